import { IonIcon } from '../../widgets/ionic/ion_icon';
import { mdiCheckCircle, mdiCloseCircle } from '@mdi/js';
import { memo, useMemo } from 'react';
import { App } from '../../config/app';
import type { SearchAssistance } from '../../models/search_assistance';
import type { Analytics } from '../../platform/analytics/analytics';
import { appAnalytics } from '../../components/analytics_client';
import { mdiIcon } from '../../widgets/mdi_icon';
import { NO_CRITERIA, subscriptionCategoryNames, subscriptionResultsPath } from './subscription_texts';
import './subscriptions.css';
import '../../theme/shared.css';

export interface SearchAssistanceOptionProps {
  subscription: SearchAssistance;
  /** The analytics client; the app's own unless given. */
  analytics?: Analytics;
}

/** One subscription of the list: its state, criteria, categories and end; a tap opens its matches. */
export const SearchAssistanceOption = memo(function SearchAssistanceOption({ subscription, analytics }: SearchAssistanceOptionProps) {
  const categoryNames = useMemo(() => subscriptionCategoryNames(subscription), [subscription]);
  const active = subscription.status === 1;
  const path = subscriptionResultsPath(subscription);
  const content = (
    <>
      <IonIcon
        icon={mdiIcon(active ? mdiCheckCircle : mdiCloseCircle)}
        className={active ? 'kvr-sa-option-icon kvr-sa-active' : 'kvr-sa-option-icon kvr-sa-expired'}
        aria-hidden="true"
      />
      <span className="kvr-sa-option-text">
        <span className="kvr-sa-option-title">{subscription.keywords?.toUpperCase() ?? NO_CRITERIA}</span>
        <span className="kvr-sa-option-line">{categoryNames}</span>
        <span className="kvr-sa-option-line kvr-sa-option-expiry">{`${active ? 'Expires ' : 'Expired '}${subscription.formattedExpiryDate}`}</span>
      </span>
    </>
  );
  if (path === undefined) return <div className="kvr-ui-row kvr-sa-option kvr-sa-option-inert">{content}</div>;
  const open = () => {
    void App.router?.navigateTo(path);
    (analytics ?? appAnalytics()).logEvent('view_rental_assistance_subscription', { subscription_id: subscription.id }).catch(() => {});
  };
  return (
    <button type="button" className="kvr-ui-row kvr-sa-option" onClick={open}>
      {content}
    </button>
  );
});
