import { createElement, useState } from 'react';
import type { Banner } from '../models/banner';
import { afterFirstCard } from '../services/first_card';
import { KVRApi } from '../services/kvr_api';
import { runLinkAction } from './link_action';
import { RowErrorBoundary } from './row_error_boundary';
import { AppColors } from '../theme/colors';
import { useLoadedModule } from '../hooks/use_loaded_module';
import { useSelfLoading } from '../hooks/self_loading';
import { ShimmerBlock } from './shimmer';
import './banner_carousel.css';

export interface BannerCarouselProps {
  /** A new value fetches the banners again. */
  refreshKey?: unknown;
}

/** The banners of the back end as an auto-playing carousel; nothing at all when there are none or they fail. */
export function BannerCarousel({ refreshKey }: BannerCarouselProps) {
  return (
    <RowErrorBoundary fallback={null} resetKey={refreshKey}>
      <BannerRow refreshKey={refreshKey} />
    </RowErrorBoundary>
  );
}

/** The banners that can be drawn: those with a picture. */
async function fetchBanners(): Promise<Banner[]> {
  const list = await KVRApi.instance().getBanners();
  return (list.data ?? []).filter((banner) => !!banner.url);
}

function BannerRow({ refreshKey }: BannerCarouselProps) {
  const request = useSelfLoading(fetchBanners, refreshKey);
  if (request.status === 'loading') {
    return (
      <div className="kvr-banner-loading" data-testid="banner-placeholder" aria-hidden="true">
        <ShimmerBlock height={180} color={AppColors.black54} />
      </div>
    );
  }
  if (request.status === 'failed' || request.data.length === 0) return null;
  return <Carousel banners={request.data} />;
}

function openBanner(banner: Banner): void {
  runLinkAction(banner.actionType, banner.actionLink, () => {
    console.log(`No default click handler for banner with action type '${banner.actionType}'`);
  });
}

/** The banner shown first: the second one (the only one when there is one). */
const firstShown = (banners: readonly Banner[]) => Math.min(1, banners.length - 1);

/**
 * The carousel's sliding library, loaded once the first ad card is on screen; until then (and
 * should it fail to load) the carousel shows its first banner as a still picture.
 */
const loadBannerSwiper = () => afterFirstCard().then(() => import('./banner_swiper'));

function Carousel({ banners }: { banners: Banner[] }) {
  const swiper = useLoadedModule("The banner carousel's sliding part", loadBannerSwiper);
  const first = firstShown(banners);
  const slide = (banner: Banner, index: number) => <BannerSlide banner={banner} label={`Banner ${index + 1} of ${banners.length}`} />;
  return (
    <section className="kvr-banner-carousel" aria-roledescription="carousel" aria-label="Banners">
      {swiper ? (
        createElement(swiper.BannerSwiper, { banners, initialSlide: first, slide })
      ) : (
        <div className="kvr-banner-still" data-testid="banner-slide">
          {slide(banners[first], first)}
        </div>
      )}
    </section>
  );
}

function BannerSlide({ banner, label }: { banner: Banner; label: string }) {
  const [failed, setFailed] = useState(false);
  const picture = failed ? null : <img src={banner.url} alt="" draggable={false} onError={() => setFailed(true)} />;
  // A banner without a link does nothing on a tap, so it is no button.
  return banner.actionLink ? (
    <button type="button" className="kvr-banner-slide" aria-label={label} onClick={() => openBanner(banner)}>
      {picture}
    </button>
  ) : (
    <div className="kvr-banner-slide" role="img" aria-label={label}>
      {picture}
    </div>
  );
}
