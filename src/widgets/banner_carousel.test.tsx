import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerList } from '../models/banner';
import { decodeJson } from '../models/json';
import { KVRApi } from '../services/kvr_api';
import { BannerCarousel } from './banner_carousel';

function bannerList(banners: Array<Record<string, unknown>>): BannerList {
  return BannerList.fromJson(decodeJson(JSON.stringify({ data: banners })));
}
const abc = bannerList(
  ['A', 'B', 'C'].map((name, i) => ({ id: i + 1, url: `https://img.example/${name}.png`, action_type: 'app_link', action_link: `/posts/${i + 1}` })),
);

let getBanners: ReturnType<typeof vi.fn<() => Promise<BannerList>>>;
beforeEach(() => {
  getBanners = vi.fn<() => Promise<BannerList>>();
  vi.spyOn(KVRApi, 'instance').mockReturnValue({ getBanners } as unknown as KVRApi);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function activeBanner(): string | undefined {
  const sw = (document.querySelector('.swiper') as unknown as { swiper: { realIndex: number; activeIndex: number; slides: HTMLElement[] } }).swiper;
  const slide = document.querySelector('.swiper-slide-active img');
  return `${slide?.getAttribute('src')} real=${sw.realIndex} active=${sw.activeIndex} order=${sw.slides.map((s) => s.dataset.bannerIndex).join()}`;
}

describe('BannerCarousel', () => {
  it('proto', async () => {
    vi.useFakeTimers();
    getBanners.mockResolvedValue(abc);
    const lifecycle = new DefaultIonLifeCycleContext();
    await act(async () => {
      render(
        <IonLifeCycleContext.Provider value={lifecycle}>
          <BannerCarousel />
        </IonLifeCycleContext.Provider>,
      );
    });
    console.log(activeBanner(), document.querySelectorAll('.swiper-slide').length);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    console.log(activeBanner());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    console.log(activeBanner());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    console.log(activeBanner());
  });
});
