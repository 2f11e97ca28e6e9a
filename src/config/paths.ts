/**
 * The app's route paths, in one place: the patterns the route table defines, and a builder for
 * each, which every navigation uses. The router takes only `AppPath`s, so a path written by hand
 * does not compile, and a renamed route or parameter fails in every builder that names it.
 *
 * - Patterns keep the route table's spellings: three are defined without a leading "/".
 * - Each value put into a path is encoded as one segment (`encodePathSegment`), and each query
 *   value with `encodeURIComponent`: an id or a token can add no segment, query or fragment.
 */
import { encodePathSegment } from '../services/api_url';

declare const appPathBrand: unique symbol;

/** A path the router opens: built by `Paths`, or taken as it came with `Paths.fromText`. */
export type AppPath = string & { readonly [appPathBrand]: true };

/** Every route of the app, with its path exactly as the route table defines it. */
export const RoutePatterns = {
  root: '/',
  home: '/home',
  categories: '/categories',
  category: '/categories/:categoryId',
  signIn: '/auth/signin',
  signUp: 'auth/signup',
  forgotPassword: 'auth/forgotpassword',
  signInDialog: 'auth/signin/dialog',
  login: '/login',
  eula: '/eula',
  search: '/posts',
  favorites: '/favorites',
  myPosts: '/myposts',
  subscriptions: '/subscriptions',
  subscriptionResults: '/subscriptions/:id/results',
  postUpload: '/posts/upload',
  postNotFound: '/posts/notfound',
  post: '/posts/:postId',
  premium: '/posts/:postId/premium/:mode',
  postEdit: '/posts/:postId/edit',
  profileEdit: '/profile/edit',
  contactUs: '/support/contact-us',
  faqs: '/support/faqs',
  reportIssue: '/support/report-issue',
  suggestCategory: '/support/suggest-category',
  termsAndConditions: '/support/terms-and-conditions',
  privacyPolicy: '/support/privacy-policy',
} as const;

export type RoutePattern = (typeof RoutePatterns)[keyof typeof RoutePatterns];

type SegmentParam<S extends string> = S extends `:${infer Name}` ? Name : never;

/** The parameter names of a pattern: "/posts/:postId/premium/:mode" gives "postId" | "mode". */
export type PatternParams<P extends string> = P extends `${infer Head}/${infer Tail}` ? SegmentParam<Head> | PatternParams<Tail> : SegmentParam<P>;

/** The pattern with each ":name" segment replaced by its value, encoded. */
function fill<P extends RoutePattern>(pattern: P, values: Record<PatternParams<P>, number | string>): AppPath {
  const byName: Record<string, number | string> = values;
  return pattern
    .split('/')
    .map((segment) => (segment.startsWith(':') ? encodePathSegment(String(byName[segment.slice(1)])) : segment))
    .join('/') as AppPath;
}

/** A path without parameters, as it is defined. */
const fixed = (pattern: RoutePattern): AppPath => pattern as AppPath;

/** The path with one query pair when the value is given (an empty value counts as given). */
function withQuery(path: AppPath, name: string, value: string | undefined): AppPath {
  return (value === undefined ? path : `${path}?${name}=${encodeURIComponent(value)}`) as AppPath;
}

/** The premium offer's mode: "new" right after an upload, "edit" from the ad's own actions. */
export type PremiumMode = 'new' | 'edit';

export const Paths = {
  root: fixed(RoutePatterns.root),
  home: fixed(RoutePatterns.home),
  categories: fixed(RoutePatterns.categories),
  category: (categoryId: number) => fill(RoutePatterns.category, { categoryId }),
  signIn: fixed(RoutePatterns.signIn),
  signUp: fixed(RoutePatterns.signUp),
  forgotPassword: fixed(RoutePatterns.forgotPassword),
  /** The sign-in chooser: every feature that needs an account opens it. */
  signInDialog: fixed(RoutePatterns.signInDialog),
  login: fixed(RoutePatterns.login),
  eula: fixed(RoutePatterns.eula),
  search: (searchTerm?: string) => withQuery(fixed(RoutePatterns.search), 'searchTerm', searchTerm),
  favorites: fixed(RoutePatterns.favorites),
  myPosts: fixed(RoutePatterns.myPosts),
  subscriptions: fixed(RoutePatterns.subscriptions),
  /** A subscription's matches; without a token the path has no query. */
  subscriptionResults: (id: number, token?: string) => withQuery(fill(RoutePatterns.subscriptionResults, { id }), 'token', token),
  postUpload: fixed(RoutePatterns.postUpload),
  postNotFound: fixed(RoutePatterns.postNotFound),
  post: (postId: number) => fill(RoutePatterns.post, { postId }),
  premium: (postId: number, mode: PremiumMode) => fill(RoutePatterns.premium, { postId, mode }),
  postEdit: (postId: number) => fill(RoutePatterns.postEdit, { postId }),
  profileEdit: fixed(RoutePatterns.profileEdit),
  contactUs: fixed(RoutePatterns.contactUs),
  faqs: fixed(RoutePatterns.faqs),
  reportIssue: fixed(RoutePatterns.reportIssue),
  suggestCategory: fixed(RoutePatterns.suggestCategory),
  termsAndConditions: fixed(RoutePatterns.termsAndConditions),
  privacyPolicy: fixed(RoutePatterns.privacyPolicy),
  /**
   * A path that arrives as text (the browser's address, a link of the back end's data): the route
   * table decides what it opens, a path of no route opening "/".
   */
  fromText: (text: string) => text as AppPath,
} as const;
