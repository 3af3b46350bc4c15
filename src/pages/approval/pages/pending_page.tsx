import type { PageType } from '../../../config/tool/other/enum';
import { ApprovalList } from './approval_list';
import { LIST_VARIANTS } from './approval_list_state';

export interface PendingPageProps {
  pageType: PageType;
}

/** The "待处理" tab: items waiting for the user's decision; its replies set the tab's count. */
export function PendingPage({ pageType }: PendingPageProps) {
  return <ApprovalList pageType={pageType} variant={LIST_VARIANTS.pending} />;
}
