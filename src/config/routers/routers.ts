import type { PathRouter } from '../../platform/navigator';
import {
  chooseCpxhHandler,
  cpxhDetailHandler,
  notFoundHandler,
  sjpgDetailHandler,
} from './routers_hander';

/** Route names of the screens that are pushed inside the module. */
export class Routers {
  static readonly sjpgDetailPage = 'SGPGDetailPage';
  static readonly cpxhDetailPage = 'CPXHDetailPage';
  static readonly chooseCpxhPage = 'ChooseCpxhPage';

  static configRouters(router: PathRouter): void {
    router.notFoundHandler = notFoundHandler;
    router.define(Routers.sjpgDetailPage, sjpgDetailHandler);
    router.define(Routers.cpxhDetailPage, cpxhDetailHandler);
    router.define(Routers.chooseCpxhPage, chooseCpxhHandler);
  }
}
