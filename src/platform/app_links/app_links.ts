import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from '../is_native';
import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';

/** A link the platform delivered that is no absolute URL. */
export class MalformedLinkError extends Error {
  constructor(readonly link: string) {
    super('The link is not an absolute URL');
    this.name = 'MalformedLinkError';
  }
}

/** A listening to the link stream; `cancel` stops it (nothing is delivered after it). */
export interface AppLinkSubscription {
  cancel(): void;
}

/**
 * The links the operating system opens the app with: app links of the service's hosts and the
 * app's own scheme.
 */
export interface AppLinks {
  /**
   * The link the app was started with, absent when it was started without one. Fails with the
   * platform's error, or with `MalformedLinkError` for a link that cannot be read.
   */
  getInitialLink(): Promise<URL | undefined>;
  /** Hears the links delivered while the app runs; a malformed one arrives as an error. */
  listen(onLink: (link: URL) => void, onError: (error: unknown) => void): AppLinkSubscription;
}

/** The link as a URL; fails with `MalformedLinkError`. */
export function parseLink(link: string): URL {
  try {
    return new URL(link);
  } catch {
    throw new MalformedLinkError(link);
  }
}

/** The browser build: a web page is opened by its address, so no app link ever arrives. */
export class WebAppLinks implements AppLinks {
  async getInitialLink(): Promise<URL | undefined> {
    return undefined;
  }
  listen(): AppLinkSubscription {
    return { cancel() {} };
  }
}

// The plugin's code is loaded on first use, and only on a device.
const appPlugin = lazyPlugin(() => import('@capacitor/app'), (m) => m.App);

/** On a device, over the Capacitor App plugin: its launch URL and its "appUrlOpen" events. */
export class CapacitorAppLinks implements AppLinks {
  async getInitialLink(): Promise<URL | undefined> {
    const launch = await appPlugin.use((app) => app.getLaunchUrl());
    return launch?.url ? parseLink(launch.url) : undefined;
  }

  listen(onLink: (link: URL) => void, onError: (error: unknown) => void): AppLinkSubscription {
    let cancelled = false;
    let handle: PluginListenerHandle | undefined;
    appPlugin
      .use((app) =>
        app.addListener('appUrlOpen', ({ url }) => {
          if (cancelled) return;
          let link: URL;
          try {
            link = parseLink(url);
          } catch (e) {
            onError(e);
            return;
          }
          onLink(link);
        }),
      )
      .then(
        (added) => {
          handle = added;
          if (cancelled) void added.remove();
        },
        (e: unknown) => {
          if (!cancelled) onError(e);
        },
      );
    return {
      cancel() {
        cancelled = true;
        void handle?.remove();
      },
    };
  }
}

export const appLinks = serviceSlot<AppLinks>(() => (isNativePlatform() ? new CapacitorAppLinks() : new WebAppLinks()));
