/**
 * Path matching of the route table. Pure: no React, no browser, so it runs in plain Node tests.
 *
 * - One leading "/" is dropped from defined paths and from asked-for paths; "/" itself is the
 *   default route.
 * - Paths are compared segment by segment; a defined ":name" segment takes any one segment, any
 *   other segment only the same text. The first defined route that matches wins.
 * - A "?" in the last segment starts a form-encoded query whose pairs join the parameters, a
 *   repeated name collecting several values.
 * - A parameter declared as an integer matches only a decimal integer ("/posts/abc" matches no
 *   ad route and takes the not-found road).
 */

/** Route parameters: each name with its values (path parameters have exactly one). */
export type RouteParams = Record<string, string[]>;

export interface RouteOptions<H> {
  handler: H;
  /** Transition name; the table's default when absent. */
  transition?: string;
  /** Path parameters that must be decimal integers. */
  integerParams?: readonly string[];
}

export interface RouteDefinition<H> extends RouteOptions<H> {
  /** The path exactly as defined. */
  path: string;
}

export interface RouteMatch<H> {
  /** The matched route; absent when the path takes the not-found road. */
  route: RouteDefinition<H> | undefined;
  handler: H;
  params: RouteParams;
  transition: string | undefined;
}

const decimalInteger = /^[+-]?\d+$/;

/** The text as a decimal integer; absent when it is not one (hexadecimal, blanks, words). */
export function parseDecimalInteger(text: string): number | undefined {
  if (!decimalInteger.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function dropLeadingSlash(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

/** The path with exactly one leading "/", as the browser history holds it. */
export function absolutePath(path: string): string {
  return `/${dropLeadingSlash(path)}`;
}

/** The screen name analytics records for a path: the path without its query and fragment. */
export function screenName(path: string): string {
  return path.split(/[?#]/, 1)[0];
}

/** Pairs of a form-encoded query: "+" is a blank, percent escapes are decoded. */
export function parseQuery(query: string, into: RouteParams = {}): RouteParams {
  for (const [name, value] of new URLSearchParams(query)) (into[name] ??= []).push(value);
  return into;
}

/** The first value of a parameter, absent when it was not given. */
export function firstParam(params: RouteParams, name: string): string | undefined {
  return params[name]?.[0];
}

/** The first value of an integer parameter (the matcher has checked it). */
export function integerParam(params: RouteParams, name: string): number {
  const value = parseDecimalInteger(firstParam(params, name) ?? '');
  if (value === undefined) throw new Error(`route parameter "${name}" is not an integer`);
  return value;
}

function matchSegments<H>(route: RouteDefinition<H>, segments: string[]): RouteParams | undefined {
  const defined = dropLeadingSlash(route.path);
  const pattern = defined === '' ? [] : defined.split('/');
  if (pattern.length !== segments.length) return undefined;
  const params: RouteParams = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    if (part.startsWith(':')) {
      const name = part.slice(1);
      if (route.integerParams?.includes(name) && parseDecimalInteger(segments[i]) === undefined) return undefined;
      params[name] = [segments[i]];
    } else if (part !== segments[i]) {
      return undefined;
    }
  }
  return params;
}

/** The route table: routes in definition order, and the handler of paths that match none. */
export class RouteTable<H> {
  readonly routes: RouteDefinition<H>[] = [];
  notFoundHandler: H | undefined;

  /** Adds a route after those already defined. */
  define(path: string, options: RouteOptions<H>): void {
    this.routes.push({ path, ...options });
  }

  /** The route for a path (query included), or the not-found handler with the query's parameters. */
  match(path: string): RouteMatch<H> {
    const withoutFragment = path.split('#', 1)[0];
    const queryStart = withoutFragment.indexOf('?');
    const pathPart = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
    const query = queryStart < 0 ? '' : withoutFragment.slice(queryStart + 1);
    const relative = dropLeadingSlash(pathPart);
    const segments = relative === '' ? [] : relative.split('/');
    for (const route of this.routes) {
      const params = matchSegments(route, segments);
      if (params) return { route, handler: route.handler, params: parseQuery(query, params), transition: route.transition };
    }
    if (this.notFoundHandler === undefined) throw new Error(`no route for "${path}" and no not-found handler`);
    return { route: undefined, handler: this.notFoundHandler, params: parseQuery(query), transition: undefined };
  }
}
