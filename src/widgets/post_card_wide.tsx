import { location } from 'ionicons/icons';
import { useEffect, type CSSProperties } from 'react';
import { usePostsMixin } from '../mixins/posts_mixin';
import { noteCardShown } from '../services/first_card';
import type { Post } from '../models/post';
import type { Analytics } from '../platform/analytics/analytics';
import { PostLink } from './open_post';
import { PostPhoto } from './post_photo';
import './post_cards.css';
import '../theme/shared.css';

export interface PostCardProps {
  post: Post;
  /** The analytics client; the app's own unless given. */
  analytics?: Analytics;
}

const PIN = { '--kvr-icon': `url("${location}")` } as CSSProperties;

/** The ad's region after a pin, as the list and grid cards show it (a plain element, not an icon component). */
export function CardPlace({ parish }: { parish: string | undefined }) {
  return (
    <span className="kvr-card-place">
      <span className="kvr-card-place-icon" style={PIN} aria-hidden="true" />
      <span className="kvr-ui-ellipsis">{parish}</span>
    </span>
  );
}

/** The list card: a wide photo with the ad's texts below; a tap anywhere opens the ad. */
export function PostCardWide({ post, analytics }: PostCardProps) {
  const mixin = usePostsMixin(analytics);
  useEffect(noteCardShown, []);
  const band = [post.category?.data?.name, post.typeName].filter(Boolean).join(' ');
  return (
    <article className="kvr-card kvr-card-wide" data-testid="post-card">
      <PostLink post={post} className="kvr-card-link">
        <div className="kvr-card-wide-photo">
          <PostPhoto src={post.mainThumbUrl} alt={post.title ?? ''} onError="empty" missing="picture" />
          {band && <span className="kvr-card-type-band">{band}</span>}
          {mixin.premiumOverlay(post, { fontSize: 18 })}
          {mixin.soldOverlay(post, 'center', { fontSize: 22 })}
        </div>
        <div className="kvr-card-wide-body">
          <h3 className="kvr-card-title kvr-card-title-cut">{post.title}</h3>
          <div className="kvr-card-price">{post.formattedPrice}</div>
          <div className="kvr-card-meta">
            <CardPlace parish={post.parish} />
            <span className="kvr-card-when">{`${post.createdDateHuman ?? ''} | ${post.views ?? 0} views`}</span>
          </div>
        </div>
      </PostLink>
    </article>
  );
}
