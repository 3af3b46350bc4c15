import type { PageType } from '../../config/tool/other/enum';
import { ListPage } from './pages/list_page';
import { PendingPage } from './pages/pending_page';
import { ProcessedPage } from './pages/processed_page';

/** The two-tab list screen of one approval entry. */
export function ApprovalEntry({ pageType }: { pageType: PageType }) {
  return (
    <ListPage
      pages={[
        <PendingPage key="pending" pageType={pageType} />,
        <ProcessedPage key="processed" pageType={pageType} />,
      ]}
    />
  );
}
