import { isNativePlatform, platformName } from '../is_native';
import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';
import { errorText } from '../../utils/error_text';

/** A banner's size in logical pixels; `adaptive` marks the anchored adaptive banner. */
export interface AdSize {
  width: number;
  height: number;
  adaptive?: boolean;
}

/** The medium rectangle of the feed and item slots. */
export const MEDIUM_RECTANGLE: AdSize = { width: 300, height: 250 };

/** What an ad request tells the ads network about the page. */
export interface AdRequest {
  keywords: string[];
  contentUrl?: string;
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  /** Starts loading; the listener hears when the banner has loaded. */
  load(): Promise<void>;
  dispose(): Promise<void>;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  show(): Promise<void>;
}

export interface BannerOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

/** The mobile-ads network: banners in slots, interstitials on the post page. */
export interface MobileAds {
  /** "android", "ios", or "web" in a browser. */
  readonly platform: string;
  initialize(): Promise<void>;
  createBanner(options: BannerOptions): BannerAd;
  /** The anchored adaptive banner size for portrait orientation and this width, absent when the network gives none. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined>;
  /** Loads an interstitial; absent when none could be loaded. */
  loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd | undefined>;
}

const describeBanner = (ad: BannerAd) => `BannerAd(${ad.adUnitId}, ${ad.size.width}x${ad.size.height})`;

// The plugin's code is loaded on first use: only on a device.
const admob = lazyPlugin(
  () => import('@capacitor-community/admob'),
  (m) => ({ AdMob: m.AdMob, BannerAdPluginEvents: m.BannerAdPluginEvents, BannerAdPosition: m.BannerAdPosition, BannerAdSize: m.BannerAdSize }),
);

/**
 * Google Mobile Ads through the Capacitor AdMob plugin. The plugin draws one banner at a time over
 * the web view, anchored at the bottom of the screen; a newer banner replaces the one shown.
 * The plugin takes no keywords or content URL, so the request is kept only for the slot's use.
 */
export class AdMobMobileAds implements MobileAds {
  readonly platform = platformName();
  private current: AdMobBanner | undefined;
  private listening = false;

  async initialize(): Promise<void> {
    await admob.use(({ AdMob }) => AdMob.initialize());
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void admob.use(({ AdMob, BannerAdPluginEvents }) => AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.current?.loaded()));
  }

  createBanner(options: BannerOptions): BannerAd {
    this.listen();
    const banner: AdMobBanner = new AdMobBanner(options, {
      show: async () => {
        this.current = banner;
        await admob.use(({ AdMob, BannerAdPosition, BannerAdSize }) =>
          AdMob.showBanner({
            adId: options.adUnitId,
            adSize: options.size.adaptive ? BannerAdSize.ADAPTIVE_BANNER : BannerAdSize.MEDIUM_RECTANGLE,
            position: BannerAdPosition.BOTTOM_CENTER,
            margin: 0,
          }),
        );
      },
      remove: async () => {
        if (this.current !== banner) return;
        this.current = undefined;
        await admob.use(({ AdMob }) => AdMob.removeBanner());
      },
    });
    return banner;
  }

  async anchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined> {
    // The plugin sizes its adaptive banner itself; report the standard adaptive height.
    return { width, height: width <= 400 ? 50 : width <= 720 ? 60 : 90, adaptive: true };
  }

  async loadInterstitial(adUnitId: string): Promise<InterstitialAd | undefined> {
    try {
      await admob.use(({ AdMob }) => AdMob.prepareInterstitial({ adId: adUnitId }));
      return { adUnitId, show: () => admob.use(({ AdMob }) => AdMob.showInterstitial()) };
    } catch (e) {
      console.info(`Interstitial ad failed to load: ${errorText(e)}`);
      return undefined;
    }
  }
}

class AdMobBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  private disposed = false;

  constructor(
    private readonly options: BannerOptions,
    private readonly host: { show(): Promise<void>; remove(): Promise<void> },
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.request = options.request;
  }

  loaded(): void {
    if (!this.disposed) this.options.listener.onAdLoaded?.(this);
  }

  async load(): Promise<void> {
    if (this.disposed || this.adUnitId === '') return;
    try {
      await this.host.show();
    } catch (e) {
      console.info(`Banner ad failed to load: ${errorText(e)}`);
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this.host.remove().catch(() => undefined);
  }

  toString(): string {
    return describeBanner(this);
  }
}

class InertBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;

  constructor(options: BannerOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.request = options.request;
  }
  async load(): Promise<void> {}
  async dispose(): Promise<void> {}
  toString(): string {
    return describeBanner(this);
  }
}

/** The browser has no ads network: banners never load, so their slots stay empty; no interstitial. */
export class WebMobileAds implements MobileAds {
  readonly platform = 'web';

  async initialize(): Promise<void> {}

  createBanner(options: BannerOptions): BannerAd {
    return new InertBanner(options);
  }

  async anchoredAdaptiveBannerSize(): Promise<AdSize | undefined> {
    return undefined;
  }

  async loadInterstitial(): Promise<InterstitialAd | undefined> {
    return undefined;
  }
}

export const mobileAds = serviceSlot<MobileAds>(() => (isNativePlatform() ? new AdMobMobileAds() : new WebMobileAds()));
