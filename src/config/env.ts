/**
 * The configuration file: plain KEY=VALUE lines shipped as `app.env` beside the app.
 * It is loaded first thing at start-up; reading a key before that fails.
 * Values are deployment settings and are never printed.
 */
import { errorText } from '../utils/error_text';

export const ENV_FILE_NAME = 'app.env';

export class EnvNotLoadedError extends Error {
  constructor() {
    super(`The configuration file "${ENV_FILE_NAME}" has not been loaded`);
    this.name = 'EnvNotLoadedError';
  }
}

export class EnvLoadError extends Error {
  constructor(readonly fileName: string, reason: string) {
    super(`The configuration file "${fileName}" could not be read: ${reason}`);
    this.name = 'EnvLoadError';
  }
}

/** The configuration file lacks keys the app cannot run without, or holds no http(s) address in them. */
export class EnvMissingKeysError extends Error {
  constructor(readonly keys: readonly EnvKey[]) {
    super(`The configuration file "${ENV_FILE_NAME}" does not set ${keys.join(', ')} to an http or https address`);
    this.name = 'EnvMissingKeysError';
  }
}

/** Every key the app reads from the configuration file. */
export type EnvKey =
  | 'API_BASE_URL'
  | 'WEB_BASE_URL'
  | 'URL_PRIVACY_POLICY'
  | 'URL_TERMS_AND_CONDITIONS'
  | 'ONE_SIGNAL_APP_ID'
  | 'SHORT_LINK_HOST'
  | 'WEBSITE_HOST'
  | 'SHORT_LINK_BASE_URL'
  | 'WHATSAPP_CHAT_BASE_URL'
  | 'MAP_SEARCH_BASE_URL'
  | 'AD_UNIT_ITEM_DETAIL_BANNER_ANDROID'
  | 'AD_UNIT_ITEM_DETAIL_BANNER_IOS'
  | 'AD_UNIT_PHOTO_GALLERY_BANNER_ANDROID'
  | 'AD_UNIT_PHOTO_GALLERY_BANNER_IOS'
  | 'AD_UNIT_ITEM_DETAIL_INTERSTITIAL_ANDROID'
  | 'AD_UNIT_ITEM_DETAIL_INTERSTITIAL_IOS'
  | 'APPLE_SERVICE_ID'
  | 'GOOGLE_WEB_CLIENT_ID'
  | 'GOOGLE_IOS_CLIENT_ID'
  | 'FACEBOOK_APP_ID';

/** The app's addresses: without any of them start-up stops on the error screen. */
export const REQUIRED_ENV_KEYS = ['API_BASE_URL', 'WEB_BASE_URL', 'URL_PRIVACY_POLICY', 'URL_TERMS_AND_CONDITIONS'] as const satisfies readonly EnvKey[];

function isHttpAddress(value: string | undefined): boolean {
  return value !== undefined && /^https?:\/\/[^/?#\s]+/i.test(value);
}

/** Parses KEY=VALUE lines; blank lines and lines starting with "#" are skipped, one pair of surrounding quotes is removed. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

let loaded: Map<string, string> | undefined;

export const env = {
  /** Fetches and parses the configuration file; fails with `EnvLoadError` naming the file. */
  async load(url: string = ENV_FILE_NAME, fetchImpl: typeof fetch = fetch): Promise<void> {
    let response: Response;
    try {
      response = await fetchImpl(url, { cache: 'no-store' });
    } catch (e) {
      throw new EnvLoadError(ENV_FILE_NAME, errorText(e));
    }
    if (!response.ok) throw new EnvLoadError(ENV_FILE_NAME, `status ${response.status}`);
    const text = await response.text();
    // A dev server answers unknown paths with the index page: that is no configuration file.
    if (/^\s*</.test(text)) throw new EnvLoadError(ENV_FILE_NAME, 'not a KEY=VALUE file');
    loaded = parseEnv(text);
  },

  /** Sets the values directly (tests, and hosts that bundle their configuration). */
  loadFromText(text: string): void {
    loaded = parseEnv(text);
  },

  /** Fails with `EnvMissingKeysError` naming every required key that is absent or no http(s) address. */
  checkRequiredKeys(): void {
    const missing = REQUIRED_ENV_KEYS.filter((key) => !isHttpAddress(this.get(key)));
    if (missing.length > 0) throw new EnvMissingKeysError(missing);
  },

  get isLoaded(): boolean {
    return loaded !== undefined;
  },

  /** The value of a key, absent when the file has no such key; fails before the file is loaded. */
  get(key: EnvKey): string | undefined {
    if (!loaded) throw new EnvNotLoadedError();
    const value = loaded.get(key);
    return value === undefined || value === '' ? undefined : value;
  },

  /** Forgets the loaded file (tests only). */
  reset(): void {
    loaded = undefined;
  },
};
