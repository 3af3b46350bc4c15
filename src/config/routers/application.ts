import { PathRouter } from '../../platform/navigator';

/** The app's path router, published for every screen. */
export class Application {
  static router: PathRouter = new PathRouter();
}
