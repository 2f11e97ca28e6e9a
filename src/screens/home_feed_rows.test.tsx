import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerList } from '../models/banner';
import { CategoryList } from '../models/category';
import { decodeJson } from '../models/json';
import { PostList } from '../models/post';
import { PostsFilter } from '../models/posts_filter';
import { categoryTreeText } from '../test/category_tree';
import { framePainted } from '../test/paint';
import { installFeedFakes, postsPage, removeFeedFakes, renderRow, sponsoredList, type FeedFakes } from '../test/feed_rows_support';
import { HomeFeedRows } from './home_feed_rows';

let fakes: FeedFakes;
beforeEach(async () => {
  // 77 is no stored category: it gives no row.
  fakes = await installFeedFakes({ 'app.homescreen.categories': '2,77,1' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fakes.api.getBanners.mockResolvedValue(
    BannerList.fromJson(decodeJson('{"data": [{"id": 1, "url": "https://img.example/b.png", "action_type": "app_link", "action_link": "/posts/1"}]}')),
  );
  fakes.api.getSponsoredAds.mockResolvedValue(sponsoredList([{ id: 1, title: 'Drive home today', action_text: 'Go' }]));
  fakes.api.getCategories.mockResolvedValue(CategoryList.fromJson(decodeJson(categoryTreeText)));
});
afterEach(removeFeedFakes);

/** Answers of "/posts" by the row that asks. */
function answerPosts(trending: () => PostList) {
  // The rows are told apart by their filter: a minimum of views marks the trending row, the
  // premium flag the premium row, and anything else is a category row. The category id times ten
  // keeps their pages apart, for example 20 for category 2.
  fakes.api.getPosts.mockImplementation(async (_page, { filter } = {}) => {
    const f = filter as PostsFilter;
    if (f.minViews !== undefined) return trending();
    if (f.premium) return postsPage(1, 300);
    return postsPage(2, (f.category?.id ?? 0) * 10);
  });
}

/**
 * Names a row by its heading, then by its aria-label, and at last by its class, so a row without a
 * title still shows up in the order.
 */
const rowOrder = () =>
  [...document.querySelectorAll('.kvr-home-feed-rows > * > *')].map(
    (row) => row.querySelector('.kvr-row-head-title, h2')?.textContent ?? row.getAttribute('aria-label') ?? row.className,
  );

/** The rows drawn, with the answers their first requests got once their placeholders were painted. */
async function showRows() {
  await renderRow(<HomeFeedRows filter={new PostsFilter()} />);
  await framePainted();
}

describe('HomeFeedRows', () => {
  it('paints every row\'s placeholders before any row asks for its data', async () => {
    answerPosts(() => postsPage(2, 500));
    await renderRow(<HomeFeedRows filter={new PostsFilter()} />);
    expect(screen.getAllByTestId('post-card-placeholder').length).toBeGreaterThan(0);
    for (const ask of [fakes.api.getPosts, fakes.api.getBanners, fakes.api.getSponsoredAds, fakes.api.getCategories]) expect(ask).not.toHaveBeenCalled();
    await framePainted();
    expect(fakes.api.getBanners).toHaveBeenCalledTimes(1);
    expect(fakes.api.getSponsoredAds).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('post-card').length).toBeGreaterThan(0);
  });

  it('draws each row of the layout, every position at 0: the placed rows above the configured categories', async () => {
    answerPosts(() => postsPage(2, 500));
    await showRows();
    expect(rowOrder()).toEqual(['Trending Ads', 'Get help finding a place to rent', 'Popular Categories', 'Premium Ads', 'Sponsored Ads', 'Banners', 'Property', 'Vehicles']);
  });

  it('keeps a tile that throws while drawn inside its row: that row shows its error, the others their data', async () => {
    answerPosts(() => {
      const page = postsPage(2, 500);
      Object.defineProperty(page.data![1], 'mainThumbUrl', {
        get() {
          throw new Error('malformed photo');
        },
      });
      return page;
    });
    await showRows();
    expect(screen.getByText('Could not trending ads')).toBeInTheDocument();
    expect(screen.getByText('Premium Ads')).toBeInTheDocument();
    expect(screen.getAllByTestId('post-card')).toHaveLength(4);
    expect(screen.getByTestId('sponsored-card')).toBeInTheDocument();
    expect(fakes.crash.errors).toHaveLength(1);
    expect(fakes.crash.errors[0].message).toContain('malformed photo');
  });
});
