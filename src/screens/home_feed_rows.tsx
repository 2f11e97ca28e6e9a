import type { ReactNode } from 'react';
import { App } from '../config/app';
import { FirstRequestAfterPaint } from '../hooks/self_loading';
import type { Category } from '../models/category';
import type { PostsFilter } from '../models/posts_filter';
import { BannerCarousel } from '../widgets/banner_carousel';
import { CategoryAdSlider } from '../widgets/category_ads_sliders';
import { PopularCategoriesSlider } from '../widgets/popular_categories_slider';
import { PremiumAdSlider } from '../widgets/premium_ads_sliders';
import { RowErrorBoundary } from '../widgets/row_error_boundary';
import { SponsoredContentSlider } from '../widgets/sponsored_content_slider';
import { RentalAssistanceSubscriptionCard } from '../widgets/subscriptions/rental_assistance_subscription_card';
import { TrendingAdsSlider } from '../widgets/trending_ads_slider';
import { homeFeedLayout, type FeedRow } from './home_feed_layout';
import { Paths } from '../config/paths';
import './home_screen.css';

function openCategory(category: Category): void {
  if (category.id !== undefined) void App.router?.navigateTo(Paths.category(category.id));
}

/**
 * There is no default case: a kind without one would return undefined and leave its wrapper div
 * empty.
 */
function feedRow(row: FeedRow, filter: PostsFilter, refreshKey: unknown): ReactNode {
  switch (row.kind) {
    case 'category':
      return <CategoryAdSlider category={row.category} refreshKey={refreshKey} />;
    case 'banner':
      return <BannerCarousel refreshKey={refreshKey} />;
    case 'sponsoredAds':
      return <SponsoredContentSlider shuffle limit={6} refreshKey={refreshKey} />;
    case 'premiumAds':
      return <PremiumAdSlider filter={filter} refreshKey={refreshKey} />;
    case 'popularCategories':
      return <PopularCategoriesSlider onTap={openCategory} refreshKey={refreshKey} />;
    case 'rentalAssistance':
      // An error while this card renders leaves an empty row instead of taking the whole feed
      // down.
      return (
        <RowErrorBoundary fallback={null}>
          <RentalAssistanceSubscriptionCard />
        </RowErrorBoundary>
      );
    case 'trendingAds':
      return <TrendingAdsSlider refreshKey={refreshKey} />;
  }
}

export interface HomeFeedRowsProps {
  /** The home screen's filter; only the premium row uses it. */
  filter: PostsFilter;
  /** A new value makes every row fetch again. */
  refreshKey?: unknown;
}

/**
 * The rows of the home feed, in the order the remote settings give (read on every render). Each
 * row loads its own data and fails on its own; their first requests go once their placeholders
 * are painted.
 */
export function HomeFeedRows({ filter, refreshKey }: HomeFeedRowsProps) {
  return (
    <FirstRequestAfterPaint value>
      <div className="kvr-home-feed-rows">
        {homeFeedLayout().map((row, i) => (
          <div
            key={row.kind === 'category' ? `category-${row.category.id}-${i}` : row.kind}
            className="kvr-home-feed-row"
            data-row={row.kind}
            data-category={row.kind === 'category' ? row.category.id : undefined}
          >
            {feedRow(row, filter, refreshKey)}
          </div>
        ))}
      </div>
    </FirstRequestAfterPaint>
  );
}
