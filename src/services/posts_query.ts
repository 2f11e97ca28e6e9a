/*
 * Turns a page number and the search filter into an ordered list of name and value pairs. Settings
 * that are unset are left out, except the type, which has a default.
 */
import type { PostsFilter } from '../models/posts_filter';
import type { SortBy } from '../utils/enums';
import type { QueryPairs } from './api_url';

/**
 * The record type demands an entry for each sort order, so a new one without its server word fails
 * to compile.
 */
const ORDER_BY: Record<SortBy, string> = {
  latest: 'created_newest',
  oldest: 'created_oldest',
  highestPrice: 'price_highest',
  lowestPrice: 'price_lowest',
};

/** The query of "/posts" for a page and an optional filter, pairs in the order they are sent. */
export function postsQuery(page: number, filter?: PostsFilter): QueryPairs {
  const pairs: QueryPairs = [['page', String(page)]];
  if (!filter) return pairs;
  const term = filter.searchTerm;
  // Trimming only decides whether there is a term; the text is sent with its blanks.
  if (term !== undefined && term.trim() !== '') pairs.push(['s', term]);
  if (filter.fuzzySearch === true) pairs.push(['fuzzySearch', 'true']);
  // A sub-category replaces its parent entirely: both the id and the custom fields are taken from
  // it.
  const category = filter.subCategory ?? filter.category;
  if (category) {
    if (category.id !== undefined) pairs.push(['category', String(category.id)]);
    for (const field of category.customFields?.data ?? []) {
      if (field.selectedOptions.length > 0) pairs.push([field.searchKey, field.selectedOptionValues]);
    }
  }
  pairs.push(['type', filter.type ?? '0,2']);
  if (filter.premium === true) pairs.push(['premium', 'true']);
  if (filter.hasImages === true) pairs.push(['hasimages', 'true']);
  // Comparing with undefined keeps a zero, so a minimum of 0 is still sent as "0".
  if (filter.minViews !== undefined) pairs.push(['views', String(filter.minViews)]);
  if (filter.minPrice !== undefined) pairs.push(['minprice', String(filter.minPrice)]);
  if (filter.maxPrice !== undefined) pairs.push(['maxprice', String(filter.maxPrice)]);
  if (filter.currency !== undefined) pairs.push(['currency', filter.currency]);
  const parishes = filter.parishesString;
  if (parishes !== undefined && parishes !== '') pairs.push(['parish', parishes]);
  if (filter.limit !== undefined) pairs.push(['per_page', String(filter.limit)]);
  if (filter.sortBy !== undefined) pairs.push(['orderby', ORDER_BY[filter.sortBy]]);
  return pairs;
}
