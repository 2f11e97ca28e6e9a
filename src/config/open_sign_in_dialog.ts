import { App } from './app';
import { Paths } from './paths';
import type { AuthProvider } from '../providers/auth_provider';

/** Whether a result of the chooser lets its caller go on: neither absent nor false. */
export function isSignedInResult(result: unknown): boolean {
  return result !== undefined && result !== null && result !== false;
}

/**
 * Opens the sign-in chooser and waits for it: true when the caller may go on (a user signed in),
 * false when the chooser was left without signing in.
 */
export async function openSignInDialog(): Promise<boolean> {
  return isSignedInResult(await App.router?.navigateTo(Paths.signInDialog));
}

/**
 * For an action that needs an account: true at once when a user is signed in (once the stored
 * token's user has loaded, when that load is still under way), else once the sign-in chooser
 * closes with a sign-in.
 */
export async function ensureSignedIn(auth: AuthProvider): Promise<boolean> {
  await auth.loadStoredUser().catch(() => {});
  return auth.user !== undefined || openSignInDialog();
}
