import { useEffect, useState } from 'react';
import { mobileAds, type AdRequest, type AdSize, type BannerAd } from '../../platform/mobile_ads/mobile_ads';

/** What a slot's banner is made with. */
export interface BannerSpec {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
}

/**
 * Makes the slot's banner from `spec` and starts loading it; gives the banner once it has
 * loaded, absent before. A new spec disposes the banner made before; so does leaving the page.
 */
export function useBannerAd(spec: BannerSpec | undefined): BannerAd | undefined {
  const [loaded, setLoaded] = useState<BannerAd | undefined>(undefined);
  useEffect(() => {
    if (!spec) return;
    let live = true;
    const banner = mobileAds.get().createBanner({
      ...spec,
      listener: {
        onAdLoaded: (ad) => {
          console.log(`${String(ad)} loaded.`);
          if (live) setLoaded(ad);
        },
      },
    });
    void banner.load();
    return () => {
      live = false;
      setLoaded(undefined);
      void banner.dispose();
    };
  }, [spec]);
  return loaded;
}
