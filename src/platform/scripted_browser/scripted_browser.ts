import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';

/** What a scripted browser view tells while it is open. */
export interface ScriptedBrowserEvents {
  /** The view moves to this address (each page it starts). */
  onNavigation(url: string): void;
  /** The page shown has finished loading. */
  onPageLoaded(): void;
}

/** One open view. */
export interface ScriptedBrowserView {
  /** Runs a script in the page shown now. */
  runScript(code: string): Promise<void>;
  /** Closes the view if it is open. */
  close(): Promise<void>;
  /** Settles once the view has closed, by the user or by `close`. */
  readonly closed: Promise<void>;
}

/**
 * On a device: a separate browser view over the app whose pages the app can follow and script (the
 * payment page), without access to the app's bridge; links to other apps never leave it. The web
 * build shows such pages in a frame instead (`WebView` with `keepOrigin`), and posts its script
 * to the page as a message.
 */
export interface ScriptedBrowser {
  open(url: string, title: string, events: ScriptedBrowserEvents): Promise<ScriptedBrowserView>;
}

// The plugin's code is loaded on first use: never in the browser build, and not before it is needed on a device.
const inAppBrowser = lazyPlugin(() => import('@capgo/inappbrowser'), (m) => m.InAppBrowser);

export class CapgoScriptedBrowser implements ScriptedBrowser {
  open(url: string, title: string, events: ScriptedBrowserEvents): Promise<ScriptedBrowserView> {
    return inAppBrowser.use((InAppBrowser) => this.openIn(InAppBrowser, url, title, events));
  }

  private async openIn(
    InAppBrowser: (typeof import('@capgo/inappbrowser'))['InAppBrowser'],
    url: string,
    title: string,
    events: ScriptedBrowserEvents,
  ): Promise<ScriptedBrowserView> {
    let id: string | undefined;
    // Events of another view (none is expected) are not ours; those before the id is known are.
    const ours = (event: { id?: string }) => id === undefined || event.id === undefined || event.id === id;
    let markClosed!: () => void;
    const closed = new Promise<void>((resolve) => (markClosed = resolve));
    const listeners = await Promise.all([
      InAppBrowser.addListener('urlChangeEvent', (event) => ours(event) && events.onNavigation(event.url)),
      InAppBrowser.addListener('browserPageLoaded', (event) => ours(event) && events.onPageLoaded()),
      InAppBrowser.addListener('closeEvent', (event) => ours(event) && markClosed()),
    ]);
    void closed.then(() => Promise.all(listeners.map((l) => l.remove())));
    try {
      ({ id } = await InAppBrowser.openWebView({ url, title, preventDeeplink: true }));
    } catch (e) {
      markClosed();
      throw e;
    }
    return {
      closed,
      runScript: (code) => InAppBrowser.executeScript({ code, id }),
      async close() {
        await InAppBrowser.close({ id }).catch(() => {
          // already closed
        });
        markClosed();
      },
    };
  }
}

export const scriptedBrowser = serviceSlot<ScriptedBrowser>(() => new CapgoScriptedBrowser());
