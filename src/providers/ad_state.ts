import { createContext, useContext } from 'react';
import { InstanceLocator, Services } from '../components/instance_locator';
import { App } from '../config/app';
import type { Storage } from '../data/storage';
import { mobileAds } from '../platform/mobile_ads/mobile_ads';
import { AdHelper } from './ad_helper';
import { DateTime } from '../utils/date_time';

/**
 * App-wide pacing of interstitial ads over two stored counters: the post pages viewed since the
 * last interstitial ("ads_viewed") and when it was shown ("ad_interstitial_last_Seen").
 * With the defaults, an interstitial may show on the first post page ever opened; after that,
 * once 60 seconds have passed or on the third post page since, whichever comes first.
 */
export class AdState {
  readonly storage: Storage;

  constructor(storage: Storage = InstanceLocator.locator.get(Services.storage)) {
    this.storage = storage;
  }

  /** Counts one post page view; every f-th view waives the interval. */
  setPostShown(): void {
    this.storage.incrementAdsViewed();
    const viewed = this.storage.getAdsViewed();
    const frequency = App.adsInterstitialFrequency;
    // A frequency below 1 would divide by zero: such a setting never waives the interval.
    if (frequency >= 1 && viewed % frequency === 0) {
      console.log(`Interstitial time elapsed will be reset due to user viewing '${viewed}' ads`);
      this.resetInterstitialLastSeen();
    }
  }

  resetInterstitialLastSeen(): void {
    this.storage.removeInterstitialLastSeen();
  }

  /** True when no interstitial is on record, or the interval has passed since the last one. */
  get isInterstitialTimeElapsed(): boolean {
    const last = this.storage.getInterstitialLastSeen();
    if (last === undefined) return true;
    return last.add(App.adsInterstitialTimeInterval * 1000).isBefore(DateTime.now());
  }

  get canShowInterstitialAd(): boolean {
    const elapsed = this.isInterstitialTimeElapsed;
    const last = this.storage.getInterstitialLastSeen();
    console.log(`Interstitial time elapsed is '${elapsed}'. Was last shown at '${last?.toIso8601String() ?? 'null'}'`);
    return elapsed;
  }

  setInterstitialShown(): void {
    this.storage.setInterstitialLastSeen(DateTime.now());
    this.storage.resetAdsViewed();
  }

  get postsShown(): number {
    return this.storage.getAdsViewed();
  }

  get insterstitialLastShown(): DateTime | undefined {
    return this.storage.getInterstitialLastSeen();
  }

  get itemDetailBannerAdUnitId(): string {
    return AdHelper.itemDetailBannerAdUnitId;
  }
  get photoGalleryBannerAdUnitId(): string {
    return AdHelper.photoGalleryBannerAdUnitId;
  }
  get itemDetailInterstitialAdUnitId(): string {
    return AdHelper.itemDetailInterstitialAdUnitId;
  }
}

/**
 * The post page's interstitial: when ads are on and the ad is not premium, start loading one,
 * count the page view whether or not it loads, and show it once loaded if the pacing allows.
 * Resolves when the road is done; nobody needs to wait for it.
 */
export async function loadAndShowInterstitial(
  adState: AdState,
  post: { premium?: boolean },
  request: { keywords: string[]; contentUrl?: string } = { keywords: [] },
): Promise<void> {
  if (!App.adsEnabled || post.premium === true) return;
  const loading = mobileAds.get().loadInterstitial(adState.itemDetailInterstitialAdUnitId, request);
  adState.setPostShown();
  const ad = await loading;
  if (ad === undefined || !adState.canShowInterstitialAd) return;
  await ad.show();
  adState.setInterstitialShown();
}

/** Provided above the app root; every screen reaches the same `AdState`. */
export const AdStateContext = createContext<AdState | null>(null);

let fallback: AdState | undefined;

/** The provided `AdState`; without a provider, one shared instance over the stored counters. */
export function useAdState(): AdState {
  const provided = useContext(AdStateContext);
  if (provided) return provided;
  fallback ??= new AdState();
  return fallback;
}
