import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';

/**
 * The in-app browser view of a device: a separate browser over the app (the system's own web view
 * controller), with no access to the app's bridge or storage.
 */
export interface InAppBrowser {
  /** Shows the page; resolves once the user has closed the view. */
  show(url: string): Promise<void>;
  /** Closes the view if it is open. */
  close(): Promise<void>;
}

// The plugin's code is loaded on first use: never in the browser build, and not before it is needed on a device.
const browser = lazyPlugin(() => import('@capacitor/browser'), (m) => m.Browser);

export class CapacitorInAppBrowser implements InAppBrowser {
  show(url: string): Promise<void> {
    return browser.use(async (plugin) => {
      let closed!: () => void;
      const finished = new Promise<void>((resolve) => (closed = resolve));
      const listener = await plugin.addListener('browserFinished', () => closed());
      try {
        await plugin.open({ url, presentationStyle: 'fullscreen' });
        await finished;
      } finally {
        await listener.remove();
      }
    });
  }

  async close(): Promise<void> {
    await browser.use((plugin) => plugin.close()).catch(() => {
      // nothing open
    });
  }
}

export const inAppBrowser = serviceSlot<InAppBrowser>(() => new CapacitorInAppBrowser());
