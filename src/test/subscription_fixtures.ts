/**
 * What the subscription and help screens' tests share: pages of the back end's answers, built
 * from small JSON bodies.
 */
import { ContentList } from '../models/content';
import { decodeJson } from '../models/json';
import { PostList } from '../models/post';
import { SearchAssistance, SearchAssistanceData, SearchAssistanceList } from '../models/search_assistance';
import { postJson } from './post_fixtures';

/** A body as the back end sends it, decoded as the app decodes it. */
function json(body: unknown) {
  return decodeJson(JSON.stringify(body));
}

/** A paging block of the back end; `total` undefined leaves the block out. */
function meta(page: number, count: number, total: number | undefined) {
  return total === undefined ? {} : { meta: { pagination: { total, count, per_page: 10, current_page: page, total_pages: Math.ceil(total / 10) } } };
}

export function subscriptionJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    keywords: '2 bedroom',
    categories: '12',
    type: 2,
    max_price: 150000,
    parishes: 'port_veylin',
    duration: 30,
    start_date: '2026-03-01T12:00:00',
    terms_accepted: 1,
    token: 'sa-token+1',
    status: 1,
    ...fields,
  };
}

export function subscription(fields: Record<string, unknown> = {}): SearchAssistance {
  return SearchAssistance.fromJson(json(subscriptionJson(fields)));
}

export function subscriptionData(fields: Record<string, unknown> | null = {}): SearchAssistanceData {
  return SearchAssistanceData.fromJson(json(fields === null ? {} : { data: subscriptionJson(fields) }));
}

/** Page `page` of `total` subscriptions, ids from (page - 1) * 10 + 1; `rows` overrides the rows. */
export function subscriptionsPage(page: number, total: number | undefined, rows?: Array<Record<string, unknown>>): SearchAssistanceList {
  const count = rows?.length ?? Math.max(0, Math.min(10, (total ?? 0) - (page - 1) * 10));
  const data = rows ?? Array.from({ length: count }, (_, i) => subscriptionJson({ id: (page - 1) * 10 + i + 1, keywords: `criteria ${(page - 1) * 10 + i + 1}` }));
  return SearchAssistanceList.fromJson(json({ data, ...meta(page, count, total) }));
}

/** Page `page` of `total` matched ads, ten a page, ids from (page - 1) * 10 + 1. */
export function matchesPage(page: number, total: number, rows?: Array<Record<string, unknown>>): PostList {
  const count = rows?.length ?? Math.max(0, Math.min(10, total - (page - 1) * 10));
  const data = rows ?? Array.from({ length: count }, (_, i) => postJson({ id: (page - 1) * 10 + i + 1, title: `Match ${(page - 1) * 10 + i + 1}` }));
  return PostList.fromJson(json({ data, ...meta(page, count, total) }));
}

/** Page `page` of `total` questions, ten a page. */
export function faqPage(page: number, total: number): ContentList {
  const count = Math.max(0, Math.min(10, total - (page - 1) * 10));
  const data = Array.from({ length: count }, (_, i) => ({ id: (page - 1) * 10 + i + 1, title: `Question ${(page - 1) * 10 + i + 1}`, description: '<p>Answer</p>' }));
  return ContentList.fromJson(json({ data, ...meta(page, count, total) }));
}
