import { App } from '../config/app';
import { Paths } from '../config/paths';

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
