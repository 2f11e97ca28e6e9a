import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { KVRApi } from '../../services/kvr_api';
import { appAnalytics } from '../../components/analytics_client';
import { PageHeader } from '../../widgets/page_header';
import type { EndRule } from '../../widgets/paged_list';
import { OwnPostsList } from './own_posts_list';
import './own_posts.css';

/** The favourites end on the first empty page, whatever the total says. */
export const favoritePostsEndRule: EndRule = ({ pagination }) => (pagination?.count === 0 ? 'end' : 'more');

const loadFavorites = (page: number) => KVRApi.instance().getFavoritePosts(page);

/** "Favorite Ads": the ads the signed-in user saved, most recently saved first. */
export function FavoritePostsScreen() {
  useEffect(() => {
    void appAnalytics().logScreenView('Favorite Ads Screen', 'FavoriteAdsScreen');
  }, []);
  return (
    <IonPage>
      <PageHeader title="Favorite Ads" className="kvr-own-posts-favorites-bar" />
      <OwnPostsList loadPosts={loadFavorites} endRule={favoritePostsEndRule} />
    </IonPage>
  );
}
