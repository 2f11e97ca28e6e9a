/*
 * Drives the trending row against fakes for the API, router and crash log, which are installed
 * before each test and removed after it. The tests cover the request sent, the loading, empty and
 * failed displays, and the results page opened from the heading. The filter object captured from
 * the API call links the first and last tests' checks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PostsFilter } from '../models/posts_filter';
import { postsQuery } from '../services/posts_query';
import { installFeedFakes, postPage, postsPage, removeFeedFakes, renderRow, type FeedFakes } from '../test/feed_rows_support';
import { TrendingAdsSlider } from './trending_ads_slider';

// The results page is inspected as an element and its props read, so an empty component is enough
// here.
vi.mock('../screens/search_results_screen', () => ({ SearchResultsScreen: () => null }));

let fakes: FeedFakes;
beforeEach(async () => {
  fakes = await installFeedFakes();
});
afterEach(removeFeedFakes);

/**
 * Reads the first request's filter when called, so it is usable only after the row has rendered
 * and asked for its posts.
 */
const sentFilter = () => fakes.api.getPosts.mock.calls[0][1]!.filter!;

describe('TrendingAdsSlider', () => {
  it('asks page 1 of ads with photos and 500 views or more, and shows one round tile per ad', async () => {
    fakes.api.getPosts.mockResolvedValue(postsPage(3, 10));
    // A constant 0.99 makes the shuffle repeatable; the tiles are expected in the order served:
    // 10, 11, 12.
    await renderRow(<TrendingAdsSlider random={() => 0.99} />);
    expect(fakes.api.getPosts.mock.calls[0][0]).toBe(1);
    expect(postsQuery(1, sentFilter())).toEqual([
      ['page', '1'],
      ['type', '0,2'],
      ['hasimages', 'true'],
      ['views', '500'],
    ]);
    const tiles = screen.getAllByRole('link');
    expect(tiles.map((tile) => tile.getAttribute('href'))).toEqual(['/posts/10', '/posts/11', '/posts/12']);
    expect(tiles[0]).toHaveTextContent('For Sale');
    expect(tiles[0]).toHaveTextContent('Toyota Axio 10');
  });

  it('spins until the answer and shows an empty row for an answer without a list', async () => {
    // The promise executor runs at once, so `answer` is already assigned when the row renders and
    // the test decides when loading ends.
    let answer!: (value: ReturnType<typeof postPage>) => void;
    fakes.api.getPosts.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderRow(<TrendingAdsSlider />);
    expect(screen.getByLabelText('Loading trending ads')).toBeInTheDocument();
    await act(async () => answer(postPage(undefined)));
    expect(screen.getByRole('button', { name: 'Trending Ads' })).toBeInTheDocument();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('shows "Could not trending ads" for a failure and logs it', async () => {
    fakes.api.getPosts.mockRejectedValue(new Error('Request failed with status code 500'));
    await renderRow(<TrendingAdsSlider />);
    expect(screen.getByText('Could not trending ads')).toBeInTheDocument();
    expect(fakes.crash.logs).toEqual(['Error: Request failed with status code 500']);
  });

  it('opens the results of that filter with or without photos, keeping the 500 views', async () => {
    fakes.api.getPosts.mockResolvedValue(postsPage(1));
    await renderRow(<TrendingAdsSlider />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Trending Ads' })));
    const page = fakes.router.pushed[0].render() as ReactElement<{ filter: PostsFilter }>;
    // Identity, not equality: the very object sent with the request is handed on, and by now its
    // photo condition has been cleared in place.
    expect(page.props.filter).toBe(sentFilter());
    expect(page.props.filter).toMatchObject({ hasImages: undefined, minViews: 500, premium: false });
  });
});
