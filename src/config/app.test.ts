/*
 * Checks how App turns stored setting texts into numbers, lists, flags and defaults. Before each
 * test a new Storage is registered in the shared locator, where App looks it up on every access;
 * store() writes settings into that same Storage and the getters then read them back. Afterwards
 * the locator, the preferences store and the console spies are put back, because they would
 * otherwise carry over into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstanceLocator, resetLocator, Services } from '../components/instance_locator';
import { Storage } from '../data/storage';
import { Setting } from '../models/setting';
import { FakePreferencesStore } from '../platform/preferences/fake_preferences_store';
import { preferencesStore } from '../platform/preferences/preferences_store';
import { App } from './app';

let storage: Storage;

beforeEach(async () => {
  preferencesStore.set(new FakePreferencesStore());
  storage = await Storage.init();
  InstanceLocator.locator.registerSingleton(Services.storage, storage);
});

afterEach(() => {
  resetLocator();
  preferencesStore.reset();
  vi.restoreAllMocks();
});

/**
 * Takes pairs as well as a record, because an object cannot hold the same key twice. Tests that
 * call it twice rely on the second list replacing the first.
 */
function store(settings: Record<string, string | undefined> | Array<[string, string | undefined]>): void {
  const entries = Array.isArray(settings) ? settings : Object.entries(settings);
  storage.setAppSettings(entries.map(([key, value]) => new Setting({ key, value })));
}

type Getter = () => unknown;
/**
 * Each row holds the getter's name, its setting key, a reader and the default. The reader is a
 * function so that App is asked inside a test: reading the getter while this table is built would
 * fail, as no Storage is registered yet.
 */
const integerGetters: Array<[string, string, Getter, number]> = [
  ['maxPhotosUpload', 'app.upload.images.max', () => App.maxPhotosUpload, 20],
  ['homeScreenTrendindAdsPosition', 'app.homescreen.position.trendingads', () => App.homeScreenTrendindAdsPosition, 0],
  ['homeScreenRentalAssistancePosition', 'app.homescreen.position.rentalassistance', () => App.homeScreenRentalAssistancePosition, 0],
  ['homeScreenSponsoredAdsPosition', 'app.homescreen.position.sponsoredads', () => App.homeScreenSponsoredAdsPosition, 0],
  ['homeScreenCategoriesPosition', 'app.homescreen.position.popularcategories', () => App.homeScreenCategoriesPosition, 0],
  ['homeScreenPremiumAdsPosition', 'app.homescreen.position.premium', () => App.homeScreenPremiumAdsPosition, 0],
  ['homeScreenBannerPosition', 'app.homescreen.position.banner', () => App.homeScreenBannerPosition, 0],
  ['adsInterstitialTimeInterval', 'app.ads.interstitial.interval', () => App.adsInterstitialTimeInterval, 60],
  ['adsInterstitialFrequency', 'app.ads.interstitial.frequency', () => App.adsInterstitialFrequency, 3],
];

describe('App remote settings', () => {
  it('gives every default with no settings stored', () => {
    expect(App.getSetting('app.ads.enabled')).toBeUndefined();
    for (const [, , read, fallback] of integerGetters) expect(read()).toBe(fallback);
    expect(App.homeScreenCategories).toEqual([]);
    expect(App.adsEnabled).toBe(false);
    expect(App.rentalAssistanceWhatsapp).toBeUndefined();
    expect(App.whatsappContact).toBeUndefined();
  });

  it.each(integerGetters)('%s reads "%s" as a decimal integer, default when absent', (_name, key, read, fallback) => {
    store({ [key]: '7' });
    expect(read()).toBe(7);
    store({ [key]: undefined });
    expect(read()).toBe(fallback);
    // Here settings exist but none has the key, unlike the step before, where the setting is found
    // without a value.
    store({ 'other.key': '9' });
    expect(read()).toBe(fallback);
  });

  // The first four texts fail the digit pattern. The last one passes it but converts to 1e20,
  // beyond the safe integer range, so it is refused as well.
  it.each([
    ['abc'],
    ['2.5'],
    [''],
    ['12px'],
    ['99999999999999999999'],
  ])('a malformed integer %j gives the default and prints one line naming the key', (value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    store({ 'app.ads.interstitial.interval': value });
    expect(App.adsInterstitialTimeInterval).toBe(60);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('"app.ads.interstitial.interval"');
  });

  it('accepts a sign and surrounding blanks in an integer', () => {
    // Blanks are trimmed before the pattern check, and no range is enforced, so a negative
    // position comes through as it is.
    store({ 'app.homescreen.position.banner': ' -1 ', 'app.upload.images.max': '+5' });
    expect(App.homeScreenBannerPosition).toBe(-1);
    expect(App.maxPhotosUpload).toBe(5);
  });

  // One bad piece discards the whole list: "5,,9" splits into "5", "" and "9", and the empty piece
  // is not a number. An empty text still splits into one empty piece and so warns, while an absent
  // value returns the empty list before any parsing.
  it.each<[string | undefined, number[], boolean]>([
    ['5,7,9', [5, 7, 9], false],
    ['12', [12], false],
    ['3, 1', [3, 1], false],
    [undefined, [], false],
    ['5,,9', [], true],
    ['', [], true],
    ['5,x', [], true],
  ])('homeScreenCategories of %j gives %j', (value, ids, printed) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    store({ 'app.homescreen.categories': value });
    expect(App.homeScreenCategories).toEqual(ids);
    expect(warn).toHaveBeenCalledTimes(printed ? 1 : 0);
    if (printed) expect(warn.mock.calls[0][0]).toContain('"app.homescreen.categories"');
  });

  // The text is compared without trimming or changing case, so " 1" counts as off here although an
  // integer setting would accept it.
  it.each<[string | undefined, boolean]>([
    ['true', true],
    ['1', true],
    ['TRUE', false],
    ['True', false],
    ['yes', false],
    ['0', false],
    [' 1', false],
    ['', false],
    [undefined, false],
  ])('adsEnabled of %j is %s', (value, enabled) => {
    store({ 'app.ads.enabled': value });
    expect(App.adsEnabled).toBe(enabled);
  });

  // Given as pairs, since the order of the duplicates is what decides the result.
  it('takes the first of two settings with the same key', () => {
    store([
      ['app.upload.images.max', '4'],
      ['contact.mobile', '18761112222'],
      ['app.upload.images.max', '9'],
      ['contact.mobile', '18763334444'],
    ]);
    expect(App.maxPhotosUpload).toBe(4);
    expect(App.whatsappContact).toBe('18761112222');
    expect(App.getSetting('app.upload.images.max')!.value).toBe('4');
  });

  it('matches keys exactly and reads the texts as stored', () => {
    store({ 'rentalassistance.whatsapp': ' +1 876 555 0100 ', 'Contact.Mobile': '1' });
    expect(App.rentalAssistanceWhatsapp).toBe(' +1 876 555 0100 ');
    expect(App.whatsappContact).toBeUndefined();
  });

  it('sees settings stored later at the next access', () => {
    store({ 'app.ads.interstitial.frequency': '5' });
    expect(App.adsInterstitialFrequency).toBe(5);
    store({ 'app.ads.interstitial.frequency': '8' });
    expect(App.adsInterstitialFrequency).toBe(8);
  });
});
