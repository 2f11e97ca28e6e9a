import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole, everythingReported, httpError, shownDialogs, startAccountHarness, stopAccountHarness, type AccountHarness } from '../../test/account_harness';
import { deferred } from '../../test/deferred';
import { SigninScreen } from './signin_screen';

let h: AccountHarness;
let consoleLines: string[];
beforeEach(async () => {
  // Capturing starts before the harness does, so lines logged during its start are collected too.
  consoleLines = captureConsole();
  h = await startAccountHarness();
});
afterEach(stopAccountHarness);

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Selected by class because the page has other buttons, among them the password's eye button and
 * "Forgot Password".
 */
const signInButton = () => screen.getAllByRole('button').find((b) => b.classList.contains('kvr-rounded-raised-button'))!;
/**
 * Waits inside act until settled answers have passed through the screen; a deferred answer is
 * still open afterwards.
 */
const press = () => act(async () => void fireEvent.click(signInButton()));
/**
 * The message element is found through the field's aria-describedby and has empty text while there
 * is no error.
 */
const messageOf = (label: string) => document.getElementById(screen.getByLabelText(label).getAttribute('aria-describedby')!)!.textContent;

describe('SigninScreen form', () => {
  // Each row gives the two inputs and the two messages. A password of three blanks counts as
  // missing, and with both fields empty both messages appear at once rather than the first alone.
  it.each<[string, string, string, string]>([
    ['', 'secret', 'The email is required', ''],
    ['demo@', 'secret', 'This field requires a valid email address.', ''],
    ['demo@kivora.test', '   ', '', 'A password is required'],
    ['', '', 'The email is required', 'A password is required'],
  ])('email %j, password %j: %j / %j, nothing sent', async (email, password, emailMessage, passwordMessage) => {
    h.render(<SigninScreen />);
    type('Email', email);
    type('Password', password);
    // checked only when "Sign In" is pressed
    expect([messageOf('Email'), messageOf('Password')]).toEqual(['', '']);
    await press();
    expect([messageOf('Email'), messageOf('Password')]).toEqual([emailMessage, passwordMessage]);
    expect(h.api.signIn).not.toHaveBeenCalled();
  });

  it('sends the address as typed, blanks included, and closes with true', async () => {
    h.api.signIn.mockResolvedValue('new-token');
    h.render(<SigninScreen />);
    type('Email', ' demo@kivora.test ');
    type('Password', 'Demo1234!');
    await press();
    // The blanks around the address pass the validator and reach the back end untouched; a trim
    // added to the form would break this.
    expect(h.api.signIn).toHaveBeenCalledWith(' demo@kivora.test ', 'Demo1234!');
    expect(h.router.pops).toEqual([true]);
    expect(h.auth.user?.email).toBe('demo@kivora.test');
    // The chooser logs the e-mail login after this screen closes with true, so no event may come
    // from here.
    expect(h.analytics.events('login')).toEqual([]);
  });

  it('the eye button shows and hides the password', () => {
    h.render(<SigninScreen />);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
  });

  it('"Forgot Password" opens the recovery screen without waiting', () => {
    h.render(<SigninScreen />);
    fireEvent.click(screen.getByText('Forgot Password'));
    expect(h.router.paths).toEqual(['auth/forgotpassword']);
  });
});

describe('SigninScreen while the answer is out', () => {
  it('sends one request for a double tap and for Enter, and spins', async () => {
    const answer = deferred<string>();
    h.api.signIn.mockReturnValue(answer.promise);
    h.render(<SigninScreen />);
    type('Email', 'demo@kivora.test');
    type('Password', 'Demo1234!');
    await press();
    await press();
    // Enter does not go through the button, so its disabled state cannot stop this call; the busy
    // action has to.
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    expect(h.api.signIn).toHaveBeenCalledTimes(1);
    expect(signInButton()).toBeDisabled();
    expect(signInButton()).toHaveAttribute('aria-busy', 'true');
    // The one request that went out still completes and closes the page a single time.
    await act(async () => answer.resolve('new-token'));
    expect(h.router.pops).toEqual([true]);
  });

  it('an answer after the page was left closes nothing and shows nothing; the sign-in holds', async () => {
    const answer = deferred<string>();
    h.api.signIn.mockReturnValue(answer.promise);
    const { unmount } = h.render(<SigninScreen />);
    type('Email', 'demo@kivora.test');
    type('Password', 'Demo1234!');
    await press();
    // Leaves the page while the request is open; the request itself is not cancelled.
    unmount();
    await act(async () => answer.resolve('new-token'));
    expect(h.router.pops).toEqual([]);
    // The user is kept by the auth provider, not by the page, so the sign-in counts although
    // nothing was popped.
    expect(h.auth.user).toBeDefined();
  });
});

describe('SigninScreen failures', () => {
  // The 401 shows the server's message, the 422 one line for each field error in order. The last
  // row is not a request error, so it is logged without a dialog.
  it.each<[string, unknown, Array<{ title: string; lines: string[] }>]>([
    ['401', httpError(401, { message: 'These credentials do not match our records.' }, { data: { email: 'demo@kivora.test', password: 'Wrong-Pass1' } }), [{ title: 'An error occurred', lines: ['These credentials do not match our records.'] }]],
    ['422', httpError(422, { message: 'Invalid', errors: { email: ['The email field is required.'], password: ['Too short.'] } }, { data: { email: 'x', password: 'Wrong-Pass1' } }), [{ title: 'You have some errors', lines: ['The email field is required.', 'Too short.'] }]],
    ['another error', new Error('Unable to get user account.'), []],
  ])('%s: the dialog that fits, the button enabled again, the password nowhere in the log', async (_case, error, dialogs) => {
    h.api.signIn.mockRejectedValue(error);
    h.render(<SigninScreen />);
    type('Email', 'demo@kivora.test');
    type('Password', 'Wrong-Pass1');
    await press();
    expect(shownDialogs()).toEqual(dialogs);
    // After a failure the action is no longer busy, so the user can try again at once.
    expect(signInButton()).toBeEnabled();
    expect(h.router.pops).toEqual([]);
    // Makes sure something was logged; with no lines at all, the password check below would prove
    // nothing about the log.
    expect(consoleLines.length).toBeGreaterThan(0);
    // Joins the console lines and the crash reports, so one search covers both ways out of the
    // app.
    const leaving = everythingReported(consoleLines, h.crashes);
    expect(leaving).not.toContain('Wrong-Pass1');
    expect(leaving).not.toContain('secret-token');
  });
});
