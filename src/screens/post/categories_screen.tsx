import { IonPage } from '@ionic/react';
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { mdiArrowRight } from '@mdi/js';
import { refresh } from 'ionicons/icons';
import { CategoryUtils } from '../../data/category_utils';
import { useCategoryTree } from '../../hooks/use_category_tree';
import type { Category } from '../../models/category';
import { PostsFilter } from '../../models/posts_filter';
import { useAuthProvider } from '../../providers/auth_provider';
import { AppColors } from '../../theme/colors';
import { IonContent } from '../../widgets/ionic/ion_content';
import { mdiIcon } from '../../widgets/mdi_icon';
import { openSearchResults } from '../../config/open_search_results';
import { PageHeader } from '../../widgets/page_header';
import { CategoryPhoto } from '../../widgets/category_photo';
import { RoundedRaisedButton } from '../../widgets/rounded_raised_button';
import { WaitingSpinner } from '../../widgets/waiting_spinner';
import { ProfilePhoto } from '../user/profile_photo';
import './categories_screen.css';

/**
 * Built once when the module loads and shared by all cards.
 */
const arrowRight = mdiIcon(mdiArrowRight);

/** The browser of the stored category tree: a card per top-level category with its sub-categories as round tiles. */
export function CategoriesScreen() {
  // Read once: the avatar does not follow later sign-ins while the page is open.
  const user = useAuthProvider().user;
  return (
    <IonPage>
      <PageHeader
        className="kvr-categories-bar"
        title="Categories"
        end={
          <span className="kvr-categories-avatar">
            <ProfilePhoto url={user?.photoUrl} alt={user ? 'Your photo' : 'Kivora Classified'} />
          </span>
        }
      />
      <IonContent className="kvr-categories">
        <CategoryCards />
      </IonContent>
    </IonPage>
  );
}

export const CATEGORIES_FAILED_TEXT = 'The categories could not be loaded.';

/** One card per top-level category of the stored tree; without a stored tree, the tree is fetched, with a retry when that fails. */
function CategoryCards() {
  const { state, retry } = useCategoryTree();
  if (state.status === 'loaded') {
    return CategoryUtils.getFilteredCategories().map((category, i) => <ParentChildCategoryCard key={category.id ?? `at-${i}`} category={category} />);
  }
  if (state.status === 'loading') return <WaitingSpinner label="Loading the categories" />;
  return (
    <div className="kvr-categories-failed" role="alert">
      <p>{CATEGORIES_FAILED_TEXT}</p>
      <RoundedRaisedButton label="Retry" color={AppColors.green} icon={refresh} onPress={retry} />
    </div>
  );
}

/** A top-level category: its name and picture open its results; its sub-categories sit over the card's foot. */
export function ParentChildCategoryCard({ category }: { category: Category }) {
  const children = CategoryUtils.getFilteredCategories(category);
  return (
    <div className="kvr-parent-card" data-testid="parent-category-card">
      <button
        type="button"
        className={`kvr-parent-card-main ${children.length > 0 ? 'kvr-parent-card-with-children' : ''}`}
        onClick={() => void openSearchResults(new PostsFilter({ category }))}
      >
        <span className="kvr-parent-card-title">
          <span className="kvr-parent-card-name">{category.name}</span>
          <IonIcon icon={arrowRight} aria-hidden="true" />
        </span>
        <span className="kvr-parent-card-picture">
          <CategoryPhoto category={category} />
          <span className="kvr-parent-card-veil">{category.description}</span>
        </span>
      </button>
      {children.length > 0 && (
        <div className="kvr-parent-card-tiles">
          {children.map((child, i) => (
            <CategoryCircle key={child.id ?? `at-${i}`} category={child} />
          ))}
        </div>
      )}
    </div>
  );
}

/** A sub-category's round picture and name; opens the results of that sub-category alone. */
export function CategoryCircle({ category }: { category: Category }) {
  return (
    <button
      type="button"
      className="kvr-category-tile"
      data-testid="sub-category-tile"
      onClick={() => void openSearchResults(new PostsFilter({ subCategory: category }))}
    >
      <span className="kvr-category-tile-ring">
        <span className="kvr-category-tile-photo">
          <CategoryPhoto category={category} />
        </span>
      </span>
      <span className="kvr-category-tile-name">{category.name}</span>
    </button>
  );
}
