import { useEffect, useState } from 'react';
import { mobileAds } from '../../platform/mobile_ads/mobile_ads';
import { useAdState } from '../../providers/ad_state';
import { useScreenWidth } from '../../hooks/use_screen_size';
import { adKeywords } from './ad_keywords';
import { BannerBox } from './banner_box';
import type { PostGoogleAdProps } from './item_view_google_ad';
import { useBannerAd, type BannerSpec } from './use_banner_ad';

/**
 * The anchored adaptive banner under the photo gallery, sized for the screen's width; a new
 * width (rotation) makes a new banner, shown once it has loaded.
 */
export function ItemPhotoGalleryGoogleAd({ post }: PostGoogleAdProps) {
  const adState = useAdState();
  const width = Math.trunc(useScreenWidth());
  const [spec, setSpec] = useState<BannerSpec | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void mobileAds
      .get()
      .anchoredAdaptiveBannerSize(width)
      .then((size) => {
        if (!live) return;
        setSpec({
          adUnitId: adState.photoGalleryBannerAdUnitId,
          size: size ?? { width, height: 50, adaptive: true },
          request: { keywords: adKeywords(post), contentUrl: post.url },
        });
      });
    return () => {
      live = false;
    };
  }, [width, adState, post]);

  return <BannerBox ad={useBannerAd(spec)} height={100} />;
}
