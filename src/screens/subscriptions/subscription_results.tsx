import { IonPage } from '@ionic/react';
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { mdiPhone } from '@mdi/js';
import { isAxiosError } from 'axios';
import { memo, useMemo, useRef, useState, type MouseEvent } from 'react';
import { telLink } from '../../mixins/posts_mixin';
import { displayApiResponseError } from '../../mixins/api_validation_error_dialog';
import type { Pagination } from '../../models/meta';
import type { Post } from '../../models/post';
import type { SearchAssistance } from '../../models/search_assistance';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { errorReportText } from '../../services/error_report';
import { KVRApi } from '../../services/kvr_api';
import { AppColors } from '../../theme/colors';
import { capitalizeFirstofEach } from '../../utils/extensions';
import { HtmlContent } from '../../widgets/html_content';
import { mdiIcon } from '../../widgets/mdi_icon';
import { reportModalBottomSheet } from '../../widgets/modals/report_modal_bottom_sheet';
import { openPost } from '../../widgets/open_post';
import { PageHeader } from '../../widgets/page_header';
import { PagedList, type Page } from '../../widgets/paged_list';
import { VirtualList } from '../../widgets/virtual_list';
import { PostGuidelines } from '../../widgets/posts/post_guidelines';
import { RoundedRaisedButton } from '../../widgets/rounded_raised_button';
import { RENTAL_ASSISTANCE_RENEWAL_TEXT } from '../../widgets/subscriptions/rental_assistance_chat';
import { showToast } from '../../hooks/toast';
import { useMounted, usePagePresence } from '../../hooks/use_page_presence';
import termsHtml from './search_assistance_terms.html?raw';
import { EmptySubscriptions, PanelValue, WhatsappChatButton } from './subscription_parts';
import { subscriptionCategoryNames, subscriptionCriteria } from './subscription_texts';
import './subscriptions.css';
import { whileBlocking } from '../../widgets/modals/blocking_loader';

export const RESULTS_TITLE = 'Search Assistance Matches';
export const ACCEPT_FAILED_TEXT = 'An error occurred while accepting the terms. Please try again';

export interface SubscriptionResultsProps {
  /** The subscription's id, from the route. */
  id: number;
  /** Its access token, from the route's query; absent when the link had none. */
  token?: string;
}

/** The matches never show an end: a page after the last one just adds nothing. */
const neverEnds = () => 'more' as const;
/**
 * An empty fragment rather than undefined, so that the list is given a placeholder that draws
 * nothing while the terms are shown.
 */
const nothing = <></>;

/**
 * One search-assistance subscription: its terms until they are accepted, then what it asks for
 * with the ads matched to it (or, once expired, the way to renew it).
 */
export function SubscriptionResults({ id, token }: SubscriptionResultsProps) {
  const [subscription, setSubscription] = useState<SearchAssistance | undefined>(undefined);
  // The record as the loads see it, ahead of the next render.
  const held = useRef<SearchAssistance | undefined>(undefined);
  const acceptRunning = useRef(false);
  const shown = usePagePresence();
  const mounted = useMounted();

  const hold = (record: SearchAssistance) => {
    held.current = record;
    setSubscription(record);
  };

  const loadPage = async (page: number): Promise<Page<Post>> => {
    try {
      // The record is asked for only while none is held; the matches go with its own id and token.
      let record = held.current;
      if (record === undefined) {
        record = (await KVRApi.instance().getSearchAssistanceSubscription(id, token)).data;
        if (record === undefined) throw new Error(`The answer for subscription ${id} holds no subscription`);
        if (held.current === undefined) hold(record);
      }
      const matches = await KVRApi.instance().getSubscriptionResults(record.id ?? id, record.token ?? token, page);
      if (matches.data === undefined) throw new Error(`The matches of subscription ${id}, page ${page}, hold no list`);
      return { items: matches.data, pagination: matches.meta?.pagination };
    } catch (e) {
      if (shown.current && isAxiosError(e)) {
        try {
          displayApiResponseError(e);
        } catch {
          // raised again by the dialog: the list reports it
        }
      }
      throw e;
    }
  };

  const accept = async () => {
    if (acceptRunning.current) return;
    acceptRunning.current = true;
    try {
      const answer = await whileBlocking(() => KVRApi.instance().acceptAssistanceSubscription(id, token));
      if (answer.data !== undefined && mounted.current) hold(answer.data);
    } catch (e) {
      // The request's body and query hold the access token: only the report's text is printed.
      console.error(`Accepting the subscription terms failed: ${errorReportText(e)}`);
      if (mounted.current) void showToast(ACCEPT_FAILED_TEXT, { success: false, duration: 'long' });
    } finally {
      acceptRunning.current = false;
    }
  };

  const pending = subscription !== undefined && subscription.termsAccepted !== 1;
  const renderBody = (items: readonly Post[], pagination: Pagination | undefined) => {
    if (subscription === undefined || pending) return null;
    if (subscription.status !== 1) return <ExpiredSubscriptionView subscription={subscription} />;
    return <ActiveSubscriptionView subscription={subscription} matches={items} total={pagination?.total ?? items.length} />;
  };

  return (
    <IonPage>
      <PageHeader
        title={pending ? undefined : RESULTS_TITLE}
        end={
          pending ? (
            <button type="button" className="kvr-sa-accept" onClick={() => void accept()}>
              ACCEPT
            </button>
          ) : undefined
        }
      />
      <PagedList<Post>
        loadPage={loadPage}
        renderBody={renderBody}
        endRule={neverEnds}
        endText="No more Data"
        canLoadMore={subscription !== undefined && !pending}
        header={pending ? <SubscriptionTermsPrompt onAccept={() => void accept()} /> : undefined}
        placeholder={pending ? nothing : undefined}
        className="kvr-sa-results"
      />
    </IonPage>
  );
}

/** The service's terms with their "Accept and Continue". */
function SubscriptionTermsPrompt({ onAccept }: { onAccept: () => void }) {
  return (
    <div className="kvr-sa-terms">
      <h2 className="kvr-sa-terms-title">Search Assistance Terms</h2>
      <HtmlContent html={termsHtml} className="kvr-sa-terms-text" />
      <RoundedRaisedButton label="Accept and Continue" color={AppColors.green} onPress={onAccept} />
    </div>
  );
}

function AssistanceCard({ subscription }: { subscription: SearchAssistance }) {
  // Naming the categories can print a warning when the look-up fails. Keyed on the record, it runs
  // again when a new record is stored, not on each render.
  const categoryNames = useMemo(() => subscriptionCategoryNames(subscription), [subscription]);
  return (
    <section className="kvr-sa-panel kvr-sa-panel-active" data-testid="assistance-card">
      <PanelValue label="Categories" value={categoryNames} />
      <PanelValue label="Parishes" value={subscription.parishNames} />
      <PanelValue label="Criteria" value={subscriptionCriteria(subscription)} />
      <PanelValue label="Max Budget & Expiry" value={`${subscription.formattedMaxPrice} | Expires on ${subscription.formattedExpiryDate}`} />
      <p className="kvr-sa-panel-note">Your matches are shown below. You will continue to get more matches until your subscription expires</p>
    </section>
  );
}

const estimateTile = () => 150;
/**
 * Kept outside the components so the list receives the same function at each render.
 */
const renderTile = (post: Post) => <MatchTile post={post} />;

function ActiveSubscriptionView({ subscription, matches, total }: { subscription: SearchAssistance; matches: readonly Post[]; total: number }) {
  const ids = subscription.categoryIds;
  const type = subscription.type;
  return (
    <>
      <AssistanceCard subscription={subscription} />
      <PostGuidelines categoryIds={ids} type={type} refreshKey={`${ids.join(',')}|${type ?? ''}`} />
      {total < 1 ? (
        <EmptySubscriptions text="No subscriptions results" />
      ) : (
        <VirtualList items={matches} renderItem={renderTile} estimateSize={estimateTile} className="kvr-sa-matches" testId="matches" />
      )}
    </>
  );
}

function ExpiredSubscriptionView({ subscription }: { subscription: SearchAssistance }) {
  const categoryNames = useMemo(() => subscriptionCategoryNames(subscription), [subscription]);
  return (
    <div className="kvr-sa-expired-view">
      <section className="kvr-sa-panel kvr-sa-panel-expired" data-testid="expired-panel">
        <p className="kvr-sa-panel-heading">{`Your subscription expired on ${subscription.formattedExpiryDate}`}</p>
        <PanelValue label="Categories" value={categoryNames} />
        <PanelValue label="Parishes" value={subscription.parishNames} />
        <PanelValue label="Criteria" value={subscriptionCriteria(subscription)} />
        <PanelValue label="Max Budget" value={subscription.formattedMaxPrice} />
        <p className="kvr-sa-panel-note">You can renew your subscription by sending us a WhatsApp message using the button below</p>
      </section>
      <WhatsappChatButton label="Whatsapp Us" text={RENTAL_ASSISTANCE_RENEWAL_TEXT} />
    </div>
  );
}

/** Where a match is: its place (each word capitalised) and its parish, the parts it has. */
function matchPlace(post: Post): string {
  // Lower-cased first so that capitals in the stored text do not survive: " NEW TOWN " becomes
  // "New Town".
  const place = post.place === undefined ? '' : capitalizeFirstofEach(post.place.trim().toLowerCase());
  // Dropping empty parts avoids a stray comma. With neither part the result is an empty text, and
  // the tile then leaves out the dash before the price.
  return [place, post.parish ?? ''].filter((part) => part !== '').join(', ');
}

/** One matched ad: a tap opens it; its phone button calls, "REPORT ISSUE" opens the report sheet. */
const MatchTile = memo(function MatchTile({ post }: { post: Post }) {
  const place = matchPlace(post);
  const phone = post.phone?.trim() ? post.phone : undefined;
  const only = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  return (
    <div className="kvr-match-tile" data-testid="match-tile" onClick={() => openPost(post)}>
      <button type="button" className="kvr-match-main" disabled={post.id === undefined}>
        {post.title !== undefined && <span className="kvr-match-title">{post.title.toUpperCase()}</span>}
        <span className="kvr-match-line">
          {place !== '' && `${place} - `}
          <strong className="kvr-match-price">{post.formattedPrice}</strong>
        </span>
        {post.createdDateHuman !== undefined && <span className="kvr-match-matched">{`Matched: ${post.createdDateHuman}`}</span>}
      </button>
      <div className="kvr-match-actions">
        {phone !== undefined && (
          <button type="button" className="kvr-match-phone" onClick={only(() => void urlLauncher.get().launch(telLink(phone)))}>
            <IonIcon icon={mdiIcon(mdiPhone)} aria-hidden="true" />
            <span>{phone}</span>
          </button>
        )}
        <button type="button" className="kvr-match-report" onClick={only(() => reportModalBottomSheet(post))}>
          REPORT ISSUE
        </button>
      </div>
    </div>
  );
});
