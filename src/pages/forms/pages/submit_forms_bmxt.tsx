import { OAAppBar } from '../../../widget/oa_appbar';

export interface SubmitFormsBmxtProps { title: string }

/** Placeholder until the screen lands. */
export function SubmitFormsBmxt(props: SubmitFormsBmxtProps) {
  void props;
  return <OAAppBar title={props.title} />;
}
