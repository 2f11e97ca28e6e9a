import { env } from '../config/env';
import { Paths, type AppPath } from '../config/paths';

/**
 * The rules that turn a link (an opened push notification's, the launch link, an app link) into
 * a route path of the app, a page for the in-app web view, or nothing.
 *
 * - "https" links of the short-link host and every "kvrapp" link follow the short-link rules;
 *   "https" links of the website host the website rules; other "https" links open in the web view;
 *   any other scheme is only logged.
 * - Values taken from a link are encoded into the path (`Paths`), so a token holding "+", "&" or
 *   "#" reaches the screen as it was and adds no parameter.
 * - Printed links carry no user part, query or fragment: passwords and access tokens travel there.
 */

/** The hosts of the deployment: short links and the service's web site. */
export interface LinkHosts {
  shortLinkHost?: string;
  websiteHost?: string;
}

/** Where a link leads: a route path, or an http(s) page for the in-app web view. */
export type LinkTarget = { path: AppPath } | { webview: string };

/** What the rules decide for one link: the target (none: nothing happens) and the lines to print. */
export interface LinkDecision {
  target?: LinkTarget;
  lines: string[];
}

/** The hosts of the configuration file. */
export function configuredLinkHosts(): LinkHosts {
  return { shortLinkHost: env.get('SHORT_LINK_HOST'), websiteHost: env.get('WEBSITE_HOST') };
}

/** The link as it may be printed: without its user part (a name and password), query and fragment. */
export function linkForLog(link: URL): string {
  const shown = new URL(link.href);
  shown.username = '';
  shown.password = '';
  return shown.href.split(/[?#]/, 1)[0];
}

/** A percent-decoded text; a malformed escape leaves the text as it came. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The first value of a query parameter, percent-decoded; a "+" stays a "+" (tokens may hold one).
 * An empty value counts as none.
 */
function queryValue(link: URL, name: string): string | undefined {
  for (const pair of link.search.slice(1).split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || decoded(pair.slice(0, eq)) !== name) continue;
    const value = decoded(pair.slice(eq + 1));
    return value === '' ? undefined : value;
  }
  return undefined;
}

/** The route of a subscription's matches, for the digits of its id; without a token the path has no query. */
const resultsPath = (id: string, token: string | undefined): LinkTarget => ({ path: Paths.subscriptionResults(Number(id), token) });

const postPath = (id: string): LinkTarget => ({ path: Paths.post(Number(id)) });

/** The web view's page: a "kvrapp" link is opened as "https". */
function webview(link: URL): LinkTarget {
  const text = link.href;
  return { webview: link.protocol === 'kvrapp:' ? text.replace('kvrapp', 'https') : text };
}

interface ShortLinkRule {
  marker: string;
  pattern: RegExp;
  follow(group: string, link: URL, lines: string[]): LinkTarget;
}

/** Tested in this order; only the first marker the path holds counts. */
const shortLinkRules: ShortLinkRule[] = [
  { marker: '/p/', pattern: /\/p\/(\d{5,6})/, follow: (id) => postPath(id) },
  {
    marker: '/sa/',
    pattern: /\/sa\/(\d+)/,
    follow: (id, link, lines) => {
      lines.push(`Subscription Id ${id} found to navigate to`);
      return resultsPath(id, queryValue(link, 'token'));
    },
  },
  { marker: '/c/', pattern: /\/c\/(\d+)/, follow: (id) => ({ path: Paths.category(Number(id)) }) },
];

function shortLinkTarget(link: URL, lines: string[]): LinkTarget | undefined {
  const path = link.pathname;
  const rule = shortLinkRules.find(({ marker }) => path.includes(marker));
  if (!rule) return undefined;
  const match = rule.pattern.exec(path);
  return match ? rule.follow(match[1], link, lines) : webview(link);
}

const SITE_POST = /-(\d{5,6})\.htm/;

function websiteTarget(link: URL, lines: string[]): LinkTarget {
  const post = SITE_POST.exec(link.href);
  if (post) {
    lines.push('1 matches found for the url', `Post Id ${post[1]} found to navigate to`);
    return postPath(post[1]);
  }
  if (link.pathname.includes('/account/assistance.htm')) {
    const id = queryValue(link, 'id');
    // The results route takes a decimal id only: anything else is shown as the page it is.
    if (id !== undefined && /^\d+$/.test(id)) return resultsPath(id, queryValue(link, 'token'));
  }
  return webview(link);
}

/** What a link leads to, with the lines to print; pure. */
export function linkRules(link: URL, hosts: LinkHosts): LinkDecision {
  const lines: string[] = [];
  let target: LinkTarget | undefined;
  if (link.protocol === 'https:') {
    if (link.hostname === hosts.shortLinkHost) target = shortLinkTarget(link, lines);
    else if (link.hostname === hosts.websiteHost) target = websiteTarget(link, lines);
    else {
      lines.push(`Unknown host deep link for URL: ${linkForLog(link)}`);
      target = webview(link);
    }
  } else if (link.protocol === 'kvrapp:') {
    target = shortLinkTarget(link, lines);
  } else {
    lines.push(`ERROR: Unknown deep link/app link URL scheme: ${linkForLog(link)}`);
  }
  return { target, lines };
}

/** How a follower opens a target: a route path, or a page in the in-app web view. */
export interface LinkOpeners {
  navigateTo(path: AppPath): Promise<unknown>;
  openWebPage(url: string): Promise<unknown>;
}

/**
 * Applies the rules with the configured hosts: prints their lines, then opens the target.
 * Resolves with the value the opened page closes with; nothing for a link that opens nothing.
 */
export async function followLink(link: URL, openers: LinkOpeners): Promise<unknown> {
  const { target, lines } = linkRules(link, configuredLinkHosts());
  for (const line of lines) console.log(line);
  if (target === undefined) return undefined;
  return 'path' in target ? openers.navigateTo(target.path) : openers.openWebPage(target.webview);
}
