import { OAAppBar } from '../../../widget/oa_appbar';
import type { ChoosePageType } from '../../../config/tool/other/enum';
export interface ChooseMessagePageProps { pageType: ChoosePageType; organizationId: number | null }

/** Placeholder until the screen lands. */
export function ChooseMessagePage(props: ChooseMessagePageProps) {
  void props;
  return <OAAppBar title={'选择'} />;
}
