import { IonIcon } from '@ionic/react';
import { useEffect, useState } from 'react';
import { InstanceLocator, Services } from '../components/instance_locator';
import type { Storage } from '../data/storage';
import type { Post } from '../models/post';
import { AppColors } from '../theme/colors';
import { SelectedPostsView } from '../utils/enums';
import { calendarViewDay, dashboard } from './material_icons';
import { PostCardNarrow } from './post_card_narrow';
import { PostCardNarrowLoading } from './post_card_narrow_loading';
import { PostCardWide } from './post_card_wide';
import { PostCardWideLoading } from './post_card_wide_loading';
import { useScreenHeight } from './use_screen_size';
import './post_cards.css';

/** How long a new list shows its placeholders. */
export const PLACEHOLDER_DELAY_MS = 1000;

const LIGHT_GREY = '#bdbdbd';

export interface PostListGridProps {
  /** The ads to show, in order. */
  posts: readonly Post[];
  /** The view the list starts in (the stored choice); later values are ignored. */
  view: SelectedPostsView;
  /** The store of the list/grid choice; the service locator's unless given. */
  storage?: Storage;
}

/**
 * A page of ads as a one-column list of wide cards or a two-column grid of narrow cards, with
 * a "Display options" switch whose choice is stored, and placeholders during its first second.
 * It does not scroll by itself: it is laid out at full length inside the screen's scroll.
 */
export function PostListGrid({ posts, view: initialView, storage }: PostListGridProps) {
  const [view, setView] = useState<SelectedPostsView>(initialView);
  const [loading, setLoading] = useState(true);
  const screenHeight = useScreenHeight();

  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), PLACEHOLDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const choose = (next: SelectedPostsView) => {
    if (next === view) return;
    (storage ?? InstanceLocator.locator.get(Services.storage)).setPostsView(next);
    setView(next);
  };

  if (posts.length === 0) {
    return (
      <div className="kvr-post-list-empty">
        <b>No posts available.</b>
      </div>
    );
  }

  const isList = view === SelectedPostsView.ListView;
  const colour = (active: boolean) => (active ? AppColors.green.toCss() : LIGHT_GREY);
  const placeholderColor = AppColors.black38;

  return (
    <div className="kvr-post-list-grid">
      <div className="kvr-post-list-header">
        <span className="kvr-post-list-header-title">Display options</span>
        <div className="kvr-view-switch">
          <button type="button" aria-label="List view" aria-pressed={isList} onClick={() => choose(SelectedPostsView.ListView)}>
            <IonIcon icon={calendarViewDay} aria-hidden="true" style={{ color: colour(isList) }} />
          </button>
          <button type="button" aria-label="Grid view" aria-pressed={!isList} onClick={() => choose(SelectedPostsView.GridView)}>
            <IonIcon icon={dashboard} aria-hidden="true" style={{ color: colour(!isList) }} />
          </button>
        </div>
      </div>
      {isList ? (
        <div className="kvr-post-list" data-testid="post-list">
          {posts.map((post, i) =>
            loading ? <PostCardWideLoading key={i} color={placeholderColor} /> : <PostCardWide key={`${i}:${post.id}`} post={post} />,
          )}
        </div>
      ) : (
        <div className="kvr-post-grid" data-testid="post-grid">
          {posts.map((post, i) => (
            <div key={`${i}:${post.id}`} style={{ aspectRatio: `${screenHeight} / 1100` }}>
              {loading ? <PostCardNarrowLoading color={placeholderColor} /> : <PostCardNarrow post={post} />}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
