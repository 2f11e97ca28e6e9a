import type { ScriptedBrowser, ScriptedBrowserEvents, ScriptedBrowserView } from './scripted_browser';

/** One view the fake opened; the test plays its pages and its closing. */
export class FakeScriptedView implements ScriptedBrowserView {
  readonly scripts: string[] = [];
  readonly closed: Promise<void>;
  private markClosed!: () => void;

  constructor(
    readonly url: string,
    readonly title: string,
    private readonly events: ScriptedBrowserEvents,
  ) {
    this.closed = new Promise((resolve) => (this.markClosed = resolve));
  }

  async runScript(code: string): Promise<void> {
    this.scripts.push(code);
  }
  async close(): Promise<void> {
    this.markClosed();
  }
  /** A page that starts and finishes loading at `url`. */
  load(url: string): void {
    this.events.onNavigation(url);
    this.events.onPageLoaded();
  }
  /** The user closes the view. */
  finish(): void {
    this.markClosed();
  }
}

export class FakeScriptedBrowser implements ScriptedBrowser {
  readonly views: FakeScriptedView[] = [];

  async open(url: string, title: string, events: ScriptedBrowserEvents): Promise<ScriptedBrowserView> {
    const view = new FakeScriptedView(url, title, events);
    this.views.push(view);
    return view;
  }
}
