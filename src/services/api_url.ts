/**
 * A URL path from its segments, each encoded on its own: an id or an e-mail key can never add a
 * segment, a query or a fragment to the path. `apiPath('users', 'a/b@c.d', 'posts')` is
 * "/users/a%2Fb%40c.d/posts".
 */
export function apiPath(...segments: ReadonlyArray<string | number>): string {
  return '/' + segments.map((segment) => encodeURIComponent(String(segment))).join('/');
}

/** Query pairs in their order, as sent. */
export type QueryPairs = Array<[string, string]>;

export function toSearchParams(pairs: QueryPairs): URLSearchParams {
  const params = new URLSearchParams();
  for (const [key, value] of pairs) params.append(key, value);
  return params;
}
