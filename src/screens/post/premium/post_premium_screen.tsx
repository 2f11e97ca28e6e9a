import { IonPage } from '@ionic/react';
import { IonIcon } from '../../../widgets/ionic/ion_icon';
import { mdiWhatsapp } from '@mdi/js';
import { arrowForward, call, card, cash, sadOutline, search, shareSocial, statsChart } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { App } from '../../../config/app';
import { fetchFailureText } from '../../../hooks/resource_failure';
import { usePost } from '../../../hooks/use_post';
import { shortLink, whatsappChatLink } from '../../../mixins/posts_mixin';
import type { Post } from '../../../models/post';
import type { Analytics } from '../../../platform/analytics/analytics';
import { urlLauncher } from '../../../platform/url_launcher/url_launcher';
import { reportUncaughtError } from '../../../services/uncaught_error';
import { AppColors } from '../../../theme/colors';
import { IconText } from '../../../widgets/icon_text';
import { IonContent } from '../../../widgets/ionic/ion_content';
import { IonSpinner } from '../../../widgets/ionic/ion_spinner';
import { mdiIcon } from '../../../widgets/mdi_icon';
import { PageHeader } from '../../../widgets/page_header';
import { closedWord } from '../../../widgets/posts/post_actions';
import { PostPhoto } from '../../../widgets/post_photo';
import { RoundedRaisedButton } from '../../../widgets/rounded_raised_button';
import { useMounted } from '../../../hooks/use_page_presence';
import { PremiumPaymentWebview } from './premium_payment_webview';
import './premium.css';
import { Paths } from '../../../config/paths';

export const PREMIUM_TOTAL_TEXT = 'Total: $12.00';

/** The message that asks the sales contact for help, with the ad's id and short link. */
export function premiumHelpMessage(post: Post): string {
  // A missing id leaves a gap instead of printing "undefined". For ad 5 the text ends in "Ad ID#:
  // 5: " and the short link; the "#" is raw here, so whoever puts the message into a URL must
  // encode it.
  return `I need assistance with going premium with Ad ID#: ${post.id ?? ''}: ${shortLink(post)}`;
}

/**
 * Built once at module level, so the preview, the list of benefits and the help button share one
 * icon value across renders.
 */
const whatsappIcon = mdiIcon(mdiWhatsapp);

/** The ad as a premium tile would show it; its buttons only look like buttons. */
function PremiumCardPreview({ post }: { post: Post }) {
  return (
    <div className="kvr-offer-card" data-testid="premium-preview">
      <div className="kvr-offer-card-photo">
        <PostPhoto src={post.mainThumbUrl} alt="" onError="empty" missing="picture" />
        <b className="kvr-offer-card-label">Premium Ad Preview</b>
      </div>
      <div className="kvr-offer-card-body">
        <div className="kvr-offer-card-title">{post.title}</div>
        <b className="kvr-offer-card-price">{post.formattedPrice}</b>
        <div className="kvr-offer-card-actions" aria-hidden="true">
          <span className="kvr-offer-card-button kvr-offer-call">
            <IonIcon icon={call} />
            Call Now
          </span>
          <span className="kvr-offer-card-button kvr-offer-whatsapp">
            <IonIcon icon={whatsappIcon} />
            Send WhatsApp
          </span>
        </div>
      </div>
    </div>
  );
}

export interface PostPremiumScreenProps {
  postId: number;
  /** "new" right after an upload; any other text behaves as "edit". */
  mode: string;
  analytics: Analytics;
}

/**
 * "/posts/:postId/premium/:mode": the premium offer for an ad. After the payment page, a new ad
 * goes on to its own page (replacing the offer); otherwise the offer closes with true.
 */
export function PostPremiumScreen({ postId, mode, analytics }: PostPremiumScreenProps) {
  const { state } = usePost(postId);
  const mounted = useMounted();
  const paying = useRef(false);
  const isNew = mode === 'new';

  useEffect(() => {
    analytics.logScreenView('Premium Offer Screen', 'PostPremiumScreen').catch(reportUncaughtError);
  }, [analytics]);

  const showAd = (id: number | undefined) => void App.router?.navigateTo(Paths.post(id ?? postId), { replace: true });

  const startPremiumPayment = async () => {
    if (paying.current) return;
    paying.current = true;
    try {
      await App.router?.push({ name: 'PremiumPaymentWebview', render: () => <PremiumPaymentWebview postId={postId} /> });
    } finally {
      paying.current = false;
    }
    // The payment page has closed, uncovering this page (unless the stack went away meanwhile).
    if (!mounted.current) return;
    if (isNew) showAd(postId);
    else App.router?.pop(true);
  };

  const askOnWhatsapp = (post: Post) => {
    const link = whatsappChatLink(App.whatsappContact, premiumHelpMessage(post), { omitMissingPhone: true });
    void urlLauncher.get().launch(link, 'externalApplication');
  };

  const continueWithoutPremium = (post: Post) => {
    if (isNew) showAd(post.id);
    else App.router?.pop();
  };

  const payNow = (withIcon: boolean) => (
    <button type="button" className="kvr-offer-pay" onClick={() => void startPremiumPayment()}>
      {withIcon && <IonIcon icon={card} aria-hidden="true" />}
      Pay Now
    </button>
  );

  const post = state.status === 'loaded' ? state.data : undefined;
  const word = closedWord(post?.type);
  return (
    <IonPage>
      <PageHeader title="Go Premium" className="kvr-offer-header" />
      <IonContent>
        {post === undefined ? (
          <div className="kvr-offer-state">
            {state.status === 'failed' ? <p>{fetchFailureText(state.error)}</p> : <IonSpinner name="circular" aria-label="Loading" />}
          </div>
        ) : (
          <div className="kvr-offer">
            <div className="kvr-offer-top">
              <div className="kvr-offer-head">
                <div className="kvr-offer-lead">{`Now lets get it ${word} fast with`}</div>
                <div className="kvr-offer-name">
                  Premium Advertising <IonIcon icon={arrowForward} aria-hidden="true" />
                </div>
                <p className="kvr-offer-period">{`Your ad would be made premium for 30 days and ending at ${post.formattedPremiumNextExpiryDate}.`}</p>
                <div className="kvr-offer-total-row">
                  <b>{PREMIUM_TOTAL_TEXT}</b>
                  {payNow(false)}
                </div>
              </div>
              <PremiumCardPreview post={post} />
            </div>
            <div className="kvr-offer-why">
              <b className="kvr-offer-why-title">Why Go Premium?</b>
              <IconText icon={search} iconColor={AppColors.white} text="Your ad stays on top of regular ads" textColor={AppColors.white} maxLines={2} />
              <IconText icon={whatsappIcon} iconColor={AppColors.white} text="One click Whatsapp & calling options" textColor={AppColors.white} maxLines={2} />
              <IconText icon={shareSocial} iconColor={AppColors.white} text="Get promoted on our facebook, instagram & twitter pages" textColor={AppColors.white} maxLines={2} />
              <IconText icon={statsChart} iconColor={AppColors.white} text="Get thousands more visitors seeing your ad" textColor={AppColors.white} maxLines={2} />
              <IconText icon={cash} iconColor={AppColors.white} text={`Get your ad ${word} FAST!!!`} textColor={AppColors.white} maxLines={2} />
              <b className="kvr-offer-why-total">{PREMIUM_TOTAL_TEXT}</b>
              <div className="kvr-offer-why-actions">
                {payNow(true)}
                <button type="button" className="kvr-offer-whatsapp-us" onClick={() => askOnWhatsapp(post)}>
                  <IonIcon icon={whatsappIcon} aria-hidden="true" />
                  WhatsApp Us
                </button>
              </div>
              <small>Dont have paypal? Send us a whatsapp message</small>
            </div>
            <div className="kvr-offer-continue">
              <RoundedRaisedButton
                label="Continue without Premium"
                color={AppColors.grey}
                labelColor={AppColors.black}
                icon={sadOutline}
                iconColor={AppColors.black}
                onPress={() => continueWithoutPremium(post)}
              />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
