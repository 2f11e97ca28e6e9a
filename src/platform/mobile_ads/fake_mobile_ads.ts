/*
 * Plays the ads network in memory: requests are recorded, and the test steers the answers through
 * public fields. Loading a banner only counts the call; its listener hears nothing until the test
 * calls `completeLoad`, so a slot can be checked both before and after its ad arrives.
 */
import type { AdRequest, AdSize, BannerAd, BannerOptions, InterstitialAd, MobileAds } from './mobile_ads';

export class FakeBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  loadCalls = 0;
  disposed = false;

  constructor(private readonly options: BannerOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.request = options.request;
  }
  async load(): Promise<void> {
    this.loadCalls++;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }
  /** Plays the network's "loaded" answer. */
  completeLoad(): void {
    this.options.listener.onAdLoaded?.(this);
  }
  toString(): string {
    return `FakeBannerAd(${this.adUnitId})`;
  }
}

/** Records every banner and interstitial request with its unit id and keywords. */
export class FakeMobileAds implements MobileAds {
  platform: string;
  initialized = false;
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialRequests: Array<{ adUnitId: string; request: AdRequest }> = [];
  readonly shownInterstitials: string[] = [];
  readonly sizeRequests: number[] = [];
  /** Answer of `anchoredAdaptiveBannerSize`; a function to control timing. */
  adaptiveSize: (width: number) => Promise<AdSize | undefined> = async (width) => ({ width, height: 50, adaptive: true });
  /** Whether `loadInterstitial` gives an ad. */
  interstitialLoads = true;

  constructor(platform = 'android') {
    this.platform = platform;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }
  createBanner(options: BannerOptions): BannerAd {
    const ad = new FakeBannerAd(options);
    // Kept so the test can reach the banner the app created and complete its load.
    this.banners.push(ad);
    return ad;
  }
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined> {
    // Noted before the answer is awaited, so a width shows up even while a test holds
    // `adaptiveSize` pending.
    this.sizeRequests.push(width);
    return this.adaptiveSize(width);
  }
  async loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd | undefined> {
    this.interstitialRequests.push({ adUnitId, request });
    // The request is already recorded here, so a refused load still appears in
    // `interstitialRequests`.
    if (!this.interstitialLoads) return undefined;
    return {
      adUnitId,
      // Recorded on showing, not on loading: an ad that was loaded but never shown is absent from
      // `shownInterstitials`.
      show: async () => {
        this.shownInterstitials.push(adUnitId);
      },
    };
  }
}
