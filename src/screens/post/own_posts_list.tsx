import { useCallback, useState } from 'react';
import { InstanceLocator, Services } from '../../components/instance_locator';
import { useSignedInUser } from '../../hooks/use_signed_in_user';
import type { Post, PostList } from '../../models/post';
import { PagedList, type EndRule, type Page } from '../../widgets/paged_list';
import { PostListGrid } from '../../widgets/post_list_grid';
import { WaitingSpinner } from '../../widgets/waiting_spinner';
import './own_posts.css';

export interface OwnPostsListProps {
  /** One page of the list's ads from the back end. */
  loadPosts: (page: number) => Promise<PostList>;
  /** How the list learns that it has ended. */
  endRule: EndRule;
}

/**
 * The signed-in user's ads (own or favourite) as the app's paged list of cards or grid: pulled
 * down it starts again at page 1, scrolled to its end it loads the next page. Nothing is asked
 * before somebody is signed in: a guest (who opened the page by its address) is asked to sign in
 * first, and the page closes when nobody does.
 */
export function OwnPostsList(props: OwnPostsListProps) {
  const user = useSignedInUser();
  if (user === undefined) {
    return <WaitingSpinner />;
  }
  return <SignedInPostsList {...props} />;
}

function SignedInPostsList({ loadPosts, endRule }: OwnPostsListProps) {
  const storage = InstanceLocator.locator.get(Services.storage);
  // The display choice as it was at the last request; the card list takes it when first drawn.
  const [view, setView] = useState(() => storage.getPostsView());
  const loadPage = useCallback(
    async (page: number): Promise<Page<Post>> => {
      setView(storage.getPostsView());
      const answer = await loadPosts(page);
      return { items: answer.data ?? [], pagination: answer.meta?.pagination };
    },
    [loadPosts, storage],
  );
  return (
    <PagedList<Post>
      className="kvr-own-posts"
      loadPage={loadPage}
      endRule={endRule}
      endText="No more posts"
      renderBody={(posts) => (
        <div className="kvr-own-posts-body">
          <PostListGrid posts={posts} view={view} storage={storage} />
        </div>
      )}
    />
  );
}
