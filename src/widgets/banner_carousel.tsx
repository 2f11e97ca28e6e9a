import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import type { Banner } from '../models/banner';
import { KVRApi } from '../services/kvr_api';
import { runLinkAction } from './link_action';
import { RowErrorBoundary } from './row_error_boundary';
import { AppColors } from '../theme/colors';
import { useSelfLoading } from '../hooks/self_loading';
import { ShimmerBlock } from './shimmer';
import { usePagePresence } from '../hooks/use_page_presence';
import 'swiper/css';
import './banner_carousel.css';

/** Time between two steps of the carousel. */
const AUTO_PLAY_INTERVAL_MS = 4000;
/** How long one step slides. */
const AUTO_PLAY_ANIMATION_MS = 800;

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

/** A slide's scale: 1 − 0.3 × its distance from the centre in slides, clamped and eased out. */
function enlargement(progress: number): number {
  const linear = Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(progress)));
  return 1 - (1 - linear) * (1 - linear);
}

function scaleSlides(swiper: SwiperClass): void {
  for (const slide of swiper.slides) {
    slide.style.transform = `scale(${enlargement((slide as HTMLElement & { progress?: number }).progress ?? 0)})`;
  }
}

function Carousel({ banners }: { banners: Banner[] }) {
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const [touched, setTouched] = useState(false);
  // While another page lies over the feed, the steps are skipped.
  const shown = usePagePresence();

  // A touch stops the timer; lifting the finger starts it again.
  useEffect(() => {
    if (!swiper || touched || banners.length < 2) return;
    const timer = window.setInterval(() => {
      if (shown.current && !swiper.destroyed) swiper.slideNext(AUTO_PLAY_ANIMATION_MS);
    }, AUTO_PLAY_INTERVAL_MS);
    return () => window.clearInterval(timer);
  }, [swiper, touched, banners.length, shown]);

  return (
    <section className="kvr-banner-carousel" aria-roledescription="carousel" aria-label="Banners">
      <Swiper
        loop={banners.length > 1}
        initialSlide={Math.min(1, banners.length - 1)}
        slidesPerView={1}
        // Two banners or more always loop, also before the slides have been given a size.
        watchOverflow={false}
        speed={AUTO_PLAY_ANIMATION_MS}
        watchSlidesProgress
        onSwiper={setSwiper}
        onTouchStart={() => setTouched(true)}
        onTouchEnd={() => setTouched(false)}
        onProgress={scaleSlides}
        onSetTransition={(s, duration) => {
          for (const slide of s.slides) slide.style.transitionDuration = `${duration}ms`;
        }}
      >
        {banners.map((banner, index) => (
          <SwiperSlide key={banner.id ?? `at-${index}`} data-testid="banner-slide">
            <BannerSlide banner={banner} label={`Banner ${index + 1} of ${banners.length}`} />
          </SwiperSlide>
        ))}
      </Swiper>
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
