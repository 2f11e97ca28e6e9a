import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapgoSocialSignIn, SocialSignInPlatformError, type SocialSignInIds } from './social_sign_in';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns is made with
 * `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: unknown) => {}),
  login: vi.fn(async (_options: unknown): Promise<unknown> => ({})),
  logout: vi.fn(async (_options: unknown) => {}),
  isLoggedIn: vi.fn(async (_options: unknown) => ({ isLoggedIn: false })),
}));

vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

/**
 * Without a code the property is left off altogether, which is how the tests reach the service's
 * 'UNKNOWN' fallback.
 */
function rejection(message: string, code?: string): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

const appleRequest = {
  scopes: ['email', 'fullName'] as const,
  webAuthentication: { clientId: 'test.kivora.signin', redirectUri: 'https://api.test/api/auth/apple/callback' },
};

const ids: SocialSignInIds = { googleWebClientId: 'google-client.apps', facebookAppId: '1234567890' };

let signIn: CapgoSocialSignIn;

beforeEach(() => {
  signIn = new CapgoSocialSignIn();
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('CapgoSocialSignIn', () => {
  it('initialises each provider once, with the id it is handed', async () => {
    plugin.login.mockResolvedValue({ provider: 'google', result: { responseType: 'online', accessToken: { token: 'g-token' }, idToken: null } });

    await signIn.googleSignIn(ids);
    await signIn.googleSignIn(ids);
    await signIn.facebookLogOut(ids);

    expect(plugin.initialize.mock.calls).toEqual([
      [{ google: { webClientId: 'google-client.apps', iOSServerClientId: 'google-client.apps', mode: 'online' } }],
      [{ facebook: { appId: '1234567890' } }],
    ]);
  });

  it('tries the initialisation again after it failed', async () => {
    plugin.initialize.mockRejectedValueOnce(rejection('not ready'));

    await expect(signIn.facebookLogOut(ids)).rejects.toEqual(new SocialSignInPlatformError('UNKNOWN', 'not ready'));
    await signIn.facebookLogOut(ids);

    expect(plugin.initialize).toHaveBeenCalledTimes(2);
    expect(plugin.logout).toHaveBeenCalledWith({ provider: 'facebook' });
  });

  it.each([
    ['an access token', { responseType: 'online', accessToken: { token: 'g-token' } }, { status: 'success', accessToken: 'g-token' }],
    ['a cancelled picker', rejection('The user canceled the sign-in flow.', 'USER_CANCELLED'), { status: 'noAccount' }],
  ])('Google sign-in with %s', async (_, outcome, expected) => {
    if (outcome instanceof Error) plugin.login.mockRejectedValue(outcome);
    else plugin.login.mockResolvedValue({ provider: 'google', result: outcome });

    await expect(signIn.googleSignIn(ids)).resolves.toEqual(expected);
  });

  it('reports a Google failure, or a missing client id, as a platform error', async () => {
    plugin.login.mockRejectedValue(rejection('Developer console is not set up correctly.', '10'));
    await expect(signIn.googleSignIn(ids)).rejects.toEqual(new SocialSignInPlatformError('10', 'Developer console is not set up correctly.'));

    const unconfigured = new CapgoSocialSignIn();
    await expect(unconfigured.googleSignIn({})).rejects.toMatchObject({
      code: 'CONFIGURATION',
      message: 'The configuration value "GOOGLE_WEB_CLIENT_ID" is missing',
    });
  });

  it.each([
    ['success', { accessToken: { token: 'fb-token' } }, { status: 'success', accessToken: 'fb-token' }],
    ['a cancelled dialog', rejection('User cancelled', 'USER_CANCELLED'), { status: 'cancelled' }],
    ['a failure', rejection('Invalid key hash'), { status: 'failed', message: 'Invalid key hash' }],
  ])('Facebook login with %s asks for email and public_profile', async (_, outcome, expected) => {
    if (outcome instanceof Error) plugin.login.mockRejectedValue(outcome);
    else plugin.login.mockResolvedValue({ provider: 'facebook', result: outcome });

    await expect(signIn.facebookLogIn(ids, ['email', 'public_profile'])).resolves.toEqual(expected);
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'facebook', options: { permissions: ['email', 'public_profile'] } });
  });

  it('answers "in progress" to a second Facebook login while the first runs', async () => {
    let finish!: (value: unknown) => void;
    plugin.login.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));

    const first = signIn.facebookLogIn(ids, ['email', 'public_profile']);
    await vi.waitFor(() => expect(plugin.login).toHaveBeenCalledTimes(1));
    await expect(signIn.facebookLogIn(ids, ['email', 'public_profile'])).resolves.toEqual({ status: 'operationInProgress' });
    finish({ provider: 'facebook', result: { accessToken: { token: 'fb-token' } } });

    await expect(first).resolves.toEqual({ status: 'success', accessToken: 'fb-token' });
    plugin.login.mockResolvedValueOnce({ provider: 'facebook', result: { accessToken: { token: 'again' } } });
    await expect(signIn.facebookLogIn(ids, ['email'])).resolves.toEqual({ status: 'success', accessToken: 'again' });
  });

  it('signs in with Apple over the web options, asking for e-mail and name, names only when given', async () => {
    plugin.login.mockResolvedValueOnce({
      provider: 'apple',
      result: { idToken: 'apple-id-token', profile: { user: 'u', email: null, givenName: 'Ada', familyName: 'Lovelace' } },
    });
    // One name is null and the other an empty string; both must come out as undefined.
    plugin.login.mockResolvedValueOnce({
      provider: 'apple',
      result: { idToken: 'apple-id-token-2', profile: { user: 'u', email: null, givenName: null, familyName: '' } },
    });

    await expect(signIn.appleSignIn(appleRequest)).resolves.toEqual({ identityToken: 'apple-id-token', givenName: 'Ada', familyName: 'Lovelace' });
    await expect(signIn.appleSignIn(appleRequest)).resolves.toEqual({ identityToken: 'apple-id-token-2', givenName: undefined, familyName: undefined });

    // Two sign-ins with the same web options lead to a single initialisation.
    expect(plugin.initialize.mock.calls).toEqual([
      [{ apple: { clientId: 'test.kivora.signin', redirectUrl: 'https://api.test/api/auth/apple/callback' } }],
    ]);
    // The app's scope 'fullName' has to reach the plugin as 'name'.
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'apple', options: { scopes: ['email', 'name'] } });
  });
});
