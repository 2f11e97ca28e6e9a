import { useEffect, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import type { Banner } from '../models/banner';
import { usePagePresence } from '../hooks/use_page_presence';
import 'swiper/css';

/** Time between two steps of the carousel. */
const AUTO_PLAY_INTERVAL_MS = 4000;
/** How long one step slides. */
const AUTO_PLAY_ANIMATION_MS = 800;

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

export interface BannerSwiperProps {
  banners: Banner[];
  /** The slide at `initialSlide` first. */
  initialSlide: number;
  slide: (banner: Banner, index: number) => ReactNode;
}

/**
 * The banners' sliding carousel (loaded once the first ad card is on screen): endless both ways,
 * a step every 4 seconds while the feed is shown and untouched, the slides beside the centre scaled down.
 */
export function BannerSwiper({ banners, initialSlide, slide }: BannerSwiperProps) {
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
    <Swiper
      loop={banners.length > 1}
      initialSlide={initialSlide}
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
        for (const item of s.slides) item.style.transitionDuration = `${duration}ms`;
      }}
    >
      {banners.map((banner, index) => (
        <SwiperSlide key={banner.id ?? `at-${index}`} data-testid="banner-slide">
          {slide(banner, index)}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
