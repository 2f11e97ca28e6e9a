import { App, type AppRouter } from '../config/app';
import { followLink, linkForLog } from './link_rules';
import { Paths } from '../config/paths';

/** Shows an http(s) page in the in-app web view; resolves when that page closes. */
export type WebPageOpener = (url: string) => Promise<unknown>;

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
  /** The web view of links that have no route (start-up hands in the app's one). */
  private readonly openWebPage: WebPageOpener;

  constructor(navigatorKey: NavigatorKey = new NavigatorKey(), openWebPage: WebPageOpener = noWebPage) {
    this.navigatorKey = navigatorKey;
    this.openWebPage = openWebPage;
  }

  /**
   * Opens "/" with every other page removed and resolves when that navigation completes. Before
   * the app has a router (a refused token renewal during start-up) nothing can be shown yet: the
   * call prints a line and resolves without navigating.
   */
  navigateTo(): Promise<unknown> {
    return this.router()?.navigateTo(Paths.root, { clearStack: true }) ?? Promise.resolve(undefined);
  }

  /**
   * Follows a link by the app's link rules (the link of an opened push notification). Resolves
   * with the value the opened page closes with; before the app has a router, nothing opens.
   */
  handleUrlNavigation(link: URL): Promise<unknown> {
    return followLink(link, {
      navigateTo: (path) => this.router()?.navigateTo(path) ?? Promise.resolve(undefined),
      openWebPage: (url) => (this.router() ? this.openWebPage(url) : Promise.resolve(undefined)),
    });
  }

  private router(): AppRouter | undefined {
    const router = this.navigatorKey.currentState;
    if (!router) console.log('NavigationService: no navigator yet, staying where the app is');
    return router;
  }
}

/** Without a web view (a service made without one) such a link only prints. */
async function noWebPage(url: string): Promise<unknown> {
  console.log(`NavigationService: no web view for ${linkForLog(new URL(url))}`);
  return undefined;
}
