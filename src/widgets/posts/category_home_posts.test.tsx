import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstanceLocator, Services } from '../../components/instance_locator';
import { CategoryUtils } from '../../data/category_utils';
import { CategoryList } from '../../models/category';
import { decodeJson } from '../../models/json';
import { FakeMobileAds } from '../../platform/mobile_ads/fake_mobile_ads';
import { mobileAds } from '../../platform/mobile_ads/mobile_ads';
import { installFeedFakes, postsPage, removeFeedFakes, renderRow, sponsoredList, type FeedFakes } from '../../test/feed_rows_support';
import { contentReady, FooterObserver, scrollToFooter } from '../../test/scroll_layout';
import { CategoryHomePosts, categoryHomeLayout, type CategoryHomeRow } from './category_home_posts';

const PARENT = 100;

/** Stores a tree of one top-level category with `n` children (stored in reverse display order). */
function storeTree(n: number, parent: Record<string, unknown> = {}) {
  // With n = 3 the children are stored as ids 103, 102, 101 with orders 3, 2, 1, so rows that
  // begin with "Sub 1" must have been sorted.
  const children = Array.from({ length: n }, (_, i) => ({
    id: PARENT + n - i,
    name: `Sub ${n - i}`,
    description: `Sub${n - i} deals`,
    parent_category: PARENT,
    order: n - i,
  }));
  // The double blank makes three words of the description: "Old", an empty one and "cars". The
  // parent argument is spread last, so it can override any of these fields, such as the
  // description with null.
  const data = [{ id: PARENT, name: 'Parent', description: 'Old  cars', parent_category: 0, order: 1, ...parent }, ...children];
  InstanceLocator.locator.get(Services.storage).setCategories(CategoryList.fromJson(decodeJson(JSON.stringify({ data }))));
  return CategoryUtils.getCategory(PARENT);
}

const names = (rows: CategoryHomeRow[]) => rows.map((row) => (row.kind === 'category' ? (row.category.name ?? '') : row.kind));

let fakes: FeedFakes;
let ads: FakeMobileAds;

beforeEach(async () => {
  fakes = await installFeedFakes();
  fakes.api.getPosts.mockImplementation(async () => postsPage(2));
  fakes.api.getSponsoredAds.mockResolvedValue(sponsoredList([]));
  ads = new FakeMobileAds();
  mobileAds.set(ads);
  // The observers are collected on the class itself, so those of the previous test would otherwise
  // still be in the list.
  FooterObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FooterObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  mobileAds.reset();
  removeFeedFakes();
});

describe('the HOME rows', () => {
  const subs = (...ns: number[]) => ns.map((n) => `Sub ${n}`);
  // The counts sit on both sides of the layout's limits, which are compared after the sponsored
  // row is in. Two children make 3 rows and no inner slot, 3 make 4 rows and a slot at index 2, 6
  // make 7 rows and still one, and 7 make 8 rows and a second slot at index 6. One more slot
  // closes the rows in each case.
  it.each<[number, string[], string[]]>([
    [0, ['Parent', 'sponsored', 'ad'], ['Old', '', 'cars']],
    [2, [...subs(1), 'sponsored', ...subs(2), 'ad'], ['Sub1', 'deals', 'Sub2', 'deals']],
    [3, [...subs(1), 'sponsored', 'ad', ...subs(2, 3), 'ad'], ['Sub1', 'deals', 'Sub2', 'deals', 'Sub3', 'deals']],
    [6, [...subs(1), 'sponsored', 'ad', ...subs(2, 3, 4, 5, 6), 'ad'], subs(1, 2, 3, 4, 5, 6).flatMap((s) => [s.replace(' ', ''), 'deals'])],
    [
      7,
      [...subs(1), 'sponsored', 'ad', ...subs(2, 3, 4), 'ad', ...subs(5, 6, 7), 'ad'],
      subs(1, 2, 3, 4, 5, 6, 7).flatMap((s) => [s.replace(' ', ''), 'deals']),
    ],
    [
      8,
      [...subs(1), 'sponsored', 'ad', ...subs(2, 3, 4), 'ad', ...subs(5, 6, 7, 8), 'ad'],
      subs(1, 2, 3, 4, 5, 6, 7, 8).flatMap((s) => [s.replace(' ', ''), 'deals']),
    ],
  ])('with %i sub-categories', (n, rows, keywords) => {
    const layout = categoryHomeLayout(storeTree(n));
    expect(names(layout.rows)).toEqual(rows);
    expect(layout.keywords).toEqual(keywords);
  });

  it('draws the banner, the rows in order and a banner slot per place, each with the keywords', async () => {
    const category = storeTree(3);
    // The sponsored row shows its placeholder row while its answer is on the way.
    fakes.api.getSponsoredAds.mockReturnValue(new Promise(() => {}));
    await renderRow(<CategoryHomePosts category={category} />);
    // Banner slots do not turn up under this class, so they are missing from the expected rows and
    // are checked through the fake ads below.
    const rows = [...document.querySelectorAll('.kvr-feed-row')].map((row) =>
      row.classList.contains('kvr-sponsored-row') ? 'sponsored' : row.querySelector('.kvr-row-head')?.textContent,
    );
    expect(rows).toEqual(['Sub 1', 'sponsored', 'Sub 2', 'Sub 3']);
    expect(fakes.api.getSponsoredAds.mock.calls).toEqual([[PARENT, undefined]]);
    // Three children give one slot at index 2 and one at the end, hence two banners, both with the
    // words of all three descriptions.
    expect(ads.banners.map((b) => b.request.keywords)).toEqual(Array(2).fill(['Sub1', 'deals', 'Sub2', 'deals', 'Sub3', 'deals']));
    // toHaveTextContent collapses white space, so the stored double blank matches a single one
    // here.
    expect(screen.getByTestId('category-banner')).toHaveTextContent('Old cars');
  });

  it('asks every row again on a pull-down, and loads nothing at the foot', async () => {
    await renderRow(<CategoryHomePosts category={storeTree(2)} />);
    await act(contentReady);
    expect(fakes.api.getPosts).toHaveBeenCalledTimes(2);
    await act(scrollToFooter);
    expect(screen.getByTestId('load-footer').textContent).toBe('');

    const complete = vi.fn();
    await act(async () => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(complete).toHaveBeenCalled();
    expect(fakes.api.getPosts).toHaveBeenCalledTimes(4);
    expect(fakes.api.getSponsoredAds).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Record<string, unknown>, { band: boolean; picture: boolean; background: string }]>([
    ['a full category', { image_url: 'https://img.example/c.png', background_color: '#1565C0' }, { band: true, picture: true, background: 'rgb(21, 101, 192)' }],
    ['no description, picture or colour', { description: null }, { band: false, picture: false, background: '' }],
  ])('the banner of %s', async (_name, fields, expected) => {
    await renderRow(<CategoryHomePosts category={storeTree(0, fields)} />);
    const banner = screen.getByTestId('category-banner');
    expect(banner.querySelector('.kvr-category-home-banner-text') !== null).toBe(expected.band);
    expect(banner.querySelector('img') !== null).toBe(expected.picture);
    expect(banner.style.background).toBe(expected.background);
  });
});
