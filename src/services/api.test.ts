import type { AxiosError } from 'axios';
import type { PostData } from '../models/post';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache, CacheAge } from './response_cache/response_cache';
import { DEMO_EMAIL, httpFailureOf, startApiHarness, type ApiHarness, type ControlRule } from '../test/api_harness';

/**
 * Replaced before each test; the helpers below read it when called, so they work on the harness of
 * the running test.
 */
let h: ApiHarness;

beforeEach(async () => {
  // Silences the console and records its calls, which printed() reads back. It is set up before
  // the harness starts so that lines from the start are caught too.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = await startApiHarness();
});

afterEach(async () => {
  await h.close();
  vi.restoreAllMocks();
});

const appHeaders = {
  'x-app-version': '2.4.0',
  'x-app-build': '42',
  'x-device-id': 'device-123',
  'user-agent': 'KVR/2.4.0 (android)',
};

/** Every line printed so far, and those of token handling. */
function printed(): { all: string; kvrapi: string[] } {
  // Joins the arguments of one call with spaces, so a call counts as one line however many
  // arguments it had.
  const lines = vi.mocked(console.log).mock.calls.map((args) => args.map(String).join(' '));
  return { all: lines.join('\n'), kvrapi: lines.filter((line) => line.startsWith('KVRAPI: ')) };
}

function untilLocked(): Promise<void> {
  // Polls every 5 ms, because the lock is set some time after the 401 has come back; if it is not
  // seen within 5 seconds, the expectation fails the test.
  return vi.waitFor(() => expect(h.api.authClient.requestQueue.isLocked).toBe(true), { timeout: 5000, interval: 5 });
}

function queuesLocked(): boolean {
  const { requestQueue, responseQueue, errorQueue } = h.api.authClient;
  // True when even one of the three is locked, since a single queue left locked would hold up
  // later traffic.
  return requestQueue.isLocked || responseQueue.isLocked || errorQueue.isLocked;
}

/** The renewal calls the back end received, oldest first, with when each began and ended (ms since the epoch). */
async function renewalSpans(): Promise<Array<{ start: number; end: number }>> {
  const logged = await h.control.requests({ method: 'POST', path: '/auth/refresh' });
  return logged.map((r) => {
    // The logged time is taken as the end and the duration is subtracted from it: an entry stamped
    // 1040 with 40 ms gives a span from 1000 to 1040.
    const end = Date.parse(r.time);
    return { start: end - r.ms, end };
  });
}

/** Ways a renewal fails: the scripted answer, the status the requests then fail with, whether it signs out. */
const renewalFailures: Array<[string, Omit<ControlRule, 'method' | 'path'>, number | undefined, boolean]> = [
  ['left without an answer', { drop: true }, undefined, false],
  ['refused with 403', { status: 403, body: { message: 'No renewal now' } }, 403, false],
  ['answered 200 without a token', { status: 200, body: { message: 'Renewed' } }, 200, false],
  ['refused with 401', { status: 401, body: { message: 'Unauthenticated.' } }, 401, true],
  ['refused with 500', { status: 500, body: { message: 'down' } }, 500, true],
];

/**
 * How a burst ended after a refused renewal: exactly one request (the one whose 401 started the
 * renewal) failed with the renewal's own error; every other one went on with the token then stored.
 * Signed out, they went as a guest's and got their ads; with the old token still stored, each failed
 * with its own 401.
 */
function expectBurstAfterRefusal(outcomes: PromiseSettledResult<PostData>[], status: number | undefined, signedOut: boolean) {
  const failures = outcomes.flatMap((o) => (o.status === 'rejected' ? [o.reason as AxiosError<string>] : []));
  const renewalErrors = failures.filter((e) => e.config?.url === `${h.backend.url}/auth/refresh`);
  expect(renewalErrors).toHaveLength(1);
  expect(renewalErrors[0].response?.status).toBe(status);
  const others = failures.filter((e) => !renewalErrors.includes(e));
  if (signedOut) {
    expect(others).toEqual([]);
  } else {
    expect(others).toHaveLength(outcomes.length - 1);
    for (const error of others) {
      expect(error.config?.url).toMatch(/\/posts\/\d+$/);
      expect(error.response?.status).toBe(401);
    }
  }
}

/**
 * Sends `request` once the renewal call is on its way (the authenticated client is locked by
 * then); gives how it settled.
 */
function whenRenewing<T>(request: () => Promise<T>): () => Promise<PromiseSettledResult<T>> | undefined {
  let settled: Promise<PromiseSettledResult<T>> | undefined;
  h.api.refreshClient.add({
    onRequest(config) {
      settled ??= Promise.allSettled([request()]).then(([outcome]) => outcome);
      return config;
    },
  });
  return () => settled;
}

/** Each renewal began after the one before it had ended (the log keeps whole milliseconds). */
function expectNoOverlap(spans: Array<{ start: number; end: number }>) {
  // Rounding may shift a time by one millisecond, hence the minus one: after an end at 1040 a
  // start at 1039 passes and 1038 fails. With fewer than two spans there is nothing to compare.
  for (let i = 1; i < spans.length; i++) expect(spans[i].start).toBeGreaterThanOrEqual(spans[i - 1].end - 1);
}

describe('headers', () => {
  it('stamps the plain client with the application headers and never a token', async () => {
    // A token has to be in storage here, or the missing header would prove nothing about the plain
    // client.
    h.storage.setToken('stored-token');
    await h.api.signIn(DEMO_EMAIL, 'Demo1234!');
    const [login] = await h.control.requests({ method: 'POST', path: '/auth/login' });
    expect(login.headers).toMatchObject({ ...appHeaders, 'content-type': 'application/json' });
    expect(login.headers).not.toHaveProperty('authorization');
  });

  it('sends the stored token on the authenticated client, and no "Authorization" without one', async () => {
    // Sent before the sign-in, so this is the request without a token; getMe after it is the one
    // with a token.
    await h.api.getBanners();
    const token = await h.signIn();
    await h.api.getMe();
    const [banners] = await h.control.requests({ path: '/banners' });
    const [me] = await h.control.requests({ path: '/users/me' });
    expect(banners.headers).toMatchObject(appHeaders);
    expect(banners.headers).not.toHaveProperty('authorization');
    expect(me.headers).toMatchObject({ ...appHeaders, authorization: `Bearer ${token}` });
  });

  it('gives every call a fresh header map', () => {
    const first = h.api.getHeader();
    // Alters the first map; if the client handed out a shared object, the second call would show
    // the multipart type.
    first['content-type'] = 'multipart/form-data';
    expect(h.api.getHeader()).toEqual({ 'content-type': 'application/json', 'User-Agent': 'KVR/2.4.0 (android)' });
  });
});

describe('401 without renewal', () => {
  it('passes a refused sign-in on the plain client to the caller', async () => {
    h.storage.setToken('stored-token');
    const error = await httpFailureOf(() => h.api.signIn(DEMO_EMAIL, 'wrong password'));
    expect(error.response?.status).toBe(401);
    // An empty log shows that the 401 was not taken for an expired token, even though one is
    // stored.
    expect(await h.control.requests({ path: '/auth/refresh' })).toEqual([]);
  });

  it('passes a 401 on a request that carried no token to the caller', async () => {
    // Nobody has signed in, so the request goes out without a bearer token and there is nothing to
    // renew.
    await h.control.rule({ method: 'GET', path: '/users/me', status: 401, body: { message: 'Unauthenticated.' } });
    const error = await httpFailureOf(() => h.api.getMe());
    expect(error.response?.status).toBe(401);
    // The body arrives as the raw JSON text, not as a parsed object.
    expect(error.response?.data).toBe('{"message":"Unauthenticated."}');
    expect(await h.control.requests({ path: '/auth/refresh' })).toEqual([]);
  });
});

describe('token renewal', () => {
  it.each([4, 20])('renews once for %i concurrent 401s and sends every request again with the new token', async (count) => {
    const old = await h.signIn();
    await h.control.expireTokens();
    // The renewal answers slowly, so that every 401 arrives while it runs.
    await h.control.rule({ method: 'POST', path: '/auth/refresh', delay_ms: 150 });
    // Cleared last in the setup, so that the counts below cover the burst alone.
    await h.control.clearLog();

    const ids = Array.from({ length: count }, (_, i) => i + 1);
    // Promise.all rejects on the first failure, so reaching the next line means that every request
    // in the burst succeeded.
    const posts = await Promise.all(ids.map((id) => h.api.getPost(id)));

    expect(posts.map((p) => p.data?.id)).toEqual(ids);
    const renewals = await h.control.requests({ method: 'POST', path: '/auth/refresh' });
    expect(renewals).toHaveLength(1);
    // The renewal itself is authorised with the expired token.
    expect(renewals[0].headers).toMatchObject({ ...appHeaders, authorization: `Bearer ${old}` });
    const fresh = h.storage.getToken();
    expect(fresh).not.toBe(old);
    for (const id of ids) {
      const sent = await h.control.requests({ method: 'GET', path: `/posts/${id}` });
      // Each post is requested exactly twice: refused with the old token, then answered after the
      // renewal.
      expect(sent.map((r) => r.status)).toEqual([401, 200]);
      expect(sent[1].headers.authorization).toBe(`Bearer ${fresh}`);
    }
    expect(h.api.authClient.requestQueue.isLocked).toBe(false);
  });

  it('holds a request sent during the renewal and sends it with the new token', async () => {
    await h.signIn();
    await h.control.expireTokens();
    await h.control.rule({ method: 'POST', path: '/auth/refresh', delay_ms: 200 });
    await h.control.clearLog();

    const first = h.api.getPost(1);
    // Without this wait the second request could leave before the lock and would be one more 401
    // instead of a held request.
    await untilLocked();
    const during = h.api.getPost(2);
    await Promise.all([first, during]);

    const [renewal] = await h.control.requests({ path: '/auth/refresh' });
    const held = await h.control.requests({ path: '/posts/2' });
    // A single entry shows that the request was held back at the client; had it gone out with the
    // old token, a 401 would come first.
    expect(held).toHaveLength(1);
    expect(held[0]).toMatchObject({ status: 200, headers: { authorization: `Bearer ${h.storage.getToken()}` } });
    // The sequence number confirms the order: the renewal was logged before the held request.
    expect(held[0].seq).toBeGreaterThan(renewal.seq);
  });

  describe.each(renewalFailures)('a renewal %s', (_, failure, status, signsOut) => {
    it.each([4, 20])(
      'once, under %i concurrent 401s and one request held by the lock: one renewal, its error for the request that started it only',
      async (count) => {
        const old = await h.signIn();
        await h.control.expireTokens();
        // Every renewal takes a while, so that renewals that overlapped would show in the log.
        await h.control.rule({ method: 'POST', path: '/auth/refresh', delay_ms: 40, ...failure });
        await h.control.rule({ method: 'POST', path: '/auth/refresh', delay_ms: 40, times: 10 });
        await h.control.clearLog();
        const held = whenRenewing(() => h.api.getPost(count + 1));

        const burst = Array.from({ length: count }, (_, i) => h.api.getPost(i + 1));
        const settled = await Promise.allSettled(burst);
        const heldOutcome = (await held())!;
        expectBurstAfterRefusal([...settled, heldOutcome], status, signsOut);
        if (signsOut) {
          // Each one that went on got its own ad, sent again without a token (the held one at once as a guest).
          [...settled, heldOutcome].forEach((o, i) => o.status === 'fulfilled' && expect(o.value.data?.id).toBe(i + 1));
          const answered = (await h.control.requests({ path: '/posts/*' })).filter((r) => r.status === 200);
          expect(answered).toHaveLength(count);
          for (const r of answered) expect(r.headers).not.toHaveProperty('authorization');
        }

        expect(await renewalSpans()).toHaveLength(1);
        expect(h.signOuts()).toBe(signsOut ? 1 : 0);
        expect(h.router.calls).toEqual(signsOut ? [{ path: '/', options: { clearStack: true } }] : []);
        expect(h.storage.getToken()).toBe(signsOut ? undefined : old);
        expect(queuesLocked()).toBe(false);

        // The next request renews (the back end works again) and succeeds; signed out, it goes as a guest.
        expect((await h.api.getPost(1)).data?.id).toBe(1);
        const renewals = await renewalSpans();
        expect(renewals).toHaveLength(signsOut ? 1 : 2);
        expectNoOverlap(renewals);
        if (!signsOut) expect(h.storage.getToken()).not.toBe(old);
      },
    );
  });

  it.each(renewalFailures.filter(([, , , signsOut]) => !signsOut))(
    'a renewal %s for good: one renewal per burst, and the token is kept',
    async (_, failure, status) => {
      const old = await h.signIn();
      await h.control.expireTokens();
      await h.control.rule({ method: 'POST', path: '/auth/refresh', times: 10, ...failure });
      await h.control.clearLog();

      for (const expected of [1, 2]) {
        const burst = Array.from({ length: 5 }, (_, i) => h.api.getPost(i + 1));
        expectBurstAfterRefusal(await Promise.allSettled(burst), status, false);
        expect(await renewalSpans()).toHaveLength(expected);
      }
      expect(h.signOuts()).toBe(0);
      expect(h.storage.getToken()).toBe(old);
      expect(queuesLocked()).toBe(false);
    },
  );

  it('lets a 401 on the request sent again after a renewal reach the caller', async () => {
    await h.signIn();
    // Two refusals are needed: one for the original request and one for its repeat with the
    // renewed token.
    await h.control.rule({ method: 'GET', path: '/users/me', status: 401, times: 2 });

    const error = await httpFailureOf(() => h.api.getMe());

    expect(error.response?.status).toBe(401);
    // One renewal and two attempts: a second 401 ends the matter, so a back end that keeps
    // refusing cannot cause an endless loop.
    expect(await h.control.requests({ path: '/auth/refresh' })).toHaveLength(1);
    expect((await h.control.requests({ path: '/users/me' })).map((r) => r.status)).toEqual([401, 401]);
  });

  it('sends a 401 that carried an older token again with the stored one, without renewing', async () => {
    const old = await h.signIn();
    // Yields a second valid token for the same account without putting it in storage, so the next
    // request still starts with the old one.
    const other = await h.api.signIn(DEMO_EMAIL, 'Demo1234!');
    await h.control.rule({ method: 'GET', path: '/users/me', status: 401 });
    // The token changes once the first request carries the old one (as when another request renewed it).
    let changed = false;
    // Added after the client's own interceptors, so the old token is already in the header when
    // the storage changes. That produces the mismatch between the token sent and the token stored.
    h.api.authClient.add({
      onRequest(request) {
        // The flag limits the change to the first request that passes through.
        if (!changed) h.storage.setToken(other);
        changed = true;
        return request;
      },
    });

    const user = await h.api.getMe();

    expect(user?.email).toBe(DEMO_EMAIL);
    expect(await h.control.requests({ path: '/auth/refresh' })).toEqual([]);
    const sent = await h.control.requests({ path: '/users/me' });
    // The same request appears twice, first with the older token and then with the stored one.
    expect(sent.map((r) => r.headers.authorization)).toEqual([`Bearer ${old}`, `Bearer ${other}`]);
    expect(printed().kvrapi).toEqual([
      'KVRAPI: Token is expired and requires refresh',
      'KVRAPI: Previous authorization token has changed and will be replaced and request retried',
    ]);
  });
});

describe('"KVRAPI: " lines of the renewal', () => {
  // Each row gives a name, the step that sets up the back end, and the exact lines expected.
  // Passing true to expireTokens makes the renewal itself fail with 401 as well.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a renewal', async () => h.control.expireTokens(), [
      'KVRAPI: Token is expired and requires refresh',
      'KVRAPI: Locking all http requests and requesting token refresh ...',
      'KVRAPI: Token successfully refreshed and new token applied to storage and request header',
      'KVRAPI: Unlocked pending http requests',
      'KVRAPI: Retrying request that triggered token refresh',
    ]],
    ['a renewal refused with 401', async () => h.control.expireTokens(true), [
      'KVRAPI: Token is expired and requires refresh',
      'KVRAPI: Locking all http requests and requesting token refresh ...',
      'KVRAPI: Refresh token client received an error',
      'KVRAPI: REFRESH TOKEN EXPIRED!!!!!: Token couldnt be refreshed!. It may be expired. Will logout user',
      'KVRAPI: Unlocked pending http requests',
    ]],
  ])('prints the lines of %s in order, and never a token', async (_, arrange, lines) => {
    const old = await h.signIn();
    await arrange();

    // In the refused case this call rejects; the catch swallows that, since the printed lines are
    // what is being compared.
    await h.api.getPost(1).catch(() => undefined);

    expect(printed().kvrapi).toEqual(lines);
    // Searches all output, not just the prefixed lines. After a sign-out the storage is empty, and
    // the condition skips that entry.
    for (const token of [old, h.storage.getToken()]) if (token) expect(printed().all).not.toContain(token);
  });
});

describe('response cache', () => {
  it.each<[string, { status?: number; drop?: boolean }]>([
    ['an error status', { status: 500 }],
    ['no answer', { drop: true }],
  ])('answers a cached read from the store on %s until its age passes', async (_, failure_) => {
    // This first, successful read fills the store that the later ones fall back on.
    const fresh = await h.api.getBanners();
    // Three failures, one for each of the reads that follow.
    await h.control.rule({ method: 'GET', path: '/banners', times: 3, ...failure_ });

    const stored = await h.api.getBanners();
    expect(stored.toJson()).toEqual(fresh.toJson());

    // Stops one second short of the limit, where the stored answer must still be served.
    h.clock.advance(CacheAge.thirtyDays - 1000);
    expect((await h.api.getBanners()).data?.length).toBe(fresh.data?.length);

    // Brings the total to exactly thirty days. The answer is refused at that very point, so the
    // age limit is exclusive.
    h.clock.advance(1000);
    const error = await httpFailureOf(() => h.api.getBanners());
    if (failure_.status) expect(error.response?.status).toBe(500);
    else expect(error.response).toBeUndefined();
  });

  it('lets a 500 on a read without cache age reach the caller', async () => {
    // A successful read comes first, so that an answer would be at hand if this call were stored.
    await h.api.getPost(3);
    await h.control.rule({ method: 'GET', path: '/posts/3', status: 500 });
    expect((await httpFailureOf(() => h.api.getPost(3))).response?.status).toBe(500);
  });

  it('never answers a 401 from the store', async () => {
    // Puts an answer in the store, so the 401 below is passed on in spite of a usable entry.
    await h.api.getBanners();
    await h.control.rule({ method: 'GET', path: '/banners', status: 401 });
    expect((await httpFailureOf(() => h.api.getBanners())).response?.status).toBe(401);
  });

  it('keeps nothing after sign-out, not even an answer that was under way', async () => {
    await h.signIn();
    await h.api.getFavoritePosts(1);
    // Stands for the sign-out in this test; the failing read after it shows that the stored
    // favorites are gone.
    await clearResponseCache();
    await h.control.rule({ method: 'GET', path: '/posts/favorites', status: 500 });
    expect((await httpFailureOf(() => h.api.getFavoritePosts(1))).response?.status).toBe(500);

    // An answer that arrives after the sign-out (held at the client until then) is not stored.
    await h.control.clearLog();
    // With the response queue locked, the answer reaches the client but is processed no further
    // until the unlock.
    h.api.authClient.responseQueue.lock();
    const underWay = h.api.getFavoritePosts(1);
    // Waits until the back end has logged the request, so that the clearing below falls between
    // the answer and its processing.
    await vi.waitFor(async () => expect(await h.control.requests({ path: '/posts/favorites' })).toHaveLength(1));
    await clearResponseCache();
    h.api.authClient.responseQueue.unlock();
    // The caller still gets its answer; being too late affects just the storing.
    await underWay;
    await h.control.rule({ method: 'GET', path: '/posts/favorites', status: 500 });
    // Fails with the 500 because nothing was stored; a late write would have answered this read
    // instead.
    expect((await httpFailureOf(() => h.api.getFavoritePosts(1))).response?.status).toBe(500);
  });

  it('keeps answers per query', async () => {
    await h.api.getPosts(1);
    // Covers both reads: page 1 falls back on its stored answer, while page 2 has none and must
    // fail.
    await h.control.rule({ method: 'GET', path: '/posts', status: 500, times: 2 });
    expect((await h.api.getPosts(1)).data?.length).toBeGreaterThan(0);
    expect((await httpFailureOf(() => h.api.getPosts(2))).response?.status).toBe(500);
  });
});

describe('time-outs', () => {
  it('ends a request that gets no answer with the "no answer" error', async () => {
    // Shortens the limit to 100 ms, well under the scripted delay of 2000 ms, so the test need not
    // wait for the normal time-out.
    h.api.authClient.axios.defaults.timeout = 100;
    await h.control.rule({ method: 'GET', path: '/posts/4', delay_ms: 2000 });
    const error = await httpFailureOf(() => h.api.getPost(4));
    expect(error.response).toBeUndefined();
    // The code Axios gives by default to a request that ran into its time-out.
    expect(error.code).toBe('ECONNABORTED');
  });
});
