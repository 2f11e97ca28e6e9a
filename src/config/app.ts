import { InstanceLocator, Services } from '../components/instance_locator';
import type { Storage } from '../data/storage';
import type { ReactNode } from 'react';
import type { Setting } from '../models/setting';
import type { AppPath } from './paths';

/** Options of a navigation by path. */
export interface NavigateOptions {
  /** Replace the current page instead of pushing a new one. */
  replace?: boolean;
  /** Remove every page below the new one. */
  clearStack?: boolean;
  /** The page transition, such as "fadeIn" or "inFromRight". */
  transition?: string;
}

/**
 * A page without a route path (search results for a filter, the web page, edit pages, choosers),
 * pushed on the same stack as named routes. `render` receives nothing through the URL or history
 * state: whatever the page needs is captured by reference in the closure.
 */
export interface PageObject {
  /** Draws the page; called once when the page is first shown. */
  render: () => ReactNode;
  /** A name for diagnostics only; page objects report no screen view. */
  name?: string;
}

/**
 * The app's router: one stack of pages, named routes and page objects alike. Every opening is
 * awaited: it resolves with the value the opened page is closed with (`pop(value)`), or with
 * `undefined` when the page is left with back (device key, browser, app bar).
 */
export interface AppRouter {
  /** Opens the page of a path built by `Paths`. */
  navigateTo(path: AppPath, options?: NavigateOptions): Promise<unknown>;
  push(page: PageObject, options?: NavigateOptions): Promise<unknown>;
  /** Closes the top page, resolving its opener with `value`. */
  pop(value?: unknown): void;
  /** Loads the screen of a path ahead of its first opening. */
  preload?(path: AppPath): Promise<void>;
  /** Whether the top page is the page of this path (opening it again opens no new page). */
  isOnTop?(path: AppPath): boolean;
  /** Whether a page lies below the top page (so that `pop` uncovers it). */
  canPop?(): boolean;
}

const decimalInteger = /^[+-]?\d+$/;

/** The text as a decimal integer; absent when it is not one. */
function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalInteger.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

function reportMalformed(key: string, fallback: string): void {
  console.warn(`App: setting "${key}" is not a decimal integer, using ${fallback}`);
}

/**
 * The app-wide router and the remote settings. The settings are fetched at start-up and kept by
 * `Storage`; every getter reads them afresh, so settings stored later are seen at the next access.
 * A malformed number never reaches the screen that asked: the getter gives its default and prints
 * one line naming the key.
 */
export class App {
  /** Set once by the app root when it first starts; absent before. */
  static router: AppRouter | undefined;

  private constructor() {}

  static get storage(): Storage {
    return InstanceLocator.locator.get(Services.storage);
  }

  /** The first stored setting with exactly this key, or absent. */
  static getSetting(key: string): Setting | undefined {
    return App.storage.getAppSettings()?.find((s) => s.key === key);
  }

  private static integer(key: string, fallback: number): number {
    const value = App.getSetting(key)?.value;
    if (value === undefined) return fallback;
    const parsed = parseDecimal(value);
    if (parsed === undefined) {
      reportMalformed(key, String(fallback));
      return fallback;
    }
    return parsed;
  }

  /** Most photos one ad may carry. */
  static get maxPhotosUpload(): number {
    return App.integer('app.upload.images.max', 20);
  }
  static get homeScreenTrendindAdsPosition(): number {
    return App.integer('app.homescreen.position.trendingads', 0);
  }
  static get homeScreenRentalAssistancePosition(): number {
    return App.integer('app.homescreen.position.rentalassistance', 0);
  }
  static get homeScreenSponsoredAdsPosition(): number {
    return App.integer('app.homescreen.position.sponsoredads', 0);
  }
  static get homeScreenCategoriesPosition(): number {
    return App.integer('app.homescreen.position.popularcategories', 0);
  }
  static get homeScreenPremiumAdsPosition(): number {
    return App.integer('app.homescreen.position.premium', 0);
  }
  static get homeScreenBannerPosition(): number {
    return App.integer('app.homescreen.position.banner', 0);
  }

  /** Category ids of the home rows, in the order given; empty when any piece is malformed. */
  static get homeScreenCategories(): number[] {
    const key = 'app.homescreen.categories';
    const value = App.getSetting(key)?.value;
    if (value === undefined) return [];
    const ids = value.split(',').map(parseDecimal);
    if (ids.some((id) => id === undefined)) {
      reportMalformed(key, 'no category rows');
      return [];
    }
    return ids as number[];
  }

  /** Seconds that must pass between two interstitial ads. */
  static get adsInterstitialTimeInterval(): number {
    return App.integer('app.ads.interstitial.interval', 60);
  }
  /** Post views after which the interval is waived. */
  static get adsInterstitialFrequency(): number {
    return App.integer('app.ads.interstitial.frequency', 3);
  }

  /** True exactly when the value is "true" or "1". */
  static get adsEnabled(): boolean {
    const value = App.getSetting('app.ads.enabled')?.value;
    return value === 'true' || value === '1';
  }

  static get rentalAssistanceWhatsapp(): string | undefined {
    return App.getSetting('rentalassistance.whatsapp')?.value;
  }
  /** WhatsApp number of the sales contact. */
  static get whatsappContact(): string | undefined {
    return App.getSetting('contact.mobile')?.value;
  }
}
