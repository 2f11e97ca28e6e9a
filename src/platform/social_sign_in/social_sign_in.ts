import type { InitializeOptions } from '@capgo/capacitor-social-login';
import { isNativePlatform } from '../is_native';
import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';
import { errorText } from '../../utils/error_text';

/** Google account picker: an account with its access token, or none (picker closed, sign-in cancelled). */
export type GoogleSignInResult = { status: 'success'; accessToken: string } | { status: 'noAccount' };

/** Outcome of one Facebook login. */
export type FacebookLoginResult =
  | { status: 'success'; accessToken: string }
  | { status: 'cancelled' }
  | { status: 'failed'; message?: string }
  | { status: 'operationInProgress' };

export type AppleScope = 'email' | 'fullName';

/** What Sign in with Apple is asked for; the web options serve devices without native Apple sign-in. */
export interface AppleSignInRequest {
  scopes: readonly AppleScope[];
  /**
   * Both values become part of the Apple initialisation options, so a request with different ones
   * initialises the provider again.
   */
  webAuthentication: { clientId: string; redirectUri: string };
}

/** An Apple ID credential. Apple gives the names only at a user's first sign-in. */
export interface AppleIdCredential {
  identityToken: string;
  givenName?: string;
  familyName?: string;
}

/** A failure reported by the sign-in plugin itself: a code and a message. */
export class SocialSignInPlatformError extends Error {
  override name = 'SocialSignInPlatformError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
  override toString(): string {
    return `SocialSignInPlatformError(${this.code}, ${this.message})`;
  }
}

/**
 * The app's ids at Google and Facebook, as the configuration file gives them (each call is handed
 * them); a call of a provider whose id is missing fails with the code "CONFIGURATION".
 */
export interface SocialSignInIds {
  /** "GOOGLE_WEB_CLIENT_ID": the web client id, also the server client id on iOS. */
  googleWebClientId?: string;
  /** "GOOGLE_IOS_CLIENT_ID". */
  googleIosClientId?: string;
  /** "FACEBOOK_APP_ID". */
  facebookAppId?: string;
}

/** Google, Facebook and Apple sign-in. Tokens pass through here and are never logged. */
export interface SocialSignIn {
  googleSignIn(ids: SocialSignInIds): Promise<GoogleSignInResult>;
  googleSignOut(ids: SocialSignInIds): Promise<void>;
  /** True when a Facebook login is left from before. */
  facebookHasAccessToken(ids: SocialSignInIds): Promise<boolean>;
  facebookLogIn(ids: SocialSignInIds, permissions: readonly string[]): Promise<FacebookLoginResult>;
  facebookLogOut(ids: SocialSignInIds): Promise<void>;
  appleSignIn(request: AppleSignInRequest): Promise<AppleIdCredential>;
}

/**
 * Browser build: the providers' web sign-in is not part of this app, so each sign-in fails
 * with a plain reason and the log-outs do nothing beyond a line.
 */
export class WebSocialSignIn implements SocialSignIn {
  /**
   * Its callers are async, so the throw reaches the app as a rejected promise; the `never` type
   * lets them return it in place of a result.
   */
  private unavailable(provider: string): never {
    console.info(`SOCIAL SIGN-IN: ${provider} sign-in is not available in the browser`);
    throw new SocialSignInPlatformError('UNAVAILABLE', `${provider} sign-in is not available in the browser`);
  }
  async googleSignIn(): Promise<GoogleSignInResult> {
    return this.unavailable('Google');
  }
  async googleSignOut(): Promise<void> {
    console.info('SOCIAL SIGN-IN: Google sign-out');
  }
  async facebookHasAccessToken(): Promise<boolean> {
    return false;
  }
  async facebookLogIn(): Promise<FacebookLoginResult> {
    return this.unavailable('Facebook');
  }
  async facebookLogOut(): Promise<void> {
    console.info('SOCIAL SIGN-IN: Facebook log-out');
  }
  async appleSignIn(): Promise<AppleIdCredential> {
    return this.unavailable('Apple');
  }
}

type SocialLoginPlugin = (typeof import('@capgo/capacitor-social-login'))['SocialLogin'];
type Provider = 'google' | 'facebook' | 'apple';

// The plugin's code is loaded on first use: only on a device.
const socialLogin = lazyPlugin(() => import('@capgo/capacitor-social-login'), (m) => m.SocialLogin);

const USER_CANCELLED = 'USER_CANCELLED';

/**
 * Accepts any thrown value, null included. A code that is not a string, or is empty, counts as
 * none, so a numeric 10 gives undefined while '10' is kept.
 */
function errorCode(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

function toPlatformError(e: unknown): SocialSignInPlatformError {
  if (e instanceof SocialSignInPlatformError) return e;
  const message = errorText(e);
  return new SocialSignInPlatformError(errorCode(e) ?? 'UNKNOWN', message);
}

/** An id of `SocialSignInIds`, named by its key of the configuration file when it is missing. */
function requiredId(value: string | undefined, key: string): string {
  if (value === undefined) throw new SocialSignInPlatformError('CONFIGURATION', `The configuration value "${key}" is missing`);
  return value;
}

/**
 * Turns null and the empty string into undefined, so callers have a single form of "no name" to
 * check.
 */
function nonEmpty(text: string | null | undefined): string | undefined {
  return text ? text : undefined;
}

/**
 * On a device, over @capgo/capacitor-social-login. Each provider is initialised on its first
 * use with the ids it is handed (again when they change); the plugin is loaded on first use only.
 * Every plugin failure comes out as `SocialSignInPlatformError`.
 */
export class CapgoSocialSignIn implements SocialSignIn {
  /**
   * For each provider, the options it was last initialised with, as JSON, and the promise of that
   * initialisation.
   */
  private readonly initialized = new Map<Provider, { key: string; done: Promise<void> }>();
  private facebookLoginRunning = false;

  /** Runs `fn` with the plugin once the provider is initialised with the options of this moment. */
  private ready<R>(provider: Provider, options: () => InitializeOptions, fn: (plugin: SocialLoginPlugin) => Promise<R>): Promise<R> {
    return socialLogin.use(async (plugin) => {
      const wanted = options();
      const key = JSON.stringify(wanted);
      let entry = this.initialized.get(provider);
      if (entry?.key !== key) {
        const done = plugin.initialize(wanted);
        entry = { key, done };
        this.initialized.set(provider, entry);
        done.catch(() => {
          if (this.initialized.get(provider)?.done === done) this.initialized.delete(provider);
        });
      }
      await entry.done;
      return fn(plugin);
    });
  }

  private google<R>(ids: SocialSignInIds, fn: (plugin: SocialLoginPlugin) => Promise<R>): Promise<R> {
    return this.ready(
      'google',
      () => {
        const clientId = requiredId(ids.googleWebClientId, 'GOOGLE_WEB_CLIENT_ID');
        return {
          google: { webClientId: clientId, iOSClientId: ids.googleIosClientId, iOSServerClientId: clientId, mode: 'online' },
        };
      },
      fn,
    );
  }

  private facebook<R>(ids: SocialSignInIds, fn: (plugin: SocialLoginPlugin) => Promise<R>): Promise<R> {
    return this.ready('facebook', () => ({ facebook: { appId: requiredId(ids.facebookAppId, 'FACEBOOK_APP_ID') } }), fn);
  }

  async googleSignIn(ids: SocialSignInIds): Promise<GoogleSignInResult> {
    try {
      const { result } = await this.google(ids, (plugin) => plugin.login({ provider: 'google', options: {} }));
      if (result.responseType !== 'online') return { status: 'noAccount' };
      const accessToken = result.accessToken?.token;
      if (!accessToken) throw new SocialSignInPlatformError('NO_ACCESS_TOKEN', 'Google did not return an access token');
      return { status: 'success', accessToken };
    } catch (e) {
      if (errorCode(e) === USER_CANCELLED) return { status: 'noAccount' };
      throw toPlatformError(e);
    }
  }

  async googleSignOut(ids: SocialSignInIds): Promise<void> {
    try {
      await this.google(ids, (plugin) => plugin.logout({ provider: 'google' }));
    } catch (e) {
      throw toPlatformError(e);
    }
  }

  async facebookHasAccessToken(ids: SocialSignInIds): Promise<boolean> {
    try {
      return (await this.facebook(ids, (plugin) => plugin.isLoggedIn({ provider: 'facebook' }))).isLoggedIn;
    } catch (e) {
      throw toPlatformError(e);
    }
  }

  async facebookLogIn(ids: SocialSignInIds, permissions: readonly string[]): Promise<FacebookLoginResult> {
    if (this.facebookLoginRunning) return { status: 'operationInProgress' };
    this.facebookLoginRunning = true;
    try {
      const { result } = await this.facebook(ids, (plugin) => plugin.login({ provider: 'facebook', options: { permissions: [...permissions] } }));
      const accessToken = result.accessToken?.token;
      if (!accessToken) return { status: 'failed', message: 'Facebook did not return an access token' };
      return { status: 'success', accessToken };
    } catch (e) {
      if (errorCode(e) === USER_CANCELLED) return { status: 'cancelled' };
      if (e instanceof SocialSignInPlatformError && e.code === 'CONFIGURATION') throw e;
      return { status: 'failed', message: errorText(e) };
    } finally {
      this.facebookLoginRunning = false;
    }
  }

  async facebookLogOut(ids: SocialSignInIds): Promise<void> {
    try {
      await this.facebook(ids, (plugin) => plugin.logout({ provider: 'facebook' }));
    } catch (e) {
      throw toPlatformError(e);
    }
  }

  async appleSignIn(request: AppleSignInRequest): Promise<AppleIdCredential> {
    try {
      const scopes = request.scopes.map((s) => (s === 'fullName' ? 'name' : 'email'));
      const { result } = await this.ready(
        'apple',
        () => ({ apple: { clientId: request.webAuthentication.clientId, redirectUrl: request.webAuthentication.redirectUri } }),
        (plugin) => plugin.login({ provider: 'apple', options: { scopes } }),
      );
      const identityToken = result.idToken;
      if (!identityToken) throw new SocialSignInPlatformError('NO_IDENTITY_TOKEN', 'Apple did not return an identity token');
      return {
        identityToken,
        givenName: nonEmpty(result.profile?.givenName),
        familyName: nonEmpty(result.profile?.familyName),
      };
    } catch (e) {
      throw toPlatformError(e);
    }
  }
}

export const socialSignIn = serviceSlot<SocialSignIn>(() =>
  isNativePlatform() ? new CapgoSocialSignIn() : new WebSocialSignIn(),
);
