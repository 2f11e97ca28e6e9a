import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../config/app';
import { Category, CategoryList } from '../models/category';
import { PostsFilter } from '../models/posts_filter';
import { Setting } from '../models/setting';
import { FakePreferencesStore } from '../platform/preferences/fake_preferences_store';
import { preferencesStore } from '../platform/preferences/preferences_store';
import { FakeSecureStore } from '../platform/secure_store/fake_secure_store';
import { secureStore } from '../platform/secure_store/secure_store';
import { DateTime } from '../utils/date_time';
import { closeTestStorage, openTestStorage } from '../test/test_storage';
import { SelectedPostsView } from '../utils/enums';
import { CategoryUtils } from './category_utils';
import { Storage } from './storage';

/** Opens the store over fake preferences; with a secure store given, as on a device. */
async function open(prefs = new FakePreferencesStore(), secure?: FakeSecureStore) {
  preferencesStore.set(prefs);
  if (secure) secureStore.set(secure);
  else secureStore.reset();
  return { storage: await Storage.init(), prefs };
}

afterEach(() => {
  preferencesStore.reset();
  secureStore.reset();
  vi.restoreAllMocks();
});

describe('Storage with nothing stored', () => {
  it.each<[string, (s: Storage) => unknown, unknown]>([
    ['getToken', (s) => s.getToken(), undefined],
    ['getTermsAccepted', (s) => s.getTermsAccepted(), undefined],
    ['getCategories', (s) => s.getCategories(), undefined],
    ['getAppSettings', (s) => s.getAppSettings(), undefined],
    ['getSearchFilters', (s) => s.getSearchFilters(), []],
    ['getAdsViewed', (s) => s.getAdsViewed(), 0],
    ['getInterstitialLastSeen', (s) => s.getInterstitialLastSeen(), undefined],
    ['getPostsView', (s) => s.getPostsView(), SelectedPostsView.GridView],
  ])('%s gives its default', async (_name, read, expected) => {
    const { storage } = await open();
    expect(read(storage)).toEqual(expected);
  });
});

describe('Storage keys and encodings', () => {
  const lastSeen = DateTime.local(2024, 3, 5, 14, 30, 15, 123);
  it.each<[string, (s: Storage) => void, string, string | undefined]>([
    ['setToken', (s) => s.setToken('abc.def'), 'token', 'abc.def'],
    ['setTermsAccepted', (s) => s.setTermsAccepted(), 'terms_accepted', 'true'],
    ['setPostsView(ListView)', (s) => s.setPostsView(SelectedPostsView.ListView), 'post_view', 'SelectedPostsView.ListView'],
    ['setPostsView(GridView)', (s) => s.setPostsView(SelectedPostsView.GridView), 'post_view', 'SelectedPostsView.GridView'],
    ['incrementAdsViewed from nothing', (s) => s.incrementAdsViewed(), 'ads_viewed', '1'],
    ['resetAdsViewed', (s) => s.resetAdsViewed(), 'ads_viewed', '0'],
    ['setInterstitialLastSeen', (s) => s.setInterstitialLastSeen(lastSeen), 'ad_interstitial_last_Seen', String(lastSeen.millisecondsSinceEpoch)],
    [
      'setAppSettings',
      (s) => s.setAppSettings([new Setting({ key: 'app.ads.enabled', value: '1' }), new Setting({ key: 'contact.mobile' })]),
      'app_settings',
      '[{"key":"app.ads.enabled","value":"1"},{"key":"contact.mobile","value":null}]',
    ],
    ['removeToken', (s) => s.removeToken(), 'token', undefined],
    ['removeInterstitialLastSeen', (s) => s.removeInterstitialLastSeen(), 'ad_interstitial_last_Seen', undefined],
    ['clearSearchHistory', (s) => s.clearSearchHistory(), 'search_history', undefined],
  ])('%s writes "%s" to the device', async (_name, write, key, text) => {
    const prefs = new FakePreferencesStore({ token: 'old', ad_interstitial_last_Seen: '5', search_history: '[]' });
    const { storage } = await open(prefs);
    write(storage);
    await storage.flush();
    expect(prefs.values.get(key)).toBe(text);
  });

  it('stores the category tree as the JSON of the list and reads it back anew on every call', async () => {
    const { storage, prefs } = await open();
    const tree = CategoryList.fromJson({ data: [{ id: 1, name: 'Vehicles', parent_category: 0 }, { id: 12, name: 'Cars', parent_category: 1 }] });
    storage.setCategories(tree);
    await storage.flush();
    const stored = JSON.parse(prefs.values.get('categories')!);
    expect(stored.data.map((c: { id: number }) => c.id)).toEqual([1, 12]);
    const first = storage.getCategories()!;
    expect(first.data!.map((c: Category) => c.name)).toEqual(['Vehicles', 'Cars']);
    expect(storage.getCategories()).not.toBe(first);
  });

  it('reads an unknown list/grid text as the grid', async () => {
    const { storage } = await open(new FakePreferencesStore({ post_view: 'ListView' }));
    expect(storage.getPostsView()).toBe(SelectedPostsView.GridView);
  });

  it('counts post views up from what is stored', async () => {
    const { storage } = await open(new FakePreferencesStore({ ads_viewed: '2' }));
    storage.incrementAdsViewed();
    storage.incrementAdsViewed();
    expect(storage.getAdsViewed()).toBe(4);
  });
});

describe('Storage round trip', () => {
  it('a new start reads back everything that was written', async () => {
    const first = await open();
    const s = first.storage;
    const lastSeen = DateTime.local(2023, 12, 31, 23, 59, 59, 999);
    s.setToken('tok');
    s.setTermsAccepted();
    s.setPostsView(SelectedPostsView.ListView);
    s.incrementAdsViewed();
    s.setInterstitialLastSeen(lastSeen);
    s.setAppSettings([new Setting({ key: 'app.upload.images.max', value: '8' })]);
    s.setCategories(CategoryList.fromJson({ data: [{ id: 3, name: 'Jobs', parent_category: 0 }] }));
    s.addSearchFilter(new PostsFilter({ searchTerm: 'bike' }));
    await s.flush();

    const again = (await open(new FakePreferencesStore(Object.fromEntries(first.prefs.values)))).storage;
    expect(again.getToken()).toBe('tok');
    expect(again.getTermsAccepted()).toBe(true);
    expect(again.getPostsView()).toBe(SelectedPostsView.ListView);
    expect(again.getAdsViewed()).toBe(1);
    expect(again.getInterstitialLastSeen()!.millisecondsSinceEpoch).toBe(lastSeen.millisecondsSinceEpoch);
    expect(again.getAppSettings()!.map((x) => [x.key, x.value])).toEqual([['app.upload.images.max', '8']]);
    expect(again.getCategories()!.data!.map((c) => c.id)).toEqual([3]);
    expect(again.getSearchFilters().map((f) => f.searchTerm)).toEqual(['bike']);
  });

  it.each([
    ['a local time', DateTime.local(2024, 7, 1, 9, 5, 7, 42)],
    ['a UTC time', DateTime.utc(2024, 1, 15, 22, 0, 0, 1)],
  ])('the interstitial time reads back to the millisecond as local time (%s)', async (_name, time) => {
    const { storage, prefs } = await open();
    storage.setInterstitialLastSeen(time);
    await storage.flush();
    const read = (await open(new FakePreferencesStore(Object.fromEntries(prefs.values)))).storage.getInterstitialLastSeen()!;
    expect(read.millisecondsSinceEpoch).toBe(time.millisecondsSinceEpoch);
    expect(read.isUtc).toBe(false);
  });
});

/** Preferences whose first write waits until released. */
class SlowFirstWritePreferences extends FakePreferencesStore {
  private release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  private first = true;
  failOn: string | undefined;

  open(): void {
    this.release();
  }
  override async set(key: string, value: string): Promise<void> {
    if (this.first) {
      this.first = false;
      await this.gate;
    }
    if (key === this.failOn) throw new Error('disk full');
    return super.set(key, value);
  }
  override async remove(key: string): Promise<void> {
    return super.remove(key);
  }
}

describe('Storage write-through', () => {
  it('shows a write at once and writes through in the order made, one after the other', async () => {
    const prefs = new SlowFirstWritePreferences();
    const { storage } = await open(prefs);
    storage.setPostsView(SelectedPostsView.ListView);
    storage.resetAdsViewed();
    storage.incrementAdsViewed();
    storage.removeInterstitialLastSeen();
    storage.setPostsView(SelectedPostsView.GridView);

    expect(storage.getPostsView()).toBe(SelectedPostsView.GridView);
    expect(storage.getAdsViewed()).toBe(1);
    await Promise.resolve();
    expect(prefs.writes).toEqual([]); // the later writes wait for the first

    prefs.open();
    await storage.flush();
    expect(prefs.writes).toEqual([
      { op: 'set', key: 'post_view', value: 'SelectedPostsView.ListView' },
      { op: 'set', key: 'ads_viewed', value: '0' },
      { op: 'set', key: 'ads_viewed', value: '1' },
      { op: 'remove', key: 'ad_interstitial_last_Seen' },
      { op: 'set', key: 'post_view', value: 'SelectedPostsView.GridView' },
    ]);
  });

  it('prints a failed write naming the key, raises nothing and goes on with the next writes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = new SlowFirstWritePreferences();
    prefs.failOn = 'terms_accepted';
    const { storage } = await open(prefs);
    prefs.open();
    expect(() => storage.setTermsAccepted()).not.toThrow();
    storage.resetAdsViewed();
    await storage.flush();
    expect(storage.getTermsAccepted()).toBe(true);
    expect(prefs.values.get('ads_viewed')).toBe('0');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('"terms_accepted"');
  });
});

describe('Storage sign-in token', () => {
  it('on a device goes to the secure store only, and is read from there at start', async () => {
    const secure = new FakeSecureStore();
    const { storage, prefs } = await open(new FakePreferencesStore(), secure);
    storage.setToken('t1');
    storage.setTermsAccepted();
    storage.removeToken();
    storage.setToken('t2');
    await storage.flush();
    expect(secure.writes).toEqual([
      { op: 'set', key: 'token', value: 't1' },
      { op: 'remove', key: 'token' },
      { op: 'set', key: 'token', value: 't2' },
    ]);
    expect(prefs.writes.map((w) => w.key)).toEqual(['terms_accepted']);

    const again = await open(new FakePreferencesStore({ token: 'stale plain copy' }), new FakeSecureStore({ token: 't2' }));
    expect(again.storage.getToken()).toBe('t2');
  });

  it('in the browser stays in the preferences store', async () => {
    const { storage, prefs } = await open(new FakePreferencesStore({ token: 'web-token' }));
    expect(storage.getToken()).toBe('web-token');
    storage.setToken('next');
    await storage.flush();
    expect(prefs.writes).toEqual([{ op: 'set', key: 'token', value: 'next' }]);
    storage.removeToken();
    await storage.flush();
    expect(prefs.values.has('token')).toBe(false);
  });

  it('a secure store that cannot be read means signed out, and the token is never printed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const secure = new FakeSecureStore({ token: 'secret-token' });
    secure.get = async () => {
      throw new Error('key invalidated');
    };
    const { storage } = await open(new FakePreferencesStore({ terms_accepted: 'true' }), secure);
    expect(storage.getToken()).toBeUndefined();
    expect(storage.getTermsAccepted()).toBe(true);

    secure.failWrites = new Error('keystore locked');
    storage.setToken('secret-token');
    await storage.flush();
    expect(storage.getToken()).toBe('secret-token');
    expect(warn).toHaveBeenCalledTimes(2);
    for (const [line] of warn.mock.calls) expect(String(line)).not.toContain('secret-token');
  });
});

describe('Storage search history', () => {
  const category = (id: number, parent = 0) => Category.fromJson({ id, name: `c${id}`, parent_category: parent });
  const terms = (s: Storage) => s.getSearchFilters().map((f) => [f.searchTerm, f.id, (f.subCategory ?? f.category)?.id]);

  it('appends new searches and skips duplicates by words and effective category', async () => {
    const { storage } = await open();
    storage.addSearchFilter(new PostsFilter({ searchTerm: 'Car' }));
    storage.addSearchFilter(new PostsFilter({ searchTerm: 'car' }));
    storage.addSearchFilter(new PostsFilter({ searchTerm: 'car', subCategory: category(12, 1), category: category(1) }));
    storage.addSearchFilter(new PostsFilter({ searchTerm: 'CAR', category: category(12) }));
    expect(terms(storage)).toEqual([
      ['Car', undefined, undefined],
      ['car', undefined, 12],
    ]);
  });

  it('keeps searches by ad id once each, and never stores a search without words or id', async () => {
    const { storage, prefs } = await open();
    storage.addSearchFilter(new PostsFilter({ searchTerm: '', id: 123 }));
    storage.addSearchFilter(new PostsFilter({ searchTerm: '', id: 123 }));
    storage.addSearchFilter(new PostsFilter({ searchTerm: '', id: 124 }));
    storage.addSearchFilter(new PostsFilter({ searchTerm: '', category: category(5) }));
    expect(terms(storage)).toEqual([
      ['', 123, undefined],
      ['', 124, undefined],
    ]);
    storage.clearSearchHistory();
    await storage.flush();
    expect(storage.getSearchFilters()).toEqual([]);
    expect(prefs.values.has('search_history')).toBe(false);
  });
});

describe('Storage with stored texts that cannot be read', () => {
  /** What a reader gives: its value, or the name and message of what it raised. */
  function outcome(read: () => unknown): unknown {
    try {
      return { value: read() };
    } catch (e) {
      return { raised: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    }
  }

  const readers: Record<string, Array<[string, (s: Storage) => unknown]>> = {
    categories: [
      ['Storage.getCategories', (s) => s.getCategories()],
      ['CategoryUtils.getAllCategories', () => CategoryUtils.getAllCategories()],
      ['CategoryUtils.getFilteredCategories', () => CategoryUtils.getFilteredCategories()],
      ['CategoryUtils.generateCategorySuggestions', () => CategoryUtils.generateCategorySuggestions()],
      ['CategoryUtils.getCategory', () => CategoryUtils.getCategory(1)],
      ['CategoryUtils.getCategoryByName', () => CategoryUtils.getCategoryByName('Vehicles')],
    ],
    app_settings: [
      ['Storage.getAppSettings', (s) => s.getAppSettings()],
      ['App.getSetting', () => App.getSetting('app.ads.enabled')],
      ['App.maxPhotosUpload', () => App.maxPhotosUpload],
      ['App.homeScreenCategories', () => App.homeScreenCategories],
      ['App.adsEnabled', () => App.adsEnabled],
      ['App.whatsappContact', () => App.whatsappContact],
    ],
    search_history: [
      ['Storage.getSearchFilters', (s) => s.getSearchFilters()],
      ['Storage.filterExists', (s) => s.filterExists(s.getSearchFilters(), new PostsFilter({ searchTerm: 'private words' }))],
    ],
  };

  // Half-written texts, other types, and shapes of another app version; each holds "private words".
  const malformed: Array<[string, string]> = [
    ['categories', '{"data":[{"id":1,"name":"private words"'],
    ['categories', 'private words'],
    ['categories', '[{"id":1,"name":"private words"}]'],
    ['categories', '{"data":{"id":1,"name":"private words"}}'],
    ['categories', '{"data":[{"id":"1","name":"private words","parent_category":0}]}'],
    ['app_settings', '[{"key":"app.ads.enabled","value":"private words'],
    ['app_settings', '{"key":"app.ads.enabled","value":"private words"}'],
    ['app_settings', '[{"key":"app.ads.enabled","value":"private words"},{"key":5}]'],
    ['app_settings', '"private words"'],
    ['search_history', '[{"searchTerm":"private words"'],
    ['search_history', '{"searchTerm":"private words"}'],
    ['search_history', 'null'],
  ];

  const cases = malformed.flatMap(([key, text]) => readers[key].map(([name, read]) => [key, text, name, read] as const));

  afterEach(() => closeTestStorage());

  it.each(cases)('"%s" = %s: %s gives what it gives with nothing stored, and one line names the key', async (key, text, _name, read) => {
    const empty = (await openTestStorage()).storage;
    const expected = outcome(() => read(empty));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { storage } = await openTestStorage({ [key]: text });

    expect(outcome(() => read(storage))).toEqual(expected);
    expect(outcome(() => read(storage))).toEqual(expected);

    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain(`"${key}"`);
    expect(warn.mock.calls[0][0]).not.toContain('private words');
  });

  it.each<[string, (s: Storage) => void, (s: Storage) => unknown, unknown]>([
    ['categories', (s) => s.setCategories(CategoryList.fromJson({ data: [{ id: 3, name: 'Jobs', parent_category: 0 }] })), (s) => s.getCategories()?.data?.map((c) => c.id), [3]],
    ['app_settings', (s) => s.setAppSettings([new Setting({ key: 'app.ads.enabled', value: '1' })]), () => App.adsEnabled, true],
    ['search_history', (s) => s.addSearchFilter(new PostsFilter({ searchTerm: 'bike' })), (s) => s.getSearchFilters().map((f) => f.searchTerm), ['bike']],
  ])('the next write of "%s" replaces the unreadable text', async (key, write, read, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { storage, prefs } = await openTestStorage({ [key]: '{"half written' });
    write(storage);
    await storage.flush();
    expect(read(storage)).toEqual(expected);
    expect(() => JSON.parse(prefs.values.get(key)!)).not.toThrow();
  });

  it('leaves out the history entries that do not read as a search, and the next write drops them', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { storage, prefs } = await openTestStorage({
      search_history: '[{"searchTerm":"car"},5,{"searchTerm":7},{"sortBy":"sideways"},{"searchTerm":"bike"}]',
    });
    expect(storage.getSearchFilters().map((f) => f.searchTerm)).toEqual(['car', 'bike']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('"search_history"');

    storage.addSearchFilter(new PostsFilter({ searchTerm: 'boat' }));
    await storage.flush();
    expect(JSON.parse(prefs.values.get('search_history')!).map((f: { searchTerm: string }) => f.searchTerm)).toEqual(['car', 'bike', 'boat']);
  });
});

describe('Storage over preferences that cannot be read at all', () => {
  it('starts with nothing stored, signed out, prints one line, and still writes through', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = new FakePreferencesStore({ terms_accepted: 'true' });
    prefs.readAll = async () => {
      throw new Error('preferences file corrupt');
    };
    const secure = new FakeSecureStore({ token: 'secret-token' });

    const { storage } = await open(prefs, secure);

    expect(storage.getToken()).toBeUndefined();
    expect(storage.getTermsAccepted()).toBeUndefined();
    expect(storage.getCategories()).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).not.toContain('secret-token');

    storage.setTermsAccepted();
    await storage.flush();
    expect(prefs.values.get('terms_accepted')).toBe('true');
  });
});
