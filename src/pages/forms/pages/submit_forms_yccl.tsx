import { OAAppBar } from '../../../widget/oa_appbar';

export interface SubmitFormsYcclProps { title: string }

/** Placeholder until the screen lands. */
export function SubmitFormsYccl(props: SubmitFormsYcclProps) {
  void props;
  return <OAAppBar title={props.title} />;
}
