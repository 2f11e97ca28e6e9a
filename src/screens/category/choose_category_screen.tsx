import { IonPage } from '@ionic/react';
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { App } from '../../config/app';
import { CategoryUtils } from '../../data/category_utils';
import type { Category } from '../../models/category';
import { appAnalytics } from '../../components/analytics_client';
import { IonContent } from '../../widgets/ionic/ion_content';
import { PageHeader } from '../../widgets/page_header';
import { CategoryPhoto } from '../../widgets/category_photo';
import './choose_category_screen.css';
import '../../theme/shared.css';

/**
 * The category chooser: the top level first, then one level further down per tap; it closes with
 * the first category tapped that has no sub-categories. Back leaves it without a result.
 */
export function ChooseCategoryScreen() {
  const [categories, setCategories] = useState(() => CategoryUtils.getFilteredCategories());
  const content = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    void appAnalytics().logScreenView('Choose Category Screen', 'ChooseCategoryScreen');
  }, []);

  const choose = (category: Category) => {
    const children = CategoryUtils.getFilteredCategories(category);
    if (children.length === 0) {
      App.router?.pop(category);
      return;
    }
    setCategories(children);
    void content.current?.scrollToTop();
  };

  return (
    <IonPage className="kvr-choose-category">
      <PageHeader className="kvr-choose-category-bar" title="Choose a category" />
      <IonContent ref={content}>
        <ul className="kvr-ui-list kvr-choose-category-list">
          {categories.map((category, i) => (
            <li key={category.id ?? `at-${i}`}>
              <button type="button" className="kvr-ui-row kvr-choose-category-row" onClick={() => choose(category)}>
                <span className="kvr-choose-category-photo">
                  <CategoryPhoto category={category} />
                </span>
                <span className="kvr-choose-category-texts">
                  <span className="kvr-choose-category-name">{category.name}</span>
                  {category.description && <span className="kvr-choose-category-description">{category.description}</span>}
                </span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}

/** Opens the chooser on its own page; resolves with the chosen category, or nothing when it is left with back. */
export async function chooseCategory(): Promise<Category | undefined> {
  const chosen = await App.router?.push({ name: 'ChooseCategoryScreen', render: () => <ChooseCategoryScreen /> });
  return chosen as Category | undefined;
}
