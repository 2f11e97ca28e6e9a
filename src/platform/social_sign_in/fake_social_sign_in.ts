import {
  SocialSignInPlatformError,
  type AppleIdCredential,
  type AppleSignInRequest,
  type FacebookLoginResult,
  type GoogleSignInResult,
  type SocialSignIn,
  type SocialSignInIds,
} from './social_sign_in';

/** The provider token that the sample back end accepts for an e-mail address. */
export function fakeProviderToken(provider: 'google' | 'facebook' | 'apple', email: string): string {
  return `fake-${provider}:${email}`;
}

type PlatformFailure = { kind: 'platformError'; code: string; message: string };
type Thrown = { kind: 'throw'; error: unknown };

export type FakeGoogleOutcome = { kind: 'account'; email: string } | { kind: 'noAccount' } | PlatformFailure | Thrown;
export type FakeFacebookOutcome =
  | { kind: 'success'; email: string }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message?: string }
  | { kind: 'operationInProgress' }
  | PlatformFailure
  | Thrown;
export type FakeAppleOutcome =
  | { kind: 'credential'; email: string; givenName?: string; familyName?: string }
  | PlatformFailure
  | Thrown;

export type SocialSignInCall =
  | { kind: 'googleSignIn' }
  | { kind: 'googleSignOut' }
  | { kind: 'facebookHasAccessToken' }
  | { kind: 'facebookLogIn'; permissions: string[] }
  | { kind: 'facebookLogOut' }
  | { kind: 'appleSignIn'; request: AppleSignInRequest };

/**
 * The `never` result lets a method write `return fail(outcome)` whatever it promises to return. A
 * 'throw' outcome passes its error on untouched, so a test can also raise values that are not a
 * `SocialSignInPlatformError`.
 */
function fail(outcome: PlatformFailure | Thrown): never {
  if (outcome.kind === 'platformError') throw new SocialSignInPlatformError(outcome.code, outcome.message);
  throw outcome.error;
}

/**
 * Scripted providers for tests: set what the next sign-in of each provider gives; every call is
 * recorded. Successful sign-ins give tokens of the form "fake-<provider>:<email>".
 */
export class FakeSocialSignIn implements SocialSignIn {
  readonly calls: SocialSignInCall[] = [];
  /** The ids handed to each Google and Facebook call, in call order. */
  readonly handedIds: SocialSignInIds[] = [];
  google: FakeGoogleOutcome = { kind: 'account', email: 'google.user@example.com' };
  facebook: FakeFacebookOutcome = { kind: 'success', email: 'facebook.user@example.com' };
  apple: FakeAppleOutcome = { kind: 'credential', email: 'apple.user@example.com' };
  /** Whether a Facebook login is left from before; a successful login sets it, a log-out clears it. */
  facebookLoggedIn = false;
  /** When set, the log-outs fail with it. */
  facebookLogOutError: unknown;
  googleSignOutError: unknown;

  async googleSignIn(ids: SocialSignInIds): Promise<GoogleSignInResult> {
    this.calls.push({ kind: 'googleSignIn' });
    this.handedIds.push(ids);
    const outcome = this.google;
    if (outcome.kind === 'account') return { status: 'success', accessToken: fakeProviderToken('google', outcome.email) };
    if (outcome.kind === 'noAccount') return { status: 'noAccount' };
    return fail(outcome);
  }

  async googleSignOut(ids: SocialSignInIds): Promise<void> {
    this.calls.push({ kind: 'googleSignOut' });
    this.handedIds.push(ids);
    if (this.googleSignOutError !== undefined) throw this.googleSignOutError;
  }

  async facebookHasAccessToken(ids: SocialSignInIds): Promise<boolean> {
    this.calls.push({ kind: 'facebookHasAccessToken' });
    this.handedIds.push(ids);
    return this.facebookLoggedIn;
  }

  async facebookLogIn(ids: SocialSignInIds, permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.calls.push({ kind: 'facebookLogIn', permissions: [...permissions] });
    this.handedIds.push(ids);
    const outcome = this.facebook;
    switch (outcome.kind) {
      case 'success':
        this.facebookLoggedIn = true;
        return { status: 'success', accessToken: fakeProviderToken('facebook', outcome.email) };
      case 'cancelled':
        return { status: 'cancelled' };
      case 'failed':
        return { status: 'failed', message: outcome.message };
      case 'operationInProgress':
        return { status: 'operationInProgress' };
      default:
        return fail(outcome);
    }
  }

  async facebookLogOut(ids: SocialSignInIds): Promise<void> {
    this.calls.push({ kind: 'facebookLogOut' });
    this.handedIds.push(ids);
    if (this.facebookLogOutError !== undefined) throw this.facebookLogOutError;
    this.facebookLoggedIn = false;
  }

  async appleSignIn(request: AppleSignInRequest): Promise<AppleIdCredential> {
    // The request is kept by reference, unlike the Facebook permissions, so a later change to it
    // would show in the record.
    this.calls.push({ kind: 'appleSignIn', request });
    const outcome = this.apple;
    if (outcome.kind !== 'credential') return fail(outcome);
    return {
      identityToken: fakeProviderToken('apple', outcome.email),
      givenName: outcome.givenName,
      familyName: outcome.familyName,
    };
  }
}
