import { OAAppBar } from '../../../widget/oa_appbar';

export interface SJPGDetailPageProps { datamodel: string }

/** Placeholder until the screen lands. */
export function SJPGDetailPage(props: SJPGDetailPageProps) {
  void props;
  return <OAAppBar title={'商机评估审批'} />;
}
