import { InstanceLocator, Services } from '../components/instance_locator';
import { App } from '../config/app';
import { CategoryUtils } from '../data/category_utils';
import type { Category } from '../models/category';
import { errorReport } from '../services/error_report';
import { KVRApi } from '../services/kvr_api';
import { CategoryPhoto } from './category_photo';
import { RowErrorBoundary } from './row_error_boundary';
import { RowHead } from './row_head';
import { AppColors } from '../theme/colors';
import { useSelfLoading } from '../hooks/self_loading';
import { ShimmerBlock } from './shimmer';
import './feed_rows.css';
import { Paths } from '../config/paths';

/**
 * Shared by the loading and the loaded head, so the title stays the same when the tiles arrive.
 */
const TITLE = 'Popular Categories';

export interface PopularCategoriesSliderProps {
  /** Called with the tapped category. */
  onTap: (category: Category) => void;
  /** A new value fetches the categories again. */
  refreshKey?: unknown;
}

/** A row of round tiles of the top-level categories. */
export function PopularCategoriesSlider(props: PopularCategoriesSliderProps) {
  // The row is a component of its own because an error boundary catches only what its descendants
  // throw while rendering.
  return (
    <RowErrorBoundary fallback={<ErrorText text="The categories could not be shown" />} resetKey={props.refreshKey}>
      <PopularCategoriesRow {...props} />
    </RowErrorBoundary>
  );
}

/** Fetches the whole tree, stores it in place of the stored one, and gives its top level in order. */
async function getCategories(): Promise<Category[]> {
  // The order matters: `getFilteredCategories` is not handed the tree, so it has to be stored
  // first. If the fetch rejects, nothing below runs and the stored tree stays.
  const tree = await KVRApi.instance().getCategories();
  InstanceLocator.locator.get(Services.storage).setCategories(tree);
  return CategoryUtils.getFilteredCategories();
}

function PopularCategoriesRow({ onTap, refreshKey }: PopularCategoriesSliderProps) {
  const request = useSelfLoading(getCategories, refreshKey);
  if (request.status === 'failed') return <ErrorText text={errorReport(request.error).message} />;
  if (request.status === 'loaded' && request.data.length === 0) return null;
  return (
    <section className="kvr-feed-row kvr-circle-row" aria-busy={request.status === 'loading'}>
      {request.status === 'loading' ? (
        <>
          <RowHead title={TITLE} />
          <div className="kvr-strip">
            {[0, 1, 2, 3].map((i) => (
              <CategoryCircleLoading key={i} />
            ))}
          </div>
        </>
      ) : (
        <>
          <RowHead title={TITLE} onTap={() => void App.router?.navigateTo(Paths.categories)} />
          <div className="kvr-strip">
            {request.data.map((category, i) => (
              <CategoryCircle key={category.id ?? `at-${i}`} category={category} onTap={() => onTap(category)} />
            ))}
          </div>
        </>
      )}
    </section>
  );
}

function ErrorText({ text }: { text: string }) {
  return <div className="kvr-row-error-text">{text}</div>;
}

/** A category's round photo with its name below. */
export function CategoryCircle({ category, onTap }: { category: Category; onTap: () => void }) {
  return (
    <button type="button" className="kvr-circle-tile" data-testid="category-circle" onClick={onTap}>
      <span className="kvr-circle-photo">
        <CategoryPhoto category={category} />
      </span>
      <span className="kvr-circle-name">{category.name}</span>
    </button>
  );
}

export function CategoryCircleLoading() {
  // A radius of 60 on a 120 by 120 block gives a full circle.
  return (
    <div className="kvr-circle-tile" aria-hidden="true" data-testid="category-circle-placeholder">
      <ShimmerBlock width={120} height={120} radius={60} color={AppColors.black54} />
      <ShimmerBlock width={60} height={15} color={AppColors.black54} style={{ marginTop: 8 }} />
    </div>
  );
}
