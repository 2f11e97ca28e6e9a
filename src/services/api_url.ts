/**
 * A URL path from its segments, each encoded on its own: an id or an e-mail key can never add a
 * segment, a query or a fragment to the path. `apiPath('users', 'a/b@c.d', 'posts')` is
 * "/users/a%2Fb%40c.d/posts".
 */
export function apiPath(...segments: ReadonlyArray<string | number>): string {
  return '/' + segments.map((segment) => encodePathSegment(String(segment))).join('/');
}

/**
 * One value as one segment of a path: the back end's paths and the app's own route paths alike.
 * A segment "." or ".." would be read as "this folder" or "the folder above", and so would its
 * percent-encoded forms ("%2E%2E"): URL parsers (browsers, Node, native HTTP layers) remove them
 * before sending. Their points are therefore encoded twice ("%252E%252E"), so that the segment
 * reaches the back end as an id it does not know instead of climbing to another path.
 */
export function encodePathSegment(segment: string): string {
  if (segment === '.' || segment === '..') return segment.replaceAll('.', '%252E');
  return encodeURIComponent(segment);
}

/** Query pairs in their order, as sent. */
export type QueryPairs = Array<[string, string]>;

export function toSearchParams(pairs: QueryPairs): URLSearchParams {
  const params = new URLSearchParams();
  for (const [key, value] of pairs) params.append(key, value);
  return params;
}
