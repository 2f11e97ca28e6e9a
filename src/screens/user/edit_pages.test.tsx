import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { removeToasts, shownToasts } from '../../test/toasts';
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
import { ActionEditGender } from './action_edit_gender';
import { ActionEditLocation } from './action_edit_location';
import { ActionEditName } from './action_edit_name';
import { ActionEditPassword } from './action_edit_password';
import { ActionEditPhone } from './action_edit_phone';

/**
 * Has a parish but no gender, so the location page can be saved untouched while the gender page
 * needs a choice first.
 */
const demo = new User({
  id: 7,
  name: 'Demo User',
  firstName: 'Demo',
  lastName: 'User',
  email: 'demo@kivora.test',
  phone: '18765550101',
  place: 'Harbour View',
  parishValue: 'tessary',
});
/**
 * Has neither gender nor parish, which makes the required checks of those two pages fail on
 * saving.
 */
const blank = new User({ id: 9, email: 'teo@kivora.test' });

let h: AccountHarness;
let consoleLines: string[];
beforeEach(async () => {
  // Capturing starts before the harness, so lines logged while it starts are caught too.
  consoleLines = captureConsole();
  h = await startAccountHarness({ signedIn: demo });
});
afterEach(() => {
  removeToasts();
  stopAccountHarness();
});

/**
 * A string label is matched in full, so "Password" finds neither "Current Password" nor "Confirm
 * Password".
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Follows the field's `aria-describedby` to its message. That element has to exist for a valid
 * field as well, where the expected text is empty.
 */
const messageOf = (label: string) => document.getElementById(screen.getByLabelText(label).getAttribute('aria-describedby')!)!.textContent;
/**
 * Found by class because the label differs: "Update" on the password page and "Save" on the
 * others.
 */
const saveButton = () => screen.getAllByRole('button').find((b) => b.classList.contains('kvr-rounded-raised-button'))!;
/**
 * The async `act` lets the promise work started by the click settle before the test goes on.
 */
const save = () => act(async () => void fireEvent.click(saveButton()));

const pages: Record<string, (user: User) => ReactNode> = {
  name: (user) => <ActionEditName user={user} />,
  phone: (user) => <ActionEditPhone user={user} />,
  gender: (user) => <ActionEditGender user={user} />,
  location: (user) => <ActionEditLocation user={user} />,
  password: (user) => <ActionEditPassword user={user} />,
};

describe('edit page checks', () => {
  // Each row is page, label, typed text and expected message. The phone rows walk the limits with
  // 10, 11, 12 and 13 digits. "other1" is compared with a new password that is still empty, so it
  // does not match.
  it.each<[string, string, string, string]>([
    ['name', 'First Name', 'Al', 'First Name needs to be at least 3 characters'],
    ['name', 'First Name', 'x'.repeat(51), 'First Name cannot be more than 50 characters'],
    ['name', 'Last Name', '   ', 'A Last Name is required'],
    ['phone', 'Phone Number', '', 'A valid 11 or 12 digit phone number is required'],
    ['phone', 'Phone Number', '1876555010', 'A valid 11 or 12 digit phone number is required'],
    ['phone', 'Phone Number', '18765550101', ''],
    ['phone', 'Phone Number', '187655501012', ''],
    ['phone', 'Phone Number', '1876555010123', 'A valid 11 or 12 digit phone number is required'],
    ['location', 'Location', 'A street with a long name, far longer than a hundred characters would ever be, and more words here', ''],
    ['location', 'Location', '5', 'Value must be greater than or equal to 6.'],
    ['location', 'Location', '101', 'Value must be less than or equal to 100'],
    ['location', 'Location', ' ', 'A location is required'],
    ['password', 'Current Password', ' ', 'Your current password is required'],
    ['password', 'Password', '12345', 'Passwords need a minimum of 6 characters'],
    ['password', 'Confirm Password', 'other1', 'Passwords do not match'],
  ])('%s page: %s %j shows %j while typing', (page, label, text, message) => {
    h.render(pages[page](demo));
    // No save is made here: the forms validate after any change, so typing alone must bring up the
    // message.
    type(label, text);
    expect(messageOf(label)).toBe(message);
  });

  it.each<[string, string]>([
    ['gender', 'This field cannot be empty.'],
    ['location', 'You must choose a Parish'],
  ])('%s page of a user without a value: saving shows %j and sends nothing', async (page, message) => {
    h.render(pages[page](blank));
    // "Unspecified" looks chosen, but its value is undefined, so the save below must still be
    // refused.
    if (page === 'gender') expect(screen.getByLabelText('Unspecified')).toBeChecked();
    await save();
    expect(screen.getByText(message)).toBeInTheDocument();
    // A failed validation returns before the API is reached.
    expect(h.api.editProfile).not.toHaveBeenCalled();
  });
});

describe('edit page saving', () => {
  // Each row gives the page, the edit, the API method expected and the exact body. Fields left
  // alone are sent as well: the name page sends "User" and the location page "tessary".
  it.each<[string, () => void, 'editProfile' | 'editPassword', Record<string, string>]>([
    ['name', () => type('First Name', 'Dana'), 'editProfile', { first_name: 'Dana', last_name: 'User' }],
    ['phone', () => type('Phone Number', '18765550199'), 'editProfile', { phone: '18765550199' }],
    ['gender', () => fireEvent.click(screen.getByLabelText('Male')), 'editProfile', { gender: 'male' }],
    ['location', () => type('Location', 'Hope Road'), 'editProfile', { place: 'Hope Road', parish: 'tessary' }],
    [
      'password',
      () => {
        type('Current Password', 'Demo1234!');
        type('Password', 'NewPass99');
        type('Confirm Password', 'NewPass99');
      },
      'editPassword',
      { current_password: 'Demo1234!', password: 'NewPass99', password_confirmation: 'NewPass99' },
    ],
  ])('the %s page sends exactly its keys and closes with the user', async (page, edit, call, sent) => {
    const updated = new User({ ...demo, name: 'Updated' });
    h.api[call].mockResolvedValue(updated);
    h.render(pages[page](demo));
    edit();
    await save();
    // Comparing the whole call list proves one request with one argument, and an extra key with a
    // value would fail it.
    expect(h.api[call].mock.calls).toEqual([[sent]]);
    expect(h.router.pops).toEqual([updated]);
    // The page does not await the toast, so it may appear after the save has settled.
    await vi.waitFor(() => expect(shownToasts()).toEqual([{ message: 'Successfully updated', cssClass: ['kvr-toast', 'kvr-toast-dark'], duration: 2000 }]));
  });

  it('one save at a time: a double tap sends one request, and nothing follows a success', async () => {
    // Held open so that the second tap falls while the first request is still running.
    const answer = deferred<User>();
    h.api.editPassword.mockReturnValue(answer.promise);
    h.render(pages.password(demo));
    type('Current Password', 'Demo1234!');
    type('Password', 'NewPass99');
    type('Confirm Password', 'NewPass99');
    await save();
    await save();
    // While busy the page passes no press handler, which is what stops the second tap.
    expect(saveButton()).toBeDisabled();
    expect(saveButton()).toHaveAttribute('aria-busy', 'true');
    await act(async () => answer.resolve(demo));
    // After a success the action returns true, and this third tap must send nothing more.
    await save();
    expect(h.api.editPassword).toHaveBeenCalledTimes(1);
    expect(h.router.pops).toEqual([demo]);
  });

  // Normally the page hands the updated user to whoever opened it by popping. Once it is gone it
  // must not pop, as that would close another page, so it sets the user on the sign-in state
  // itself.
  it('an answer after the page was left closes nothing; the change still reaches the sign-in state', async () => {
    const answer = deferred<User>();
    h.api.editProfile.mockReturnValue(answer.promise);
    const { unmount } = h.render(pages.phone(demo));
    type('Phone Number', '18765550199');
    await save();
    // Unmounting before the answer arrives stands for leaving the page during the save.
    unmount();
    await act(async () => answer.resolve(new User({ ...demo, phone: '18765550199' })));
    expect(h.router.pops).toEqual([]);
    expect(shownDialogs()).toEqual([]);
    expect(h.auth.user?.phone).toBe('18765550199');
  });

  it('a wrong current password: the list dialog, the input kept, the password nowhere in the log', async () => {
    // The error carries the request body with both passwords, so reporting it whole would fail the
    // log checks at the end.
    h.api.editPassword.mockRejectedValue(
      httpError(
        422,
        { message: 'Invalid', errors: { current_password: ['The current password is incorrect.'] } },
        { url: '/users/me/changepassword', data: { current_password: 'Wrong-Pass1', password: 'NewPass99', password_confirmation: 'NewPass99' } },
      ),
    );
    h.render(pages.password(demo));
    type('Current Password', 'Wrong-Pass1');
    type('Password', 'NewPass99');
    type('Confirm Password', 'NewPass99');
    await save();
    expect(shownDialogs()).toEqual([{ title: 'You have some errors', lines: ['The current password is incorrect.'] }]);
    expect(screen.getByLabelText('Current Password')).toHaveValue('Wrong-Pass1');
    // A failed save does not count as done, so the button works again for another try.
    expect(saveButton()).toBeEnabled();
    expect(h.router.pops).toEqual([]);
    // Covers the captured console lines and the crash reports together.
    const reported = everythingReported(consoleLines, h.crashes);
    expect(reported).not.toContain('Wrong-Pass1');
    expect(reported).not.toContain('NewPass99');
  });
});

describe('the parish sheet', () => {
  // The last column is the code expected in the request: the picked parish's, or the user's own
  // when the sheet is dismissed.
  it.each<[string, string | undefined, string]>([
    ['a parish is chosen', 'Calvessa', 'calvessa'],
    ['the sheet is closed without a choice', undefined, 'tessary'],
  ])('when %s the line shows it and the code is sent', async (_case, choice, code) => {
    h.api.editProfile.mockResolvedValue(demo);
    h.render(pages.location(demo));
    expect(screen.getByRole('button', { name: /Parish/ })).toHaveTextContent('Tessary');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: /Parish/ })));
    await screen.findByText('Choose a Parish');
    // Each parish is one radio, so this number changes with the list of parishes.
    expect(screen.getAllByRole('radio')).toHaveLength(13);
    if (choice) await act(async () => void fireEvent.click(screen.getByRole('radio', { name: choice })));
    else await act(async () => void fireEvent.click(screen.getByTestId('sheet-backdrop')));
    // The choice is handed over when the sheet closes, so wait for that before reading the line.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await vi.waitFor(() => expect(screen.getByRole('button', { name: /Parish/ })).toHaveTextContent(choice ?? 'Tessary'));
    await save();
    // The line shows the name "Calvessa" while the request carries the code "calvessa"; the place
    // goes along unchanged.
    expect(h.api.editProfile).toHaveBeenCalledWith({ place: 'Harbour View', parish: code });
  });
});
