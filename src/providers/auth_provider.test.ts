import { isAxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { env } from '../config/env';
import { FakeAnalytics } from '../platform/analytics/fake_analytics';
import { FakePushService } from '../platform/push/fake_push_service';
import { FakeSocialSignIn, type FakeAppleOutcome, type FakeFacebookOutcome, type FakeGoogleOutcome } from '../platform/social_sign_in/fake_social_sign_in';
import { SocialSignInPlatformError } from '../platform/social_sign_in/social_sign_in';
import { AppleLoginError, FacebookLoginError, GoogleLoginError } from '../services/exceptions';
import { pickedPhotoFromBlob } from '../services/picked_photo';
import type { User } from '../models/user';
import { deferred } from '../test/deferred';
import { DEMO_EMAIL, DEMO_PASSWORD, failureOf, startApiHarness, type ApiHarness } from '../test/api_harness';
import {
  AuthProvider,
  FACEBOOK_CANCELLED_TEXT,
  GOOGLE_NO_ACCOUNT_TEXT,
  UNABLE_TO_GET_USER_TEXT,
  type AuthApi,
} from './auth_provider';

let h: ApiHarness;
let push: FakePushService;
let analytics: FakeAnalytics;
let social: FakeSocialSignIn;
/**
 * One entry of arguments per call, in call order.
 */
let socialSignInCalls: Array<Parameters<AuthApi['socialSignIn']>>;
let auth: AuthProvider;
/**
 * Notifications from `auth` since the last reset; a test that signs in first has to count that one
 * or set this back to 0.
 */
let notifications: number;
let consoleSpies: MockInstance[];

// A 1x1 PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

beforeEach(async () => {
  // Comes first because the configuration below needs the addresses of the running back end.
  h = await startApiHarness();
  env.loadFromText(`API_BASE_URL=${h.backend.url}\nWEB_BASE_URL=${h.backend.webUrl}\nAPPLE_SERVICE_ID=test.kivora.signin`);
  push = new FakePushService();
  analytics = new FakeAnalytics();
  social = new FakeSocialSignIn();
  socialSignInCalls = [];
  const api = h.api;
  // Passes each call on to the harness's API, so real requests are made; only `socialSignIn` is
  // also recorded, as its arguments carry the provider token and names. Calling through `api`
  // keeps the methods' `this`.
  const recordingApi: AuthApi = {
    signIn: (email, password) => api.signIn(email, password),
    register: (name, email, phone, password) => api.register(name, email, phone, password),
    socialSignIn: (...args) => {
      // Recorded before the request, so the arguments are there even when the back end refuses
      // them.
      socialSignInCalls.push(args);
      return api.socialSignIn(...args);
    },
    getMe: () => api.getMe(),
    editProfilePhoto: (photo) => api.editProfilePhoto(photo),
  };
  auth = new AuthProvider({ storage: h.storage, analytics, push, socialSignIn: social, api: recordingApi });
  notifications = 0;
  auth.subscribe(() => notifications++);
  // All four methods are caught, so a token printed through any of them shows up in `printed()`.
  consoleSpies = (['log', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await h.close();
});

/**
 * One line per console call, grouped by method and not in order of time. Arguments go through
 * `String`, so an error shows its message but a plain object only `[object Object]`; text inside
 * such an object would not be found.
 */
function printed(): string {
  return consoleSpies.flatMap((s) => s.mock.calls.map((args) => args.map(String).join(' '))).join('\n');
}

function userIdCalls(): Array<string | null> {
  // An empty array drops a call of another kind; checking `kind` in the same step also tells
  // TypeScript that `id` exists.
  return analytics.calls.flatMap((c) => (c.kind === 'userId' ? [c.id] : []));
}

/**
 * Holds only if nothing signed in or loaded a user earlier in the same test, because it expects
 * the notification count and the push calls to be untouched since the set-up.
 */
function expectSignedOutUntouched(): void {
  expect(h.storage.getToken()).toBeUndefined();
  expect(auth.user).toBeUndefined();
  expect(notifications).toBe(0);
  expect(push.calls).toEqual([]);
}

describe('signInWithAccount', () => {
  it('stores the token, loads the user, tells the listeners and gives its id to push and analytics', async () => {
    await expect(auth.signInWithAccount(DEMO_EMAIL, DEMO_PASSWORD)).resolves.toBe(true);

    const token = h.storage.getToken();
    expect(token).toBeTruthy();
    expect(auth.hasToken).toBe(true);
    expect(auth.user?.email).toBe(DEMO_EMAIL);
    // One notification for the whole sign-in, although both the token and the user changed.
    expect(notifications).toBe(1);
    const id = String(auth.user?.id);
    expect(push.externalUserId).toBe(id);
    expect(userIdCalls()).toEqual([id]);
    // The user was loaded with the new token.
    const me = await h.control.requests({ method: 'GET', path: '/users/me' });
    // Compared with the token just stored: a user load sent before the token was in place would
    // fail here.
    expect(me.at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
    expect(printed()).not.toContain(token);
  });

  it('stores nothing when the back end refuses the sign-in', async () => {
    const error = await failureOf(() => auth.signInWithAccount(DEMO_EMAIL, 'not the password'));

    // For an error that is not from the HTTP client the left side is `false`, so the check fails
    // on the wrong kind of error as well as on the wrong status.
    expect(isAxiosError(error) && error.response?.status).toBe(401);
    expectSignedOutUntouched();
    // After a refusal the user load is not even tried.
    expect(await h.control.requests({ path: '/users/me' })).toEqual([]);
  });

  it('keeps the token but no user when the user load fails, and fails with that error', async () => {
    // Only the user load is made to fail; the sign-in request before it still succeeds, which is
    // why a token is stored by then.
    await h.control.rule({ method: 'GET', path: '/users/me', status: 500, body: { message: 'down' } });

    const error = await failureOf(() => auth.signInWithAccount(DEMO_EMAIL, DEMO_PASSWORD));

    expect(isAxiosError(error) && error.response?.status).toBe(500);
    expect(auth.hasToken).toBe(true);
    expect(auth.user).toBeUndefined();
    expect(notifications).toBe(0);
  });
});

describe('social sign-in', () => {
  type Road = 'google' | 'facebook' | 'apple';
  // Reads `auth` when called, since `beforeEach` puts a new provider there for each test.
  const signIn = (road: Road) =>
    road === 'google' ? auth.signInWithGoogle() : road === 'facebook' ? auth.signInWithFacebook() : auth.signInWithApple();

  it.each<[Road, string]>([
    ['google', 'new.google@example.com'],
    ['facebook', 'new.facebook@example.com'],
    ['apple', 'new.apple@example.com'],
  ])('%s: exchanges the provider token, stores the token and loads the user', async (road, email) => {
    if (road === 'google') social.google = { kind: 'account', email };
    if (road === 'facebook') social.facebook = { kind: 'success', email };
    if (road === 'apple') social.apple = { kind: 'credential', email };

    await expect(signIn(road)).resolves.toBe(true);

    expect(socialSignInCalls).toEqual([[road, `fake-${road}:${email}`, { firstName: undefined, lastName: undefined }]]);
    expect(auth.hasToken).toBe(true);
    expect(auth.user?.email).toBe(email);
    expect(notifications).toBe(1);
    expect(push.externalUserId).toBe(String(auth.user?.id));
    // Neither the provider's token nor the app's own may reach the console.
    expect(printed()).not.toContain(`fake-${road}:`);
    expect(printed()).not.toContain(h.storage.getToken());
  });

  // The outcomes are set inside functions because this table is built before `beforeEach` creates
  // `social`. A closed Google picker and a cancelled Facebook dialog bring no message, so fixed
  // texts are expected; the other rows expect the provider's own message as `cause`.
  it.each<[string, Road, () => void, typeof GoogleLoginError, string]>([
    ['google picker closed', 'google', () => (social.google = { kind: 'noAccount' }), GoogleLoginError, GOOGLE_NO_ACCOUNT_TEXT],
    ['facebook dialog cancelled', 'facebook', () => (social.facebook = { kind: 'cancelled' }), FacebookLoginError, FACEBOOK_CANCELLED_TEXT],
    [
      'apple sheet cancelled',
      'apple',
      () => (social.apple = { kind: 'platformError', code: 'USER_CANCELLED', message: 'The user canceled the authorization.' }),
      AppleLoginError,
      'The user canceled the authorization.',
    ],
    [
      'google plugin failure',
      'google',
      () => (social.google = { kind: 'platformError', code: '10', message: 'Developer console is not set up correctly.' } satisfies FakeGoogleOutcome),
      GoogleLoginError,
      'Developer console is not set up correctly.',
    ],
    [
      'facebook login failed',
      'facebook',
      () => (social.facebook = { kind: 'failed', message: 'App not set up' } satisfies FakeFacebookOutcome),
      FacebookLoginError,
      'App not set up',
    ],
    [
      'facebook plugin failure',
      'facebook',
      () => (social.facebook = { kind: 'platformError', code: 'ERR', message: 'No Facebook app' } satisfies FakeFacebookOutcome),
      FacebookLoginError,
      'No Facebook app',
    ],
    [
      'apple unexpected failure',
      'apple',
      () => (social.apple = { kind: 'throw', error: new Error('keychain locked') } satisfies FakeAppleOutcome),
      AppleLoginError,
      'keychain locked',
    ],
  ])('%s: fails with the provider login error and stores nothing', async (_, road, arrange, LoginError, cause) => {
    arrange();

    const error = await failureOf(() => signIn(road));

    expect(error).toBeInstanceOf(LoginError);
    expect((error as InstanceType<typeof LoginError>).cause).toBe(cause);
    expectSignedOutUntouched();
    // The failure comes before the exchange, so the back end never hears of the attempt.
    expect(socialSignInCalls).toEqual([]);
  });

  it('passes the back end refusal of a provider token on unchanged', async () => {
    // The fake still hands out a token for this text, so the provider's step succeeds and the
    // refusal comes from the back end. That is why the error stays an HTTP client error and is not
    // a `GoogleLoginError`.
    social.google = { kind: 'account', email: 'not-an-address' };

    const error = await failureOf(() => auth.signInWithGoogle());

    expect(isAxiosError(error) && error.response?.status).toBe(401);
    expectSignedOutUntouched();
  });

  // The Facebook login and the exchange succeed here, so the token is already stored when the
  // empty answer arrives. `fetchUser` alone fails with this text as its message; the Facebook road
  // carries it as the `cause` of its own error.
  it('turns a user load without data into the provider login error, keeping the token', async () => {
    await h.control.rule({ method: 'GET', path: '/users/me', status: 200, body: {} });

    const error = await failureOf(() => auth.signInWithFacebook());

    expect(error).toBeInstanceOf(FacebookLoginError);
    expect((error as FacebookLoginError).cause).toBe(UNABLE_TO_GET_USER_TEXT);
    expect(auth.hasToken).toBe(true);
    expect(auth.user).toBeUndefined();
  });

  // A login already under way is not a failure: the second call ends with `false`, so a caller
  // must not take a missing error for a sign-in.
  it('answers false, changing nothing, while another Facebook login is in progress', async () => {
    social.facebook = { kind: 'operationInProgress' };

    await expect(auth.signInWithFacebook()).resolves.toBe(false);

    expectSignedOutUntouched();
    expect(printed()).toContain('Facebook Login Still in progress ...');
  });

  it('logs a Facebook login left from before out before the new one, asking for email and public_profile', async () => {
    social.facebookLoggedIn = true;

    await auth.signInWithFacebook();

    // The order matters: the old session is looked up and ended before the new login opens. The
    // check on index 2 below relies on it.
    expect(social.calls.map((c) => c.kind)).toEqual(['facebookHasAccessToken', 'facebookLogOut', 'facebookLogIn']);
    expect(social.calls[2]).toEqual({ kind: 'facebookLogIn', permissions: ['email', 'public_profile'] });
  });

  // Apple gives a person's name only at the first authorization, so it has to be sent to the back
  // end along with that token. `givenName` and `familyName` become `firstName` and `lastName`, and
  // the redirect address is built from the API base URL.
  it('asks Apple for e-mail and full name with the configured web options, and sends the names it gives', async () => {
    social.apple = { kind: 'credential', email: 'first.time@example.com', givenName: 'Ada', familyName: 'Lovelace' };

    await auth.signInWithApple();

    expect(social.calls[0]).toEqual({
      kind: 'appleSignIn',
      request: {
        scopes: ['email', 'fullName'],
        webAuthentication: { clientId: 'test.kivora.signin', redirectUri: `${h.backend.url}/api/auth/apple/callback` },
      },
    });
    expect(socialSignInCalls[0]).toEqual(['apple', 'fake-apple:first.time@example.com', { firstName: 'Ada', lastName: 'Lovelace' }]);
    expect(auth.user?.email).toBe('first.time@example.com');
  });

  it('hands Google and Facebook the ids of the configuration file, also at sign-out', async () => {
    env.loadFromText(`API_BASE_URL=${h.backend.url}\nGOOGLE_WEB_CLIENT_ID=web.apps\nGOOGLE_IOS_CLIENT_ID=ios.apps\nFACEBOOK_APP_ID=42`);
    const ids = { googleWebClientId: 'web.apps', googleIosClientId: 'ios.apps', facebookAppId: '42' };

    await auth.signInWithGoogle();
    await auth.signInWithFacebook();
    await auth.signOut();

    expect(social.handedIds.length).toBeGreaterThanOrEqual(4);
    expect(new Set(social.handedIds.map((handed) => JSON.stringify(handed)))).toEqual(new Set([JSON.stringify(ids)]));
  });

  it('fails the Apple sign-in with its login error when the service id is not configured', async () => {
    // Replaces the configuration from the set-up, which leaves the service id out.
    env.loadFromText(`API_BASE_URL=${h.backend.url}`);

    const error = await failureOf(() => auth.signInWithApple());

    expect(error).toBeInstanceOf(AppleLoginError);
    expect((error as AppleLoginError).cause).toBe('The configuration value "APPLE_SERVICE_ID" is missing');
    // The configuration is read before Apple is asked, so no sign-in sheet opens.
    expect(social.calls).toEqual([]);
  });
});

describe('createAccount', () => {
  // Registering only creates the account; the user still has to sign in afterwards.
  it('answers true for a created account and neither signs in nor notifies', async () => {
    await expect(auth.createAccount('Jane Brown', 'jane.brown@example.com', '18765550123', 'secret12')).resolves.toBe(true);

    expectSignedOutUntouched();
  });

  // Only 200 counts as created. Another success status gives `false`, while an error status, as in
  // the next test, is thrown, so a caller has to handle both.
  it('answers false for a success answer other than 200', async () => {
    await h.control.rule({ method: 'POST', path: '/auth/register', status: 201, body: {} });

    await expect(auth.createAccount('Jane Brown', 'jane.brown@example.com', '18765550123', 'secret12')).resolves.toBe(false);
  });

  it('passes a validation failure on as the HTTP client error', async () => {
    const error = await failureOf(() => auth.createAccount('Jane', DEMO_EMAIL, '1', 'secret12'));

    expect(isAxiosError(error) && error.response?.status).toBe(422);
    expectSignedOutUntouched();
  });
});

describe('fetchUser', () => {
  it('loads the user behind the stored token', async () => {
    // Stores a token without going through `auth`, so the single notification counted below comes
    // from `fetchUser`.
    await h.signIn();

    await auth.fetchUser();

    expect(auth.user?.email).toBe(DEMO_EMAIL);
    expect(notifications).toBe(1);
    expect(push.externalUserId).toBe(String(auth.user?.id));
  });

  // A failed request reaches the caller unchanged, and the listeners are not told, since `user`
  // did not change.
  it('fails with the request error and leaves the app a guest when the request fails', async () => {
    await h.signIn();
    await h.control.rule({ method: 'GET', path: '/users/me', status: 503, body: 'Service Unavailable' });

    const error = await failureOf(() => auth.fetchUser());

    expect(isAxiosError(error) && error.response?.status).toBe(503);
    expect(auth.user).toBeUndefined();
    expect(notifications).toBe(0);
  });

  // The request itself succeeds with 200, so the error comes from the missing `data` and not from
  // the HTTP client.
  it('fails with "Unable to get user account." when the answer has no data', async () => {
    await h.signIn();
    await h.control.rule({ method: 'GET', path: '/users/me', status: 200, body: { message: 'ok' } });

    await expect(auth.fetchUser()).rejects.toThrow(UNABLE_TO_GET_USER_TEXT);
    expect(auth.user).toBeUndefined();
  });

  // Unlike a failed request or missing data, a user that cannot be parsed does not reject: here
  // the id is a word instead of a number. The caller sees a normal return and has to look at
  // `user` to learn that none was loaded.
  it('prints and swallows an answer it cannot read', async () => {
    await h.signIn();
    await h.control.rule({ method: 'GET', path: '/users/me', status: 200, body: { data: { id: 'seven', email: DEMO_EMAIL } } });

    await expect(auth.fetchUser()).resolves.toBeUndefined();
    expect(auth.user).toBeUndefined();
    expect(printed()).toContain('loading the user failed');
  });
});

describe('loadStoredUser', () => {
  it('sends one request for everyone who asks while it runs, and tells the listeners when it starts and ends', async () => {
    await h.signIn();
    await h.control.rule({ method: 'GET', path: '/users/me', delay_ms: 100 });
    await h.control.clearLog();

    const first = auth.loadStoredUser();
    expect(auth.loadingStoredUser).toBe(true);
    const second = auth.loadStoredUser();
    expect(second).toBe(first);
    await Promise.all([first, second]);

    expect(auth.user?.email).toBe(DEMO_EMAIL);
    expect(auth.loadingStoredUser).toBe(false);
    expect(await h.control.requests({ method: 'GET', path: '/users/me' })).toHaveLength(1);
    expect(notifications).toBe(3); // started, the user, ended
    // Loaded: nothing more is asked.
    await auth.loadStoredUser();
    expect(await h.control.requests({ method: 'GET', path: '/users/me' })).toHaveLength(1);
  });

  it('asks nothing without a stored token', async () => {
    await h.control.clearLog();
    await expect(auth.loadStoredUser()).resolves.toBeUndefined();
    expect(auth.loadingStoredUser).toBe(false);
    expect(await h.control.requests({ path: '/users/me' })).toEqual([]);
  });

  it('prints a failed request once for all who wait, fails each of them with it, and may be asked again', async () => {
    await h.signIn();
    await h.control.rule({ method: 'GET', path: '/users/me', status: 503, body: 'Service Unavailable' });

    const waits = [auth.loadStoredUser(), auth.loadStoredUser()];
    const errors = await Promise.all(waits.map((w) => failureOf(() => w)));

    expect(errors.map((e) => isAxiosError(e) && e.response?.status)).toEqual([503, 503]);
    expect(printed().match(/Loading the user failed/g)).toHaveLength(1);
    expect(auth.user).toBeUndefined();
    await auth.loadStoredUser();
    expect(auth.user?.email).toBe(DEMO_EMAIL);
  });

  it('drops a user that arrives after a sign-out', async () => {
    await h.signIn();
    const me = deferred<User>();
    const late = new AuthProvider({ storage: h.storage, analytics, push, socialSignIn: social, api: { getMe: () => me.promise } as Partial<AuthApi> as AuthApi });
    const loaded = (await h.api.getMe())!;

    const load = late.loadStoredUser();
    await late.signOut();
    me.resolve(loaded);
    await load;

    expect(late.user).toBeUndefined();
    expect(push.externalUserId).toBeUndefined();
  });
});

describe('updateProfilePhoto', () => {
  it('takes the user that the upload returns', async () => {
    await auth.signInWithAccount(DEMO_EMAIL, DEMO_PASSWORD);
    const before = auth.user?.photoUrl;

    await auth.updateProfilePhoto(pickedPhotoFromBlob(new Blob([PNG], { type: 'image/png' }), 'me.png'));

    expect(auth.user?.photoUrl).toBeTruthy();
    expect(auth.user?.photoUrl).not.toBe(before);
    // One from the sign-in and one from the upload.
    expect(notifications).toBe(2);
  });
});

describe('signOut', () => {
  // Each row breaks at most one of the outside services, and the checks are the same for all rows:
  // no single failure may keep the user signed in or stop the steps after it.
  it.each<[string, () => void]>([
    ['every log-out succeeds', () => {}],
    ['the Facebook log-out throws', () => (social.facebookLogOutError = new SocialSignInPlatformError('ERR', 'Facebook is gone'))],
    ['the Google sign-out throws', () => (social.googleSignOutError = new Error('Google is gone'))],
    ['the push service fails', () => (push.failWith = new Error('OneSignal is gone'))],
  ])('ends signed out when %s: token, user, external user id and cached answers gone', async (_, arrange) => {
    // Signs in before `arrange` runs, because a push service that already fails would disturb this
    // step too.
    await auth.signInWithAccount(DEMO_EMAIL, DEMO_PASSWORD);
    await h.cache.save('GET /posts/favorites?page=1', { status: 200, headers: {}, body: '{"data":[]}' }, 60_000);
    notifications = 0;
    // Empties the fake's own array in place, so that the check below sees only what `signOut`
    // adds. `social.calls` needs no clearing, as an account sign-in makes no social calls.
    push.calls.length = 0;
    arrange();

    await auth.signOut();

    expect(auth.hasToken).toBe(false);
    expect(auth.user).toBeUndefined();
    expect(notifications).toBe(1);
    expect(push.calls).toEqual([{ kind: 'removeExternalUserId' }]);
    // Both log-outs are tried, Facebook first, even if that one throws and although this user
    // signed in with a password.
    expect(social.calls.map((c) => c.kind)).toEqual(['facebookLogOut', 'googleSignOut']);
    // Saved answers such as the favorites belong to the account, so the next user must not be
    // served them.
    expect(await h.cache.lookup('GET /posts/favorites?page=1')).toBeUndefined();
  });
});
