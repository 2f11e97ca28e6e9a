import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KVRApi } from '../../services/kvr_api';
import { appAnalytics } from '../../components/analytics_client';
import { IonLabel } from '../../widgets/ionic/ion_label';
import { IonSegment } from '../../widgets/ionic/ion_segment';
import { IonSegmentButton } from '../../widgets/ionic/ion_segment_button';
import { IonToolbar } from '../../widgets/ionic/ion_toolbar';
import { PageHeader } from '../../widgets/page_header';
import type { EndRule } from '../../widgets/paged_list';
import { OwnPostsList } from './own_posts_list';
import './own_posts.css';

/** The own ads end on an empty page of a non-empty list; a user without ads may always ask again. */
export const myPostsEndRule: EndRule = ({ pagination }) =>
  pagination !== undefined && (pagination.total ?? 0) > 0 && pagination.count === 0 ? 'end' : 'more';

/** The signed-in user's active (`available`) or inactive and closed ads. */
export function MyPostsList({ available }: { available: boolean }) {
  const loadPosts = useCallback((page: number) => KVRApi.instance().getUserPosts('me', { page, isavailable: available }), [available]);
  return <OwnPostsList loadPosts={loadPosts} endRule={myPostsEndRule} />;
}

type Tab = 'active' | 'inactive';

/**
 * "My Ads": the signed-in user's ads in two tabs. Only the shown tab's list exists, so a tab shown
 * again starts over from page 1.
 */
export function MyPostsScreen() {
  const [tab, setTab] = useState<Tab>('active');
  useEffect(() => {
    void appAnalytics().logScreenView('My Ads Screen', 'MyAdsScreen');
  }, []);
  // Listened to on the element itself: the wrapper's event props are not wired up outside a browser.
  const segmentRef = useRef<HTMLIonSegmentElement>(null);
  useEffect(() => {
    const segment = segmentRef.current;
    if (!segment) return;
    const onChange = (event: Event) => setTab((event as CustomEvent<{ value?: unknown }>).detail.value === 'inactive' ? 'inactive' : 'active');
    segment.addEventListener('ionChange', onChange);
    return () => segment.removeEventListener('ionChange', onChange);
  }, []);
  return (
    <IonPage>
      <PageHeader title="My Ads" className="kvr-own-posts-mine-bar">
        <IonToolbar>
          <IonSegment ref={segmentRef} value={tab} aria-label="My Ads">
            <IonSegmentButton value="active">
              <IonLabel>Active Ads</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="inactive">
              <IonLabel>Inactive Ads</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </PageHeader>
      <MyPostsList key={tab} available={tab === 'active'} />
    </IonPage>
  );
}
