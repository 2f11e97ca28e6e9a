import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../config/env';
import { FakeMobileAds } from '../platform/mobile_ads/fake_mobile_ads';
import { mobileAds } from '../platform/mobile_ads/mobile_ads';
import { closeTestStorage, openTestStorage } from '../test/test_storage';
import { AdHelper } from './ad_helper';
import { DateTime } from '../utils/date_time';
import { AdState, loadAndShowInterstitial } from './ad_state';

/**
 * Built in the local time zone; the tests compare only offsets from it, so the zone does not
 * matter.
 */
const T0 = new Date(2024, 4, 1, 12, 0, 0, 0).getTime();

async function makeAdState(settings?: Record<string, string>, initial: Record<string, string> = {}) {
  // Must come before `new AdState()`, whose constructor takes its storage from the service
  // locator. `settings` holds the remote settings, `initial` the values already stored.
  const { storage, prefs } = await openTestStorage(initial, settings);
  return { adState: new AdState(), storage, prefs };
}

beforeEach(() => {
  // Only `Date` is faked: timers stay real, so awaited work that relies on them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  // `canShowInterstitialAd` prints a line on each read; the spy keeps the output quiet and lets a
  // test check what was printed.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  closeTestStorage();
  mobileAds.reset();
  env.reset();
});

describe('AdState pacing', () => {
  it('allows an interstitial when nothing is stored', async () => {
    const { adState } = await makeAdState();
    expect(adState.insterstitialLastShown).toBeUndefined();
    expect(adState.canShowInterstitialAd).toBe(true);
  });

  it('records the time to the millisecond and resets the view count when one is shown', async () => {
    const { adState, storage } = await makeAdState();
    adState.setPostShown();
    adState.setPostShown();
    vi.setSystemTime(T0 + 123);
    adState.setInterstitialShown();
    expect(adState.postsShown).toBe(0);
    expect(storage.getInterstitialLastSeen()?.millisecondsSinceEpoch).toBe(T0 + 123);
  });

  // The comparison is strict: with the default of 60 seconds, the last time plus 60,000 ms must
  // lie before now. At 60,000 the two are equal, so the answer is still no; at 60,001 it is yes.
  it.each([
    ['the interval has not passed', 30_000, false],
    ['exactly the interval has passed', 60_000, false],
    ['the interval has passed by a millisecond', 60_001, true],
  ])('after an interstitial, when %s, it is %s', async (_name, later, expected) => {
    const { adState } = await makeAdState();
    adState.setInterstitialShown();
    vi.setSystemTime(T0 + later);
    expect(adState.isInterstitialTimeElapsed).toBe(expected);
    expect(adState.canShowInterstitialAd).toBe(expected);
  });

  it('takes the interval from the remote settings on every use', async () => {
    const { adState, storage } = await makeAdState({ 'app.ads.interstitial.interval': '5' });
    adState.setInterstitialShown();
    vi.setSystemTime(T0 + 5_001);
    expect(adState.canShowInterstitialAd).toBe(true);
    // Without settings the default of 60 seconds is back. The same record, 5,001 ms old, was past
    // the 5 second interval but is not past this one.
    storage.setAppSettings([]);
    expect(adState.canShowInterstitialAd).toBe(false);
  });

  it('waives the interval on every third view by default', async () => {
    const { adState } = await makeAdState();
    adState.setInterstitialShown();
    const allowed: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      adState.setPostShown();
      allowed.push(adState.canShowInterstitialAd);
      // Views 1 and 2 are blocked and view 3 removes the record. Without a new showing recorded
      // here, views 4 and 5 would find no record and be allowed too.
      if (allowed[i]) adState.setInterstitialShown();
    }
    expect(allowed).toEqual([false, false, true, false, false, true]);
  });

  it('prints the reset line with the view count', async () => {
    const { adState } = await makeAdState();
    adState.setPostShown();
    adState.setPostShown();
    adState.setPostShown();
    expect(console.log).toHaveBeenCalledWith("Interstitial time elapsed will be reset due to user viewing '3' ads");
  });

  // The remainder decides: with 2, the counts 1, 2, 3 give 1, 0, 1, so only the second view is
  // free; with 1 it is 0 each time.
  it.each([
    ['1', [true, true, true]],
    ['2', [false, true, false]],
  ])('with the frequency %s, the waiver follows every f-th view', async (frequency, expected) => {
    const { adState } = await makeAdState({ 'app.ads.interstitial.frequency': frequency });
    const allowed: boolean[] = [];
    adState.setInterstitialShown();
    for (let i = 0; i < 3; i++) {
      adState.setPostShown();
      allowed.push(adState.canShowInterstitialAd);
      // Writes only the time. `setInterstitialShown` would also zero the count, which would then
      // be 1 on each view and never reach a frequency of 2.
      adState.storage.setInterstitialLastSeen(DateTime.now());
    }
    expect(allowed).toEqual(expected);
  });

  // The clock stays at `T0`, so only a waiver could allow an ad here, and four views bring none.
  it('never waives the interval with a frequency of 0', async () => {
    const { adState } = await makeAdState({ 'app.ads.interstitial.frequency': '0' });
    adState.setInterstitialShown();
    for (let i = 0; i < 4; i++) adState.setPostShown();
    expect(adState.canShowInterstitialAd).toBe(false);
  });

  it('keeps its counters in the stored keys', async () => {
    const { adState, prefs } = await makeAdState();
    adState.setPostShown();
    adState.setInterstitialShown();
    // The checks below read the raw stored strings, so the storage's writes are flushed first.
    await adState.storage.flush();
    expect(prefs.values.get('ads_viewed')).toBe('0');
    expect(prefs.values.get('ad_interstitial_last_Seen')).toBe(String(T0));
  });

  // The stored 2 plus one new view makes 3, which waives the interval although the last ad is only
  // a second old.
  it('reads counters stored by an earlier run', async () => {
    const { adState } = await makeAdState(undefined, { ads_viewed: '2', ad_interstitial_last_Seen: String(T0 - 1000) });
    expect(adState.postsShown).toBe(2);
    expect(adState.canShowInterstitialAd).toBe(false);
    adState.setPostShown();
    expect(adState.canShowInterstitialAd).toBe(true);
  });
});

describe('ad unit ids', () => {
  const CONFIG = [
    'AD_UNIT_ITEM_DETAIL_BANNER_ANDROID=a-banner',
    'AD_UNIT_ITEM_DETAIL_BANNER_IOS=i-banner',
    'AD_UNIT_PHOTO_GALLERY_BANNER_ANDROID=a-gallery',
    'AD_UNIT_PHOTO_GALLERY_BANNER_IOS=i-gallery',
    'AD_UNIT_ITEM_DETAIL_INTERSTITIAL_ANDROID=a-inter',
    'AD_UNIT_ITEM_DETAIL_INTERSTITIAL_IOS=i-inter',
  ].join('\n');

  it.each([
    ['android', ['a-banner', 'a-gallery', 'a-inter']],
    ['ios', ['i-banner', 'i-gallery', 'i-inter']],
    ['web', ['', '', '']],
  ])('on %s come from the configuration file', async (platform, expected) => {
    env.loadFromText(CONFIG);
    // The platform comes from the ad service, so setting another fake is enough to switch it.
    mobileAds.set(new FakeMobileAds(platform));
    const { adState } = await makeAdState();
    expect([adState.itemDetailBannerAdUnitId, adState.photoGalleryBannerAdUnitId, adState.itemDetailInterstitialAdUnitId]).toEqual(
      expected,
    );
  });

  it('fail with "Unsupported platform" elsewhere', () => {
    env.loadFromText(CONFIG);
    mobileAds.set(new FakeMobileAds('windows'));
    // Wrapped in a function because reading the getter is what throws.
    expect(() => AdHelper.itemDetailBannerAdUnitId).toThrow('Unsupported platform');
  });
});

describe('loadAndShowInterstitial', () => {
  // Runs one post page view to its end. Configuration and ad service are set first, because the
  // function under test reads both when it is called; `loads` set to false makes the fake deliver
  // no ad.
  async function road(settings: Record<string, string>, premium = false, loads = true) {
    env.loadFromText('AD_UNIT_ITEM_DETAIL_INTERSTITIAL_ANDROID=a-inter');
    const ads = new FakeMobileAds('android');
    ads.interstitialLoads = loads;
    mobileAds.set(ads);
    const { adState } = await makeAdState(settings);
    await loadAndShowInterstitial(adState, { premium });
    return { ads, adState };
  }

  it('loads with the interstitial unit, counts the view and shows the ad when allowed', async () => {
    const { ads, adState } = await road({ 'app.ads.enabled': 'true' });
    expect(ads.interstitialRequests.map((r) => r.adUnitId)).toEqual(['a-inter']);
    expect(ads.shownInterstitials).toEqual(['a-inter']);
    // The view was counted as 1 before the ad arrived; showing the ad set it back to 0.
    expect(adState.postsShown).toBe(0);
    expect(adState.insterstitialLastShown?.millisecondsSinceEpoch).toBe(T0);
  });

  // The count stays at 1, since only a shown ad resets it. The setting `1` turns ads on just as
  // `true` does.
  it('counts the view when no ad loads', async () => {
    const { ads, adState } = await road({ 'app.ads.enabled': '1' }, false, false);
    expect(ads.shownInterstitials).toEqual([]);
    expect(adState.postsShown).toBe(1);
  });

  // Both cases return before the request and the count, so such a view does not bring the next
  // waiver closer. The setting is case-sensitive: `TRUE` leaves ads off.
  it.each([
    ['ads are off', { 'app.ads.enabled': 'TRUE' }, false],
    ['the ad is premium', { 'app.ads.enabled': 'true' }, true],
  ])('does nothing when %s', async (_name, settings, premium) => {
    const { ads, adState } = await road(settings, premium);
    expect(ads.interstitialRequests).toEqual([]);
    expect(adState.postsShown).toBe(0);
  });
});
