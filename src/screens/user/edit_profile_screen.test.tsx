import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { FakePhotoPicker } from '../../platform/photo_picker/fake_photo_picker';
import { photoPicker } from '../../platform/photo_picker/photo_picker';
import { httpError, shownDialogs, startAccountHarness, stopAccountHarness, type AccountHarness } from '../../test/account_harness';
import { deferred } from '../../test/deferred';
import { EditProfileScreen } from './edit_profile_screen';

/**
 * No phone is set, so the row for it is expected to be empty.
 */
const demo = new User({ id: 7, name: 'Demo User', email: 'demo@kivora.test', gender: 'female', place: 'Harbour View', parishValue: 'tessary' });

let picker: FakePhotoPicker;
/**
 * Called without arguments the user is signed in; `{}` starts without one, and a token can be
 * added to that.
 */
async function open(options: Parameters<typeof startAccountHarness>[0] = { signedIn: demo }, token?: string): Promise<AccountHarness> {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  picker = new FakePhotoPicker();
  photoPicker.set(picker);
  const h = await startAccountHarness(options);
  // Stored before the render, because the screen picks between loading the user and opening the
  // chooser when it starts.
  if (token) h.storage.setToken(token);
  h.render(<EditProfileScreen />);
  return h;
}
// The picker is shared module state, so it is put back for the next test.
afterEach(() => {
  photoPicker.reset();
  stopAccountHarness();
});

/**
 * Reads each row as label, value and whether it can be tapped, the last judged by the row being a
 * button element.
 */
const rows = () =>
  [...document.querySelectorAll('.kvr-edit-row')].map((row) => [
    row.querySelector('.kvr-edit-row-label')?.textContent,
    row.querySelector('.kvr-edit-row-value')?.textContent,
    row.tagName === 'BUTTON',
  ]);

describe('EditProfileScreen rows', () => {
  it('shows the six rows; "Email" cannot be tapped', async () => {
    await open();
    expect(rows()).toEqual([
      ['Email', 'demo@kivora.test', false],
      ['Name', 'Demo User', true],
      ['Phone', '', true],
      ['Gender', 'Female', true],
      ['Location', 'Harbour View, Tessary', true],
      ['Password', '**********', true],
    ]);
  });

  // Each page is opened twice: first closed with undefined, as going back does, then with an
  // updated user.
  it.each<[string, string]>([
    ['Name', 'ActionEditName'],
    ['Phone', 'ActionEditPhone'],
    ['Gender', 'ActionEditGender'],
    ['Location', 'ActionEditLocation'],
    ['Password', 'ActionEditPassword'],
  ])('"%s" pushes %s; the user it closes with is set, back changes nothing', async (row, page) => {
    const h = await open();
    fireEvent.click(screen.getByText(row));
    expect(h.router.paths).toEqual([page]);
    await h.router.close(page, undefined);
    // Checks identity, so even an equal copy set on going back would fail.
    expect(h.auth.user).toBe(demo);
    fireEvent.click(screen.getByText(row));
    const updated = new User({ ...demo, name: 'Dana User' });
    await h.router.close(page, updated);
    expect(h.auth.user).toBe(updated);
    expect(screen.getByText('Dana User')).toBeInTheDocument();
  });
});

describe('EditProfileScreen photo', () => {
  it('a cancelled picker changes nothing', async () => {
    const h = await open();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Change profile photo' })));
    // The picker was opened for a single photo, and with no `next` image prepared it ends as
    // cancelled.
    expect(picker.openings).toEqual([{ limit: 1 }]);
    expect(h.api.editProfilePhoto).not.toHaveBeenCalled();
  });

  it('a picked image is uploaded and the new photo shown once the upload is done', async () => {
    const h = await open();
    // The upload stays open until the test resolves it, so the request can be inspected first.
    const upload = deferred<User>();
    h.api.editProfilePhoto.mockReturnValue(upload.promise);
    picker.next = [FakePhotoPicker.image(new Uint8Array([1, 2, 3]), 'me.png')];
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Change profile photo' })));
    // The API receives the picked asset and not its bytes; they are read through `originBytes()`.
    const sent = h.api.editProfilePhoto.mock.calls[0][0] as { title: string; originBytes(): Promise<Uint8Array> };
    expect(sent.title).toBe('me.png');
    expect(await sent.originBytes()).toEqual(new Uint8Array([1, 2, 3]));
    await act(async () => upload.resolve(new User({ ...demo, photoUrl: 'http://127.0.0.1:8787/media/uploads/1' })));
    expect(document.querySelector('img.kvr-profile-photo')).toHaveAttribute('src', 'http://127.0.0.1:8787/media/uploads/1');
  });

  // For the 413 the dialog repeats the back end's own message. An error that is no HTTP answer
  // gets a fixed text instead, and its own wording is not shown.
  it.each<[string, unknown, string]>([
    ['a 413', httpError(413, { message: 'The photo may not be greater than 5 MB.' }, { url: '/users/me/photo' }), 'The photo may not be greater than 5 MB.'],
    ['unreadable bytes', new Error('Cannot load photo data from asset'), 'The photo could not be read. Please choose another photo.'],
  ])('a failed upload (%s) says so', async (_case, error, message) => {
    const h = await open();
    h.api.editProfilePhoto.mockRejectedValue(error);
    picker.next = [FakePhotoPicker.image()];
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Change profile photo' })));
    await vi.waitFor(() => expect(shownDialogs()).toEqual([{ title: 'An error occurred', lines: [message] }]));
    // A failure shown to the user is still reported, exactly once, and the signed-in user stays
    // the same object.
    expect(h.crashes.errors).toHaveLength(1);
    expect(h.auth.user).toBe(demo);
  });
});

describe('EditProfileScreen without a loaded user', () => {
  it('with a stored token loads the user under a spinner', async () => {
    const h = await open({}, 'stored-token');
    // The API answers asynchronously, so the spinner is still up straight after the render.
    expect(screen.getByLabelText('Loading your profile')).toBeInTheDocument();
    expect(h.api.getMe).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(screen.getByText('Demo User')).toBeInTheDocument());
  });

  it('a failed load shows the dialog that fits and closes the screen', async () => {
    // Set up by hand because `open` renders at once, and the failing answer has to be in place
    // before that.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = await startAccountHarness();
    h.api.getMe.mockRejectedValue(httpError(503, {}, { method: 'get', url: '/users/me' }));
    h.storage.setToken('stored-token');
    h.render(<EditProfileScreen />);
    // One pop without a value: the screen closes itself and passes nothing back.
    await vi.waitFor(() => expect(h.router.pops).toEqual([undefined]));
    expect(shownDialogs()).toEqual([{ title: 'An error occurred', lines: ['We seem to be having some system issues. Please try again later'] }]);
  });

  // Dismissing the chooser (undefined) and an explicit false are treated alike: one pop with no
  // value.
  it.each<[unknown, unknown[]]>([
    [undefined, [undefined]],
    [false, [undefined]],
  ])('a guest meets the chooser first; the chooser closing with %s closes the screen', async (result, pops) => {
    const h = await open({});
    expect(h.router.paths).toEqual(['auth/signin/dialog']);
    await h.router.close('auth/signin/dialog', result);
    expect(h.router.pops).toEqual(pops);
  });

  it('a guest who signs in through the chooser sees the profile', async () => {
    const h = await open({});
    // The user is set before the chooser closes with true, so the screen has a profile to show
    // when it carries on.
    act(() => h.auth.setUser(demo));
    await h.router.close('auth/signin/dialog', true);
    // No pop may happen here, as the screen stays open after a sign-in.
    expect(h.router.pops).toEqual([]);
    expect(screen.getByText('Demo User')).toBeInTheDocument();
  });
});
