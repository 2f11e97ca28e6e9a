/*
 * Runs the matcher over a table built once from `paths`, in which each route's handler is its own
 * path string. A match therefore names the route that won, and the cases compare that string and
 * the collected parameters. The matching cases share the table and only read it after it is
 * filled, so their order does not matter. The parameter helpers and `screenName` are checked on
 * literal inputs without the table.
 */
import { describe, expect, it } from 'vitest';
import { firstParam, integerParam, RouteTable, screenName, type RouteParams } from './route_matcher';

/** The app's 27 route paths in their order, each handled by its own name; ids are integers. */
const paths: Array<[string, string[]?]> = [
  ['/'],
  ['/home'],
  ['/categories'],
  ['/categories/:categoryId', ['categoryId']],
  ['/auth/signin'],
  ['auth/signup'],
  ['auth/forgotpassword'],
  ['auth/signin/dialog'],
  ['/login'],
  ['/eula'],
  ['/posts'],
  ['/favorites'],
  ['/myposts'],
  ['/subscriptions'],
  ['/subscriptions/:id/results', ['id']],
  ['/posts/upload'],
  ['/posts/notfound'],
  ['/posts/:postId', ['postId']],
  ['/posts/:postId/premium/:mode', ['postId']],
  ['/posts/:postId/edit', ['postId']],
  ['/profile/edit'],
  ['/support/contact-us'],
  ['/support/faqs'],
  ['/support/report-issue'],
  ['/support/suggest-category'],
  ['/support/terms-and-conditions'],
  ['/support/privacy-policy'],
];

/**
 * Equal to none of the paths above, so a match with this handler can only have come from the
 * fallback branch.
 */
const NOT_FOUND = 'not found';
const table = new RouteTable<string>();
table.notFoundHandler = NOT_FOUND;
// Keeps the array order, which decides between routes that both fit. A parameter missing from the
// integer list takes any text, which is why `mode` accepts "new" while `postId` must be a number.
for (const [path, integerParams] of paths) table.define(path, { handler: path, integerParams });

describe('RouteTable.match over the app paths', () => {
  it('holds the 27 paths', () => expect(table.routes).toHaveLength(27));

  it.each<[string, string, RouteParams]>([
    ['/', '/', {}],
    ['', '/', {}],
    ['/categories/12', '/categories/:categoryId', { categoryId: ['12'] }],
    // both spellings of the paths defined without a leading "/"
    ['auth/signup', 'auth/signup', {}],
    ['/auth/signup', 'auth/signup', {}],
    ['/auth/forgotpassword', 'auth/forgotpassword', {}],
    ['auth/signin/dialog', 'auth/signin/dialog', {}],
    ['auth/signin', '/auth/signin', {}],
    // fixed segments defined first win over ":postId"
    ['/posts/upload', '/posts/upload', {}],
    ['/posts/notfound', '/posts/notfound', {}],
    ['/posts/77', '/posts/:postId', { postId: ['77'] }],
    ['/posts/77/premium/new', '/posts/:postId/premium/:mode', { postId: ['77'], mode: ['new'] }],
    ['/posts/77/edit', '/posts/:postId/edit', { postId: ['77'] }],
    // queries: form-encoded, repeated names collect values
    ['/subscriptions/42/results?token=ab+c%2Fd', '/subscriptions/:id/results', { id: ['42'], token: ['ab c/d'] }],
    ['/subscriptions/42/results', '/subscriptions/:id/results', { id: ['42'] }],
    ['/posts?searchTerm=50%25+off&searchTerm=second', '/posts', { searchTerm: ['50% off', 'second'] }],
    ['/posts?searchTerm=100%', '/posts', { searchTerm: ['100%'] }],
    ['/posts?searchTerm=', '/posts', { searchTerm: [''] }],
    ['/support/faqs#answers', '/support/faqs', {}],
  ])('%s → %s', (path, route, params) => {
    const match = table.match(path);
    expect(match.handler).toBe(route);
    // Path values stay strings inside one-element arrays, and query pairs are added to the same
    // object: "/subscriptions/42/results?token=ab+c%2Fd" gives `id` first, then `token`.
    expect(match.params).toEqual(params);
  });

  // "/posts/5/premium" has three segments, but the only three-segment "/posts" route ends in
  // "edit". `Number` would accept "0x1A" and "1e3", so the digits-only pattern has to turn them
  // away. "//posts" loses one slash and still splits into an empty segment and "posts".
  it.each([
    '/subscriptions/5',
    '/posts/5/premium',
    '/posts/abc',
    '/posts/0x1A',
    '/posts/1e3',
    '/categories/ 7',
    '/subscriptions/x/results?token=t',
    '/nowhere',
    '/posts/5/edit/more',
    '//posts',
  ])('%s takes the not-found road', (path) => {
    const match = table.match(path);
    expect(match.handler).toBe(NOT_FOUND);
    expect(match.route).toBeUndefined();
  });

  it('keeps the query of a path that matches nothing', () => {
    expect(table.match('/nowhere?a=1').params).toEqual({ a: ['1'] });
  });
});

describe('route parameters', () => {
  // Leading zeros do not change the base, so "007" is 7, and the second value "8" is ignored.
  it.each<[RouteParams, string, number]>([
    [{ postId: ['77'] }, 'postId', 77],
    [{ postId: ['+5'] }, 'postId', 5],
    [{ postId: ['007', '8'] }, 'postId', 7],
  ])('integerParam(%j, %s) = %d', (params, name, value) => expect(integerParam(params, name)).toBe(value));

  it('gives the first value of a text parameter, absent when not given', () => {
    expect(firstParam({ token: ['a', 'b'] }, 'token')).toBe('a');
    expect(firstParam({}, 'token')).toBeUndefined();
  });
});

describe('screenName', () => {
  it.each([
    ['/subscriptions/42/results?token=x', '/subscriptions/42/results'],
    ['/posts/5#photos', '/posts/5'],
    ['/categories/3?x=1#y', '/categories/3'],
    ['/', '/'],
  ])('%s → %s', (path, name) => expect(screenName(path)).toBe(name));
});
