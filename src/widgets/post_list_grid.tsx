import { IonIcon } from './ionic/ion_icon';
import { memo, startTransition, useCallback, useEffect, useState } from 'react';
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
import { preloadFirstPhotos } from './post_photo';
import { VirtualList } from './virtual_list';
import { useScreenHeight } from '../hooks/use_screen_size';
import './post_list_grid.css';

/** How long a new list shows its placeholders. */
export const PLACEHOLDER_DELAY_MS = 1000;

export interface PostListGridProps {
  /** The ads to show, in order. */
  posts: readonly Post[];
  /** The view the list starts in (the stored choice); later values are ignored. */
  view: SelectedPostsView;
  /** The store of the list/grid choice; the service locator's unless given. */
  storage?: Storage;
}

/**
 * The cards' rows are tall (a list card 370, a grid row about 260): one row kept drawn beyond the
 * viewport is drawn well before it comes into view, and the moments that draw every row at once
 * (the first page, the cards taking the placeholders' place) draw little more than what is seen.
 */
const CARD_ROWS_BEYOND = 1;

/** Expected height of a list card with its margins. */
const WIDE_CARD_HEIGHT = 370;

// Cards are memoized: an appended page draws only its own cards, and scrolling redraws none.
const WideCell = memo(function WideCell({ post, loading }: { post: Post; loading: boolean }) {
  return loading ? <PostCardWideLoading color={AppColors.black38} /> : <PostCardWide post={post} />;
});

const NarrowCell = memo(function NarrowCell({ post, loading, aspectRatio }: { post: Post; loading: boolean; aspectRatio: string }) {
  return (
    <div className="kvr-post-list-cell" style={{ aspectRatio }}>
      {loading ? <PostCardNarrowLoading color={AppColors.black38} /> : <PostCardNarrow post={post} />}
    </div>
  );
});

/**
 * A page of ads as a one-column list of wide cards or a two-column grid of narrow cards, with
 * a "Display options" switch whose choice is stored, and placeholders during its first second.
 * It scrolls with the page's content (it must sit inside an IonContent, normally a `PagedList`'s
 * body), and only the cards near the viewport are drawn.
 */
export function PostListGrid({ posts, view: initialView, storage }: PostListGridProps) {
  const [view, setView] = useState<SelectedPostsView>(initialView);
  const [loading, setLoading] = useState(true);
  const screenHeight = useScreenHeight();

  useEffect(() => {
    // The first photos are fetched during the placeholder second; later pages bring their own.
    preloadFirstPhotos(posts);
    // The cards take the placeholders' place in a transition: their render yields to the page
    // between cards instead of drawing every row in one long task.
    const timer = setTimeout(() => startTransition(() => setLoading(false)), PLACEHOLDER_DELAY_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the list as first shown
  }, []);

  const choose = (next: SelectedPostsView) => {
    if (next === view) return;
    (storage ?? InstanceLocator.locator.get(Services.storage)).setPostsView(next);
    setView(next);
  };

  // A grid cell is as much narrower than high as the screen is lower than 1100.
  const aspectRatio = `${screenHeight} / 1100`;
  const renderWide = useCallback((post: Post) => <WideCell post={post} loading={loading} />, [loading]);
  const renderNarrow = useCallback(
    (post: Post) => <NarrowCell post={post} loading={loading} aspectRatio={aspectRatio} />,
    [loading, aspectRatio],
  );
  const wideHeight = useCallback(() => WIDE_CARD_HEIGHT, []);
  const narrowHeight = useCallback((width: number) => ((width || window.innerWidth) / 2) * (1100 / screenHeight), [screenHeight]);

  if (posts.length === 0) {
    return (
      <div className="kvr-post-list-empty">
        <b>No posts available.</b>
      </div>
    );
  }

  const isList = view === SelectedPostsView.ListView;
  const colour = (active: boolean) => (active ? AppColors.green : AppColors.grey400).toCss();

  return (
    <div className="kvr-post-list-grid">
      <div className="kvr-post-list-header">
        <span className="kvr-post-list-header-title">Display options</span>
        <div className="kvr-post-list-switch">
          <button type="button" aria-label="List view" aria-pressed={isList} onClick={() => choose(SelectedPostsView.ListView)}>
            <IonIcon icon={calendarViewDay} aria-hidden="true" style={{ color: colour(isList) }} />
          </button>
          <button type="button" aria-label="Grid view" aria-pressed={!isList} onClick={() => choose(SelectedPostsView.GridView)}>
            <IonIcon icon={dashboard} aria-hidden="true" style={{ color: colour(!isList) }} />
          </button>
        </div>
      </div>
      {isList ? (
        <VirtualList key="list" items={posts} renderItem={renderWide} estimateSize={wideHeight} overscan={CARD_ROWS_BEYOND} testId="post-list" />
      ) : (
        <VirtualList
          key="grid"
          items={posts}
          renderItem={renderNarrow}
          columns={2}
          estimateSize={narrowHeight}
          overscan={CARD_ROWS_BEYOND}
          className="kvr-post-list-grid-view"
          testId="post-grid"
        />
      )}
    </div>
  );
}
