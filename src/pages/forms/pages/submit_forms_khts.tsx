import { OAAppBar } from '../../../widget/oa_appbar';

export interface SubmitFormsKhtsProps { title: string }

/** Placeholder until the screen lands. */
export function SubmitFormsKhts(props: SubmitFormsKhtsProps) {
  void props;
  return <OAAppBar title={props.title} />;
}
