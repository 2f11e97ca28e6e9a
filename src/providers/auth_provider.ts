import { isAxiosError } from 'axios';
import { createContext, createElement, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { InstanceLocator, Services } from '../components/instance_locator';
import { env } from '../config/env';
import type { Storage } from '../data/storage';
import { JsonReadError } from '../models/model';
import type { User } from '../models/user';
import { analytics as analyticsSlot, type Analytics } from '../platform/analytics/analytics';
import { pushService, type PushService } from '../platform/push/push_service';
import type { SocialSignIn, SocialSignInIds } from '../platform/social_sign_in/social_sign_in';
import { errorReportText } from '../services/error_report';
import { handleZoneError } from '../services/root_zone';
import { AppleLoginError, FacebookLoginError, GoogleLoginError } from '../services/exceptions';
import { KVRApi } from '../services/kvr_api';
import { clearResponseCache } from '../services/response_cache/response_cache';
import { errorText } from '../utils/error_text';
import { lazyModule } from '../utils/lazy_module';
import { Notifier } from '../utils/notifier';

/** The REST calls that sign-in and the account need. */
export type AuthApi = Pick<KVRApi, 'signIn' | 'register' | 'socialSignIn' | 'getMe' | 'editProfilePhoto'>;

/** The picked photo that `updateProfilePhoto` uploads. */
export type ProfilePhotoAsset = Parameters<KVRApi['editProfilePhoto']>[0];

/** What an `AuthProvider` works with; each part defaults to the app's own. */
export interface AuthProviderDeps {
  storage: Storage;
  analytics: Analytics;
  api: AuthApi;
  push: PushService;
  socialSignIn: SocialSignIn;
  clearResponseCache: () => Promise<void>;
}

export const UNABLE_TO_GET_USER_TEXT = 'Unable to get user account.';
/** `GoogleLoginError` when the account picker gives no account. */
export const GOOGLE_NO_ACCOUNT_TEXT = 'Unknown error occurred while logging in';
/** `FacebookLoginError` when the Facebook dialog is cancelled. */
export const FACEBOOK_CANCELLED_TEXT = 'Login cancelled';
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;
export const APPLE_CALLBACK_PATH = '/api/auth/apple/callback';

type LoginErrorType = typeof AppleLoginError | typeof GoogleLoginError | typeof FacebookLoginError;

/** Faults of the program itself (a failed cast while reading an answer), as opposed to failures of a request. */
function isProgrammingFault(e: unknown): boolean {
  return e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError || e instanceof JsonReadError;
}

/** Starts a call without waiting for it; its failure, immediate or later, is printed. */
function startWithoutWaiting(what: string, call: () => Promise<unknown>): void {
  const report = (e: unknown) => console.warn(`${what} failed: ${errorReportText(e)}`);
  try {
    call().catch(report);
  } catch (e) {
    report(e);
  }
}

function requiredConfig(key: 'API_BASE_URL' | 'APPLE_SERVICE_ID'): string {
  const value = env.get(key);
  if (value === undefined) throw new Error(`The configuration value "${key}" is missing`);
  return value;
}

// Google, Facebook and Apple sign-in load with the first sign-in or sign-out: start-up needs none of them.
const socialSignInModule = lazyModule(() => import('../platform/social_sign_in/social_sign_in'));

/** The app's ids at Google and Facebook, from the configuration file. */
function socialSignInIds(): SocialSignInIds {
  return { googleWebClientId: env.get('GOOGLE_WEB_CLIENT_ID'), googleIosClientId: env.get('GOOGLE_IOS_CLIENT_ID'), facebookAppId: env.get('FACEBOOK_APP_ID') };
}

/**
 * Who is signed in, and every account operation of the app. The signed-in state has two parts:
 * the stored token and the loaded `user` (absent means guest). A token can be stored while no
 * user is loaded yet (at start until `fetchUser` has run, or after a sign-in whose user load
 * failed). Listeners are told on every change of the user: every `setUser` and every `signOut`.
 *
 * Tokens, the providers' and the back end's, are never written to the log.
 */
export class AuthProvider {
  readonly storage: Storage;
  readonly analytics: Analytics;
  private readonly overrides: Partial<AuthProviderDeps>;
  private currentUser: User | undefined;
  /** The load of the stored token's user under way, shared by everyone who asks meanwhile. */
  private storedUserLoad: Promise<void> | undefined;
  private readonly changes = new Notifier();

  constructor(deps: Partial<AuthProviderDeps> = {}) {
    this.overrides = deps;
    const locator = InstanceLocator.locator;
    this.storage = deps.storage ?? locator.get(Services.storage);
    this.analytics =
      deps.analytics ?? (locator.isRegistered(Services.analytics) ? locator.get(Services.analytics) : analyticsSlot.get());
  }

  private get api(): AuthApi {
    return this.overrides.api ?? KVRApi.instance();
  }
  private get push(): PushService {
    return this.overrides.push ?? pushService.get();
  }
  /** The sign-in service; its code loads with the first sign-in or sign-out. */
  private async social(): Promise<SocialSignIn> {
    return this.overrides.socialSignIn ?? (await socialSignInModule.load()).socialSignIn.get();
  }

  /** The signed-in user; absent means guest. */
  get user(): User | undefined {
    return this.currentUser;
  }

  /** True while a sign-in token is stored. */
  get hasToken(): boolean {
    return this.storage.getToken() !== undefined;
  }

  /** True while the stored token's user is being loaded (`loadStoredUser`). */
  get loadingStoredUser(): boolean {
    return this.storedUserLoad !== undefined;
  }

  // --- listeners ------------------------------------------------------------------------------

  /** Adds a listener, told after every change of the user; returns its removal. */
  readonly subscribe = this.changes.subscribe;

  /** Changes at every notification (for `useSyncExternalStore`). */
  readonly getVersion = this.changes.getVersion;

  private notifyListeners(): void {
    this.changes.notify();
  }

  /** Drops every listener. */
  dispose(): void {
    this.changes.clear();
  }

  // --- the user -------------------------------------------------------------------------------

  /** Takes the user as signed in: gives its id to push and analytics, and tells the listeners. */
  setUser(user: User): void {
    this.currentUser = user;
    if (user.id !== undefined) {
      const id = String(user.id);
      startWithoutWaiting('ONESIGNAL: Setting the external user id', () => this.push.setExternalUserId(id));
      startWithoutWaiting('Analytics: setting the user id', () => this.analytics.setUserId(id));
    }
    this.notifyListeners();
  }

  private async getUser(): Promise<User> {
    const user = await this.api.getMe();
    if (!user) throw new Error(UNABLE_TO_GET_USER_TEXT);
    return user;
  }

  /**
   * Loads the user behind the stored token. A request failure (and "Unable to get user account.")
   * reaches the caller; a fault in reading the answer is printed and the user stays as it was. An
   * answer for a token that is gone or replaced by now (a sign-out meanwhile) is dropped.
   */
  async fetchUser(): Promise<void> {
    const token = this.storage.getToken();
    try {
      const user = await this.getUser();
      if (this.storage.getToken() === token) this.setUser(user);
    } catch (e) {
      if (!isProgrammingFault(e)) throw e;
      console.error(`AuthProvider: loading the user failed: ${errorReportText(e)}`);
    }
  }

  /**
   * Loads the user behind the stored token, when a token is stored and no user is loaded; start-up
   * asks first, and the main screen, a page that needs the user or an action that needs an account
   * share the request under way. Listeners are told when it starts and when it ends. A failure is
   * reported once, whoever waits: the HTTP client's error is printed and the app goes on as a
   * guest, any other error goes to the guarded zone; the promise fails with it all the same.
   */
  loadStoredUser(): Promise<void> {
    if (this.storedUserLoad) return this.storedUserLoad;
    if (this.currentUser !== undefined || !this.hasToken) return Promise.resolve();
    const load = this.fetchUser();
    this.storedUserLoad = load;
    const settle = () => {
      if (this.storedUserLoad !== load) return;
      this.storedUserLoad = undefined;
      this.notifyListeners();
    };
    load.then(settle, (e: unknown) => {
      if (isAxiosError(e)) console.log(`Loading the user failed: ${errorReportText(e)}`);
      else handleZoneError(e);
      settle();
    });
    this.notifyListeners();
    return load;
  }

  // --- e-mail account -------------------------------------------------------------------------

  /** E-mail sign-in; a refused sign-in reaches the caller as the HTTP client's error. */
  async signInWithAccount(email: string, password: string): Promise<boolean> {
    const token = await this.api.signIn(email, password);
    this.storage.setToken(token);
    this.setUser(await this.getUser());
    return true;
  }

  /** Creates an account without signing in; true when the back end answered 200. */
  async createAccount(name: string, email: string, phone: string, password: string): Promise<boolean> {
    const answer = await this.api.register(name, email, phone, password);
    return answer.status === 200;
  }

  /** Uploads the profile photo and takes the user the back end returns. */
  async updateProfilePhoto(asset: ProfilePhotoAsset): Promise<void> {
    this.setUser(await this.api.editProfilePhoto(asset));
  }

  // --- social sign-in -------------------------------------------------------------------------

  async signInWithGoogle(): Promise<boolean> {
    return this.providerFlow(GoogleLoginError, false, async () => {
      const account = await (await this.social()).googleSignIn(socialSignInIds());
      if (account.status !== 'success') throw new GoogleLoginError(GOOGLE_NO_ACCOUNT_TEXT);
      return this.exchangeSocialToken('google', account.accessToken);
    });
  }

  /** False, with nothing changed, while another Facebook login is still running. */
  async signInWithFacebook(): Promise<boolean> {
    return this.providerFlow(FacebookLoginError, false, async () => {
      const ids = socialSignInIds();
      const social = await this.social();
      if (await social.facebookHasAccessToken(ids)) await social.facebookLogOut(ids);
      const result = await social.facebookLogIn(ids, FACEBOOK_PERMISSIONS);
      switch (result.status) {
        case 'failed':
          throw new FacebookLoginError(result.message);
        case 'cancelled':
          throw new FacebookLoginError(FACEBOOK_CANCELLED_TEXT);
        case 'success':
          return this.exchangeSocialToken('facebook', result.accessToken);
        case 'operationInProgress':
          console.log('Facebook Login Still in progress ...');
          return false;
      }
    });
  }

  async signInWithApple(): Promise<boolean> {
    return this.providerFlow(AppleLoginError, true, async () => {
      const redirectUri = requiredConfig('API_BASE_URL') + APPLE_CALLBACK_PATH;
      const credential = await (await this.social()).appleSignIn({
        scopes: ['email', 'fullName'],
        webAuthentication: { clientId: requiredConfig('APPLE_SERVICE_ID'), redirectUri },
      });
      return this.exchangeSocialToken('apple', credential.identityToken, credential.givenName, credential.familyName);
    });
  }

  /** The common tail of the provider flows: the back end's token for the provider's, then the user. */
  private async exchangeSocialToken(provider: string, providerToken: string, firstName?: string, lastName?: string): Promise<boolean> {
    const token = await this.api.socialSignIn(provider, providerToken, { firstName, lastName });
    this.storage.setToken(token);
    this.setUser(await this.getUser());
    return true;
  }

  /**
   * One handler over every step of a provider flow: the HTTP client's error and the flow's own
   * login error pass unchanged; anything else becomes the flow's login error.
   */
  private async providerFlow(
    LoginError: LoginErrorType,
    printOtherFailures: boolean,
    flow: () => Promise<boolean>,
  ): Promise<boolean> {
    try {
      return await flow();
    } catch (e) {
      if (isAxiosError(e)) throw e;
      if (e instanceof LoginError) throw e;
      const platformError = (await socialSignInModule.load().catch(() => undefined))?.SocialSignInPlatformError;
      if (platformError && e instanceof platformError) {
        console.log(String(e));
        throw new LoginError(e.message);
      }
      if (printOtherFailures) console.log(errorReportText(e));
      throw new LoginError(errorText(e));
    }
  }

  // --- sign-out -------------------------------------------------------------------------------

  /**
   * Signs out, always: each provider's log-out is tried, and whether or not one fails, the
   * stored token, the loaded user and the push service's external user id are removed, the
   * response cache is emptied (so one account's answers never reach the next) and the
   * listeners are told.
   */
  async signOut(): Promise<void> {
    try {
      await (await this.social()).facebookLogOut(socialSignInIds());
    } catch (e) {
      console.warn(`AuthProvider: Facebook log-out failed: ${errorReportText(e)}`);
    }
    startWithoutWaiting('AuthProvider: Google sign-out', async () => (await this.social()).googleSignOut(socialSignInIds()));
    try {
      this.storage.removeToken();
      this.currentUser = undefined;
      startWithoutWaiting('ONESIGNAL: Removing the external user id', () => this.push.removeExternalUserId());
      await (this.overrides.clearResponseCache ?? clearResponseCache)().catch((e: unknown) =>
        console.warn(`AuthProvider: emptying the response cache failed: ${errorReportText(e)}`),
      );
    } finally {
      this.currentUser = undefined;
      this.notifyListeners();
    }
  }
}

// --- React ------------------------------------------------------------------------------------

const AuthContext = createContext<AuthProvider | undefined>(undefined);

/**
 * Makes the app's one `AuthProvider` on first render, registers it in the service locator and
 * hands it to every screen below; it is disposed of with this view.
 */
export function AuthProviderScope({ children, auth }: { children?: ReactNode; auth?: AuthProvider }) {
  const [instance] = useState(() => {
    const made = auth ?? new AuthProvider();
    InstanceLocator.locator.registerSingleton(Services.authProvider, made);
    return made;
  });
  useEffect(() => {
    InstanceLocator.locator.registerSingleton(Services.authProvider, instance);
    return () => instance.dispose();
  }, [instance]);
  return createElement(AuthContext.Provider, { value: instance }, children);
}

/** The app's `AuthProvider`: the one handed down by `AuthProviderScope`, else the locator's. */
export function useAuthProvider(): AuthProvider {
  return useContext(AuthContext) ?? InstanceLocator.locator.get(Services.authProvider);
}

/**
 * The sign-in state for a component, which renders again whenever the user changes. `restoring`:
 * the stored token's user is being loaded, so a guest view may be about to give way.
 */
export function useAuth(): { auth: AuthProvider; user: User | undefined; hasToken: boolean; restoring: boolean } {
  const auth = useAuthProvider();
  useSyncExternalStore(auth.subscribe, auth.getVersion, auth.getVersion);
  return { auth, user: auth.user, hasToken: auth.hasToken, restoring: auth.loadingStoredUser };
}
