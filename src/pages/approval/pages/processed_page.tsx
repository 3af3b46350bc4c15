import type { PageType } from '../../../config/tool/other/enum';

export interface ProcessedPageProps {
  pageType: PageType;
}

/** Placeholder until the screen lands. */
export function ProcessedPage({ pageType }: ProcessedPageProps) {
  return <div data-page-type={pageType} />;
}
