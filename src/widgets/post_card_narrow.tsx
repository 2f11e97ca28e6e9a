import { useEffect } from 'react';
import { usePostsMixin } from '../mixins/posts_mixin';
import { noteCardShown } from '../services/first_card';
import { IonRippleEffect } from './ionic/ion_ripple_effect';
import { PostLink } from './open_post';
import { CardPlace, type PostCardProps } from './post_card_wide';
import { PostPhoto } from './post_photo';
import './post_cards.css';
import '../theme/shared.css';

/** The grid card: only the photo opens the ad; the texts below only ripple. */
export function PostCardNarrow({ post, analytics }: PostCardProps) {
  const mixin = usePostsMixin(analytics);
  useEffect(noteCardShown, []);
  return (
    <article className="kvr-card-narrow" data-testid="post-card">
      <PostLink post={post} className="kvr-card-narrow-photo">
        <PostPhoto src={post.mainThumbUrl} alt={post.title ?? ''} onError="icon" spinner missing="picture" />
        {mixin.premiumOverlay(post, { fontSize: 14 })}
        {mixin.soldOverlay(post, 'bottomCenter', { height: 140 })}
      </PostLink>
      <div className="kvr-card-narrow-body ion-activatable" data-testid="post-card-texts">
        <h3 className="kvr-card-title kvr-ui-ellipsis">{post.title}</h3>
        <div className="kvr-card-price">{post.formattedPrice}</div>
        <CardPlace parish={post.parish} />
        <div className="kvr-card-when">{`${post.createdDateHuman ?? ''} | ${post.views ?? 0} views`}</div>
        <IonRippleEffect />
      </div>
    </article>
  );
}
