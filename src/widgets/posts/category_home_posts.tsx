import { useState } from 'react';
import { CategoryUtils } from '../../data/category_utils';
import { toColor } from '../../extensions/color_extensions';
import type { Category } from '../../models/category';
import { CategoryAdSlider } from '../category_ads_sliders';
import { FeedGoogleAd } from '../googleads/feed_google_ad';
import { PagedList, type EndRule, type Page } from '../paged_list';
import { CategoryPhoto } from '../category_photo';
import { RowErrorBoundary } from '../row_error_boundary';
import { SponsoredContentSlider } from '../sponsored_content_slider';
import './category_home_posts.css';

/** One row of a category's HOME tab. */
export type CategoryHomeRow = { kind: 'category'; category: Category } | { kind: 'sponsored' } | { kind: 'ad' };

/** The words of a description, split at each blank (empty words of double blanks kept). */
function words(category: Category): string[] {
  return category.description?.split(' ') ?? [];
}

/**
 * The HOME tab's rows below the banner: one ads row per sub-category (or one for the category
 * itself when it has none), the sponsored row second, and banner slots by the row count, every
 * slot asking with the rows' descriptions as keywords.
 */
export function categoryHomeLayout(category: Category): { rows: CategoryHomeRow[]; keywords: string[] } {
  const children = CategoryUtils.getFilteredCategories(category);
  const shown = children.length === 0 ? [category] : children;
  const rows: CategoryHomeRow[] = shown.map((c) => ({ kind: 'category', category: c }));
  const keywords = shown.flatMap(words);
  rows.splice(1, 0, { kind: 'sponsored' });
  const n = rows.length;
  if (n >= 8) {
    rows.splice(2, 0, { kind: 'ad' });
    rows.splice(6, 0, { kind: 'ad' });
  } else if (n >= 4) {
    rows.splice(2, 0, { kind: 'ad' });
  }
  rows.push({ kind: 'ad' });
  return { rows, keywords };
}

// Nothing pages here: the pull-down draws the rows anew, and the pull-up has nothing more to load.
const noPages = async (): Promise<Page<never>> => ({ items: [] });
const nothingMore: EndRule = () => 'stop';

/** The HOME tab of a category: its picture banner over rows of its sub-categories' ads. */
export function CategoryHomePosts({ category }: { category: Category }) {
  // A pull-down makes every row fetch again.
  const [generation, setGeneration] = useState(0);
  const { rows, keywords } = categoryHomeLayout(category);
  return (
    <PagedList<never>
      loadPage={noPages}
      endRule={nothingMore}
      endText="No more Data"
      onReload={() => setGeneration((n) => n + 1)}
      placeholder={<></>}
      renderBody={() => null}
      className="kvr-category-home"
      header={
        <>
          <CategoryBanner category={category} />
          {rows.map((row, i) => {
            switch (row.kind) {
              case 'category':
                return <CategoryAdSlider key={`category-${row.category.id ?? i}`} category={row.category} refreshKey={generation} />;
              case 'sponsored':
                return <SponsoredContentSlider key="sponsored" categoryId={category.id} refreshKey={generation} />;
              case 'ad':
                return (
                  <RowErrorBoundary key={`ad-${i}`} fallback={null}>
                    <FeedGoogleAd keywords={keywords} />
                  </RowErrorBoundary>
                );
            }
          })}
        </>
      }
    />
  );
}

/** The category's picture in 16:9 on its background colour, with its description on a dark band. */
function CategoryBanner({ category }: { category: Category }) {
  const background = category.backgroundColor === undefined ? undefined : toColor(category.backgroundColor).toCss();
  return (
    <div className="kvr-category-home-banner" data-testid="category-banner" style={{ background }}>
      <CategoryPhoto category={category} />
      {category.description && <div className="kvr-category-home-banner-text">{category.description}</div>}
    </div>
  );
}
