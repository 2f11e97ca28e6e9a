import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { appAnalytics } from '../components/analytics_client';
import type { AppRouter, NavigateOptions, PageObject } from './app';
import { Paths, type AppPath } from './paths';
import { PageStack, ROOT_URL, type OpenMode, type StackNavigator, type StackPage } from './page_stack';
import type { RouteHandler } from './route_handlers';
import { absolutePath, RouteTable, screenName, type RouteParams } from './route_matcher';
import { Routes } from './routes';
import { DEFAULT_ROUTE_TRANSITION, TransitionType, transitionAnimation } from './route_transitions';
import { errorText } from '../utils/error_text';
import './app_router.css';

/**
 * Page objects live at a location of their own under this prefix, numbered within the run, with
 * the named page below them in "at" (where a reload of the web build goes: page objects are gone
 * then). The object itself stays in memory, handed over by reference.
 */
const PAGE_PREFIX = '/_page/';
const runId = Date.now().toString(36);

function pageKeyOf(url: string): string | undefined {
  if (!url.startsWith(PAGE_PREFIX)) return undefined;
  return url.slice(PAGE_PREFIX.length).split(/[?#]/, 1)[0];
}

function namedPathBelowPage(url: string): string {
  const query = url.split('?')[1] ?? '';
  return new URLSearchParams(query).get('at') ?? '/';
}

/**
 * `App.router`: one stack of pages over Ionic's router, named routes and page objects alike.
 * Every opening resolves with the value its page is popped with, `undefined` when it is left with
 * back. A named page reports its path (without query and fragment) to analytics whenever it
 * becomes the top; page objects report nothing.
 */
export class StackRouter implements AppRouter {
  readonly table = new RouteTable<RouteHandler>();
  readonly stack: PageStack;
  private readonly pages = new Map<string, PageObject>();
  private nextPageNumber = 1;
  /** The page opened directly at start, put over the root page once that is drawn. */
  private launchTop: string | undefined;

  /** `configure` defines the routes: the app's table unless a test gives its own. */
  constructor(configure: (table: RouteTable<RouteHandler>) => void = Routes.configureRoutes) {
    configure(this.table);
    this.stack = new PageStack((page) => this.reportScreen(page));
  }

  async navigateTo(path: AppPath, options: NavigateOptions = {}): Promise<unknown> {
    const match = this.table.match(path);
    try {
      await match.handler.load();
    } catch (e) {
      console.error(`Router: the screen of "${path}" could not be loaded: ${errorText(e)}`);
      return undefined;
    }
    const transition = options.transition ?? (match.route ? (match.transition ?? DEFAULT_ROUTE_TRANSITION) : TransitionType.native);
    // A fragment means nothing to a screen; the location is the path and its query.
    return this.stack.open(absolutePath(path.split('#', 1)[0]), modeOf(options), transition);
  }

  push(page: PageObject, options: NavigateOptions = {}): Promise<unknown> {
    const key = `${runId}-${this.nextPageNumber++}`;
    this.pages.set(key, page);
    const at = this.topNamedUrl();
    const opening = this.stack.open(`${PAGE_PREFIX}${key}?at=${encodeURIComponent(at)}`, modeOf(options), options.transition);
    // Settled once the page has left the stack (or was never opened): the object goes with it.
    void opening.then(() => this.pages.delete(key));
    return opening;
  }

  pop(value?: unknown): void {
    this.stack.pop(value);
  }

  canPop(): boolean {
    return this.stack.pages.length > 1;
  }

  isOnTop(path: AppPath): boolean {
    return this.stack.pages.at(-1)?.url === absolutePath(path.split('#', 1)[0]);
  }

  /** The navigator that moves the pages (Ionic's router, once the outlet is mounted). */
  attach(navigator: StackNavigator): void {
    this.stack.navigator = navigator;
  }

  /** Loads the screen of a location before it is first drawn (the launch location). */
  async preload(url: string): Promise<void> {
    if (pageKeyOf(url) !== undefined) return;
    await this.table.match(url).handler.load();
  }

  /** True when the screen of a location can be drawn at once (its code is in, or it is a page object). */
  isLoaded(url: string): boolean {
    return pageKeyOf(url) !== undefined || this.table.match(url).handler.loaded;
  }

  /**
   * The pages the app starts with for the address it was opened at (by the browser, or a link).
   * A page opened directly gets the root page beneath it, so that its back button, and every
   * page that closes itself, lands on the main screen. A page object of an earlier run is gone:
   * its named page below takes its place.
   */
  launchPages(url: string): string[] {
    const named = pageKeyOf(url) === undefined ? url : namedPathBelowPage(url);
    const onRoot = this.table.match(named).handler === this.table.match(ROOT_URL).handler;
    return onRoot ? [named] : [ROOT_URL, named];
  }

  /**
   * Starts at `url`: returns the launch pages, the first being where the navigator starts (the
   * root page for a page opened directly), and keeps the page to open over it once the first page
   * has taken its place.
   */
  start(url: string): string[] {
    const pages = this.launchPages(url);
    this.launchTop = pages[1];
    return pages;
  }

  /** A page has been drawn for its location: the first one lets the page opened directly go over it. */
  pageDrawn(): void {
    const top = this.launchTop;
    if (top === undefined) return;
    this.launchTop = undefined;
    void this.navigateTo(Paths.fromText(top), { transition: TransitionType.none });
  }

  /** What the page at a location draws: called once, when that page is first shown. */
  contentFor(url: string): ReactNode {
    const key = pageKeyOf(url);
    if (key !== undefined) {
      const page = this.pages.get(key);
      return page ? page.render() : <PageGone router={this} namedPath={namedPathBelowPage(url)} />;
    }
    const match = this.table.match(url);
    return <RouteScreen handler={match.handler} params={match.params} />;
  }

  private topNamedUrl(): string {
    const named = this.stack.pages.findLast((p) => pageKeyOf(p.url) === undefined);
    return named?.url ?? '/';
  }

  private reportScreen(page: StackPage): void {
    if (pageKeyOf(page.url) !== undefined) return;
    appAnalytics()
      .logScreenView(screenName(page.url))
      .catch((e: unknown) => console.error(`Recording the screen view failed: ${errorText(e)}`));
  }
}

function modeOf(options: NavigateOptions): OpenMode {
  if (options.clearStack) return 'root';
  return options.replace ? 'replace' : 'push';
}

/** A named route's screen; draws once its code is loaded (at once when the router preloaded it). */
function RouteScreen({ handler, params }: { handler: RouteHandler; params: RouteParams }) {
  const [loaded, setLoaded] = useState(handler.loaded);
  useEffect(() => {
    if (loaded) return;
    handler.load().then(
      () => setLoaded(true),
      (e: unknown) => console.error(`Router: a screen could not be loaded: ${errorText(e)}`),
    );
  }, [handler, loaded]);
  return loaded ? handler.build(params) : <IonPage />;
}

/** A page object that no longer exists (the web build was reloaded): its named page takes its place. */
function PageGone({ router, namedPath }: { router: StackRouter; namedPath: string }) {
  useEffect(() => {
    void router.navigateTo(Paths.fromText(namedPath), { replace: true });
  }, [router, namedPath]);
  return <IonPage />;
}

/** One page of the outlet: draws the location it was opened at, for as long as it lives. */
function RoutedPage({ router }: { router: StackRouter }) {
  const location = useLocation();
  const [content] = useState(() => router.contentFor(location.pathname + location.search));
  useEffect(() => router.pageDrawn(), [router]);
  return content;
}

function ionNavigator(ion: ReturnType<typeof useIonRouter>): StackNavigator {
  return {
    open(url, mode, transition) {
      const animation = transitionAnimation(transition);
      if (mode === 'root') ion.navigateRoot(url, animation);
      else ion.push(url, 'forward', mode, undefined, animation);
    },
    back() {
      ion.goBack();
    },
  };
}

/** Hands Ionic's router to the stack and reports each location it shows. */
function StackBridge({ router }: { router: StackRouter }) {
  const ion = useIonRouter();
  useLayoutEffect(() => {
    router.attach(ionNavigator(ion));
  }, [router, ion]);
  const { routeInfo } = ion;
  useLayoutEffect(() => {
    router.stack.onLocation(routeInfo);
  }, [router, routeInfo]);
  return null;
}

/** The class of an outlet page that Ionic has made inert for a transition: its cover takes the taps. */
export const INERT_PAGE_CLASS = 'kvr-outlet-inert';

/**
 * Ionic makes both pages of a transition inert with an inline `pointer-events: none` on each page,
 * and takes it off when the transition ends (or fails). That property is inherited: on a large
 * page (the main screen beneath the search page, a list beneath an ad) every element was restyled
 * and repainted in the frame of the tap. The outlet's pages keep their own pointer events (see
 * app_router.css) and a page Ionic marks inert gets a cover instead, one element's change.
 * Returns the function that stops watching.
 */
export function coverInertPages(outlet: HTMLElement): () => void {
  const follow = (page: HTMLElement) => page.classList.toggle(INERT_PAGE_CLASS, page.style.pointerEvents === 'none');
  const styles = new MutationObserver((records) => {
    for (const record of records) follow(record.target as HTMLElement);
  });
  const watch = (node: Node) => {
    if (!(node instanceof HTMLElement) || !node.classList.contains('ion-page')) return;
    styles.observe(node, { attributes: true, attributeFilter: ['style'] });
    follow(node);
  };
  const pages = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(watch);
  });
  pages.observe(outlet, { childList: true });
  outlet.childNodes.forEach(watch);
  return () => {
    pages.disconnect();
    styles.disconnect();
  };
}

/**
 * The outlet of every page. Each route row has an outlet route of its own (so that Ionic keeps one
 * view per page); what a page draws is decided by the route table, not by these patterns.
 * Place it inside `IonReactRouter`.
 */
export function AppRouterOutlet({ router }: { router: StackRouter }): ReactNode {
  const page = <RoutedPage router={router} />;
  const patterns = [...new Set(router.table.routes.map((r) => absolutePath(r.path)))];
  const outlet = useRef<HTMLIonRouterOutletElement>(null);
  useLayoutEffect(() => (outlet.current ? coverInertPages(outlet.current) : undefined), []);
  return (
    <>
      <StackBridge router={router} />
      <IonRouterOutlet ref={outlet} className="kvr-outlet">
        {patterns.map((pattern) => (
          <Route key={pattern} path={pattern} element={page} />
        ))}
        <Route path={`${PAGE_PREFIX}:key`} element={page} />
        <Route path="*" element={page} />
      </IonRouterOutlet>
    </>
  );
}
