import { useEffect } from 'react';
import { usePostsMixin } from '../mixins/posts_mixin';
import { noteCardShown } from '../services/first_card';
import { PostLink } from './open_post';
import type { PostCardProps } from './post_card_wide';
import { PostPhoto } from './post_photo';
import './post_cards.css';

/** The tile of a horizontal row of ads, 150 wide; the whole tile opens the ad. */
export function PostCard({ post, analytics }: PostCardProps) {
  const mixin = usePostsMixin(analytics);
  useEffect(noteCardShown, []);
  return (
    <article className="kvr-card-tile" data-testid="post-card">
      <PostLink post={post} className="kvr-card-link">
        <div className="kvr-card-tile-photo" data-hero-tag={`category-post-hero-tag-${post.id}`}>
          <PostPhoto src={post.mainThumbUrl} alt={post.title ?? ''} onError="empty" missing="picture" />
          {post.typeName && <span className="kvr-card-type-band">{post.typeName}</span>}
          {mixin.soldOverlay(post, 'topLeft', { fontSize: 14 })}
        </div>
        <h3 className="kvr-card-title kvr-card-title-two-lines">{post.title}</h3>
        <div className="kvr-card-price kvr-card-price-heaviest">{post.formattedPrice}</div>
      </PostLink>
    </article>
  );
}
