import { OAAppBar } from '../../../widget/oa_appbar';

export interface CPXHDetailPageProps { datamodel: string }

/** Placeholder until the screen lands. */
export function CPXHDetailPage(props: CPXHDetailPageProps) {
  void props;
  return <OAAppBar title={'产品型号审批'} />;
}
