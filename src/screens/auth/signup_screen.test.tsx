import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  captureConsole,
  everythingReported,
  httpError,
  shownDialogs,
  startAccountHarness,
  stopAccountHarness,
  type AccountHarness,
} from '../../test/account_harness';
import { deferred } from '../../test/deferred';
import { SignupScreen } from './signup_screen';

let h: AccountHarness;
let consoleLines: string[];
beforeEach(async () => {
  // Must come before the harness and the render, so that no line logged by either is missed.
  consoleLines = captureConsole();
  h = await startAccountHarness();
  h.render(<SignupScreen />);
});
afterEach(stopAccountHarness);

/**
 * The order matters: fill types in it, and the lists of expected messages follow it.
 */
const LABELS = ['Name', 'Email', 'Phone Number', 'Password', 'Confirm Password'] as const;
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const messageOf = (label: string) => document.getElementById(screen.getByLabelText(label).getAttribute('aria-describedby')!)!.textContent;
/**
 * Identified by its class, as the page has more than one kind of button.
 */
const button = () => screen.getAllByRole('button').find((b) => b.classList.contains('kvr-rounded-raised-button')) as HTMLButtonElement;
const press = () => act(async () => void fireEvent.click(button()));

function fill(values: Partial<Record<(typeof LABELS)[number], string>>) {
  // A complete form that passes every check, with the phone number left empty because it is
  // optional. The spread comes last, so a given value replaces the default.
  const all = { Name: 'Ann Lee', Email: 'ann@kivora.test', 'Phone Number': '', Password: 'secret1', 'Confirm Password': 'secret1', ...values };
  // React ignores a change event that leaves the value as it was, so typing an empty text into an
  // empty field does nothing by itself. Its message still appears, because a change in another
  // field checks the whole form.
  for (const label of LABELS) type(label, all[label]);
}

describe('SignupScreen checks', () => {
  // The phone rows show the length limits: 5 digits and 13 digits are refused, 12 pass, and an
  // empty number is accepted.
  it.each<[(typeof LABELS)[number], string, string]>([
    ['Name', '   ', 'Your name is required'],
    ['Name', '4', 'Value must be greater than or equal to 5.'],
    ['Name', '51', 'Value must be less than or equal to 50'],
    ['Name', 'A very long name made only of letters and blanks, far past fifty characters', ''],
    ['Email', '', 'The email is required'],
    ['Email', 'ann@', 'This field requires a valid email address.'],
    ['Phone Number', '', ''],
    ['Phone Number', '18765', 'An valid 11 or 12 digit phone number is required'],
    ['Phone Number', 'abcdefghijk', ''],
    ['Phone Number', '187612345678', ''],
    ['Phone Number', '1876123456789', 'An valid 11 or 12 digit phone number is required'],
    ['Password', ' ', 'A password is required'],
    ['Confirm Password', '', 'A password confirmation is required'],
    ['Confirm Password', 'secret2', 'Passwords do not match'],
  ])('%s %j shows %j while typing', (label, text, message) => {
    fill({ [label]: text });
    expect(messageOf(label)).toBe(message);
  });

  it('checks every field from the first change on and again on "Create Account"', async () => {
    expect(LABELS.map(messageOf)).toEqual(['', '', '', '', '']);
    // A single digit in one field is enough to bring up the messages of all five, including those
    // not yet touched.
    type('Phone Number', '1');
    expect(LABELS.map(messageOf)).toEqual([
      'Your name is required',
      'The email is required',
      'An valid 11 or 12 digit phone number is required',
      'A password is required',
      'A password confirmation is required',
    ]);
    await press();
    // The press moves the focus to the first field that fails, here the one at the top.
    expect(screen.getByLabelText('Name')).toHaveFocus();
    expect(h.api.register).not.toHaveBeenCalled();
  });

  it('compares the confirmation with the password as it is now', () => {
    fill({});
    // Only the password changes here. The confirmation still holds 'secret1', yet its message must
    // follow.
    type('Password', 'secret2');
    expect(messageOf('Confirm Password')).toBe('Passwords do not match');
  });
});

describe('SignupScreen account creation', () => {
  // The two rows differ only in status: 200 closes the page with true and logs one event, while
  // 201 leaves it open and logs none.
  it.each<[number, unknown[], number]>([
    [200, [true], 1],
    [201, [], 0],
  ])('an answer %i closes with %j after %i "sign_up" event', async (status, pops, events) => {
    h.api.register.mockResolvedValue({ status, data: '{}' });
    fill({ 'Phone Number': '18761234567' });
    await press();
    // The arguments are name, e-mail, phone and password; the confirmation is compared in the form
    // and not sent.
    expect(h.api.register).toHaveBeenCalledWith('Ann Lee', 'ann@kivora.test', '18761234567', 'secret1');
    expect(h.router.pops).toEqual(pops);
    expect(h.analytics.events('sign_up')).toEqual(Array(events).fill({ method: 'Email' }));
    // A new account does not sign its user in.
    expect(h.auth.user).toBeUndefined();
    // closing after a success, it takes no further press
    expect(button().disabled).toBe(status === 200);
  });

  it('sends one request for a double tap', async () => {
    // Keeps the first request open, so the second press meets a busy form.
    const answer = deferred<{ status: number; data: string }>();
    h.api.register.mockReturnValue(answer.promise);
    fill({});
    await press();
    await press();
    expect(h.api.register).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ status: 200, data: '{}' }));
    expect(h.router.pops).toEqual([true]);
  });

  it('a 422 lists every message, enables the button again and keeps the password out of every log', async () => {
    // The error carries the request's data, password included, as a real failed request would;
    // this is what makes the log check below meaningful.
    h.api.register.mockRejectedValue(
      httpError(
        422,
        { message: 'Invalid', errors: { email: ['The email has already been taken.'], password: ['The password must be at least 6 characters.'] } },
        { url: '/auth/register', data: { name: 'Ann Lee', email: 'demo@kivora.test', password: 'abc' } },
      ),
    );
    // The form itself accepts a three-letter password, so the length rule seen in the dialog comes
    // from the server's answer.
    fill({ Email: 'demo@kivora.test', Password: 'abc', 'Confirm Password': 'abc' });
    await press();
    expect(shownDialogs()).toEqual([
      { title: 'You have some errors', lines: ['The email has already been taken.', 'The password must be at least 6 characters.'] },
    ]);
    expect(button()).toBeEnabled();
    // The failure is also reported once, which gives the last check a crash report to search.
    expect(h.crashes.errors).toHaveLength(1);
    // Looks for the quoted value and for a JSON key ending in password, so a leaked field is
    // caught even if its value was changed.
    expect(everythingReported(consoleLines, h.crashes)).not.toMatch(/"abc"|password":/);
  });
});
