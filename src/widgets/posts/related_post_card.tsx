import { IonIcon } from '../ionic/ion_icon';
import { arrowForward, location } from 'ionicons/icons';
import type { Post } from '../../models/post';
import { PostPhoto } from '../post_photo';
import './post_sections.css';
import '../../theme/shared.css';

/** A card of a horizontal row of ads: photo, title, price and region; a tap opens the ad. */
export function RelatedPostCard({ post, onOpen }: { post: Post; onOpen: (post: Post) => void }) {
  return (
    <button type="button" className="kvr-related-card" data-testid="related-post" onClick={() => onOpen(post)}>
      <div className="kvr-related-card-photo">
        <PostPhoto src={post.mainThumbUrl} alt="" onError="empty" missing="picture" />
      </div>
      <span className="kvr-related-card-title kvr-ui-ellipsis">{post.title ?? ''}</span>
      <span className="kvr-related-card-price">{post.formattedPrice}</span>
      <span className="kvr-related-card-place">
        <IonIcon icon={location} aria-hidden="true" />
        <span className="kvr-ui-ellipsis">{post.parish ?? ''}</span>
      </span>
    </button>
  );
}

export interface PostsRowProps {
  title: string;
  posts: readonly Post[];
  onOpen: (post: Post) => void;
  /** The heading's arrow to the full results; no arrow without it. */
  onMore?: () => void;
  testId: string;
}

/** A headed horizontal row of ad cards, 230 high; nothing at all for no ads. */
export function PostsRow({ title, posts, onOpen, onMore, testId }: PostsRowProps) {
  if (posts.length === 0) return null;
  return (
    <section className="kvr-posts-row" data-testid={testId}>
      <div className="kvr-posts-row-head">
        <h2 className="kvr-section-heading">{title}</h2>
        {onMore && (
          <button type="button" className="kvr-ui-icon-button kvr-posts-row-more" onClick={onMore} aria-label={`More ${title}`}>
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="kvr-posts-row-list">
        {posts.map((post, i) => (
          <RelatedPostCard key={`${post.id ?? 'ad'}-${i}`} post={post} onOpen={onOpen} />
        ))}
      </div>
    </section>
  );
}
