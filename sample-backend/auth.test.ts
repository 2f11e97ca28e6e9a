/*
 * Checks how the back end issues, expires, renews and refuses tokens, and how accounts sign in,
 * register and recover. The lifetime tests hand the server a clock kept in a variable and move it
 * forward, so minutes pass without waiting. One test instead starts the real command line in a
 * child process and waits out a very short lifetime. The sign-in tests share a server of their own
 * that is not reset between them, so an account made by one test is still there for the next.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, SELLER, startTestServer, type TestServer } from './test_client.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('token lifetime and renewal', () => {
  // In seconds. A token works for 60 seconds and can be renewed for another 120, so 180 seconds
  // after sign-in it is of no use at all.
  const TTL = 60;
  const WINDOW = 120;
  // In milliseconds. The server gets a function that reads this variable, so a change takes effect
  // at its next look at the time. The clock is not turned back between tests; each test signs in
  // anew and counts from there.
  let clock = Date.now();
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ now: () => clock, tokenTtlSeconds: TTL, renewalWindowSeconds: WINDOW });
  });
  afterAll(() => t.close());

  const me = (token: string) => t.call('GET', '/users/me', { token });
  const refresh = (token: string) => t.call('POST', '/auth/refresh', { token });

  // The ages are 59, 61, 179 and 181 seconds. They sit one second to either side of the two
  // limits, at 60 and 180, so a shifted limit shows up in one of the rows.
  it.each([
    { name: 'before expiry', after: TTL - 1, use: 200, renew: 200 },
    { name: 'just after expiry, inside the window', after: TTL + 1, use: 401, renew: 200 },
    { name: 'at the end of the window', after: TTL + WINDOW - 1, use: 401, renew: 200 },
    { name: 'after the window', after: TTL + WINDOW + 1, use: 401, renew: 401 },
  ])('$name: using the token answers $use, renewing it $renew', async ({ after, use, renew }) => {
    const token = await t.signIn();
    clock += after * 1000;
    // The use is tried before the renewal, because a renewal spends the token and would turn a 200
    // into a 401.
    expect((await me(token)).status).toBe(use);
    const renewed = await refresh(token);
    expect(renewed.status).toBe(renew);
    if (renew === 200) {
      expect(typeof renewed.body.token).toBe('string');
      expect(renewed.body.token).not.toBe(token);
      // The new token must work at the same clock time and belong to the same account.
      expect((await me(renewed.body.token)).body.data.email).toBe(DEMO.email);
    }
  });

  // At 65 seconds the token is well inside the window, so the second renewal can fail only because
  // the first one used the token up.
  it('a renewed token is spent: it neither works nor renews again', async () => {
    const token = await t.signIn();
    clock += (TTL + 5) * 1000;
    expect((await refresh(token)).status).toBe(200);
    expect((await refresh(token)).status).toBe(401);
    expect((await me(token)).status).toBe(401);
  });

  // The ads are open to guests, yet a bad token is not treated as no token. If it were, the app
  // would quietly get a guest's view and never learn that it has to renew.
  it('an expired or unknown token fails public reads too, so that the app renews it', async () => {
    const token = await t.signIn();
    clock += (TTL + 1) * 1000;
    expect((await t.call('GET', '/posts', { token })).status).toBe(401);
    expect((await t.call('GET', '/posts', { token: 'never-issued' })).status).toBe(401);
    expect((await t.call('GET', '/posts')).status).toBe(200);
  });

  it('an unknown token does not renew, nor does a request without one', async () => {
    expect((await refresh('never-issued')).status).toBe(401);
    expect((await t.call('POST', '/auth/refresh')).status).toBe(401);
  });
});

describe('the command line', () => {
  it('prints one listening line and lets a token expire after TOKEN_TTL_SECONDS', async () => {
    // Runs the TypeScript entry point with the same Node binary, through tsx. Port 0 lets the
    // system choose a free port, so the address has to be read from the child's output.
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./main.ts', import.meta.url)), '--port', '0', '--quiet'], {
      env: { ...process.env, TOKEN_TTL_SECONDS: '0.2' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const lines = createInterface({ input: child.stdout! });
      // Waits for the first line on standard output. Standard error goes straight to the test's
      // own, so a failed start can be seen there.
      const [line] = (await once(lines, 'line')) as [string];
      const match = /^listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
      expect(match).not.toBeNull();
      const url = match![1];
      const login = await fetch(`${url}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(DEMO),
      });
      const { token } = (await login.json()) as { token: string };
      // Twice the lifetime of 200 ms, so that the token has surely run out on a slow machine too.
      await sleep(400);
      const answer = await fetch(`${url}/users/me`, { headers: { authorization: `Bearer ${token}` } });
      expect(answer.status).toBe(401);
    } finally {
      // Reached after a failed assertion as well; otherwise the child would keep running and hold
      // its port.
      child.kill('SIGTERM');
    }
  });
});

describe('sign-in, registration and recovery', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  // A wrong password and an unknown address both give 401, while a missing password is a malformed
  // request and gives 422. Letter case in the address does not matter.
  it.each([
    { name: 'the demo account', body: DEMO, status: 200 },
    { name: 'a wrong password', body: { email: DEMO.email, password: 'nope' }, status: 401 },
    { name: 'an unknown e-mail', body: { email: 'nobody@kivora.test', password: 'x' }, status: 401 },
    { name: 'e-mail in other case', body: { email: 'DEMO@Kivora.test', password: DEMO.password }, status: 200 },
    { name: 'no password', body: { email: DEMO.email }, status: 422 },
  ])('login with $name answers $status', async ({ body, status }) => {
    const answer = await t.call('POST', '/auth/login', { json: body });
    expect(answer.status).toBe(status);
    // toEqual allows no further keys, so a successful login answers with the token and nothing
    // else.
    if (status === 200) expect(answer.body).toEqual({ token: expect.any(String) });
    else expect(typeof answer.body.message).toBe('string');
  });

  // Each body breaks a single rule, so exactly one field may be named. A null phone is fine, as
  // the rows that are about other fields show, but a phone of 5 digits is not.
  it.each([
    { name: 'a taken e-mail', body: { name: 'Ana Bell', email: DEMO.email, phone: null, password: 'secret1' }, field: 'email' },
    { name: 'a malformed e-mail', body: { name: 'Ana Bell', email: 'ana@', phone: null, password: 'secret1' }, field: 'email' },
    { name: 'a short password', body: { name: 'Ana Bell', email: 'ana@kivora.test', phone: null, password: '12345' }, field: 'password' },
    { name: 'a 5-digit phone', body: { name: 'Ana Bell', email: 'ana@kivora.test', phone: '12345', password: 'secret1' }, field: 'phone' },
    { name: 'no name', body: { name: null, email: 'ana@kivora.test', phone: null, password: 'secret1' }, field: 'name' },
  ])('registration with $name answers 422 for that field', async ({ body, field }) => {
    const answer = await t.call('POST', '/auth/register', { json: body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    expect(answer.body.errors[field].every((m: unknown) => typeof m === 'string')).toBe(true);
  });

  it('a registered account can sign in at once', async () => {
    const body = { name: 'Ana Bell', email: 'ana.bell@kivora.test', phone: '15555550999', password: 'secret1' };
    expect((await t.call('POST', '/auth/register', { json: body })).status).toBe(200);
    const token = await t.signIn(body.email, body.password);
    const me = (await t.call('GET', '/users/me', { token })).body.data;
    // One name is sent and the server splits it: "Ana Bell" becomes the first name "Ana" and the
    // last name "Bell".
    expect(me).toMatchObject({ name: 'Ana Bell', first_name: 'Ana', last_name: 'Bell', email: body.email, total_posts: 0 });
  });

  // An accepted token has the form "fake-", the provider, a colon and an e-mail address. The
  // provider inside must match the one sent, "SELLER" is no address, and an unknown provider gives
  // 422 before its token counts.
  it.each([
    { provider: 'google', token: 'fake-google:demo@kivora.test', status: 200, email: DEMO.email },
    { provider: 'facebook', token: 'fake-facebook:new.face@kivora.test', status: 200, email: 'new.face@kivora.test' },
    { provider: 'apple', token: 'fake-apple:SELLER', status: 401 },
    { provider: 'apple', token: 'fake-google:demo@kivora.test', status: 401 },
    { provider: 'google', token: 'a-real-looking-token', status: 401 },
    { provider: 'myspace', token: 'fake-myspace:demo@kivora.test', status: 422 },
  ])('social sign-in $provider with $token answers $status', async ({ provider, token, status, email }) => {
    const answer = await t.call('POST', '/auth/sociallogin', { json: { provider, token } });
    expect(answer.status).toBe(status);
    // Set just in the rows that succeed; the account signed in must be the one whose address
    // stands in the token.
    if (email) {
      const me = await t.call('GET', '/users/me', { token: answer.body.token });
      expect(me.body.data.email).toBe(email);
    }
  });

  it('a first Apple sign-in takes the names it is given', async () => {
    // The token carries an address but no name, so the names have to be taken from the body.
    const answer = await t.call('POST', '/auth/sociallogin', {
      json: { provider: 'apple', token: 'fake-apple:orchid@kivora.test', first_name: 'Orla', last_name: 'Chid' },
    });
    const me = await t.call('GET', '/users/me', { token: answer.body.token });
    expect(me.body.data).toMatchObject({ name: 'Orla Chid', first_name: 'Orla', last_name: 'Chid' });
  });

  // Three outcomes are told apart by status alone: 200 for a known address, 204 for a well-formed
  // one without an account, 422 for text that is no address.
  it.each([
    { email: SELLER.email, status: 200 },
    { email: 'nobody@kivora.test', status: 204 },
    { email: 'not-an-address', status: 422 },
  ])('recovery for $email answers $status', async ({ email, status }) => {
    expect((await t.call('POST', '/auth/recover', { json: { email } })).status).toBe(status);
  });
});
