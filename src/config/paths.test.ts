import { describe, expect, it } from 'vitest';
import { Paths, RoutePatterns, type AppPath, type PatternParams } from './paths';
import { RouteTable, type RouteParams } from './route_matcher';
import { routeRows } from './routes';

const table = new RouteTable<unknown>();
table.notFoundHandler = 'not found';
for (const { path, ...options } of routeRows) table.define(path, options);

/** Each builder: the path it gives, and the route and parameters the router finds for that path. */
const cases: Array<[string, AppPath, string, string, RouteParams]> = [
  ['root', Paths.root, '/', '/', {}],
  ['home', Paths.home, '/home', '/home', {}],
  ['categories', Paths.categories, '/categories', '/categories', {}],
  ['category(15)', Paths.category(15), '/categories/15', '/categories/:categoryId', { categoryId: ['15'] }],
  ['signIn', Paths.signIn, '/auth/signin', '/auth/signin', {}],
  ['signUp', Paths.signUp, 'auth/signup', 'auth/signup', {}],
  ['forgotPassword', Paths.forgotPassword, 'auth/forgotpassword', 'auth/forgotpassword', {}],
  ['signInDialog', Paths.signInDialog, 'auth/signin/dialog', 'auth/signin/dialog', {}],
  ['login', Paths.login, '/login', '/login', {}],
  ['eula', Paths.eula, '/eula', '/eula', {}],
  ['search()', Paths.search(), '/posts', '/posts', {}],
  ['search("50% off & more")', Paths.search('50% off & more'), '/posts?searchTerm=50%25%20off%20%26%20more', '/posts', { searchTerm: ['50% off & more'] }],
  ['favorites', Paths.favorites, '/favorites', '/favorites', {}],
  ['myPosts', Paths.myPosts, '/myposts', '/myposts', {}],
  ['subscriptions', Paths.subscriptions, '/subscriptions', '/subscriptions', {}],
  ['subscriptionResults(42)', Paths.subscriptionResults(42), '/subscriptions/42/results', '/subscriptions/:id/results', { id: ['42'] }],
  ['subscriptionResults(42, "")', Paths.subscriptionResults(42, ''), '/subscriptions/42/results?token=', '/subscriptions/:id/results', { id: ['42'], token: [''] }],
  [
    'subscriptionResults(42, "a+b&c=#d e")',
    Paths.subscriptionResults(42, 'a+b&c=#d e'),
    '/subscriptions/42/results?token=a%2Bb%26c%3D%23d%20e',
    '/subscriptions/:id/results',
    { id: ['42'], token: ['a+b&c=#d e'] },
  ],
  ['postUpload', Paths.postUpload, '/posts/upload', '/posts/upload', {}],
  ['postNotFound', Paths.postNotFound, '/posts/notfound', '/posts/notfound', {}],
  ['post(77)', Paths.post(77), '/posts/77', '/posts/:postId', { postId: ['77'] }],
  ['premium(77, "new")', Paths.premium(77, 'new'), '/posts/77/premium/new', '/posts/:postId/premium/:mode', { postId: ['77'], mode: ['new'] }],
  ['premium(77, "edit")', Paths.premium(77, 'edit'), '/posts/77/premium/edit', '/posts/:postId/premium/:mode', { postId: ['77'], mode: ['edit'] }],
  ['postEdit(77)', Paths.postEdit(77), '/posts/77/edit', '/posts/:postId/edit', { postId: ['77'] }],
  ['profileEdit', Paths.profileEdit, '/profile/edit', '/profile/edit', {}],
  ['contactUs', Paths.contactUs, '/support/contact-us', '/support/contact-us', {}],
  ['faqs', Paths.faqs, '/support/faqs', '/support/faqs', {}],
  ['reportIssue', Paths.reportIssue, '/support/report-issue', '/support/report-issue', {}],
  ['suggestCategory', Paths.suggestCategory, '/support/suggest-category', '/support/suggest-category', {}],
  ['termsAndConditions', Paths.termsAndConditions, '/support/terms-and-conditions', '/support/terms-and-conditions', {}],
  ['privacyPolicy', Paths.privacyPolicy, '/support/privacy-policy', '/support/privacy-policy', {}],
];

describe('Paths', () => {
  it('define the route table: one row a pattern, in the table order', () => {
    expect(routeRows.map((row) => row.path)).toEqual(Object.values(RoutePatterns));
  });

  it('build a path for every route', () => {
    expect(new Set(cases.map(([, , , route]) => route))).toEqual(new Set(Object.values(RoutePatterns)));
  });

  it.each(cases)('%s is %s, opening %s with its values', (_, built, path, route, params) => {
    expect(built).toBe(path);
    const match = table.match(built);
    expect(match.route?.path).toBe(route);
    expect(match.params).toEqual(params);
  });

  it('encode every value as one segment: it can add no segment, query or fragment', () => {
    const fill = (text: string) => Paths.premium(5, text as 'new');
    expect(fill('a/b?c#d')).toBe('/posts/5/premium/a%2Fb%3Fc%23d');
    expect(fill('..')).toBe('/posts/5/premium/%252E%252E');
    expect(table.match(fill('a/b?c#d')).route?.path).toBe(RoutePatterns.premium);
  });

  it('take a path that comes as text as it is, the router deciding what it opens', () => {
    expect(table.match(Paths.fromText('/nowhere')).route).toBeUndefined();
  });

  it('refuse what is not theirs at compile time', () => {
    // @ts-expect-error a path written by hand is no AppPath
    const handWritten: AppPath = '/posts/5';
    // @ts-expect-error the premium offer knows two modes
    const unknownMode = Paths.premium(5, 'later');
    const params: PatternParams<typeof RoutePatterns.premium>[] = ['postId', 'mode'];
    // @ts-expect-error a name the pattern does not hold
    const renamed: PatternParams<typeof RoutePatterns.premium> = 'id';
    expect([handWritten, unknownMode, params, renamed]).toHaveLength(4);
  });
});
