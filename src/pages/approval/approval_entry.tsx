import { DETAIL_SCREENS_CODE } from '../../config/routers/routers_hander';
import type { PageType } from '../../config/tool/other/enum';
import { usePrefetchAtIdle } from '../../platform/named_lazy';
import { ListPage } from './pages/list_page';
import { PendingPage } from './pages/pending_page';
import { ProcessedPage } from './pages/processed_page';
import { FILTER_PANEL_CODE } from './widget/oa_search_bar';

/** What a tap on the list screen may open next: a detail screen or the filter panel. */
const NEXT_CODE = [...DETAIL_SCREENS_CODE, ...FILTER_PANEL_CODE];

/** The two-tab list screen of one approval entry. */
export function ApprovalEntry({ pageType }: { pageType: PageType }) {
  usePrefetchAtIdle(NEXT_CODE);
  return (
    <ListPage
      pages={[
        <PendingPage key="pending" pageType={pageType} />,
        <ProcessedPage key="processed" pageType={pageType} />,
      ]}
    />
  );
}
