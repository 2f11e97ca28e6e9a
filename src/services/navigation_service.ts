import { App, type AppRouter } from '../config/app';

/**
 * The key of the app's one navigator. Its current state is the router that the app root keeps in
 * `App.router`; before the app root has started there is none.
 */
export class NavigatorKey {
  get currentState(): AppRouter | undefined {
    return App.router;
  }
}

/**
 * Lets code without a screen of its own navigate: the push handler, the link rules and the token
 * renewal, which returns the app to "/" when the sign-in can no longer be renewed.
 */
export class NavigationService {
  readonly navigatorKey: NavigatorKey;

  constructor(navigatorKey: NavigatorKey = new NavigatorKey()) {
    this.navigatorKey = navigatorKey;
  }

  /**
   * Opens "/" with every other page removed and resolves when that navigation completes. Before
   * the app has a router (a refused token renewal during start-up) nothing can be shown yet: the
   * call prints a line and resolves without navigating.
   */
  navigateTo(): Promise<unknown> {
    const router = this.navigatorKey.currentState;
    if (!router) {
      console.log('NavigationService: no navigator yet, staying where the app is');
      return Promise.resolve(undefined);
    }
    return router.navigateTo('/', { clearStack: true });
  }
}
