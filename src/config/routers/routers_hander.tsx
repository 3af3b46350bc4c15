import type { ReactElement } from 'react';
import type { CodeLoad } from '../../platform/code_loading';
import { namedLazy } from '../../platform/named_lazy';
import type { RouteHandler } from '../../platform/navigator';
import { LazyScreen } from '../../platform/screen_error_boundary';
import { OAAppBar } from '../../widget/oa_appbar';
import { chooserKind, detailIdOf, organizationIdOf } from './route_query';

// Each pushed screen is its own chunk: a form entry never loads the approval screens, and back.
const SJPGDetailPage = namedLazy(
  () => import('../../pages/approval/pages/sjpg_detail_page'),
  'SJPGDetailPage',
);
const CPXHDetailPage = namedLazy(
  () => import('../../pages/approval/pages/cpxh_detail_page'),
  'CPXHDetailPage',
);
const ChooseMessagePage = namedLazy(
  () => import('../../pages/forms/pages/choose_message_page'),
  'ChooseMessagePage',
);

/** The code of the screens a row of the approval lists opens. */
export const DETAIL_SCREENS_CODE: ReadonlyArray<CodeLoad<unknown>> = [
  SJPGDetailPage.preload,
  CPXHDetailPage.preload,
];

/** The code of the chooser a request form opens. */
export const CHOOSER_SCREEN_CODE: CodeLoad<unknown> = ChooseMessagePage.preload;

// A screen whose code cannot be fetched (a lost connection) still shows a title bar to go back with.
const loading = (element: ReactElement) => (
  <LazyScreen loading={null} failed={<OAAppBar title="" />}>
    {element}
  </LazyScreen>
);

export const notFoundHandler: RouteHandler = () => null;

export const sjpgDetailHandler: RouteHandler = (query) =>
  loading(<SJPGDetailPage datamodel={detailIdOf(query)} />);

export const cpxhDetailHandler: RouteHandler = (query) =>
  loading(<CPXHDetailPage datamodel={detailIdOf(query)} />);

export const chooseCpxhHandler: RouteHandler = (query) =>
  loading(
    <ChooseMessagePage
      pageType={chooserKind(query.first('pageType'))}
      organizationId={organizationIdOf(query)}
    />,
  );
