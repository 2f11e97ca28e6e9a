import { IonIcon, IonModal } from '@ionic/react';
import { mdiWhatsapp } from '@mdi/js';
import { call, open as launch, shareSocial } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { usePostsMixin } from '../mixins/posts_mixin';
import type { Post } from '../models/post';
import type { Analytics } from '../platform/analytics/analytics';
import { mdiIcon } from './mdi_icon';
import { PostLink, useOpenPost } from './open_post';
import { PostPhoto } from './post_photo';
import './premium_card.css';
import './post_cards.css';

export interface PremiumCardProps {
  post: Post;
  /** The analytics client; the app's own unless given. */
  analytics?: Analytics;
}

const whatsappIcon = mdiIcon(mdiWhatsapp);

/** A premium ad: its photo opens the ad, its texts open the quick-contact sheet. */
export function PremiumCard({ post, analytics }: PremiumCardProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <article className="kvr-premium-card" data-testid="premium-card">
      <PostLink post={post} className="kvr-premium-photo" label={post.title}>
        <span data-hero-tag={`premium-hero-tag-${post.id}`} className="kvr-premium-photo-inner">
          <PostPhoto src={post.mainThumbUrl} alt="" onError="empty" />
          {post.typeName && <span className="kvr-premium-type">{post.typeName}</span>}
        </span>
      </PostLink>
      <button type="button" className="kvr-premium-texts" onClick={() => setSheetOpen(true)}>
        <span className="kvr-premium-title">{post.title}</span>
        <span className="kvr-premium-price">{post.formattedPrice}</span>
        <span className="kvr-premium-call">{`Call: ${post.phone ?? ''}`}</span>
      </button>
      <QuickContactSheet post={post} analytics={analytics} isOpen={sheetOpen} onClosed={() => setSheetOpen(false)} />
    </article>
  );
}

interface QuickContactSheetProps {
  post: Post;
  analytics?: Analytics;
  isOpen: boolean;
  /** Called once the sheet is gone. */
  onClosed: () => void;
}

/** The bottom sheet of a premium ad: call, WhatsApp, view and share; each closes the sheet before it runs. */
function QuickContactSheet({ post, analytics, isOpen, onClosed }: QuickContactSheetProps) {
  const mixin = usePostsMixin(analytics);
  const openPost = useOpenPost();
  const modal = useRef<HTMLIonModalElement>(null);
  const pending = useRef<(() => void) | undefined>(undefined);

  const choose = (action: () => void) => {
    pending.current = action;
    void modal.current?.dismiss();
  };
  const closed = () => {
    const action = pending.current;
    pending.current = undefined;
    onClosed();
    action?.();
  };

  const lines = [
    { icon: call, title: post.phone ?? '', subtitle: 'Call this advertiser', run: () => mixin.callAdvertiser(post) },
    { icon: whatsappIcon, title: post.phone ?? '', subtitle: 'Send a Whatsapp message', run: () => mixin.sendWhatsappMessage(post) },
    { icon: launch, title: 'View this Ad', subtitle: 'See the full details of this ad', run: () => openPost(post) },
    { icon: shareSocial, title: 'Share this Ad', subtitle: 'Send this ad to a friend', run: () => void mixin.sharePostWithPhoto(post) },
  ];
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={closed}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="kvr-quick-contact-sheet"
      aria-label={post.title}
    >
      <div className="kvr-quick-contact" data-testid="quick-contact-sheet">
        <h2 className="kvr-quick-contact-title">{post.title}</h2>
        {lines.map((line) => (
          <button key={line.subtitle} type="button" className="kvr-quick-contact-line" onClick={() => choose(line.run)}>
            <IonIcon icon={line.icon} aria-hidden="true" className="kvr-quick-contact-icon" />
            <span className="kvr-quick-contact-texts">
              <span className="kvr-quick-contact-line-title">{line.title}</span>
              <span className="kvr-quick-contact-line-subtitle">{line.subtitle}</span>
            </span>
          </button>
        ))}
      </div>
    </IonModal>
  );
}
