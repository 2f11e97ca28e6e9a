import { IonPage } from '@ionic/react';
import { isAxiosError } from 'axios';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { App } from '../../config/app';
import { usePost } from '../../hooks/use_post';
import { usePostsMixin } from '../../mixins/posts_mixin';
import type { Post } from '../../models/post';
import type { AnalyticsParams } from '../../platform/analytics/analytics';
import { loadAndShowInterstitial, useAdState } from '../../providers/ad_state';
import { errorReportText } from '../../services/error_report';
import { reportUncaughtError } from '../../services/uncaught_error';
import { appAnalytics } from '../../components/analytics_client';
import { adKeywords } from '../../widgets/googleads/ad_keywords';
import { IonContent } from '../../widgets/ionic/ion_content';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { IonRefresherContent } from '../../widgets/ionic/ion_refresher_content';
import { IonSpinner } from '../../widgets/ionic/ion_spinner';
import { showRetryDialog } from '../../widgets/modals/retry_dialog';
import { PageHeader } from '../../widgets/page_header';
import { shownData } from '../../hooks/self_loading';
import { showToast } from '../../hooks/toast';
import { useIonRefresh } from '../../hooks/use_ion_refresh';
import { usePagePresence } from '../../hooks/use_page_presence';
import { PostDetailBody } from './post_detail_body';
import './post_detail_screen.css';
import { Paths } from '../../config/paths';

/** What went wrong with a fetch of the ad, by the failure table of the page. */
export type FetchFailure = 'noAnswer' | 'notFound' | 'serverError' | 'other';

/** The row of the failure table for an error: an ad that cannot be read counts as any other status. */
export function classifyFailure(error: unknown): FetchFailure {
  if (!isAxiosError(error)) return 'other';
  const status = error.response?.status;
  if (status === undefined) return 'noAnswer';
  if (status === 404) return 'notFound';
  if (status === 500) return 'serverError';
  return 'other';
}

/**
 * The parameters of the "view_item" event. "price" and "value" go only with a currency, which the
 * analytics interface requires beside "value"; parameters without a value are left out.
 */
export function viewItemParams(post: Post): AnalyticsParams {
  const params: AnalyticsParams = {
    item_id: post.id === undefined ? undefined : String(post.id),
    item_name: post.title,
    item_category: post.category?.data?.name,
    currency: post.currency,
    destination: post.parish,
  };
  if (post.currency !== undefined && post.price !== undefined) {
    const value = Number.parseFloat(String(post.price));
    params.price = value;
    params.value = value;
  }
  return params;
}

const OPENING_FAILED = 'An error occurred while opening the ad';
const REFRESH_FAILED = 'An error occurred while refreshing the ad';

/**
 * The page of one ad: fetches it (and counts a view), runs the once-per-page work for an ad that
 * is not premium, and shows its sections. Pull-down refreshes it; the action bar's update shows a
 * changed ad at once, or fetches it again.
 */
export function PostDetailScreen({ postId }: { postId: number }) {
  // Counts the fetched answers: the self-loading sections ask again with each.
  const [fetches, setFetches] = useState(0);
  // Fetched by the page itself: at opening, on a pull-down and on the action bar's update.
  const ad = usePost(postId, { countView: true, auto: false, takeStarted: true, onSettled: (outcome) => outcome.status === 'loaded' && setFetches((n) => n + 1) });
  const shown = shownData(ad.state);
  const [analytics] = useState(appAnalytics);
  const mixin = usePostsMixin(analytics);
  const adState = useAdState();
  const onScreen = usePagePresence();
  const onceDone = useRef(false);
  const dialogs = useRef(new Set<HTMLIonAlertElement>());

  useEffect(() => {
    const open = dialogs.current;
    return () => {
      for (const dialog of open) void dialog.dismiss();
    };
  }, []);

  const logAnalyticsEvents = (post: Post) => {
    analytics.logScreenView(post.title ?? '', 'PostDetailScreen').catch(reportUncaughtError);
    mixin.log('view_item', viewItemParams(post));
  };

  // At most once per opened page, on the first answer whose ad is not premium.
  const fireSinglePostLoad = (post: Post) => {
    if (onceDone.current || post.premium === true) return;
    onceDone.current = true;
    loadAndShowInterstitial(adState, post, { keywords: adKeywords(post), contentUrl: post.url }).catch((e: unknown) => {
      console.log(`Post Detail Interstitial ad failed to load: ${errorReportText(e)}`);
      reportUncaughtError(e);
    });
    try {
      logAnalyticsEvents(post);
    } catch (e) {
      reportUncaughtError(e);
    }
  };

  const closePage = () => App.router?.pop();
  const replaceWithNotFound = () => void App.router?.navigateTo(Paths.postNotFound, { replace: true });

  const trackDialog = (dialog: HTMLIonAlertElement) => {
    dialogs.current.add(dialog);
    void dialog.onDidDismiss().then(() => dialogs.current.delete(dialog));
  };

  /** Fetches the ad and shows it; the failure of the latest fetch, while the page is shown, goes to `onFailure`. */
  const load = async (onFailure: (failure: FetchFailure) => Promise<void> | void): Promise<void> => {
    const outcome = await ad.reload();
    if (outcome === undefined) return;
    if (outcome.status === 'failed') {
      if (onScreen.current) await onFailure(classifyFailure(outcome.error));
      return;
    }
    fireSinglePostLoad(outcome.data);
  };

  const onLoading = (): Promise<void> =>
    load(async (failure) => {
      switch (failure) {
        case 'notFound':
          return replaceWithNotFound();
        case 'serverError': {
          const choice = await showRetryDialog('Error opening the Ad', 'This is most likely a temporary error and you can retry opening', trackDialog);
          if (!onScreen.current) return;
          if (choice === 'retry') return onLoading();
          return closePage();
        }
        default:
          void showToast(OPENING_FAILED, { success: false });
          return closePage();
      }
    });

  const onRefresh = (updatedPost?: Post | null): Promise<void> => {
    if (updatedPost) {
      ad.show(updatedPost);
      return Promise.resolve();
    }
    return load(async (failure) => {
      switch (failure) {
        case 'noAnswer':
          void showToast(REFRESH_FAILED, { success: false });
          return closePage();
        case 'notFound':
          return replaceWithNotFound();
        case 'serverError': {
          const choice = await showRetryDialog('Error refreshing the Ad', 'This is most likely a temporary error and you can retry', trackDialog);
          if (choice === 'retry' && onScreen.current) return onRefresh();
          return;
        }
        default:
          void showToast(REFRESH_FAILED, { success: false });
      }
    });
  };

  // The first load, once the page is there; never from render.
  const start = useEffectEvent(() => void onLoading());
  useEffect(() => start(), []);

  const refresher = useIonRefresh(() => onRefresh());

  return (
    <IonPage className="kvr-detail-page">
      <PageHeader title="Listing Details" className="kvr-detail-header" />
      <IonContent>
        <IonRefresher slot="fixed" ref={refresher} disabled={shown === undefined} closeDuration="500ms">
          <IonRefresherContent />
        </IonRefresher>
        {shown === undefined ? (
          <div className="kvr-detail-spinner">
            <IonSpinner name="circular" aria-label="Loading the ad" />
          </div>
        ) : (
          <PostDetailBody
            key={shown.id}
            post={shown}
            refreshKey={fetches}
            analytics={analytics}
            onUpdate={(post) => void onRefresh(post)}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
