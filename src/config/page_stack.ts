/**
 * The bookkeeping of the app's one page stack: which page was opened by whom, and what each
 * opener gets back. The navigator (Ionic's router) moves the pages and tells the stack about every
 * location it shows; the stack resolves an opener when its page leaves, with the value the page was
 * popped with, or with `undefined` when it was left with back (device key, browser, app bar).
 * Pure: no React, no browser.
 */

/** A location as the navigator reports it; `id` names one page instance of its history. */
export interface NavigatorLocation {
  id: string;
  pathname: string;
  search: string;
  routeAction?: string;
  routeDirection?: string;
}

export type OpenMode = 'push' | 'replace' | 'root';

/** The location of the app's root page (the main screen, or the agreement before it is accepted). */
export const ROOT_URL = '/';

/** What the stack needs of the navigator. */
export interface StackNavigator {
  open(url: string, mode: OpenMode, transition: string | undefined): void;
  back(): void;
}

export interface StackPage {
  readonly url: string;
}

interface Entry extends StackPage {
  readonly id: string;
  result?: unknown;
  readonly openers: Array<(value: unknown) => void>;
}

interface Request {
  url: string;
  resolve: (value: unknown) => void;
}

/** Told of the page that became the top: pushed, put in place of another, or uncovered by a pop. */
export type TopListener = (page: StackPage) => void;

export class PageStack {
  private readonly entries: Entry[] = [];
  private readonly requests: Request[] = [];
  navigator: StackNavigator | undefined;

  constructor(private readonly onTop: TopListener) {}

  get pages(): readonly StackPage[] {
    return this.entries;
  }

  /** Opens a location; resolves when the page opened there leaves the stack. */
  open(url: string, mode: OpenMode, transition: string | undefined): Promise<unknown> {
    const navigator = this.navigator;
    if (!navigator) {
      console.error(`Router: no navigator yet, "${url}" is not opened`);
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      const top = this.entries.at(-1);
      // The navigator does not move to the location it is at: the opener waits for that page.
      if (top?.url === url && (mode !== 'root' || this.entries.length === 1)) {
        top.openers.push(resolve);
        return;
      }
      this.requests.push({ url, resolve });
      navigator.open(url, mode, transition);
    });
  }

  /**
   * Closes the top page, resolving its opener with `value`. A page with nothing below it (the
   * browser went back into the history of an earlier start) gives way to the root page; the root
   * page itself stays.
   */
  pop(value?: unknown): void {
    const top = this.entries.at(-1);
    if (!top || !this.navigator) return;
    if (this.entries.length > 1) {
      top.result = value;
      this.navigator.back();
    } else if (top.url !== ROOT_URL) {
      top.result = value;
      this.navigator.open(ROOT_URL, 'root', undefined);
    }
  }

  /** The navigator shows a location: a new page, or one further down uncovered by back. */
  onLocation(location: NavigatorLocation): void {
    const url = location.pathname + location.search;
    const request = this.takeRequest(url);
    const index = this.entries.findIndex((e) => e.id === location.id);
    if (index >= 0) {
      const entry = this.entries[index];
      if (request) entry.openers.push(request.resolve);
      if (index === this.entries.length - 1) return;
      this.closeFrom(index + 1);
      this.onTop(entry);
      return;
    }
    const entry: Entry = { id: location.id, url, openers: request ? [request.resolve] : [] };
    if (location.routeDirection === 'root' || location.routeAction === 'pop') {
      // A fresh root, or back to a location that is not on the stack (browser history of an
      // earlier root): the page is the only one.
      this.closeFrom(0);
    } else if (location.routeAction === 'replace') {
      this.closeFrom(this.entries.length - 1);
    }
    this.entries.push(entry);
    this.onTop(entry);
  }

  private takeRequest(url: string): Request | undefined {
    const index = this.requests.findIndex((r) => r.url === url);
    return index < 0 ? undefined : this.requests.splice(index, 1)[0];
  }

  /** Removes the pages from `index` up, the top one first, resolving their openers. */
  private closeFrom(index: number): void {
    const closed = this.entries.splice(Math.max(index, 0)).reverse();
    for (const entry of closed) for (const resolve of entry.openers) resolve(entry.result);
  }
}
