import type { BannerAd } from '../../platform/mobile_ads/mobile_ads';

/** The loaded banner's place in the page; before it has loaded the slot takes no space. */
export function BannerBox({ ad, height, margin = 0 }: { ad: BannerAd | undefined; height: number; margin?: number }) {
  if (!ad) return null;
  return (
    <div
      className="kvr-ad-slot"
      data-testid="ad-slot"
      data-ad-unit={ad.adUnitId}
      style={{ height, margin: `${margin}px 0`, display: 'flex', justifyContent: 'center' }}
    >
      <div style={{ width: Math.min(ad.size.width, window.innerWidth), height: Math.min(ad.size.height, height) }} />
    </div>
  );
}
