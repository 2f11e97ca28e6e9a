import { useState } from 'react';
import { App } from '../config/app';
import { CategoryUtils } from '../data/category_utils';
import type { Category } from '../models/category';
import { PostsFilter } from '../models/posts_filter';
import { BannerCarousel } from '../widgets/banner_carousel';
import { CategoryAdSlider } from '../widgets/category_ads_sliders';
import { PopularCategoriesSlider } from '../widgets/popular_categories_slider';
import { PremiumAdSlider } from '../widgets/premium_ads_sliders';
import { SponsoredContentSlider } from '../widgets/sponsored_content_slider';
import { RentalAssistanceSubscriptionCard } from '../widgets/subscriptions/rental_assistance_subscription_card';
import { TrendingAdsSlider } from '../widgets/trending_ads_slider';

/** The configured home categories that the stored tree holds, in the configured order. */
function homeCategories(): Category[] {
  return App.homeScreenCategories.flatMap((id) => {
    try {
      return [CategoryUtils.getCategory(id)];
    } catch {
      return [];
    }
  });
}

function openCategory(category: Category): void {
  if (category.id !== undefined) void App.router?.navigateTo(`/categories/${encodeURIComponent(String(category.id))}`);
}

/** The rows of the home feed above the latest ads, in a fixed order for now; a new `refreshKey` makes each fetch again. */
export function HomeFeedRows({ refreshKey }: { refreshKey?: unknown }) {
  const categories = homeCategories();
  const [premiumFilter] = useState(() => new PostsFilter());
  return (
    <div className="kvr-home-feed-rows">
      {categories.map((category) => (
        <CategoryAdSlider key={category.id} category={category} refreshKey={refreshKey} />
      ))}
      <BannerCarousel refreshKey={refreshKey} />
      <SponsoredContentSlider shuffle limit={6} refreshKey={refreshKey} />
      <PremiumAdSlider filter={premiumFilter} refreshKey={refreshKey} />
      <PopularCategoriesSlider onTap={openCategory} refreshKey={refreshKey} />
      <RentalAssistanceSubscriptionCard />
      <TrendingAdsSlider refreshKey={refreshKey} />
    </div>
  );
}
