import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { mdiArrowRight } from '@mdi/js';
import { CategoryUtils } from '../../data/category_utils';
import type { Category } from '../../models/category';
import { PostsFilter } from '../../models/posts_filter';
import { useAuthProvider } from '../../providers/auth_provider';
import { mdiIcon } from '../../widgets/mdi_icon';
import { openSearchResults } from '../../config/open_search_results';
import { PageHeader } from '../../widgets/page_header';
import { CategoryPhoto } from '../../widgets/category_photo';
import { ProfilePhoto } from '../user/profile_photo';
import './categories_screen.css';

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
        {CategoryUtils.getFilteredCategories().map((category, i) => (
          <ParentChildCategoryCard key={category.id ?? `at-${i}`} category={category} />
        ))}
      </IonContent>
    </IonPage>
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
