import { createElement, useEffect, useRef, useState, type PointerEvent } from 'react';
import type { Swiper as SwiperClass } from 'swiper/types';
import type { Banner } from '../models/banner';
import { inIdleTurnAfterFirstCard } from '../services/first_card';
import { KVRApi } from '../services/kvr_api';
import { runLinkAction } from './link_action';
import { RowErrorBoundary } from './row_error_boundary';
import { AppColors } from '../theme/colors';
import { lazyModule, useLoadedModule } from '../hooks/use_loaded_module';
import { usePageShown } from '../hooks/use_page_presence';
import { useSelfLoading } from '../hooks/self_loading';
import { ShimmerBlock } from './shimmer';
// Swiper's own rules come with the first page's styles: inserted later, their document-wide
// rules would restyle the whole feed.
import 'swiper/css';
import './banner_carousel.css';

/** Time between two steps of the carousel. */
const AUTO_PLAY_INTERVAL_MS = 4000;
/** How long one step slides. */
const STEP_MS = 800;
/** How far a finger moves sideways on the still picture to turn the carousel. */
const SWIPE_PX = 30;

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
 * The carousel's sliding library: its code loads once the first ad card is on screen, in an idle
 * moment of its own, and it is set up only at the carousel's first step or first swipe. Until then
 * (and should it fail to load) the carousel shows the banner it starts on as a still picture.
 */
const bannerSwiper = lazyModule(() => import('./banner_swiper'));
const loadBannerSwiper = () => inIdleTurnAfterFirstCard(bannerSwiper.load);

/** The step the carousel makes once set up: on (its first step, or a swipe to the left) or back. */
type FirstMove = 'next' | 'prev';

function Carousel({ banners }: { banners: Banner[] }) {
  const module = useLoadedModule("The banner carousel's sliding part", loadBannerSwiper, bannerSwiper.loaded);
  const [firstMove, setFirstMove] = useState<FirstMove | undefined>(undefined);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const [touched, setTouched] = useState(false);
  const swipeStart = useRef<number | undefined>(undefined);
  // While another page lies over the feed, the carousel stands still.
  const shown = usePageShown();
  const steps = banners.length > 1;

  // A step every 4 seconds; a touch stops the timer, lifting the finger starts it again.
  useEffect(() => {
    if (!steps || touched || !shown) return;
    const timer = window.setInterval(() => {
      if (!swiper) setFirstMove((move) => move ?? 'next');
      else if (!swiper.destroyed) swiper.slideNext(STEP_MS);
    }, AUTO_PLAY_INTERVAL_MS);
    return () => window.clearInterval(timer);
  }, [steps, touched, shown, swiper]);

  const settingUp = (s: SwiperClass) => {
    setSwiper(s);
    if (firstMove === 'next') s.slideNext(STEP_MS);
    else if (firstMove === 'prev') s.slidePrev(STEP_MS);
  };

  // On the still picture a tap is the banner's own; a sideways swipe sets the carousel up and turns it.
  const stillTouch = {
    onPointerDown: (e: PointerEvent) => {
      swipeStart.current = e.clientX;
      setTouched(true);
    },
    onPointerUp: (e: PointerEvent) => {
      const moved = e.clientX - (swipeStart.current ?? e.clientX);
      swipeStart.current = undefined;
      setTouched(false);
      if (steps && Math.abs(moved) >= SWIPE_PX) setFirstMove((move) => move ?? (moved < 0 ? 'next' : 'prev'));
    },
    // The page took the gesture (a scroll), or the mouse left the picture.
    onPointerCancel: () => {
      swipeStart.current = undefined;
      setTouched(false);
    },
    onPointerLeave: () => {
      swipeStart.current = undefined;
      setTouched(false);
    },
  };

  const first = firstShown(banners);
  const slide = (banner: Banner, index: number) => <BannerSlide banner={banner} label={`Banner ${index + 1} of ${banners.length}`} />;
  return (
    <section className="kvr-banner-carousel" aria-roledescription="carousel" aria-label="Banners">
      {module && firstMove ? (
        createElement(module.BannerSwiper, { banners, initialSlide: first, speed: STEP_MS, slide, onSwiper: settingUp, onTouched: setTouched })
      ) : (
        <div className="kvr-banner-still" data-testid="banner-slide" {...stillTouch}>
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
