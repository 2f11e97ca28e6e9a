import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerList } from '../models/banner';
import { decodeJson } from '../models/json';
import { deferred } from '../test/deferred';
import { installFeedFakes, removeFeedFakes, renderRow, type FeedFakes } from '../test/feed_rows_support';
import { BannerCarousel } from './banner_carousel';

// The sliding carousel's code loads once the first ad card is on screen: each test says when that is.
const firstCard = vi.hoisted(() => ({ shown: Promise.resolve() }));
vi.mock('../services/first_card', () => ({
  afterFirstCard: () => firstCard.shown,
  inIdleTurnAfterFirstCard: <T,>(work: () => Promise<T>) => firstCard.shown.then(work),
  noteCardShown: () => {},
}));

/**
 * Goes through JSON and `fromJson`, as `BannerList` is built from decoded JSON. Undefined gives an
 * object with no "data" key at all, which is a different case from an empty list.
 */
function bannerList(banners: Array<Record<string, unknown>> | undefined): BannerList {
  return BannerList.fromJson(decodeJson(JSON.stringify(banners === undefined ? {} : { data: banners })));
}
/**
 * The name ends up in the picture's address, where `shown` finds it again. `fields` is spread
 * last, so a test can replace a value or set it to null.
 */
const banner = (name: string, fields: Record<string, unknown> = {}) => ({
  id: name.charCodeAt(0),
  url: `https://img.example/${name}.png`,
  action_type: 'app_link',
  action_link: `/posts/${name}`,
  ...fields,
});

let fakes: FeedFakes;
let lifecycle: InstanceType<typeof DefaultIonLifeCycleContext>;
beforeEach(async () => {
  fakes = await installFeedFakes();
  lifecycle = new DefaultIonLifeCycleContext();
  firstCard.shown = Promise.resolve();
});
afterEach(() => {
  vi.useRealTimers();
  removeFeedFakes();
});

/** Lets the carousel load its sliding part, once the first card is shown. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
    await vi.dynamicImportSettled();
  });
}

async function show(banners: BannerList | Promise<BannerList>) {
  fakes.api.getBanners.mockReturnValue(Promise.resolve(banners));
  const shownRow = await renderRow(
    <IonLifeCycleContext.Provider value={lifecycle}>
      <BannerCarousel />
    </IonLifeCycleContext.Provider>,
  );
  await settle();
  return shownRow;
}

/** The banner in view: the still picture, or the slide in view once the carousel is set up. */
function shown(): string | undefined {
  const src = document.querySelector('.kvr-banner-still img, .swiper-slide-active img')?.getAttribute('src');
  return src?.replace(/^.*\/(\w+)\.png$/, '$1');
}

const setUp = () => document.querySelector('.swiper') !== null;

const touch = (x: number) => ({ pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0, clientX: x });

/**
 * The async advance inside `act` lets promises settle and React apply its state updates before the
 * next check.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// First in the file: the carousel's code, once loaded, stays in for the tests after it.
describe('BannerCarousel before the first card', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('keeps its still picture, working, until its code is in; the step due meanwhile comes with it', async () => {
    const card = deferred<void>();
    firstCard.shown = card.promise;
    await show(bannerList([banner('A'), banner('B'), banner('C')]));
    await wait(4000);
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(1);
    expect(setUp()).toBe(false);
    expect(shown()).toBe('B');
    fireEvent.click(screen.getByRole('button', { name: 'Banner 2 of 3' }));
    expect(fakes.router.calls.map((c) => c.path)).toEqual(['/posts/B']);

    card.resolve();
    await settle();
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(3);
    expect(shown()).toBe('C');
  });
});

describe('BannerCarousel auto-play', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('starts on the second banner as a still picture, is set up at its first step 4 seconds on, and comes round to the first', async () => {
    await show(bannerList([banner('A'), banner('B'), banner('C')]));
    expect(shown()).toBe('B');
    await wait(3999);
    expect(setUp()).toBe(false);
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(1);
    await wait(1);
    expect(setUp()).toBe(true);
    expect(shown()).toBe('C');
    await wait(4000);
    expect(shown()).toBe('A');
    await wait(4000);
    expect(shown()).toBe('B');
  });

  it('stops while touched and goes on once the finger is lifted, before and after it is set up', async () => {
    await show(bannerList([banner('A'), banner('B'), banner('C')]));
    const still = document.querySelector('.kvr-banner-still img')!;
    fireEvent.pointerDown(still, touch(100));
    await wait(8000);
    expect(shown()).toBe('B');
    expect(setUp()).toBe(false);
    fireEvent.pointerUp(still, touch(100));
    await wait(4000);
    expect(shown()).toBe('C');

    const slide = document.querySelector('.swiper-slide-active img')!;
    fireEvent.pointerDown(slide, touch(100));
    await wait(8000);
    expect(shown()).toBe('C');
    fireEvent.pointerUp(slide, touch(100));
    await wait(4000);
    expect(shown()).toBe('A');
  });

  it.each([
    ['to the left turns on', 300, 100, 'C'],
    ['to the right turns back', 100, 300, 'A'],
  ])('a swipe on the still picture %s at once', async (_, from, to, after) => {
    await show(bannerList([banner('A'), banner('B'), banner('C')]));
    const still = document.querySelector('.kvr-banner-still img')!;
    fireEvent.pointerDown(still, touch(from));
    fireEvent.pointerUp(still, touch(to));
    await settle();
    expect(setUp()).toBe(true);
    expect(shown()).toBe(after);
    // The next step comes 4 seconds after the swipe.
    await wait(3999);
    expect(shown()).toBe(after);
  });

  it('a tap on the still picture opens its banner and sets nothing up', async () => {
    await show(bannerList([banner('A'), banner('B'), banner('C')]));
    const still = screen.getByRole('button', { name: 'Banner 2 of 3' });
    fireEvent.pointerDown(still, touch(100));
    fireEvent.pointerUp(still, touch(104));
    fireEvent.click(still);
    await settle();
    expect(fakes.router.calls.map((c) => c.path)).toEqual(['/posts/B']);
    expect(setUp()).toBe(false);
  });

  it('stands still while another page covers the feed, and steps again 4 seconds after it is shown again', async () => {
    await show(bannerList([banner('A'), banner('B'), banner('C')]));
    act(() => lifecycle.ionViewWillLeave());
    await wait(8000);
    expect(setUp()).toBe(false);
    act(() => lifecycle.ionViewWillEnter());
    await wait(4000);
    expect(shown()).toBe('C');
    act(() => lifecycle.ionViewWillLeave());
    await wait(2000);
    act(() => lifecycle.ionViewWillEnter());
    await wait(3999);
    expect(shown()).toBe('C');
    await wait(1);
    expect(shown()).toBe('A');
  });

  it('shows a single banner without stepping or setting anything up', async () => {
    await show(bannerList([banner('A')]));
    expect(shown()).toBe('A');
    await wait(8000);
    expect(shown()).toBe('A');
    expect(setUp()).toBe(false);
  });
});

describe('BannerCarousel content', () => {
  it('shows the placeholder until the banners arrive', async () => {
    const answer = deferred<BannerList>();
    await show(answer.promise);
    expect(screen.getByTestId('banner-placeholder')).toBeInTheDocument();
    await act(async () => answer.resolve(bannerList([banner('A'), banner('B')])));
    await settle();
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
    expect(screen.getByRole('button', { name: 'Banner 2 of 2' })).toBeInTheDocument();
  });

  // The answers are functions so that the rejected promise is made only when its own test runs.
  // The failed request ends in the "failed" state; the other three leave an empty list after the
  // picture filter.
  it.each([
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
    ['an empty list', () => Promise.resolve(bannerList([]))],
    ['an answer without a list', () => Promise.resolve(bannerList(undefined))],
    ['banners without pictures', () => Promise.resolve(bannerList([banner('A', { url: null })]))],
  ])('shows nothing at all for %s', async (_, answer) => {
    const { container } = await show(answer());
    expect(container).toBeEmptyDOMElement();
    // A failed banner request stays silent: no box on the page and no entry in the crash log.
    expect(fakes.crash.logs).toEqual([]);
  });

  it('leaves out banners without a picture', async () => {
    await show(bannerList([banner('A'), banner('B', { url: '' }), banner('C')]));
    expect(screen.getByRole('button', { name: 'Banner 2 of 2' })).toBeInTheDocument();
    expect(shown()).toBe('C');
  });
});

describe('BannerCarousel taps', () => {
  // The first three types have a handler; "coupon" has none and reaches the fallback that prints a
  // line.
  it.each([
    ['webview_link', 'https://promo.example/a.htm', { launched: [{ url: 'https://promo.example/a.htm', mode: 'inAppWebView' }] }],
    ['browser_link', 'https://promo.example/b.htm', { launched: [{ url: 'https://promo.example/b.htm', mode: 'externalApplication' }] }],
    ['app_link', '/categories/16', { routed: ['/categories/16'] }],
    ['coupon', 'https://promo.example/c.htm', { printed: ["No default click handler for banner with action type 'coupon'"] }],
  ])('a banner of type %s with %s', async (type, link, expected: { launched?: unknown[]; routed?: string[]; printed?: string[] }) => {
    await show(bannerList([banner('A', { action_type: type, action_link: link })]));
    fireEvent.click(screen.getByRole('button', { name: 'Banner 1 of 1' }));
    // All three outcomes are checked in every row, with a missing key meaning an empty list, so a
    // link that was both launched and routed would fail.
    expect(fakes.launcher.launched).toEqual(expected.launched ?? []);
    expect(fakes.router.calls.map((c) => c.path)).toEqual(expected.routed ?? []);
    expect(fakes.printed.filter((line) => line.startsWith('No default'))).toEqual(expected.printed ?? []);
  });

  // Without a link the slide is a plain element with role "img" and no click handler, so it has to
  // be found by that role.
  it('does nothing for a banner without a link, which is no button', async () => {
    await show(bannerList([banner('A', { action_link: null })]));
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByRole('img', { name: 'Banner 1 of 1' }));
    expect(fakes.launcher.launched).toEqual([]);
    expect(fakes.router.calls).toEqual([]);
  });
});
