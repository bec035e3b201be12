import type { Router } from './Router';

/** Process-wide values of the module. */
export class Application {
  /** The one router, configured at start-up before anything is shown. */
  static router: Router;
}
