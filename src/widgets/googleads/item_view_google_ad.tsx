import { useState } from 'react';
import type { Post } from '../../models/post';
import { useAdState } from '../../providers/ad_state';
import { MEDIUM_RECTANGLE } from '../../platform/mobile_ads/mobile_ads';
import { adKeywords } from './ad_keywords';
import { BannerBox } from './banner_box';
import { useBannerAd, type BannerSpec } from './use_banner_ad';

export interface PostGoogleAdProps {
  post: Post;
}

/** A 300 by 250 banner on the post page, asked for with the ad's words and page address. */
export function ItemViewGoogleAd({ post }: PostGoogleAdProps) {
  const adState = useAdState();
  const [spec] = useState<BannerSpec>(() => ({
    adUnitId: adState.itemDetailBannerAdUnitId,
    size: MEDIUM_RECTANGLE,
    request: { keywords: adKeywords(post), contentUrl: post.url },
  }));
  return <BannerBox ad={useBannerAd(spec)} height={250} margin={15} />;
}
