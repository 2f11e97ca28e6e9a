import { env, type EnvKey } from '../config/env';
import { mobileAds } from '../platform/mobile_ads/mobile_ads';

/** The operation is not available here, such as an ad unit on a platform without one. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

/**
 * The ad unit for this platform from the configuration file. The browser build has no ads
 * network: it gets an empty unit, which its ads service never loads.
 */
function unitId(android: EnvKey, ios: EnvKey): string {
  const platform = mobileAds.get().platform;
  if (platform === 'android') return env.get(android) ?? '';
  if (platform === 'ios') return env.get(ios) ?? '';
  if (platform === 'web') return '';
  throw new UnsupportedError('Unsupported platform');
}

/** The ad unit ids of each slot kind, per platform. */
export const AdHelper = {
  /** Banners of the post page and of the category feed. */
  get itemDetailBannerAdUnitId(): string {
    return unitId('AD_UNIT_ITEM_DETAIL_BANNER_ANDROID', 'AD_UNIT_ITEM_DETAIL_BANNER_IOS');
  },
  /** The banner under the photo gallery. */
  get photoGalleryBannerAdUnitId(): string {
    return unitId('AD_UNIT_PHOTO_GALLERY_BANNER_ANDROID', 'AD_UNIT_PHOTO_GALLERY_BANNER_IOS');
  },
  /** The post page's interstitial. */
  get itemDetailInterstitialAdUnitId(): string {
    return unitId('AD_UNIT_ITEM_DETAIL_INTERSTITIAL_ANDROID', 'AD_UNIT_ITEM_DETAIL_INTERSTITIAL_IOS');
  },
};
