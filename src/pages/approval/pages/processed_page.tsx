import type { PageType } from '../../../config/tool/other/enum';
import { ApprovalList } from './approval_list';
import { LIST_VARIANTS } from './approval_list_state';

export interface ProcessedPageProps {
  pageType: PageType;
}

/** The "已处理" tab: items the user has decided, with their outcome. */
export function ProcessedPage({ pageType }: ProcessedPageProps) {
  return <ApprovalList pageType={pageType} variant={LIST_VARIANTS.processed} />;
}
