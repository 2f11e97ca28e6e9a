import { isNativePlatform } from '../is_native';
import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';

/**
 * How a link is opened: `platformDefault` lets the platform choose (web links in the browser,
 * "tel:" in the dialer), `externalApplication` always leaves the app (WhatsApp, the external
 * browser), `inAppWebView` shows a web page in the app's own browser view.
 */
export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppWebView';

/** Schemes the app opens at all; anything else is refused and logged. */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);
/** Schemes the in-app browser view accepts. */
const WEB_SCHEMES = new Set(['http:', 'https:']);

/** The scheme of a link ("https:"), absent when it is no absolute URL. */
export function schemeOf(url: string): string | undefined {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim());
  return m ? `${m[1].toLowerCase()}:` : undefined;
}

/**
 * Whether a web link is a whole http or https address: one that parses, with a host. A text that
 * only starts like one ("https:javascript:alert(1)", "http://") is none.
 */
function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return WEB_SCHEMES.has(parsed.protocol) && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** Whether a link may be opened in the given mode. */
export function canOpen(url: string, mode: LaunchMode): boolean {
  const scheme = schemeOf(url);
  if (scheme === undefined) return false;
  if (WEB_SCHEMES.has(scheme)) return isWebAddress(url);
  return mode !== 'inAppWebView' && ALLOWED_SCHEMES.has(scheme);
}

/** Opens outgoing links: the browser, the dialer, the mail app, WhatsApp. */
export interface UrlLauncher {
  /** True when the link was handed to the platform; false when it was refused. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

function refuse(url: string): false {
  console.warn(`Refused to open a link with the scheme ${schemeOf(url) ?? '(none)'}`);
  return false;
}

const browserPlugin = lazyPlugin(() => import('@capacitor/browser'), (m) => m.Browser);

/** On a device: web pages in the in-app browser view, everything else through the system. */
export class NativeUrlLauncher implements UrlLauncher {
  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!canOpen(url, mode)) return refuse(url);
    if (mode === 'inAppWebView') {
      await browserPlugin.use((browser) => browser.open({ url }));
      return true;
    }
    // The shell hands any navigation away from the app's own pages to the system,
    // which opens the dialer, the mail app, WhatsApp or the browser.
    window.open(url, '_system');
    return true;
  }
}

/** In the browser: web links in a new tab, "tel:" and "mailto:" through the page's location. */
export class WebUrlLauncher implements UrlLauncher {
  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!canOpen(url, mode)) return refuse(url);
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      window.location.href = url;
    }
    return true;
  }
}

export const urlLauncher = serviceSlot<UrlLauncher>(() =>
  isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher(),
);
