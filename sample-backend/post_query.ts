/**
 * The "/posts" search: which ads a query selects and in which order.
 *
 * Public lists show active (1) and closed (2) ads; inactive ads (0) are seen only by their owner
 * (My Ads) and by direct link.
 */
import { fieldSearchKey, isAdType, parishCode } from './rules.ts';
import type { QueryReader } from './http_util.ts';
import type { Store } from './store.ts';
import type { Post } from './types.ts';

/** USD amounts count this many JMD when prices of both currencies are compared. */
export const JMD_PER_USD = 155;

/**
 * The literal types from `as const` let `Order` follow this list, which readPostSearch also checks
 * against. A value added here needs its own case in comparePosts, or it sorts like a query without
 * an order.
 */
export const ORDERS = ['created_newest', 'created_oldest', 'price_highest', 'price_lowest'] as const;
export type Order = (typeof ORDERS)[number];

/**
 * An undefined field or a false flag puts no condition on the ads. The conditions that are set
 * must all hold together, see matchesSearch.
 */
export interface PostSearch {
  term?: string;
  fuzzy: boolean;
  category?: number;
  customFields: Map<string, Set<string>>;
  types?: Set<number>;
  premium: boolean;
  hasImages: boolean;
  minViews?: number;
  minPrice?: number;
  maxPrice?: number;
  currency?: string;
  parishes?: Set<string>;
  order?: Order;
}

/** Reads the search keys of a "/posts" query; problems end up in `q.errors`. */
export function readPostSearch(q: QueryReader): PostSearch {
  const customFields = new Map<string, Set<string>>();
  for (const [key, value] of q.params) {
    const match = /^cf\[([^\]]+)\]$/.exec(key);
    if (!match) continue;
    // "Sedan, SUV" becomes the set {sedan, suv}, of which an ad needs one. A list of blanks and
    // commas leaves no values, and the key is then dropped instead of matching nothing.
    const values = value.split(',').map((v) => v.trim().toLowerCase()).filter((v) => v !== '');
    if (values.length > 0) customFields.set(match[1].toLowerCase(), new Set(values));
  }
  const types = q.intList('type');
  if (types?.some((t) => !isAdType(t))) (q.errors['type'] ??= []).push('The type must hold the ad types 0, 1 and 2 only.');
  const currency = q.text('currency')?.trim().toUpperCase();
  // An empty currency is let through here and turned into undefined in the result, so "currency="
  // filters nothing.
  if (currency !== undefined && currency !== '' && currency !== 'JMD' && currency !== 'USD') {
    (q.errors['currency'] ??= []).push('The currency must be JMD or USD.');
  }
  const order = q.text('orderby');
  // The cast to `Order` in the result rests on this check, so the result may be used only when
  // `q.errors` is empty.
  if (order !== undefined && !(ORDERS as readonly string[]).includes(order)) {
    (q.errors['orderby'] ??= []).push(`The orderby must be one of ${ORDERS.join(', ')}.`);
  }
  const parish = q.text('parish');
  const term = q.text('s')?.trim();
  return {
    term: term === '' ? undefined : term,
    fuzzy: q.bool('fuzzySearch') ?? false,
    category: q.int('category'),
    customFields,
    types: types && types.length > 0 ? new Set(types) : undefined,
    premium: q.bool('premium') ?? false,
    hasImages: q.bool('hasimages') ?? false,
    minViews: q.int('views', { min: 0 }),
    minPrice: q.int('minprice', { min: 0 }),
    maxPrice: q.int('maxprice', { min: 0 }),
    currency: currency === '' ? undefined : currency,
    parishes: parish ? new Set(parish.split(',').map((p) => p.trim().toLowerCase()).filter((p) => p !== '')) : undefined,
    order: order as Order | undefined,
  };
}

/**
 * A tag becomes a space, not nothing, so that words on both sides of it stay apart: "two<br>bed"
 * gives "two bed", not "twobed".
 */
function plain(html: string | null): string {
  return (html ?? '').replace(/<[^>]*>/g, ' ');
}

/**
 * Walks both words side by side and spends one edit at the first mismatch. "bedrom" and "bedroom"
 * agree up to "bedro"; then "m" meets "o", the longer word moves on one letter, and the rest
 * agrees: one edit, true. Two swapped neighbours count as two edits.
 */
function editDistanceAtMostOne(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      i++;
      j++;
      continue;
    }
    if (++edits > 1) return false;
    if (a.length > b.length) i++;
    else if (b.length > a.length) j++;
    else {
      i++;
      j++;
    }
  }
  // Letters left over at the end of either word count as edits too: "car" and "cars" leave the
  // loop with no edit and one letter over, which gives 1.
  return edits + (a.length - i) + (b.length - j) <= 1;
}

/**
 * Words search. Strict: every word of the term occurs in the ad's texts. Fuzzy: at least one word
 * occurs, or is one letter away from a word of the ad (words of 4 letters or more).
 */
function matchesTerm(post: Post, store: Store, term: string, fuzzy: boolean): boolean {
  const category = store.category(post.category_id);
  const parent = category ? store.category(category.parent_category) : undefined;
  // The names of the ad's category and its parent are part of the text, so a search for a category
  // name finds ads that never mention it.
  const haystack = [
    post.title,
    plain(post.description),
    post.place ?? '',
    post.parish ?? '',
    category?.name ?? '',
    parent?.name ?? '',
    ...post.custom_data.data.map((c) => c.value),
  ]
    .join(' ')
    .toLowerCase();
  const words = term.toLowerCase().split(/\s+/).filter((w) => w !== '');
  // Words are compared as substrings, so "car" also finds "scar".
  if (!fuzzy) return words.every((w) => haystack.includes(w));
  // The split is at anything but Unicode letters and digits, so accented letters stay inside their
  // word.
  const adWords = haystack.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '');
  return words.some(
    (w) => haystack.includes(w) || (w.length >= 4 && adWords.some((aw) => editDistanceAtMostOne(w, aw))),
  );
}

export function priceInJmd(post: Post): number {
  return post.currency === 'USD' ? post.price * JMD_PER_USD : post.price;
}

/**
 * Looks one level up only: a top-level category takes the ads of its direct sub-categories.
 */
function inCategory(post: Post, store: Store, categoryId: number): boolean {
  if (post.category_id === categoryId) return true;
  return store.category(post.category_id)?.parent_category === categoryId;
}

/**
 * Every wanted field must be on the ad, and its value must be one of those listed for it. Keys and
 * values arrive in lower case from readPostSearch, hence the lower-casing of the ad's value.
 */
function matchesCustomFields(post: Post, wanted: Map<string, Set<string>>): boolean {
  for (const [key, values] of wanted) {
    const found = post.custom_data.data.find((c) => fieldSearchKey(c.name) === key);
    if (!found || !values.has(found.value.trim().toLowerCase())) return false;
  }
  return true;
}

/**
 * Says nothing about the ad's status; whether an ad may be listed at all is for isPublic.
 */
export function matchesSearch(post: Post, store: Store, s: PostSearch): boolean {
  if (s.term !== undefined && !matchesTerm(post, store, s.term, s.fuzzy)) return false;
  if (s.category !== undefined && !inCategory(post, store, s.category)) return false;
  if (s.customFields.size > 0 && !matchesCustomFields(post, s.customFields)) return false;
  if (s.types && !s.types.has(post.type)) return false;
  if (s.premium && !post.premium) return false;
  if (s.hasImages && post.photos.data.length === 0) return false;
  if (s.minViews !== undefined && post.views < s.minViews) return false;
  if (s.currency !== undefined && post.currency !== s.currency) return false;
  // With a currency the bounds are in that currency; without one, in JMD.
  const price = s.currency !== undefined ? post.price : priceInJmd(post);
  // Both bounds are inclusive. With a minPrice of 10000 and no currency, an ad of 100 USD counts
  // as 15500 and stays; with the currency USD it counts as 100 and drops out.
  if (s.minPrice !== undefined && price < s.minPrice) return false;
  if (s.maxPrice !== undefined && price > s.maxPrice) return false;
  if (s.parishes && !s.parishes.has(parishCode(post.parish ?? ''))) return false;
  return true;
}

const created = (p: Post) => Date.parse(p.created_date);

/** Without an order: premium ads first, then the newest. */
export function comparePosts(order: Order | undefined): (a: Post, b: Post) => number {
  // The id settles equal dates, so the order is the same on every request and no ad moves between
  // pages.
  const newest = (a: Post, b: Post) => created(b) - created(a) || b.id - a.id;
  switch (order) {
    case 'created_newest':
      return newest;
    case 'created_oldest':
      return (a, b) => created(a) - created(b) || a.id - b.id;
    case 'price_highest':
      return (a, b) => priceInJmd(b) - priceInJmd(a) || newest(a, b);
    case 'price_lowest':
      return (a, b) => priceInJmd(a) - priceInJmd(b) || newest(a, b);
    default:
      // Subtracting the flags as numbers gives 1, 0 or -1; only at 0, when both or neither are
      // premium, does the date decide.
      return (a, b) => Number(b.premium) - Number(a.premium) || newest(a, b);
  }
}

export const isPublic = (p: Post) => p.available_status === 1 || p.available_status === 2;
