/*
 * Checks the keyword builder and the three banner slots by rendering them against a fake ad
 * platform that records the banners made and the sizes asked for. The setup registers a new fake
 * and a new `AdState` before each test, with unit ids that come from the env text. A banner counts
 * as loaded only when a test calls `completeLoad` on it, so the empty slot and the shown box can
 * be checked separately. The gallery slot first waits for a size, which is why its tests are
 * asynchronous.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../config/env';
import { FakeMobileAds } from '../../platform/mobile_ads/fake_mobile_ads';
import { mobileAds, type AdSize } from '../../platform/mobile_ads/mobile_ads';
import { AdState, AdStateContext } from '../../providers/ad_state';
import { makePost } from '../../test/post_fixtures';
import { closeTestStorage, openTestStorage } from '../../test/test_storage';
import { adKeywords } from './ad_keywords';
import { FeedGoogleAd } from './feed_google_ad';
import { ItemPhotoGalleryGoogleAd } from './item_photo_gallery_google_ad';
import { ItemViewGoogleAd } from './item_view_google_ad';

let ads: FakeMobileAds;
let adState: AdState;

beforeEach(async () => {
  env.loadFromText(
    [
      'AD_UNIT_ITEM_DETAIL_BANNER_ANDROID=item-banner',
      'AD_UNIT_PHOTO_GALLERY_BANNER_ANDROID=gallery-banner',
      'AD_UNIT_ITEM_DETAIL_INTERSTITIAL_ANDROID=item-interstitial',
    ].join('\n'),
  );
  ads = new FakeMobileAds('android');
  mobileAds.set(ads);
  await openTestStorage();
  adState = new AdState();
  // `useBannerAd` logs each banner that loads. The spy keeps that out of the test output and lets
  // a test below check the message.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  mobileAds.reset();
  closeTestStorage();
  env.reset();
});

const withAdState = (node: React.ReactNode) => <AdStateContext.Provider value={adState}>{node}</AdStateContext.Provider>;

describe('adKeywords', () => {
  it('gives the title words, then the category name, then the type name', () => {
    const post = makePost({ title: 'Red Honda Fit', category: { data: { name: 'Cars' } }, type_name: 'For Sale' });
    expect(adKeywords(post)).toEqual(['Red', 'Honda', 'Fit', 'Cars', 'For Sale']);
  });

  // Splitting on a single blank turns "Red  Fit" into "Red", "" and "Fit", and the empty word is
  // passed on as it is.
  it('keeps an empty keyword between two blanks', () => {
    const post = makePost({ title: 'Red  Fit', category: { data: { name: 'Cars' } }, type_name: 'For Rent' });
    expect(adKeywords(post)).toEqual(['Red', '', 'Fit', 'Cars', 'For Rent']);
  });
});

describe('banner slots', () => {
  it('the feed slot asks with its keywords on the item-page banner unit, 300 by 250', () => {
    render(withAdState(<FeedGoogleAd keywords={['cars', 'kingston']} />));
    expect(ads.banners).toHaveLength(1);
    const [banner] = ads.banners;
    expect(banner.adUnitId).toBe('item-banner');
    expect(banner.size).toEqual({ width: 300, height: 250 });
    expect(banner.request).toEqual({ keywords: ['cars', 'kingston'] });
    expect(banner.loadCalls).toBe(1);
  });

  it('the item slot asks with the ad keywords and the ad page as content URL', () => {
    const post = makePost({ title: 'Big House', type_name: 'For Rent', url: 'https://www.kivora.example/h-123456.htm' });
    render(withAdState(<ItemViewGoogleAd post={post} />));
    const [banner] = ads.banners;
    expect(banner.adUnitId).toBe('item-banner');
    // "Cars" isn't set in this test: it comes from the category `makePost` gives by default.
    expect(banner.request).toEqual({ keywords: ['Big', 'House', 'Cars', 'For Rent'], contentUrl: 'https://www.kivora.example/h-123456.htm' });
  });

  it('takes no space until its banner has loaded, then shows the box; leaving disposes the banner', () => {
    const { container, unmount } = render(withAdState(<FeedGoogleAd keywords={[]} />));
    expect(container).toBeEmptyDOMElement();
    // `completeLoad` reaches the hook's `onAdLoaded`, which sets state, so it runs inside `act` to
    // have the box rendered before the next line.
    act(() => ads.banners[0].completeLoad());
    const box = screen.getByTestId('ad-slot');
    expect(box).toHaveStyle({ height: '250px', margin: '15px 0px' });
    expect(console.log).toHaveBeenCalledWith('FakeBannerAd(item-banner) loaded.');
    unmount();
    expect(ads.banners[0].disposed).toBe(true);
  });

  it('the gallery slot sizes its banner for the screen width and makes a new one when the width changes', async () => {
    // The fraction shows that the width is cut, not rounded: 411.6 asks for 411. `configurable`
    // lets the property be defined again further down.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 411.6 });
    // The size arrives through a promise, and only then is the spec set and the banner made. The
    // awaited `act` lets both steps finish.
    await act(async () => {
      render(withAdState(<ItemPhotoGalleryGoogleAd post={makePost()} />));
    });
    expect(ads.banners).toHaveLength(1);
    expect(ads.sizeRequests).toEqual([411]);
    expect(ads.banners[0].adUnitId).toBe('gallery-banner');
    act(() => ads.banners[0].completeLoad());
    // The box is always 100 high in the gallery, whatever height the banner has.
    expect(screen.getByTestId('ad-slot')).toHaveStyle({ height: '100px' });

    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 800 });
    await act(async () => {
      // Redefining `innerWidth` notifies nobody; the event is what makes the slot read the new
      // width.
      window.dispatchEvent(new Event('resize'));
    });
    expect(ads.banners).toHaveLength(2);
    expect(ads.banners[0].disposed).toBe(true);
    expect(ads.banners[1].size.width).toBe(800);
    // The cleanup for the old spec also clears the loaded banner, so the slot collapses until the
    // second banner has loaded.
    expect(screen.queryByTestId('ad-slot')).toBeNull();
    act(() => ads.banners[1].completeLoad());
    expect(screen.getByTestId('ad-slot')).toBeInTheDocument();
  });

  it('the gallery slot falls back to the screen width by 50 when the network gives no size', async () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
    ads.adaptiveSize = async () => undefined;
    await act(async () => {
      render(withAdState(<ItemPhotoGalleryGoogleAd post={makePost()} />));
    });
    expect(ads.banners).toHaveLength(1);
    // A partial match, because the fallback size also carries `adaptive: true`.
    expect(ads.banners[0].size).toMatchObject({ width: 360, height: 50 });
  });

  it('a gallery slot left before the size arrives makes no banner', async () => {
    let answer: (size: AdSize) => void = () => {};
    // Holds back the answer, so that the test can leave the slot while the size is still pending.
    ads.adaptiveSize = () => new Promise((resolve) => (answer = resolve));
    const { unmount } = render(withAdState(<ItemPhotoGalleryGoogleAd post={makePost()} />));
    unmount();
    answer({ width: 400, height: 50 });
    // A timer runs after the pending promise callbacks. Without this wait the check would pass
    // before the slot's `then` had even run.
    await new Promise((r) => setTimeout(r, 0));
    expect(ads.banners).toHaveLength(0);
  });
});
