import type { PageType } from '../../../config/tool/other/enum';

export interface PendingPageProps {
  pageType: PageType;
}

/** Placeholder until the screen lands. */
export function PendingPage({ pageType }: PendingPageProps) {
  return <div data-page-type={pageType} />;
}
