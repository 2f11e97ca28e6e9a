import { useState } from 'react';
import { useAdState } from '../../providers/ad_state';
import { MEDIUM_RECTANGLE } from '../../platform/mobile_ads/mobile_ads';
import { BannerBox } from './banner_box';
import { useBannerAd, type BannerSpec } from './use_banner_ad';

export interface FeedGoogleAdProps {
  keywords: readonly string[];
}

/** A 300 by 250 banner between the ads of a category feed, with the item-page banner unit. */
export function FeedGoogleAd({ keywords }: FeedGoogleAdProps) {
  const adState = useAdState();
  const [spec] = useState<BannerSpec>(() => ({
    adUnitId: adState.itemDetailBannerAdUnitId,
    size: MEDIUM_RECTANGLE,
    request: { keywords: [...keywords] },
  }));
  return <BannerBox ad={useBannerAd(spec)} height={250} margin={15} />;
}
