import { lazy, type ReactElement } from 'react';
import type { RouteHandler } from '../../platform/navigator';
import { LazyScreen } from '../../platform/screen_error_boundary';
import { OAAppBar } from '../../widget/oa_appbar';
import { chooserKind, detailIdOf, organizationIdOf } from './route_query';

// Each pushed screen is its own chunk: a form entry never loads the approval screens, and back.
const SJPGDetailPage = lazy(() =>
  import('../../pages/approval/pages/sjpg_detail_page').then((m) => ({
    default: m.SJPGDetailPage,
  })),
);
const CPXHDetailPage = lazy(() =>
  import('../../pages/approval/pages/cpxh_detail_page').then((m) => ({
    default: m.CPXHDetailPage,
  })),
);
const ChooseMessagePage = lazy(() =>
  import('../../pages/forms/pages/choose_message_page').then((m) => ({
    default: m.ChooseMessagePage,
  })),
);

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
