/**
 * The link table: links as the app receives them, what each opens (a route path with the route
 * and parameters the router finds for it, a page for the in-app web view, or nothing) and the
 * exact lines printed. Hosts as in `LINK_ENV`.
 */
import type { RouteParams } from '../config/route_matcher';

export const SHORT_HOST = 'kvr.example';
export const SITE_HOST = 'www.kivora.example';
export const LINK_ENV = `SHORT_LINK_HOST=${SHORT_HOST}\nWEBSITE_HOST=${SITE_HOST}`;

/** A link as it may be printed: without its user part, query and fragment. */
export function printedLink(link: string): string {
  return link.split(/[?#]/, 1)[0].replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1');
}

export type LinkOutcome = { path: string; route: string; params: RouteParams } | { webview: string } | 'nothing';

export interface LinkCase {
  link: string;
  opens: LinkOutcome;
  lines?: string[];
}

const S = `https://${SHORT_HOST}`;
const K = `kvrapp://${SHORT_HOST}`;
const W = `https://${SITE_HOST}`;

const post = (id: string): LinkOutcome => ({ path: `/posts/${id}`, route: '/posts/:postId', params: { postId: [id] } });
const category = (id: string): LinkOutcome => ({ path: `/categories/${id}`, route: '/categories/:categoryId', params: { categoryId: [id] } });
/** `query` is the path's query as written; `token` what the results screen gets. */
const results = (id: string, query?: string, token?: string): LinkOutcome => ({
  path: `/subscriptions/${id}/results${query === undefined ? '' : `?${query}`}`,
  route: '/subscriptions/:id/results',
  params: token === undefined ? { id: [id] } : { id: [id], token: [token] },
});
const web = (url: string): LinkOutcome => ({ webview: url });
const subscriptionLine = (id: string) => `Subscription Id ${id} found to navigate to`;
const sitePostLines = (id: string) => ['1 matches found for the url', `Post Id ${id} found to navigate to`];
const unknownScheme = (link: string) => `ERROR: Unknown deep link/app link URL scheme: ${link}`;

export const linkCases: LinkCase[] = [
  // schemes and hosts
  { link: `${S}/p/123456`, opens: post('123456') },
  { link: `${K}/c/15`, opens: category('15') },
  { link: 'https://elsewhere.example/page?token=secret#top', opens: web('https://elsewhere.example/page?token=secret#top'), lines: ['Unknown host deep link for URL: https://elsewhere.example/page'] },
  { link: `https://${SITE_HOST}.elsewhere.example/a-123456.htm`, opens: web(`https://${SITE_HOST}.elsewhere.example/a-123456.htm`), lines: [`Unknown host deep link for URL: https://${SITE_HOST}.elsewhere.example/a-123456.htm`] },
  // a user part (name and password) is never printed; the page still gets the link as it came
  { link: 'https://user:hunter2@elsewhere.example/x?token=secret', opens: web('https://user:hunter2@elsewhere.example/x?token=secret'), lines: ['Unknown host deep link for URL: https://elsewhere.example/x'] },
  { link: `https://${SHORT_HOST}:hunter2@elsewhere.example/p/123456`, opens: web(`https://${SHORT_HOST}:hunter2@elsewhere.example/p/123456`), lines: ['Unknown host deep link for URL: https://elsewhere.example/p/123456'] },
  { link: `madeup://user:hunter2@${SHORT_HOST}/sa/42?token=secret`, opens: 'nothing', lines: [unknownScheme(`madeup://${SHORT_HOST}/sa/42`)] },
  // a page that only starts like a web address is not shown
  { link: 'kvrapp:javascript:alert(1)/p/x', opens: 'nothing' },
  { link: `kvrapp://${SHORT_HOST}:0/p/x`, opens: web(`https://${SHORT_HOST}:0/p/x`) },
  { link: 'mailto:someone@example.com?subject=Hi', opens: 'nothing', lines: [unknownScheme('mailto:someone@example.com')] },
  { link: `http://${SHORT_HOST}/p/123456`, opens: 'nothing', lines: [unknownScheme(`http://${SHORT_HOST}/p/123456`)] },
  { link: `madeup://${SHORT_HOST}/sa/42?token=secret`, opens: 'nothing', lines: [unknownScheme(`madeup://${SHORT_HOST}/sa/42`)] },
  // "/p/" with 4 to 7 digits: five or six make an ad id, seven give their first six
  { link: `${S}/p/1234`, opens: web(`${S}/p/1234`) },
  { link: `${S}/p/12345`, opens: post('12345') },
  { link: `${K}/p/123456`, opens: post('123456') },
  { link: `${S}/p/1234567`, opens: post('123456') },
  { link: `${K}/p/ab`, opens: web(`${S}/p/ab`) },
  // "/c/" and "/sa/" take any number of digits
  { link: `${S}/c/1234`, opens: category('1234') },
  { link: `${S}/c/12345`, opens: category('12345') },
  { link: `${S}/c/123456`, opens: category('123456') },
  { link: `${K}/c/1234567?utm=1`, opens: category('1234567') },
  { link: `${S}/c/x`, opens: web(`${S}/c/x`) },
  { link: `${S}/sa/1234?token=t`, opens: results('1234', 'token=t', 't'), lines: [subscriptionLine('1234')] },
  { link: `${S}/sa/12345?token=t`, opens: results('12345', 'token=t', 't'), lines: [subscriptionLine('12345')] },
  { link: `${S}/sa/123456?token=t`, opens: results('123456', 'token=t', 't'), lines: [subscriptionLine('123456')] },
  { link: `${K}/sa/1234567?token=t`, opens: results('1234567', 'token=t', 't'), lines: [subscriptionLine('1234567')] },
  { link: `${S}/sa/ab?token=t`, opens: web(`${S}/sa/ab?token=t`) },
  // only the first marker in the order "/p/", "/sa/", "/c/" counts
  { link: `${S}/c/15/p/ab`, opens: web(`${S}/c/15/p/ab`) },
  { link: `${K}/sa/42/p/12345`, opens: post('12345') },
  { link: `${S}/c/15/sa/42?token=t`, opens: results('42', 'token=t', 't'), lines: [subscriptionLine('42')] },
  // short links without a marker open nothing
  { link: `${S}/x/123`, opens: 'nothing' },
  { link: `${K}/`, opens: 'nothing' },
  // subscription tokens: encoded into the path, read back as they were
  { link: `${S}/sa/42`, opens: results('42'), lines: [subscriptionLine('42')] },
  { link: `${S}/sa/42?token=`, opens: results('42'), lines: [subscriptionLine('42')] },
  { link: `${S}/sa/42?token=abc`, opens: results('42', 'token=abc', 'abc'), lines: [subscriptionLine('42')] },
  { link: `${S}/sa/42?token=a+b`, opens: results('42', 'token=a%2Bb', 'a+b'), lines: [subscriptionLine('42')] },
  { link: `${S}/sa/42?token=a%26x%3D1`, opens: results('42', 'token=a%26x%3D1', 'a&x=1'), lines: [subscriptionLine('42')] },
  { link: `${S}/sa/42?token=a&x=1`, opens: results('42', 'token=a', 'a'), lines: [subscriptionLine('42')] },
  { link: `${S}/sa/42?token=a%20b`, opens: results('42', 'token=a%20b', 'a b'), lines: [subscriptionLine('42')] },
  { link: `${K}/sa/42?token=a%23b#end`, opens: results('42', 'token=a%23b', 'a#b'), lines: [subscriptionLine('42')] },
  // site links: an ad's page, in the path or in the query
  { link: `${W}/vehicles/honda-fit-123456.htm`, opens: post('123456'), lines: sitePostLines('123456') },
  { link: `${W}/vehicles/honda-fit-12345.htm?token=secret`, opens: post('12345'), lines: sitePostLines('12345') },
  { link: `${W}/view?ad=honda-fit-654321.htm`, opens: post('654321'), lines: sitePostLines('654321') },
  { link: `${W}/vehicles/honda-fit-1234.htm`, opens: web(`${W}/vehicles/honda-fit-1234.htm`) },
  { link: `${W}/vehicles/honda-fit-1234567.htm`, opens: web(`${W}/vehicles/honda-fit-1234567.htm`) },
  { link: `${W}/about.htm`, opens: web(`${W}/about.htm`) },
  // site links: a subscription's matches, with a decimal id only
  { link: `${W}/account/assistance.htm?id=42&token=abc`, opens: results('42', 'token=abc', 'abc') },
  { link: `${W}/account/assistance.htm?token=a%2Bb&id=42`, opens: results('42', 'token=a%2Bb', 'a+b') },
  { link: `${W}/account/assistance.htm?id=42`, opens: results('42') },
  { link: `${W}/account/assistance.htm?token=abc`, opens: web(`${W}/account/assistance.htm?token=abc`) },
  { link: `${W}/account/assistance.htm?id=x&token=abc`, opens: web(`${W}/account/assistance.htm?id=x&token=abc`) },
];
