import type { ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import type { Banner } from '../models/banner';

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
  /** How long a step slides (milliseconds). */
  speed: number;
  slide: (banner: Banner, index: number) => ReactNode;
  /** Called with the carousel once it is set up. */
  onSwiper: (swiper: SwiperClass) => void;
  /** Called with true when a finger touches the carousel, with false when it is lifted. */
  onTouched: (touched: boolean) => void;
}

/**
 * The banners' sliding carousel (set up at its first step or first swipe): endless both ways, the
 * slides beside the centre scaled down. Its steps are the caller's.
 */
export function BannerSwiper({ banners, initialSlide, speed, slide, onSwiper, onTouched }: BannerSwiperProps) {
  return (
    <Swiper
      loop={banners.length > 1}
      initialSlide={initialSlide}
      slidesPerView={1}
      // Two banners or more always loop, also before the slides have been given a size.
      watchOverflow={false}
      speed={speed}
      watchSlidesProgress
      onSwiper={onSwiper}
      onTouchStart={() => onTouched(true)}
      onTouchEnd={() => onTouched(false)}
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
