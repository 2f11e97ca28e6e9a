/*
 * Checks the order of the home feed's rows for given stored settings and categories. Each test
 * opens test storage with a category tree and settings, calls the layout, and compares the rows as
 * short names. Storage has to be opened before the call, because the layout reads it afresh each
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSeedText } from '../test/seed_files.mjs';
import { closeTestStorage, openTestStorage } from '../test/test_storage';
import { homeFeedLayout, type FeedRow } from './home_feed_layout';

/**
 * Category 5 is left out on purpose; the last tests configure it to get a missing row.
 */
const tree = JSON.stringify({ data: [1, 2, 3, 7].map((id) => ({ id, name: `Category ${id}`, parent_category: 0, order: id })) });

/**
 * The parameters follow the order in which the layout inserts the rows, which matters when working
 * out an expected result by hand.
 */
const positions = (banner: number, sponsored: number, premium: number, popular: number, rental: number, trending: number) => ({
  'app.homescreen.position.banner': String(banner),
  'app.homescreen.position.sponsoredads': String(sponsored),
  'app.homescreen.position.premium': String(premium),
  'app.homescreen.position.popularcategories': String(popular),
  'app.homescreen.position.rentalassistance': String(rental),
  'app.homescreen.position.trendingads': String(trending),
});

const names = (rows: FeedRow[]) => rows.map((row) => (row.kind === 'category' ? `c${row.category.id}` : row.kind));

afterEach(() => {
  closeTestStorage();
  vi.restoreAllMocks();
});

describe('homeFeedLayout', () => {
  // Positions count the rows placed so far, not those of the finished feed. With positions 0, 2,
  // 1, 0, 6, 3 over c3 and c7, the banner goes first, sponsoredAds lands between c3 and c7,
  // premiumAds goes below the banner, popularCategories goes on top, rentalAssistance goes to the
  // end, and trendingAds takes index 3, just above c3. Out of range, 99 with three rows placed
  // becomes 3 and -5 becomes 0.
  it.each<[string, Record<string, string> | undefined, string[]]>([
    ['no settings stored', undefined, ['trendingAds', 'rentalAssistance', 'popularCategories', 'premiumAds', 'sponsoredAds', 'banner']],
    [
      'two categories, every position 0',
      { 'app.homescreen.categories': '3,7' },
      ['trendingAds', 'rentalAssistance', 'popularCategories', 'premiumAds', 'sponsoredAds', 'banner', 'c3', 'c7'],
    ],
    [
      'two categories, each row at its own position',
      { 'app.homescreen.categories': '3,7', ...positions(0, 2, 1, 0, 6, 3) },
      ['popularCategories', 'banner', 'premiumAds', 'trendingAds', 'c3', 'sponsoredAds', 'c7', 'rentalAssistance'],
    ],
    [
      'two rows at the same position: the later above',
      { 'app.homescreen.categories': '3', ...positions(1, 1, 0, 0, 0, 0) },
      ['trendingAds', 'rentalAssistance', 'popularCategories', 'premiumAds', 'c3', 'sponsoredAds', 'banner'],
    ],
    [
      'positions equal to the rows placed: each right after them',
      { 'app.homescreen.categories': '3,7', ...positions(2, 3, 4, 5, 6, 7) },
      ['c3', 'c7', 'banner', 'sponsoredAds', 'premiumAds', 'popularCategories', 'rentalAssistance', 'trendingAds'],
    ],
    [
      'positions out of range: the nearest end',
      { 'app.homescreen.categories': '3,7', ...positions(-1, 99, -5, 0, 100, 0) },
      ['trendingAds', 'popularCategories', 'premiumAds', 'banner', 'c3', 'c7', 'sponsoredAds', 'rentalAssistance'],
    ],
  ])('%s', async (_name, settings, expected) => {
    await openTestStorage({ categories: tree }, settings);
    expect(names(homeFeedLayout())).toEqual(expected);
  });

  it('places the sample settings over the sample categories', async () => {
    // The seed file is a list of key and value pairs, while the test storage takes one object
    // keyed by setting.
    const settings = Object.fromEntries((JSON.parse(readSeedText('settings.json')) as Array<{ key: string; value: string }>).map((s) => [s.key, s.value]));
    await openTestStorage({ categories: readSeedText('categories.json') }, settings);
    expect(names(homeFeedLayout())).toEqual(['banner', 'premiumAds', 'popularCategories', 'c1', 'trendingAds', 'c2', 'sponsoredAds', 'rentalAssistance', 'c3']);
  });

  it.each<[string, Record<string, string>]>([
    ['an id the stored tree lacks', { categories: tree }],
    ['no stored tree', {}],
  ])('leaves out the row of %s, with one printed line', async (_name, stored) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openTestStorage(stored, { 'app.homescreen.categories': '5' });
    expect(names(homeFeedLayout())).not.toContain('c5');
    // Compares all the calls, so a second line for the same category would fail too.
    expect(log.mock.calls).toEqual([['Home feed: category 5 is not in the stored categories, its row is left out']]);
  });
});
