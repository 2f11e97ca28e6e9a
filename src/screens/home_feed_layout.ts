import { App } from '../config/app';
import { CategoryUtils } from '../data/category_utils';
import type { Category } from '../models/category';

/** The rows that the remote settings place among the category rows. */
export type PlacedRowKind = 'banner' | 'sponsoredAds' | 'premiumAds' | 'popularCategories' | 'rentalAssistance' | 'trendingAds';

export type FeedRow = { kind: 'category'; category: Category } | { kind: PlacedRowKind };

/** In the order of insertion, each with the setting that gives its position. */
const placedRows: ReadonlyArray<[PlacedRowKind, () => number]> = [
  ['banner', () => App.homeScreenBannerPosition],
  ['sponsoredAds', () => App.homeScreenSponsoredAdsPosition],
  ['premiumAds', () => App.homeScreenPremiumAdsPosition],
  ['popularCategories', () => App.homeScreenCategoriesPosition],
  ['rentalAssistance', () => App.homeScreenRentalAssistancePosition],
  ['trendingAds', () => App.homeScreenTrendindAdsPosition],
];

/** The configured home categories that the stored tree holds, in the configured order (the tree read once for all). */
function homeCategories(): Category[] {
  const stored = CategoryUtils.getAllCategories();
  return App.homeScreenCategories.flatMap((id) => {
    const found = stored.find((c) => c.id === id);
    if (found) return [found];
    console.log(`Home feed: category ${id} is not in the stored categories, its row is left out`);
    return [];
  });
}

/**
 * The feed's rows from the stored settings, read afresh: a row per home category, then each
 * placed row inserted at its position among the rows placed so far (a later row at the same
 * position goes above the earlier one). A position outside 0 to the number of rows placed is
 * taken as the nearest end.
 */
export function homeFeedLayout(): FeedRow[] {
  const rows: FeedRow[] = homeCategories().map((category) => ({ kind: 'category', category }));
  for (const [kind, position] of placedRows) {
    rows.splice(Math.min(Math.max(position(), 0), rows.length), 0, { kind });
  }
  return rows;
}
