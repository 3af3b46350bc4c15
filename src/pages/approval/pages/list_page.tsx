import type { ReactElement } from 'react';
import { HomeMethod } from '../../../config/method/method';
import { OAAppBar } from '../../../widget/oa_appbar';
import { useWatchApprovalProvide } from '../provide/provide_context';

export interface ListPageProps {
  pages: readonly [ReactElement, ReactElement];
}

/** Placeholder until the screen lands. */
export function ListPage({ pages }: ListPageProps) {
  const provide = useWatchApprovalProvide();
  return (
    <>
      <OAAppBar title={provide.listTitle} backAction={() => HomeMethod.instance.pop()} />
      {pages[0]}
    </>
  );
}
