/*
 * Pins how path segments are encoded, first as text and then after a URL parser has read the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { apiPath } from './api_url';

describe('apiPath', () => {
  it.each([
    [['posts', 12, 'photos'], '/posts/12/photos'],
    [['users', 'demo@kivora.test', 'posts'], '/users/demo%40kivora.test/posts'],
    [['posts', '5/user'], '/posts/5%2Fuser'],
    [['posts', '7?premium=true#x'], '/posts/7%3Fpremium%3Dtrue%23x'],
    [['v1.1', 'search-assistance', 3], '/v1.1/search-assistance/3'],
    [['users', '..', 'posts'], '/users/%252E%252E/posts'],
    [['posts', '.'], '/posts/%252E'],
    [['posts', '...', 'user'], '/posts/.../user'],
    [['posts', '.5', 'user'], '/posts/.5/user'],
  ])('encodes each segment of %j on its own', (segments, path) => {
    expect(apiPath(...segments)).toBe(path);
  });

  it.each(['.', '..'])('keeps the segment "%s" where it is once the URL is parsed', (id) => {
    const url = new URL(`http://127.0.0.1${apiPath('users', id, 'posts')}`);
    // "/users/%252E%252E/posts" splits into "", "users", the id and "posts", which makes 4; a bare
    // ".." would be resolved by the parser to "/posts" and leave 2.
    expect(url.pathname.split('/')).toHaveLength(4);
  });
});
