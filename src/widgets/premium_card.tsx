import { IonIcon } from './ionic/ion_icon';
import { mdiWhatsapp } from '@mdi/js';
import { call, open as launch, shareSocial } from 'ionicons/icons';
import { useEffect } from 'react';
import { usePostsMixin, type PostsMixin } from '../mixins/posts_mixin';
import type { Post } from '../models/post';
import type { Analytics } from '../platform/analytics/analytics';
import { noteCardShown } from '../services/first_card';
import { mdiIcon } from './mdi_icon';
import { showBottomSheet } from './modals/bottom_sheet';
import { PostLink, openPost } from './open_post';
import { PostPhoto } from './post_photo';
import './premium_card.css';
import './modals/bottom_sheet.css';
import '../theme/shared.css';

export interface PremiumCardProps {
  post: Post;
  /** The analytics client; the app's own unless given. */
  analytics?: Analytics;
}

const whatsappIcon = mdiIcon(mdiWhatsapp);

/** A premium ad: its photo opens the ad, its texts open the quick-contact sheet. */
export function PremiumCard({ post, analytics }: PremiumCardProps) {
  const mixin = usePostsMixin(analytics);
  useEffect(noteCardShown, []);
  return (
    <article className="kvr-premium-card" data-testid="premium-card">
      <PostLink post={post} className="kvr-premium-card-photo">
        <span data-hero-tag={`premium-hero-tag-${post.id}`} className="kvr-premium-card-photo-inner">
          <PostPhoto src={post.mainThumbUrl} alt={post.title ?? ''} onError="empty" missing="picture" />
          {post.typeName && <span className="kvr-premium-card-type">{post.typeName}</span>}
        </span>
      </PostLink>
      <button type="button" className="kvr-premium-card-texts" onClick={() => showQuickContactSheet(post, mixin, openPost)}>
        <span className="kvr-premium-card-title">{post.title}</span>
        <span className="kvr-premium-card-price">{post.formattedPrice}</span>
        <span className="kvr-premium-card-call">{`Call: ${post.phone ?? ''}`}</span>
      </button>
    </article>
  );
}

/** The bottom sheet of a premium ad: call, WhatsApp, view and share. Each choice runs once the sheet is gone. */
function showQuickContactSheet(post: Post, mixin: PostsMixin, openPost: (post: Post) => void): void {
  const lines = [
    { icon: call, title: post.phone ?? '', subtitle: 'Call this advertiser', run: () => mixin.callAdvertiser(post) },
    { icon: whatsappIcon, title: post.phone ?? '', subtitle: 'Send a Whatsapp message', run: () => mixin.sendWhatsappMessage(post) },
    { icon: launch, title: 'View this Ad', subtitle: 'See the full details of this ad', run: () => openPost(post) },
    { icon: shareSocial, title: 'Share this Ad', subtitle: 'Send this ad to a friend', run: () => void mixin.sharePostWithPhoto(post) },
  ];
  let chosen: (() => void) | undefined;
  showBottomSheet(
    (close) => (
      <div data-testid="quick-contact-sheet">
        <h2 className="kvr-sheet-heading">{post.title}</h2>
        {lines.map((line) => (
          <button
            key={line.subtitle}
            type="button"
            className="kvr-ui-row kvr-quick-contact-line"
            onClick={() => {
              chosen = line.run;
              close();
            }}
          >
            <IonIcon icon={line.icon} aria-hidden="true" className="kvr-quick-contact-icon" />
            <span className="kvr-quick-contact-texts">
              <span className="kvr-quick-contact-line-title">{line.title}</span>
              <span className="kvr-quick-contact-line-subtitle">{line.subtitle}</span>
            </span>
          </button>
        ))}
      </div>
    ),
    { label: post.title ?? 'Contact the advertiser', onClose: () => chosen?.() },
  );
}
