import { IonIcon } from '../ionic/ion_icon';
import { mdiWhatsapp } from '@mdi/js';
import { call, person } from 'ionicons/icons';
import { usePostsMixin } from '../../mixins/posts_mixin';
import type { Post } from '../../models/post';
import type { User } from '../../models/user';
import type { Analytics } from '../../platform/analytics/analytics';
import { KVRApi } from '../../services/kvr_api';
import { mdiIcon } from '../mdi_icon';
import { RoundedRaisedButton } from '../rounded_raised_button';
import { useSelfLoading } from '../../hooks/self_loading';
import { ShimmerBlock } from '../shimmer';
import { AppColors } from '../../theme/colors';
import './post_sections.css';
import '../../theme/shared.css';

const whatsappIcon = mdiIcon(mdiWhatsapp);

/**
 * The address the uploader's photo is shown from: the profile photo address when it parses as a
 * URL whose text holds no backslash; absent otherwise (the circle shows the account icon).
 */
export function uploaderPhotoSrc(user: User | undefined): string | undefined {
  const url = user?.profilePhotoUrl;
  if (url === undefined) return undefined;
  let href: string;
  try {
    // Throws for text that is not an absolute URL, which is why it stands in a `try`: a bad
    // address costs the photo, not the whole card.
    href = new URL(url).href;
  } catch {
    return undefined;
  }
  return href.includes('\\') || url.includes('\\') ? undefined : href;
}

/**
 * Texts ready for display, so the card needs no knowledge of whether a profile was found.
 */
interface CardValues {
  registeredAs: string;
  adsUploaded: string;
  memberSince: string;
}

const NOT_AVAILABLE: CardValues = { registeredAs: 'Info Not Available', adsUploaded: 'N/A', memberSince: 'N/A' };

/**
 * A profile that lacks a name or a count gives an empty text; "N/A" is kept for having no profile
 * at all. The count is compared with `undefined`, so an uploader with 0 ads is shown as "0".
 */
function valuesOf(user: User): CardValues {
  return {
    registeredAs: user.name ?? '',
    adsUploaded: user.totalPosts === undefined ? '' : String(user.totalPosts),
    memberSince: user.formattedSignupDate,
  };
}

function ContactCard({ post, photo, values, analytics }: { post: Post; photo?: string; values: CardValues; analytics?: Analytics }) {
  const mixin = usePostsMixin(analytics);
  return (
    <section className="kvr-uploader-card" data-testid="uploader-card">
      <h2 className="kvr-section-heading">Contact Info</h2>
      <div className="kvr-uploader-row">
        <div className="kvr-uploader-photo">
          {photo ? <img src={photo} alt="" loading="lazy" /> : <IonIcon icon={person} aria-hidden="true" data-testid="uploader-no-photo" />}
        </div>
        <div className="kvr-uploader-facts">
          <span>{post.name ?? ''}</span>
          <strong>{post.phone ?? ''}</strong>
          <span className="kvr-ui-ellipsis">
            Registered As: <strong>{` ${values.registeredAs}`}</strong>
          </span>
          <span>
            Ads uploaded: <strong>{` ${values.adsUploaded}`}</strong>
          </span>
          <span>
            Member since: <strong>{` ${values.memberSince}`}</strong>
          </span>
        </div>
      </div>
      <p className="kvr-uploader-reminder">Mention that you saw the ad on Kivora Classified</p>
      <RoundedRaisedButton label="CALL NOW" color={AppColors.blue} icon={call} onPress={() => mixin.callAdvertiser(post)} />
      <div style={{ height: 10 }} />
      <RoundedRaisedButton label="SEND WHATSAPP" color={AppColors.green} icon={whatsappIcon} onPress={() => mixin.sendWhatsappMessage(post)} />
    </section>
  );
}

function LoadingUploaderCard() {
  return (
    <section className="kvr-uploader-card" aria-busy="true" data-testid="uploader-loading">
      <h2 className="kvr-section-heading">Getting Uploader ...</h2>
      <div className="kvr-uploader-row">
        <ShimmerBlock width={100} height={100} radius={50} />
        <div className="kvr-uploader-facts">
          <ShimmerBlock width={150} height={15} />
          <ShimmerBlock width={150} height={10} />
          <ShimmerBlock width={150} height={10} />
          <ShimmerBlock width={150} height={10} />
        </div>
      </div>
      <ShimmerBlock height={45} radius={25} style={{ marginTop: 10 }} />
      <ShimmerBlock height={45} radius={25} style={{ marginTop: 10 }} />
    </section>
  );
}

export interface PostUploaderProps {
  analytics?: Analytics;
  post: Post;
  /** A new value asks for the uploader again (the page's refresh). */
  refreshKey?: unknown;
}

/**
 * "Contact Info": the ad's contact name and phone beside the uploader's public profile, with the
 * call and WhatsApp buttons. When the uploader cannot be had, the card says so and the buttons
 * still work.
 */
export function PostUploader({ analytics, post, refreshKey }: PostUploaderProps) {
  // The ad must already have an id: the cast only satisfies the type checker, and the value goes
  // into the request unchecked.
  const state = useSelfLoading(() => KVRApi.instance().getPostUploader(post.id as number), refreshKey);
  if (state.status === 'loading') return <LoadingUploaderCard />;
  // Folds a failed request and a successful one without a user into `undefined`, so a single
  // branch below handles both.
  const user = state.status === 'loaded' ? state.data : undefined;
  if (user === undefined) return <ContactCard post={post} values={NOT_AVAILABLE} analytics={analytics} />;
  return <ContactCard post={post} photo={uploaderPhotoSrc(user)} values={valuesOf(user)} analytics={analytics} />;
}
