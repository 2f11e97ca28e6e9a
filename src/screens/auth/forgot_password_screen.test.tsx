import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeToasts, shownToasts } from '../../test/toasts';
import { httpError, shownDialogs, startAccountHarness, stopAccountHarness, type AccountHarness } from '../../test/account_harness';
import { deferred } from '../../test/deferred';
import { ForgotPasswordScreen } from './forgot_password_screen';

let h: AccountHarness;
beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  h = await startAccountHarness();
  h.render(<ForgotPasswordScreen />);
});
afterEach(() => {
  removeToasts();
  stopAccountHarness();
});

const type = (text: string) => fireEvent.change(screen.getByLabelText('Email'), { target: { value: text } });
const button = () => screen.getAllByRole('button').find((b) => b.classList.contains('kvr-rounded-raised-button')) as HTMLButtonElement;
/**
 * The async act lets an already settled answer run through the screen's handler and its state
 * updates before the test goes on; an open deferred stays pending.
 */
const press = () => act(async () => void fireEvent.click(button()));
/**
 * Follows aria-describedby from the field to its message element, so the field must carry that
 * attribute even while the message is empty.
 */
const message = () => document.getElementById(screen.getByLabelText('Email').getAttribute('aria-describedby')!)!.textContent;

describe('ForgotPasswordScreen', () => {
  it.each([
    ['', 'The email is required'],
    ['demo@kivora', 'This field requires a valid email address.'],
  ])('%j shows %j on "Recover Password" only and sends nothing', async (text, expected) => {
    type(text);
    expect(message()).toBe('');
    await press();
    expect(message()).toBe(expected);
    expect(h.api.recoverPassword).not.toHaveBeenCalled();
  });

  it.each<[boolean, string, string, unknown[]]>([
    [true, 'Please check your email for the login instructions that was just sent.', 'kvr-toast-dark', [undefined]],
    [false, 'Account with that email doesnt exist. Check the email entered and try again', 'kvr-toast-failure', []],
  ])('an answer %s shows the toast %j (%s), closes %j and takes a new press only when open', async (answer, text, toneClass, pops) => {
    h.api.recoverPassword.mockResolvedValue(answer);
    type('demo@kivora.test');
    await press();
    expect(h.api.recoverPassword).toHaveBeenCalledWith({ email: 'demo@kivora.test' });
    // The screen does not await showToast, so the toast may come after press has returned.
    await vi.waitFor(() => expect(shownToasts()).toEqual([{ message: text, cssClass: ['kvr-toast', toneClass], duration: 3500 }]));
    expect(h.router.pops).toEqual(pops);
    // After true the action stays busy and the button disabled; after false the user can correct
    // the address and press again.
    expect(button().disabled).toBe(answer);
  });

  it('sends one request for a double tap', async () => {
    const answer = deferred<boolean>();
    h.api.recoverPassword.mockReturnValue(answer.promise);
    type('demo@kivora.test');
    await press();
    await press();
    expect(h.api.recoverPassword).toHaveBeenCalledTimes(1);
    // Ends the pending action inside act, so its state updates are done before the test finishes.
    await act(async () => answer.resolve(true));
  });

  it('a failed request shows its dialog and enables the button again', async () => {
    h.api.recoverPassword.mockRejectedValue(httpError(500, {}, { url: '/auth/recover' }));
    type('demo@kivora.test');
    await press();
    expect(shownDialogs()).toEqual([{ title: 'An error occurred', lines: ['We seem to be having some system issues. Please try again later'] }]);
    expect(button()).toBeEnabled();
  });
});
