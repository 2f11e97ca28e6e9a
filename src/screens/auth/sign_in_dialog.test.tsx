import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shownToasts } from '../../test/toasts';
import { httpError, shownDialogs, startAccountHarness, stopAccountHarness, type AccountHarness } from '../../test/account_harness';
import { deferred } from '../../test/deferred';
import { SignInDialog } from './sign_in_dialog';

afterEach(stopAccountHarness);

/**
 * Buttons without text are dropped, which leaves the labelled ones in page order.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent).filter((t) => t !== '');
const tap = (label: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name: label })));

type Provider = 'Facebook' | 'Apple' | 'Google';
/**
 * Maps a provider to the auth method its button calls, so that spies can be set by provider name.
 */
const operation = { Facebook: 'signInWithFacebook', Apple: 'signInWithApple', Google: 'signInWithGoogle' } as const;

/**
 * The default is 'ios' because the Apple button is shown on no other system, and the social cases
 * need all three.
 */
async function open(os = 'ios'): Promise<AccountHarness> {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const h = await startAccountHarness({ os });
  h.render(<SignInDialog />);
  return h;
}

describe('SignInDialog buttons', () => {
  it.each([
    ['android', ['Sign In with Email', 'Continue with Facebook', 'Continue with Google', 'Create an Account']],
    ['ios', ['Sign In with Email', 'Continue with Facebook', 'Continue with Apple', 'Continue with Google', 'Create an Account']],
  ])('on %s shows %j', async (os, labels) => {
    await open(os);
    expect(buttons().filter((b) => labels.includes(b!))).toEqual(labels);
  });
});

describe('SignInDialog social road', () => {
  // Each outcome is at once a key of script and part of the test name.
  type Outcome = 'true' | 'false' | 'its error with a cause' | 'its error without a cause' | '422' | 'another error';
  const noCause = { kind: 'throw', error: new Error('') } as const;
  /** Scripts the provider (through the fake providers and the back end) to end its sign-in so. */
  const script: Record<Outcome, (h: AccountHarness, provider: Provider) => void> = {
    // Nothing to script: the harness as started lets all three providers sign in.
    true: () => {},
    false: (h, provider) => {
      // Facebook reaches false through a provider state, an operation already in progress; for
      // Apple and Google the auth method itself is replaced.
      if (provider === 'Facebook') h.social.facebook = { kind: 'operationInProgress' };
      else vi.spyOn(h.auth, operation[provider]).mockResolvedValue(false);
    },
    'its error with a cause': (h) => {
      // All three providers get the same failure, so this entry can ignore which one is tapped.
      // Its message is the line the dialog must show.
      const failure = { kind: 'platformError', code: 'CANCELLED', message: 'Login cancelled' } as const;
      Object.assign(h.social, { google: failure, facebook: failure, apple: failure });
    },
    'its error without a cause': (h) => Object.assign(h.social, { google: noCause, facebook: { kind: 'failed' }, apple: noCause }),
    '422': (h) => h.api.socialSignIn.mockRejectedValue(httpError(422, { message: 'Invalid', errors: { token: ['The token is invalid.'] } }, { url: '/auth/sociallogin' })),
    'another error': (h, provider) => vi.spyOn(h.auth, operation[provider]).mockRejectedValue(new RangeError('bad answer')),
  };
  // Columns: provider, outcome, values the chooser closes with, dialogs, number of login events.
  // Three providers with six rows each give 18 cases.
  const cases: Array<[Provider, Outcome, unknown[], Array<{ title: string; lines: string[] }>, number]> = [];
  for (const provider of ['Facebook', 'Apple', 'Google'] as const) {
    const title = `${provider} Login Error`;
    cases.push(
      [provider, 'true', [true], [], 1],
      [provider, 'false', [], [], 0],
      [provider, 'its error with a cause', [], [{ title, lines: ['Login cancelled'] }], 0],
      [provider, 'its error without a cause', [], [{ title, lines: ['An error occurred while processing your request'] }], 0],
      [provider, '422', [], [{ title: 'You have some errors', lines: ['The token is invalid.'] }], 0],
      [provider, 'another error', [], [], 0],
    );
  }
  it.each(cases)('%s ending with %s closes with %j, shows %j and records %i login', async (provider, outcome, pops, dialogs, logins) => {
    const h = await open();
    script[outcome](h, provider);
    await tap(`Continue with ${provider}`);
    expect(h.router.pops).toEqual(pops);
    expect(shownDialogs()).toEqual(dialogs);
    // Array(0).fill(...) is an empty list and Array(1).fill(...) holds one event, so the same line
    // covers both counts.
    expect(h.analytics.events('login')).toEqual(Array(logins).fill({ method: provider }));
    // Only the 'true' outcome may leave a signed-in user behind.
    expect(h.auth.user !== undefined).toBe(outcome === 'true');
    // what is not the provider's own error ends as an uncaught error
    expect(h.crashes.errors).toHaveLength(outcome === '422' || outcome === 'another error' ? 1 : 0);
  });

  it('is busy while a social sign-in runs: a second tap starts nothing, the e-mail button spins', async () => {
    const h = await open();
    // Holding the answer back keeps the chooser busy for the taps that follow.
    const answer = deferred<boolean>();
    const google = vi.spyOn(h.auth, 'signInWithGoogle').mockReturnValue(answer.promise);
    await tap('Continue with Google');
    await tap('Continue with Google');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Continue with Facebook' })));
    expect(google).toHaveBeenCalledTimes(1);
    // Only the e-mail button is given the loading state, so one spinner is expected although the
    // social buttons are inactive too.
    const spinning = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-busy') === 'true');
    expect(spinning).toHaveLength(1);
    expect(spinning[0]).toBeDisabled();
    // Once the answer arrives the first tap completes as usual: one pop with true, nothing from
    // the ignored taps.
    await act(async () => answer.resolve(true));
    expect(h.router.pops).toEqual([true]);
  });
});

describe('SignInDialog e-mail road', () => {
  // With true the chooser passes the result on and logs one login; with undefined it stays open
  // and logs nothing.
  it.each<[unknown, unknown[], number]>([
    [true, [true], 1],
    [undefined, [], 0],
  ])('the e-mail screen closing with %s closes the chooser with %j after %i login event', async (result, pops, logins) => {
    const h = await open();
    await tap('Sign In with Email');
    expect(h.router.paths).toEqual(['/auth/signin']);
    // Settles the pending navigation to this path with the result, which lets the chooser's
    // handler go on after its await.
    await h.router.close('/auth/signin', result);
    expect(h.router.pops).toEqual(pops);
    expect(h.analytics.events('login')).toEqual(Array(logins).fill({ method: 'Email' }));
  });
});

describe('SignInDialog account creation', () => {
  it.each<[unknown, number]>([
    [true, 1],
    [undefined, 0],
    [false, 0],
  ])('registration closing with %s shows %i green toast and keeps the chooser open', async (result, toasts) => {
    const h = await open();
    await tap('Create an Account');
    // The path has no leading slash here, just as the chooser passes it to the router.
    await h.router.close('auth/signup', result);
    // The toast is started without being awaited, so it may appear a little after the close.
    await vi.waitFor(() =>
      expect(shownToasts()).toEqual(
        Array(toasts).fill({
          message: 'Your account has been created, Check your email to activate your account',
          cssClass: ['kvr-toast', 'kvr-toast-success-dark-text'],
          duration: 3500,
        }),
      ),
    );
    expect(h.router.pops).toEqual([]);
    // Registering does not sign anyone in: the toast asks for the account to be activated by
    // e-mail first.
    expect(h.auth.user).toBeUndefined();
  });
});
