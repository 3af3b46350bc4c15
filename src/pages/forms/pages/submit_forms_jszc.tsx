import { OAAppBar } from '../../../widget/oa_appbar';

export interface SubmitFormsJszcProps { title: string }

/** Placeholder until the screen lands. */
export function SubmitFormsJszc(props: SubmitFormsJszcProps) {
  void props;
  return <OAAppBar title={props.title} />;
}
