import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { InstanceLocator, Services } from '../../components/instance_locator';
import type { Category } from '../../models/category';
import type { Post } from '../../models/post';
import type { PostsFilter } from '../../models/posts_filter';
import { KVRApi } from '../../services/kvr_api';
import { postTypeCode, type PostType } from '../../utils/enums';
import { appAnalytics } from '../../components/analytics_client';
import { PagedList, pagedEndRule, type EndRule, type Page, type PagedListHandle } from '../paged_list';
import { PostListGrid } from '../post_list_grid';
import { useMounted } from '../../hooks/use_page_presence';

/** What the category screen reaches of an ad-type tab. */
export interface CategoryTypePostsState {
  /** The filter the tab's requests read. */
  readonly filter: PostsFilter;
  /** Makes `filter` the tab's filter and lists page 1 again in place of what is shown. */
  reload(filter: PostsFilter): Promise<void>;
}

export interface CategoryTypePostsProps {
  category: Category;
  type: PostType;
  /** The screen's filter, shared by its tabs: each request first writes this tab's category and type into it. */
  filter: PostsFilter;
  ref?: Ref<CategoryTypePostsState>;
}

/** A page whose paging block lacks its total or its page number is taken as the last one. */
export const categoryTypeEndRule: EndRule = (last) => {
  const pagination = last.pagination;
  if (pagination?.total === undefined || pagination.currentPage === undefined) return 'end';
  return pagedEndRule(last);
};

/** The ads of one category and one ad type, page by page, with the stored list or grid view. */
export function CategoryTypePosts({ category, type, filter: initialFilter, ref }: CategoryTypePostsProps) {
  const storage = InstanceLocator.locator.get(Services.storage);
  const [view] = useState(() => storage.getPostsView());
  const filter = useRef(initialFilter);
  const list = useRef<PagedListHandle>(null);
  const mounted = useMounted();

  const recordScreenView = () => {
    void appAnalytics().logScreenView(`${category.name ?? ''} Home Screen`, 'CategoryTypePostsHomeScreen');
  };
  const onMount = useEffectEvent(recordScreenView);
  useEffect(() => onMount(), []);

  useImperativeHandle(
    ref,
    () => ({
      get filter() {
        return filter.current;
      },
      reload(given: PostsFilter) {
        filter.current = given;
        return list.current?.reload() ?? Promise.resolve();
      },
    }),
    [],
  );

  const loadPage = async (page: number): Promise<Page<Post>> => {
    // The filter is shared with the other tabs: this tab's values go in right before the request is built.
    const f = filter.current;
    f.category = category;
    f.type = String(postTypeCode(type));
    const answer = await KVRApi.instance().getPosts(page, { filter: f });
    if (mounted.current) recordScreenView();
    return { items: answer.data ?? [], pagination: answer.meta?.pagination };
  };

  return (
    <PagedList<Post>
      ref={list}
      loadPage={loadPage}
      endRule={categoryTypeEndRule}
      endText="No more Data"
      renderBody={(posts) => (
        <div style={{ paddingTop: 10 }}>
          <PostListGrid posts={posts} view={view} storage={storage} />
          <div style={{ height: 30 }} />
        </div>
      )}
    />
  );
}
