import { CategoryUtils } from '../../data/category_utils';
import type { Category } from '../../models/category';
import type { Post } from '../../models/post';
import { PostsFilter } from '../../models/posts_filter';

/** The stored category with this id; absent when the tree lacks it (or none is stored). */
function storedCategory(id: number | undefined): Category | undefined {
  if (id === undefined) return undefined;
  try {
    return CategoryUtils.getCategory(id);
  } catch {
    return undefined;
  }
}

const typeText = (post: Post) => (post.type === undefined ? undefined : String(post.type));

/**
 * Puts the ad's category into the filter as the stored tree has it (a sub-category under its
 * parent); a category the tree does not know is searched as the ad gave it.
 */
function placeCategory(filter: PostsFilter, post: Post): void {
  const stored = storedCategory(post.category?.data?.id ?? post.categoryId);
  if (stored) {
    try {
      filter.setCategory(stored, CategoryUtils.getCategory);
      return;
    } catch {
      // The parent is missing from the tree: fall through to the ad's own category.
    }
  }
  filter.category = post.category?.data;
}

/**
 * The search behind the ad page's "Category:" row: the ad's sub-category under its parent (no
 * parent for a top-level category), of the ad's type.
 */
export function categoryRowFilter(post: Post): PostsFilter {
  const filter = new PostsFilter({ premium: false, type: typeText(post) });
  const own = post.category?.data;
  const subCategory = storedCategory(own?.id);
  if (subCategory === undefined) {
    filter.category = own;
    return filter;
  }
  const parentId = own?.parentCategory;
  filter.subCategory = subCategory;
  filter.category = parentId === undefined || parentId === 0 ? undefined : storedCategory(parentId);
  return filter;
}

/** Ads like this one: its category and type, its title as loose search words. */
export function similarAdsFilter(post: Post, { premium }: { premium: boolean }): PostsFilter {
  const filter = new PostsFilter({ premium, type: typeText(post), searchTerm: post.title, fuzzySearch: true });
  placeCategory(filter, post);
  return filter;
}

/** Premium ads of the ad's own category (as it came with the ad) and type, without search words. */
export function premiumFallbackFilter(post: Post): PostsFilter {
  return new PostsFilter({ premium: true, type: typeText(post), category: post.category?.data });
}
