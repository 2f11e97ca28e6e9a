import { CategoryList } from '../models/category';
import { decodeJson, encodeJson, type Json } from '../models/json';
import { JsonReadError, readArray, writeArray } from '../models/model';
import { PostsFilter } from '../models/posts_filter';
import { Setting } from '../models/setting';
import { preferencesStore, type PreferencesStore } from '../platform/preferences/preferences_store';
import { secureStore, type SecureStore } from '../platform/secure_store/secure_store';
import { DateTime } from '../utils/date_time';
import { SelectedPostsView } from '../utils/enums';
import { errorText } from '../utils/error_text';

/** Every key the app keeps on the device. */
export const StorageKeys = {
  token: 'token',
  termsAccepted: 'terms_accepted',
  searchHistory: 'search_history',
  categories: 'categories',
  appSettings: 'app_settings',
  adsViewed: 'ads_viewed',
  interstitialLastSeen: 'ad_interstitial_last_Seen',
  postView: 'post_view',
} as const;

/**
 * The opened key-value store: every value in memory, as the text the device keeps (booleans as
 * "true"/"false", integers in decimal), and a chain of write-throughs in the order they were made.
 */
class OpenStore {
  private pending: Promise<void> = Promise.resolve();
  /** Keys whose stored text was found unreadable, until they are written again. */
  private readonly unreadable = new Set<string>();

  constructor(
    readonly values: Map<string, string>,
    private readonly prefs: PreferencesStore,
    private readonly secure: SecureStore,
  ) {}

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.unreadable.delete(key);
    const target = this.target(key);
    this.writeThrough(key, () => target.set(key, value));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.unreadable.delete(key);
    const target = this.target(key);
    this.writeThrough(key, () => target.remove(key));
  }

  /**
   * Prints once, until the key is written again, that its stored text cannot be read. The line
   * names the key and the kind of failure, never the value (it may hold what the user searched).
   */
  reportUnreadable(key: string, error: unknown): void {
    if (this.unreadable.has(key)) return;
    this.unreadable.add(key);
    const kind = error instanceof Error ? error.name : typeof error;
    console.warn(`Storage: the stored "${key}" cannot be read (${kind}); it counts as absent until it is written again`);
  }

  /** Resolves once every write made so far (and any made meanwhile) has reached the device. */
  async flush(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.pending;
      await seen;
    } while (seen !== this.pending);
  }

  /** The sign-in token goes to the secure store; everything else to the preferences. */
  private target(key: string): PreferencesStore | SecureStore {
    return key === StorageKeys.token ? this.secure : this.prefs;
  }

  private writeThrough(key: string, write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch((e: unknown) => {
      console.warn(`Storage: writing "${key}" to the device failed: ${errorText(e)}`);
    });
  }
}

const integerText = /^-?\d+$/;

function readInteger(text: string | undefined): number | undefined {
  if (text === undefined || !integerText.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Where a filter searches: its sub-category when set, else its category. */
function effectiveCategoryId(filter: PostsFilter): number | undefined {
  return (filter.subCategory ?? filter.category)?.id;
}

function hasCategory(filter: PostsFilter): boolean {
  return filter.subCategory !== undefined || filter.category !== undefined;
}

/**
 * Typed access to the device's key-value store: the only place that knows the persisted keys,
 * their types, defaults and encodings. Every method but `init` is synchronous: reads come from
 * memory, and a write changes the value in memory at once and reaches the device later, in order.
 * A write that fails on the device is printed, never raised to the caller.
 */
export class Storage {
  /** The opened store; every instance goes through it. */
  private static prefs: OpenStore | undefined;

  private constructor() {}

  /**
   * Opens the store: reads every key from the device preferences into memory, and the sign-in
   * token from the secure store (the same preferences in a browser). Called once at start-up.
   * A store that cannot be read at all never stops the app: it starts from nothing (signed out),
   * and what it writes from then on is still written through.
   */
  static async init(): Promise<Storage> {
    const prefs = preferencesStore.get();
    const secure = secureStore.get();
    Storage.prefs = new OpenStore(await Storage.readDevice(prefs, secure), prefs, secure);
    return new Storage();
  }

  private static async readDevice(prefs: PreferencesStore, secure: SecureStore): Promise<Map<string, string>> {
    let values: Map<string, string>;
    try {
      values = await prefs.readAll();
    } catch (e) {
      console.warn(`Storage: the preferences could not be read, starting with nothing stored: ${errorText(e)}`);
      return new Map();
    }
    values.delete(StorageKeys.token);
    try {
      const token = await secure.get(StorageKeys.token);
      if (token !== undefined) values.set(StorageKeys.token, token);
    } catch (e) {
      // An unreadable secure store (say, a device restored from a backup) means signed out.
      console.warn(`Storage: the sign-in token could not be read: ${errorText(e)}`);
    }
    return values;
  }

  private get store(): OpenStore {
    if (!Storage.prefs) throw new Error('Storage is not open: await Storage.init() first');
    return Storage.prefs;
  }

  /** Resolves once every write made so far has reached the device (for tests: nothing in the app waits for a write). */
  flush(): Promise<void> {
    return this.store.flush();
  }

  getToken(): string | undefined {
    return this.store.get(StorageKeys.token);
  }
  setToken(token: string): void {
    this.store.set(StorageKeys.token, token);
  }
  removeToken(): void {
    this.store.remove(StorageKeys.token);
  }

  getTermsAccepted(): boolean | undefined {
    const text = this.store.get(StorageKeys.termsAccepted);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }
  setTermsAccepted(): void {
    this.store.set(StorageKeys.termsAccepted, 'true');
  }

  /**
   * The stored searches, oldest first; a new empty list when none are stored or the stored text
   * is no list. An entry that does not read as a search is left out (and dropped by the next write).
   */
  getSearchFilters(): PostsFilter[] {
    const key = StorageKeys.searchHistory;
    const entries = this.readStored(key, (json) => {
      if (!Array.isArray(json)) throw new JsonReadError(`${key}: expected list`);
      return json;
    });
    const filters: PostsFilter[] = [];
    for (const entry of entries ?? []) {
      try {
        filters.push(PostsFilter.fromJson(entry));
      } catch (e) {
        this.store.reportUnreadable(key, e);
      }
    }
    return filters;
  }

  /** Stores a search by words or by ad id, unless the history already holds one like it. */
  addSearchFilter(filter: PostsFilter): void {
    if (!filter.searchTerm && filter.id === undefined) return;
    const history = this.getSearchFilters();
    if (!this.filterExists(history, filter)) history.push(filter);
    this.store.set(StorageKeys.searchHistory, encodeJson(writeArray(history)));
  }

  /** True when the list already holds a search like this one (same words and category, or same ad id). */
  filterExists(list: readonly PostsFilter[], filter: PostsFilter): boolean {
    const term = (filter.searchTerm ?? '').toLowerCase();
    if (term === '') {
      if (filter.id === undefined) return false;
      return list.some((entry) => entry.id === filter.id);
    }
    const withCategory = hasCategory(filter);
    const categoryId = effectiveCategoryId(filter);
    return list.some((entry) => {
      const entryTerm = (entry.searchTerm ?? '').toLowerCase();
      if (entryTerm === '' || entryTerm !== term) return false;
      if (!withCategory) return !hasCategory(entry);
      return hasCategory(entry) && effectiveCategoryId(entry) === categoryId;
    });
  }

  clearSearchHistory(): void {
    this.store.remove(StorageKeys.searchHistory);
  }

  /** The stored category tree, decoded afresh on every call; absent when none (or nothing readable) is stored. */
  getCategories(): CategoryList | undefined {
    return this.readStored(StorageKeys.categories, (json) => CategoryList.fromJson(json));
  }
  setCategories(list: CategoryList): void {
    this.store.set(StorageKeys.categories, encodeJson(list.toJson()));
  }

  /** The stored remote settings in stored order; absent when none (or nothing readable) are stored. */
  getAppSettings(): Setting[] | undefined {
    return this.readStored(StorageKeys.appSettings, (json) => readArray(Setting, json));
  }

  setAppSettings(list: readonly Setting[]): void {
    this.store.set(StorageKeys.appSettings, encodeJson(writeArray(list)));
  }

  /**
   * Reads a stored JSON text. A text that does not decode (half written, or from another version
   * of the app) counts as absent, so that no screen fails on it; the next write replaces it.
   */
  private readStored<T>(key: string, read: (json: Json) => T): T | undefined {
    const text = this.store.get(key);
    if (text === undefined) return undefined;
    try {
      return read(decodeJson(text));
    } catch (e) {
      this.store.reportUnreadable(key, e);
      return undefined;
    }
  }

  /** Post pages viewed since the last interstitial ad. */
  getAdsViewed(): number {
    return readInteger(this.store.get(StorageKeys.adsViewed)) ?? 0;
  }
  incrementAdsViewed(): void {
    this.store.set(StorageKeys.adsViewed, String(this.getAdsViewed() + 1));
  }
  resetAdsViewed(): void {
    this.store.set(StorageKeys.adsViewed, '0');
  }

  /** When the last interstitial ad was shown, as a local time; absent when never. */
  getInterstitialLastSeen(): DateTime | undefined {
    const ms = readInteger(this.store.get(StorageKeys.interstitialLastSeen));
    return ms === undefined ? undefined : DateTime.fromMillis(ms);
  }
  /** Stores the time in whole milliseconds since the epoch. */
  setInterstitialLastSeen(time: DateTime): void {
    this.store.set(StorageKeys.interstitialLastSeen, String(Math.floor(time.millisecondsSinceEpoch)));
  }
  removeInterstitialLastSeen(): void {
    this.store.remove(StorageKeys.interstitialLastSeen);
  }

  /** The list or grid choice of post lists; grid when nothing (or nothing known) is stored. */
  getPostsView(): SelectedPostsView {
    const text = this.store.get(StorageKeys.postView);
    return (text === undefined ? undefined : SelectedPostsView.fromText(text)) ?? SelectedPostsView.GridView;
  }
  setPostsView(view: SelectedPostsView): void {
    this.store.set(StorageKeys.postView, SelectedPostsView.text(view));
  }
}
