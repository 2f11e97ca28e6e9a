import { IonPage } from '@ionic/react';
import { mdiInformation } from '@mdi/js';
import { useEffect, useState } from 'react';
import { App } from '../config/app';
import type { Pagination } from '../models/meta';
import type { SearchAssistance } from '../models/search_assistance';
import type { Analytics } from '../platform/analytics/analytics';
import { useAuth } from '../providers/auth_provider';
import { KVRApi } from '../services/kvr_api';
import { AppColors } from '../theme/colors';
import { appAnalytics } from '../components/analytics_client';
import { IconText } from '../widgets/icon_text';
import { IonContent } from '../widgets/ionic/ion_content';
import { mdiIcon } from '../widgets/mdi_icon';
import { PageHeader } from '../widgets/page_header';
import { PagedList, type Page } from '../widgets/paged_list';
import { VirtualList } from '../widgets/virtual_list';
import { RoundedRaisedButton } from '../widgets/rounded_raised_button';
import { WaitingSpinner } from '../widgets/waiting_spinner';
import { RentalAssistanceSubscriptionCard } from '../widgets/subscriptions/rental_assistance_subscription_card';
import { SearchAssistanceOption } from './subscriptions/search_assistance_option';
import { EmptySubscriptions } from './subscriptions/subscription_parts';
import './subscriptions/subscriptions.css';
import { Paths } from '../config/paths';

export interface SubscriptionScreenProps {
  /** The analytics client; the app's own unless given. */
  analytics?: Analytics;
}

/**
 * The Subscriptions tab's body (it brings its own scrolling content): the guest prompt while
 * nobody is signed in, else the signed-in user's subscriptions. It follows the sign-in state, and
 * waits while the stored token's user is being loaded.
 */
export function SubscriptionScreen({ analytics }: SubscriptionScreenProps) {
  const { user, restoring } = useAuth();
  const [client] = useState(() => analytics ?? appAnalytics());
  const signedIn = user !== undefined;
  useEffect(() => {
    client.logScreenView('Subscriptions Screen', 'SubscriptionsScreen').catch(() => {});
  }, [client, signedIn]);
  // The stored token's user is on its way (a page opened right after start): not a guest yet.
  if (user === undefined && restoring) {
    return (
      <IonContent>
        <WaitingSpinner />
      </IonContent>
    );
  }
  if (user === undefined) {
    return (
      <IonContent>
        <AnonymousSubscription />
      </IonContent>
    );
  }
  // A new list (from page 1) for every user.
  return <SubscriptionsList key={user.id ?? 'user'} />;
}

/** "/subscriptions": the tab's body as a page of its own. */
export function SubscriptionsPage() {
  return (
    <IonPage>
      <PageHeader title="Subscriptions" />
      <SubscriptionScreen />
    </IonPage>
  );
}

/** The guest prompt: sign up through WhatsApp, or sign in to see one's subscriptions. */
export function AnonymousSubscription() {
  return (
    <div className="kvr-sa-guest">
      <div className="kvr-sa-guest-info">
        <IconText
          icon={mdiIcon(mdiInformation)}
          iconColor={AppColors.green}
          text="Get access to Rental Assistance Service by clicking on the below. If you have Whatsapp installed, it will start a new conversation with us"
          textColor={AppColors.black}
          maxLines={4}
        />
      </div>
      <RentalAssistanceSubscriptionCard />
      <div className="kvr-sa-or" aria-hidden="true">
        <span className="kvr-sa-or-line" />
        <span>OR</span>
        <span className="kvr-sa-or-line" />
      </div>
      <p className="kvr-sa-guest-text">Sign In to access your active and expired subscription services</p>
      <RoundedRaisedButton label="Sign In" color={AppColors.green} onPress={() => void App.router?.navigateTo(Paths.signInDialog)} />
    </div>
  );
}

/** The subscriptions never show an end: a page after the last one just adds nothing. */
const neverEnds = () => 'more' as const;

async function subscriptionsPage(page: number): Promise<Page<SearchAssistance>> {
  const answer = await KVRApi.instance().getAssistanceSubscriptions(page);
  if (answer.data === undefined) throw new Error(`The subscriptions answer of page ${page} holds no list`);
  return { items: answer.data, pagination: answer.meta?.pagination };
}

const estimateRow = () => 88;
const renderRow = (subscription: SearchAssistance) => <SearchAssistanceOption subscription={subscription} />;

function subscriptionsBody(items: readonly SearchAssistance[], pagination: Pagination | undefined) {
  // The paging block decides; an answer without one is judged by its rows.
  const total = pagination?.total ?? items.length;
  if (total <= 0) return <EmptySubscriptions text="No subscriptions found" />;
  return <VirtualList items={items} renderItem={renderRow} estimateSize={estimateRow} className="kvr-sa-list" testId="subscriptions" />;
}

/** The signed-in user's subscriptions, paged, with pull-to-refresh. */
export function SubscriptionsList() {
  return <PagedList<SearchAssistance> loadPage={subscriptionsPage} renderBody={subscriptionsBody} endRule={neverEnds} endText="No more Data" />;
}
