import { IonIcon } from '../../widgets/ionic/ion_icon';
import { warning } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { App } from '../../config/app';
import type { GroupInfo } from '../../models/group_info';
import type { Post } from '../../models/post';
import type { Analytics } from '../../platform/analytics/analytics';
import { ItemViewGoogleAd } from '../../widgets/googleads/item_view_google_ad';
import { HtmlContent, sanitizeHtml } from '../../widgets/html_content';
import { useMdiIconByName } from '../../widgets/mdi_icon';
import { closedWord, PostActions, type PostUpdate } from '../../widgets/posts/post_actions';
import { PostGuidelines } from '../../widgets/posts/post_guidelines';
import { PostMediaCarousel } from '../../widgets/posts/post_media_carousel';
import { PostPhotoGrid } from '../../widgets/posts/post_photo_grid';
import { PostUploader } from '../../widgets/posts/post_uploader';
import { RelatedPosts, RelatedPremiumPosts } from '../../widgets/posts/related_posts';
import { UploaderPosts } from '../../widgets/posts/uploader_posts';
import { RowErrorBoundary } from '../../widgets/row_error_boundary';
import { SponsoredContentSlider } from '../../widgets/sponsored_content_slider';
import { RentalAssistanceSubscriptionCard } from '../../widgets/subscriptions/rental_assistance_subscription_card';
import { useScreenWidth } from '../../hooks/use_screen_size';
import { PostInfoList } from './post_info_list';
import { Paths } from '../../config/paths';
import './post_detail_screen.css';

/** The red bar of an inactive or closed ad; absent for any other status. */
export function availabilityText(post: Post): string | undefined {
  // Statuses other than 0 and 2 fall through to undefined. The availability slot in shownSlots
  // tests the same two values; if the two places disagree, the red bar appears without text or the
  // text is never shown.
  if (post.availableStatus === 0) return 'This item is not active';
  // trimEnd removes the space left over when no deactivation time is known: a sold ad then reads
  // "This item was sold", otherwise "This item was sold 3 days ago".
  if (post.availableStatus === 2) return `This item was ${closedWord(post.type)} ${post.deactivatedAtHuman ?? ''}`.trimEnd();
  return undefined;
}

/** Whether sanitized HTML shows anything: text or an image. */
export function showsAnything(html: string | undefined): boolean {
  // Sanitizing has to come before the search for text, because textContent includes the source
  // inside a script element: a blank paragraph followed by a script would otherwise count as a
  // description.
  const clean = sanitizeHtml(html ?? '');
  if (clean.trim() === '') return false;
  const body = new DOMParser().parseFromString(clean, 'text/html').body;
  // An image counts even with no text around it, while markup that holds nothing but white space
  // does not.
  return (body.textContent ?? '').trim() !== '' || body.querySelector('img') !== null;
}

/** The slot names of the ad page, in order; each holds its section or nothing. */
export type SlotName =
  | 'carousel'
  | 'title'
  | 'place'
  | 'price'
  | 'views'
  | 'availability'
  | 'actions'
  | 'topBanner'
  | 'information'
  | 'featureGroups'
  | 'relatedPremium'
  | 'sponsored'
  | 'description'
  | 'photoGrid'
  | 'bottomBanner'
  | 'guidelines'
  | 'uploader'
  | 'uploaderPosts'
  | 'rentalAssistance'
  | 'similar'
  | 'spacer';

/** Which of the 21 slots show a section for this ad. */
export function shownSlots(post: Post, adsEnabled: boolean): Record<SlotName, boolean> {
  // A missing premium flag counts as not premium, so such an ad still gets the top banner and the
  // related premium ads.
  const premium = post.premium === true;
  // Status 1 alone is active. Status 3, for example, gets neither the availability bar nor the
  // guidelines and uploader sections.
  const active = post.availableStatus === 1;
  // The Record type demands an entry for each SlotName, so a slot added to the union does not
  // compile until its condition is decided here.
  return {
    carousel: true,
    title: true,
    place: true,
    price: true,
    views: true,
    availability: post.availableStatus === 0 || post.availableStatus === 2,
    actions: true,
    topBanner: adsEnabled && !premium,
    information: true,
    featureGroups: (post.groupData?.data?.length ?? 0) > 0,
    relatedPremium: !premium,
    sponsored: true,
    description: true,
    photoGrid: true,
    bottomBanner: adsEnabled,
    guidelines: active,
    uploader: active,
    uploaderPosts: post.isVisible === true,
    rentalAssistance: true,
    similar: true,
    spacer: true,
  };
}

function FeatureCircle({ info }: { info: GroupInfo }) {
  const icon = useMdiIconByName(typeof info.icon === 'string' ? info.icon : undefined);
  return (
    <div className="kvr-detail-feature-circle">
      <span className="kvr-detail-feature-icon">{icon && <IonIcon icon={icon} aria-hidden="true" />}</span>
      <span className="kvr-detail-feature-title">{info.title ?? ''}</span>
    </div>
  );
}

function FeatureGroups({ post }: { post: Post }) {
  const values = post.groupData?.data ?? [];
  return (
    <>
      {post.uniqueGroupData.map((name, i) => (
        <section key={`${name ?? ''}-${i}`} className="kvr-detail-feature-group" data-testid="feature-group">
          <hr className="kvr-detail-divider" />
          <h2 className="kvr-detail-heading">{(name ?? '').toUpperCase()}</h2>
          <div className="kvr-detail-feature-wrap">
            {values
              .filter((v) => v.groupName === name)
              .map((v, k) => (
                <FeatureCircle key={`${v.id ?? ''}-${k}`} info={v} />
              ))}
          </div>
        </section>
      ))}
    </>
  );
}

/**
 * The earlier count is shown to the owner alone, and just when it is above zero. A view count of 0
 * still prints "0 views", because the test is for undefined rather than for a falsy value.
 */
function ViewsLine({ post }: { post: Post }) {
  const previous = post.owner === true && (post.previousViews ?? 0) > 0;
  // filter drops a missing creation date, so the line then starts with "via" instead of a stray
  // space or the word "undefined".
  const when = [post.createdDateHuman, `via ${post.formattedSource}`].filter(Boolean).join(' ');
  return (
    <div className="kvr-detail-views">
      <span>
        {post.views !== undefined && `${post.views} views`}
        {previous && <small>{`   (${post.previousViews} previously)`}</small>}
      </span>
      <span>{when}</span>
    </div>
  );
}

function Description({ post }: { post: Post }) {
  return (
    <section className="kvr-detail-description" data-testid="description">
      <hr className="kvr-detail-divider" />
      <h2 className="kvr-detail-heading">Details</h2>
      {showsAnything(post.description) ? (
        <HtmlContent html={post.description} />
      ) : (
        <p className="kvr-detail-grey">Uploader didnt provide a description</p>
      )}
    </section>
  );
}

export interface PostDetailBodyProps {
  post: Post;
  /** Changes with every fetched answer: the self-loading sections ask again. */
  refreshKey: number;
  analytics: Analytics;
  /**
   * Called with a changed post, the ad page draws it at once without a request; called without
   * one, it fetches the ad again.
   */
  onUpdate: PostUpdate;
}

/** The ad page's column of 21 slots; a slot whose condition fails stays empty, keeping its place. */
export function PostDetailBody({ post, refreshKey, analytics, onUpdate }: PostDetailBodyProps) {
  const width = useScreenWidth();
  const show = shownSlots(post, App.adsEnabled);
  const banner = availabilityText(post);
  const place = [post.place, post.parish].filter((part) => part !== undefined && part !== '').join(', ');
  const slot = (name: SlotName, content: () => ReactNode) => (
    <RowErrorBoundary key={name} fallback={null} resetKey={refreshKey}>
      {show[name] ? content() : null}
    </RowErrorBoundary>
  );
  return (
    <div className="kvr-detail-body" data-testid="post-detail">
      {slot('carousel', () => <PostMediaCarousel post={post} />)}
      {slot('title', () => <h1 className="kvr-detail-title">{post.title ?? ''}</h1>)}
      {slot('place', () => <div className="kvr-detail-place">{place}</div>)}
      {slot('price', () => (
        <div className="kvr-detail-price">
          <strong>{post.formattedPrice}</strong>
          {post.negotiable === true && <small> (negotiable)</small>}
        </div>
      ))}
      {slot('views', () => <ViewsLine post={post} />)}
      {slot('availability', () => (
        <div className="kvr-detail-availability" role="status" data-testid="availability">
          <IonIcon icon={warning} aria-hidden="true" />
          <span>{banner}</span>
        </div>
      ))}
      {slot('actions', () => <PostActions post={post} onAction={() => {}} onUpdate={onUpdate} />)}
      {slot('topBanner', () => <ItemViewGoogleAd post={post} />)}
      {slot('information', () => <PostInfoList post={post} />)}
      {slot('featureGroups', () => <FeatureGroups post={post} />)}
      {slot('relatedPremium', () => <RelatedPremiumPosts post={post} refreshKey={refreshKey} />)}
      {slot('sponsored', () => <SponsoredContentSlider categoryId={post.categoryId} adType={post.type} shuffle limit={3} refreshKey={refreshKey} />)}
      {slot('description', () => <Description post={post} />)}
      {slot('photoGrid', () => <PostPhotoGrid post={post} photos={post.photos?.data ?? []} width={width} />)}
      {slot('bottomBanner', () => <ItemViewGoogleAd post={post} />)}
      {slot('guidelines', () => (
        <PostGuidelines categoryIds={post.categoryId === undefined ? [] : [post.categoryId]} type={post.type} refreshKey={refreshKey} />
      ))}
      {slot('uploader', () => <PostUploader analytics={analytics} post={post} refreshKey={refreshKey} />)}
      {slot('uploaderPosts', () => <UploaderPosts post={post} refreshKey={refreshKey} />)}
      {slot('rentalAssistance', () => <RentalAssistanceSubscriptionCard analytics={analytics} />)}
      {slot('similar', () => (
        <RelatedPosts post={post} refreshKey={refreshKey} onSelect={(chosen) => chosen.id !== undefined && void App.router?.navigateTo(Paths.post(chosen.id))} />
      ))}
      {slot('spacer', () => <div style={{ height: 50 }} />)}
    </div>
  );
}
