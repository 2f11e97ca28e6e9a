import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, startTestServer, type TestServer } from './test_client.ts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
beforeEach(async () => {
  // Clears data, tokens, rules, log and page size, but not the counters behind rule ids and log
  // sequence numbers. Those keep growing from test to test, so no test may expect a fixed id or
  // seq.
  await t.control('POST', '/reset');
});
afterAll(() => t.close());

describe('scripted answers', () => {
  it('answers the next N requests of a method and path with the given status and body, then normally', async () => {
    // Each match lowers times by one and the rule is removed at 0: 2, 1, gone. The third request
    // therefore finds no rule and reaches the real route.
    const rule = await t.control('POST', '/rules', { method: 'GET', path: '/settings', times: 2, status: 503, body: { message: 'Down for maintenance' } });
    expect(rule.status).toBe(200);
    const answers = [await t.call('GET', '/settings'), await t.call('GET', '/settings'), await t.call('GET', '/settings')];
    expect(answers.map((a) => a.status)).toEqual([503, 503, 200]);
    expect(answers[0].body).toEqual({ message: 'Down for maintenance' });
    expect(Array.isArray(answers[2].body)).toBe(true);
  });

  it('matches the method exactly, "*" for any method, and a path prefix ending in "*"', async () => {
    // A rule without times serves one answer. The GET below differs in method and path, so it must
    // not use that answer up before the POST arrives.
    await t.control('POST', '/rules', { method: 'POST', path: '/posts/3/view', status: 500 });
    // A left-out method is stored as "*". The path is compared without its final "*", so
    // "/categories" matches "/categories/11".
    await t.control('POST', '/rules', { path: '/categories*', status: 404, body: 'gone' });
    expect((await t.call('GET', '/posts/3')).status).toBe(200);
    expect((await t.call('POST', '/posts/3/view')).status).toBe(500);
    const category = await t.call('GET', '/categories/11');
    expect([category.status, category.text]).toEqual([404, 'gone']);
    expect((await t.call('GET', '/categories/11')).status).toBe(200);
  });

  it('with a query, matches only requests that carry every pair of it', async () => {
    await t.control('POST', '/rules', { method: 'GET', path: '/posts/2/related', query: { premium: 'true' }, status: 200, body: { data: [] } });
    // Neither this request nor the one with premium=false matches, and a mismatch leaves times at
    // 1. If it counted, the scripted empty list would be gone before the third request.
    expect((await t.call('GET', '/posts/2/related')).body.data.length).toBeGreaterThan(0);
    expect((await t.call('GET', '/posts/2/related?premium=false')).body.data.length).toBeGreaterThan(0);
    expect((await t.call('GET', '/posts/2/related?premium=true')).body).toEqual({ data: [] });
    expect((await t.call('GET', '/posts/2/related?premium=true')).body.data.length).toBeGreaterThan(0);
    // Query values are compared as text, so a rule with the number 1 instead of "1" is refused
    // rather than stored.
    const refused = await t.control('POST', '/rules', { path: '/posts', query: { page: 1 }, status: 500 });
    expect(refused.status).toBe(422);
  });

  it('sends extra headers and a text body as given', async () => {
    await t.control('POST', '/rules', { method: 'GET', path: '/banners', status: 200, body: 'not json', headers: { 'x-sample': 'yes' } });
    const answer = await t.call('GET', '/banners');
    expect(answer.text).toBe('not json');
    expect(answer.headers.get('x-sample')).toBe('yes');
  });

  it('delays an answer by the given time and then answers normally', async () => {
    // With no status the rule only waits, then passes the request on to the real route.
    await t.control('POST', '/rules', { method: 'GET', path: '/settings', delay_ms: 300 });
    const started = performance.now();
    const answer = await t.call('GET', '/settings');
    // The 10 ms of slack allows for small differences between the server's timer and this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
  });

  it('ends every delay under way when asked, and the held request gets its answer', async () => {
    await t.control('POST', '/rules', { method: 'GET', path: '/settings', delay_ms: 60_000, status: 503 });
    const held = t.call('GET', '/settings');
    // The rule is taken once the request has arrived.
    await expect.poll(async () => (await t.control('GET', '/rules')).body.data).toEqual([]);
    expect((await t.control('POST', '/release')).status).toBe(200);
    expect((await held).status).toBe(503);
  });

  it('drops the connection, so that the request gets no answer at all', async () => {
    await t.control('POST', '/rules', { method: 'GET', path: '/posts', drop: true });
    // The socket is destroyed before an answer is sent, which makes fetch reject instead of
    // resolving with an error status.
    await expect(fetch(`${t.url}/posts?page=1`)).rejects.toThrow();
    expect((await t.call('GET', '/posts?page=1')).status).toBe(200);
    const log = await t.control('GET', '/requests?path=/posts');
    // The path filter is exact and ignores the query, so both requests are found, in the order
    // they were made.
    expect(log.body.data.map((e: { status: number }) => e.status)).toEqual([0, 200]);
  });

  it('the readiness probe answers, also while every other path is scripted to fail', async () => {
    // The prefix "/" would match the probe too, but control paths skip the rules before one is
    // taken.
    await t.control('POST', '/rules', { path: '/*', status: 500, times: 5 });
    expect((await t.control('GET', '/health')).body).toEqual({ status: 'ok' });
  });

  it('lists and clears rules, and refuses a rule that does nothing', async () => {
    await t.control('POST', '/rules', { path: '/banners', status: 500, times: 3 });
    expect((await t.control('GET', '/rules')).body.data).toMatchObject([{ method: '*', path: '/banners', times: 3, status: 500 }]);
    await t.control('DELETE', '/rules');
    expect((await t.call('GET', '/banners')).status).toBe(200);
    const refused = await t.control('POST', '/rules', { path: '/banners' });
    expect(refused.status).toBe(422);
  });
});

describe('reset', () => {
  it('puts every change back to the seed and forgets tokens and uploads', async () => {
    const token = await t.signIn();
    // Read without a token, so the favorite comparison further down holds only while the seed
    // gives the signed-in account the same value for this post.
    const before = (await t.call('GET', '/posts/20')).body.data;
    await t.call('POST', '/posts/20/view');
    await t.call('POST', '/posts/20/favorites', { token });
    await t.call('POST', '/posts/20/report', { json: { reason: 'Scam' } });
    await t.call('PATCH', '/users/me', { token, json: { first_name: 'Changed' } });
    // Left unused on purpose: the last check gets 200 only if the reset removed this rule.
    await t.control('POST', '/rules', { path: '/settings', status: 500 });

    expect((await t.control('POST', '/reset')).status).toBe(200);

    expect((await t.call('GET', '/posts/20')).body.data.views).toBe(before.views);
    expect((await t.call('GET', '/users/me', { token })).status).toBe(401);
    const fresh = await t.signIn();
    expect((await t.call('GET', '/users/me', { token: fresh })).body.data.first_name).toBe('Dana');
    expect((await t.call('GET', '/posts/20', { token: fresh })).body.data.favorite).toBe(before.favorite);
    expect((await t.control('GET', '/submissions')).body.data.reports).toEqual([]);
    expect((await t.call('GET', '/settings')).status).toBe(200);
  });
});

describe('secrets', () => {
  it('lists every password, token and access token the server has held or been sent, also after a reset', async () => {
    const seed = (await t.control('GET', '/secrets')).body.data as string[];
    expect(seed).toEqual(expect.arrayContaining([DEMO.password, 'sa-66fa2wpf7guerj0ozwa3hhtt']));
    const token = await t.signIn();
    await t.call('POST', '/auth/login', { json: { email: DEMO.email, password: 'a wrong one' } });
    await t.call('POST', '/auth/sociallogin', { json: { provider: 'google', token: 'fake-google:someone@example.test' } });
    await t.control('POST', '/reset');
    const secrets = (await t.control('GET', '/secrets')).body.data as string[];
    expect(secrets).toEqual(expect.arrayContaining([DEMO.password, token, 'a wrong one', 'fake-google:someone@example.test']));
    expect(secrets.some((s) => s.length < 6)).toBe(false);
  });
});

describe('request log', () => {
  it('keeps method, path, query, status and the headers that were sent', async () => {
    const headers = { 'x-app-version': '2.3.1', 'x-app-build': '45', 'x-device-id': 'device-1', 'user-agent': 'KVR/2.3.1 (android)' };
    await t.call('GET', '/posts?page=2', { headers });
    const [entry] = (await t.control('GET', '/requests?method=GET&path=/posts')).body.data;
    // A partial match, since the entry also holds seq, time, ms and whatever headers the client
    // adds itself.
    expect(entry).toMatchObject({ method: 'GET', path: '/posts', query: '?page=2', status: 200, headers });
    expect(entry.headers.authorization).toBeUndefined();
  });

  it('counts renewals and shows which token each request carried', async () => {
    const token = await t.signIn();
    // An empty object names no token, so every token expires, but stays inside the renewal window.
    // That is why the refresh below still succeeds.
    await t.control('POST', '/tokens/expire', {});
    expect((await t.call('GET', '/users/me', { token })).status).toBe(401);
    const renewed = (await t.call('POST', '/auth/refresh', { token })).body.token;
    expect((await t.call('GET', '/users/me', { token: renewed })).status).toBe(200);

    const refreshes = (await t.control('GET', '/requests?path=/auth/refresh')).body.data;
    expect(refreshes).toHaveLength(1);
    const me = (await t.control('GET', '/requests?path=/users/me')).body.data;
    expect(me.map((e: { headers: Record<string, string>; status: number }) => [e.headers.authorization, e.status])).toEqual([
      [`Bearer ${token}`, 401],
      [`Bearer ${renewed}`, 200],
    ]);
  });

  it('reads entries after a sequence number and can be cleared', async () => {
    await t.call('GET', '/banners');
    const [first] = (await t.control('GET', '/requests')).body.data;
    await t.call('GET', '/settings');
    // The bound is exclusive: with a seq of 41, entries from 42 on are returned. Control requests
    // must stay out of the log, or the read above would show up here.
    const later = (await t.control('GET', `/requests?since=${first.seq}`)).body.data;
    expect(later.map((e: { path: string }) => e.path)).toEqual(['/settings']);
    await t.control('DELETE', '/requests');
    expect((await t.control('GET', '/requests')).body.data).toEqual([]);
  });
});

describe('token ageing', () => {
  it.each([
    { beyond_window: false, renew: 200 },
    { beyond_window: true, renew: 401 },
  ])('expiring every token with beyond_window $beyond_window lets renewal answer $renew', async ({ beyond_window, renew }) => {
    const token = await t.signIn(DEMO.email, DEMO.password);
    const expired = await t.control('POST', '/tokens/expire', { beyond_window });
    // The count covers every stored token, so 1 also depends on the reset having dropped those of
    // earlier tests.
    expect(expired.body.data.expired).toBe(1);
    expect((await t.call('GET', '/users/me', { token })).status).toBe(401);
    expect((await t.call('POST', '/auth/refresh', { token })).status).toBe(renew);
  });
});

describe('page size', () => {
  const perPage = async (path: string, token?: string) => (await t.call('GET', path, { token })).body.meta.pagination.per_page as number;

  it('sets the default page size of every paged list until reset; a "per_page" of the request still wins', async () => {
    const token = await t.signIn(DEMO.email, DEMO.password);
    expect((await t.control('POST', '/page-size', { per_page: 5 })).body).toEqual({ data: { per_page: 5 } });
    const lists = ['/posts?page=1', '/users/me/posts?page=2&available=true', '/posts/favorites?page=1', '/content?type=faq&page=1'];
    // The second argument puts the path into the failure message, which tells the lists apart.
    for (const path of lists) expect(await perPage(path, token), path).toBe(5);
    const second = (await t.call('GET', '/users/me/posts?page=2&available=true', { token })).body;
    // Page 2 at 5 per page holds 3 entries, so the seed must give this account 8 available posts.
    expect([second.data.length, second.meta.pagination.current_page]).toEqual([3, 2]);
    expect(await perPage('/posts?page=1&per_page=7')).toBe(7);

    // Null removes the override, and each list returns to its own default, here 20 and 10.
    await t.control('POST', '/page-size', { per_page: null });
    expect([await perPage('/posts?page=1'), await perPage('/content?type=faq&page=1')]).toEqual([20, 10]);
    await t.control('POST', '/page-size', { per_page: 3 });
    await t.control('POST', '/reset');
    expect(await perPage('/posts?page=1')).toBe(20);
  });

  // Below the range, above it, not whole, and a text instead of a number.
  it.each([0, 101, 2.5, '5'])('refuses a page size of %j', async (value) => {
    expect((await t.control('POST', '/page-size', { per_page: value })).status).toBe(422);
    // The value is checked before it is stored, so a refusal leaves the default in force.
    expect(await perPage('/posts?page=1')).toBe(20);
  });
});
