import type { AlertButton } from '@ionic/core/components';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../config/app';
import { CategoryUtils } from '../../../data/category_utils';
import { errorDialogQueue } from '../../../mixins/api_validation_error_dialog';
import { FakeAnalytics } from '../../../platform/analytics/fake_analytics';
import { FakePhotoPicker } from '../../../platform/photo_picker/fake_photo_picker';
import { photoPicker } from '../../../platform/photo_picker/photo_picker';
import { FakePushService } from '../../../platform/push/fake_push_service';
import { FakeSocialSignIn } from '../../../platform/social_sign_in/fake_social_sign_in';
import { AuthProvider, AuthProviderScope } from '../../../providers/auth_provider';
import { startApiHarness, type ApiHarness, type UploadSubmission } from '../../../test/api_harness';
import { removeToasts, shownToasts } from '../../../test/toasts';
import { UploadMode } from '../../../utils/enums';
import { ScriptedRouter } from '../../../test/account_harness';
import { PostEditScreen } from './post_edit_screen';
import { FORM_ERRORS_TEXT, NO_PHOTOS_TITLE, UPLOAD_SUCCESS_TEXT, UploadWizard } from './upload_wizard_screen';

// The wizard against the sample back end in this process: what it sends is read back from the
// back end's record of the upload requests.

let h: ApiHarness;
let router: ScriptedRouter;
let picker: FakePhotoPicker;

beforeAll(async () => {
  h = await startApiHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await fetch(`${h.backend.url}/__control/reset`, { method: 'POST' });
  await h.signIn();
  // Stored ahead of the render because `fillSteps1And2` looks up category 11 through
  // `CategoryUtils`.
  h.storage.setCategories(await h.api.getCategories());
  router = new ScriptedRouter();
  App.router = router;
  picker = new FakePhotoPicker();
  photoPicker.set(picker);
  // Keeps the console quiet during the failures some tests provoke; `restoreAllMocks` brings the
  // real functions back after each test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // Alerts are elements in the document, outside React's clean-up, so any still open are dismissed
  // and awaited here. One left over could be found by the next test's search by title.
  await Promise.all([...document.querySelectorAll('ion-alert')].map((a) => (a as HTMLIonAlertElement).dismiss()));
  errorDialogQueue.clear();
  removeToasts();
  photoPicker.reset();
  vi.restoreAllMocks();
});

async function renderWizard(page = <UploadWizard mode={UploadMode.New} />) {
  const auth = new AuthProvider({
    storage: h.storage,
    analytics: new FakeAnalytics(),
    push: new FakePushService(),
    socialSignIn: new FakeSocialSignIn(),
    clearResponseCache: async () => {},
  });
  // The user is set before rendering because step 1 takes its starting name and phone from the
  // signed-in user, and the helpers do not type them.
  auth.setUser((await h.api.getMe())!);
  render(
    <AuthProviderScope auth={auth}>{page}</AuthProviderScope>,
  );
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The steps stay mounted together, shown or not, so queries are limited to one step; that also
 * allows reading a message in a hidden one.
 */
const step = (n: number) => within(screen.getByTestId(`step-${n}`));
const type = (n: number, label: string, value: string) => fireEvent.change(step(n).getByLabelText(label), { target: { value } });
const button = (name: string) => screen.getByRole('button', { name });
const uploads = async (): Promise<UploadSubmission[]> => (await h.control.submissions()).uploads;
/**
 * The last byte differs per picture, so images picked together do not have identical content.
 */
const png = (marker: number) => new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, marker]);

/**
 * Closes the open dialog of that title with one of its buttons, once it is on screen: a dialog
 * is in the page a frame before it is presented, and until then it ignores being dismissed.
 */
async function answer(title: string, text: string) {
  const alert = await vi.waitFor(() => {
    const shown = [...document.querySelectorAll<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)')];
    const found = shown.find((a) => a.header === title);
    expect(found).toBeDefined();
    return found!;
  });
  const index = (alert.buttons as AlertButton[]).findIndex((b) => b.text === text);
  await act(async () => {
    expect(await alert.dismiss(undefined, `choice-${index}`)).toBe(true);
  });
  await settle();
}

/**
 * Starts on step 1 and ends on step 3. Everything step 1 requires has to be filled before the
 * first "Next", which does not move on while the step has errors.
 */
async function fillSteps1And2() {
  fireEvent.click(step(1).getByRole('button', { name: /^Category/ }));
  await router.close('ChooseCategoryScreen', CategoryUtils.getCategory(11));
  fireEvent.click(step(1).getByRole('button', { name: /^Type/ }));
  fireEvent.click(screen.getByRole('radio', { name: /For Sale/ }));
  await settle();
  fireEvent.click(step(1).getByRole('button', { name: /^Parish/ }));
  fireEvent.click(screen.getByRole('radio', { name: 'Saint Orsa' }));
  await settle();
  type(1, 'Location', 'Tarrow Bay');
  fireEvent.click(button('Next'));
  type(2, 'Title', '2019 Brisa Hatchback');
  type(2, 'Price', '1850000');
  fireEvent.change(step(2).getByLabelText('Make'), { target: { value: 'Brisa' } });
  type(2, 'Year', '2019');
  fireEvent.click(step(2).getByLabelText('Air Conditioning'));
  fireEvent.click(step(2).getByLabelText('Airbags'));
  fireEvent.click(button('Next'));
}

/**
 * Needs at least one free slot, as it taps the first add tile.
 */
async function pickPhotos(...names: string[]) {
  picker.next = names.map((name, i) => FakePhotoPicker.image(png(i), name));
  fireEvent.click(step(3).getAllByRole('button', { name: 'Click to add photo' })[0]);
  await settle();
}

async function uploadedAd(): Promise<number> {
  await vi.waitFor(() => expect(router.openings.some((o) => o.path?.endsWith('/premium/new'))).toBe(true), { timeout: 5000 });
  // The id is read from the path the wizard opens after success: '/posts/57/premium/new' splits
  // into '', 'posts', '57' and so on, which puts the id at index 2.
  const opening = router.openings.find((o) => o.path?.endsWith('/premium/new'))!;
  expect(opening.options).toEqual({ replace: true });
  return Number(opening.path!.split('/')[2]);
}

describe('UploadWizard, a new ad', () => {
  it('a Cars ad sends the fixed keys, each filled custom row and every feature, then its photos in order with the main index', async () => {
    await renderWizard();
    await fillSteps1And2();
    await pickPhotos('front.png', 'side.png', 'back.png');
    fireEvent.click(step(3).getByRole('radio', { name: 'Main Image, photo 2' }));
    fireEvent.click(button('Upload'));
    const id = await uploadedAd();
    expect(shownToasts().map((t) => t.message)).toContain(UPLOAD_SUCCESS_TEXT);

    const [ad, photos, ...rest] = await uploads();
    // Exactly two requests are expected, the ad and then its photos; a repeated submission would
    // land in `rest`.
    expect(rest).toEqual([]);
    expect([ad.path, ad.status]).toEqual(['/posts', 200]);
    const sent = Object.fromEntries(ad.fields);
    // Both lists are sorted because the order of the fields does not matter. Custom rows left
    // empty, such as Body Type, are absent, while every feature is listed, ticked or not.
    expect(Object.keys(sent).sort()).toEqual(
      [
        'category', 'type', 'parish', 'place', 'name', 'phone', 'email', 'source', 'title', 'currency', 'price', 'negotiable',
        'cf[make][1]', 'cf[year][4]',
        'gf[air_conditioning#1][1]', 'gf[power_windows#2][1]', 'gf[leather_seats#3][1]', 'gf[sunroof#4][1]',
        'gf[airbags#5][2]', 'gf[reverse_camera#6][2]', 'gf[anti-lock_brakes#7][2]',
      ].sort(),
    );
    // Multipart fields arrive as text, so numbers and flags are compared as '11' and 'false'.
    expect(sent).toMatchObject({
      category: '11', type: '0', parish: 'saint_orsa', email: 'demo@kivora.test', source: 'KVR-android', price: '1850000', currency: 'JMD', negotiable: 'false',
      'cf[make][1]': 'Brisa', 'cf[year][4]': '2019', 'gf[air_conditioning#1][1]': 'true', 'gf[airbags#5][2]': 'true', 'gf[sunroof#4][1]': 'false',
    });
    // The label counts from 1 and the index from 0: "photo 2" is sent as '1'.
    expect(photos).toMatchObject({ path: `/posts/${id}/photos`, status: 200, fields: [['main_index', '1']] });
    expect(photos.files.map((f) => f.file_name)).toEqual(['front.png', 'side.png', 'back.png']);
  });

  it('a failed photo request keeps the new ad: "Upload" again changes it and sends the photos, one ad in all', async () => {
    await renderWizard();
    await fillSteps1And2();
    await pickPhotos('one.png');
    // The pattern matches the photo request but not '/posts' itself, so the ad is created and only
    // its photos fail. The expected list below shows the rule answering a single request.
    await h.control.rule({ method: 'POST', path: '/posts/*', status: 500, body: { message: 'Down' } });
    fireEvent.click(button('Upload'));
    await vi.waitFor(() => expect(errorDialogQueue.current()).toHaveLength(1));
    await settle();
    // The loading overlay must be gone after a failure, or the user could not try again.
    expect(document.querySelector('ion-loading')).toBeNull();

    fireEvent.click(button('Upload'));
    const id = await uploadedAd();
    // The id reported through `onCreated` survives the failed photo request. The second attempt
    // therefore goes to '/posts/{id}' as an edit instead of creating another ad.
    expect((await uploads()).map((u) => [u.path, u.status])).toEqual([
      ['/posts', 200],
      [`/posts/${id}/photos`, 500],
      [`/posts/${id}`, 200],
      [`/posts/${id}/photos`, 200],
    ]);
  });

  it('no photos: "Go Back" sends nothing and a second tap meanwhile is ignored; "Upload without photos" sends the ad and an empty photo set', async () => {
    await renderWizard();
    await fillSteps1And2();
    fireEvent.click(button('Upload'));
    fireEvent.click(button('Upload'));
    await answer(NO_PHOTOS_TITLE, 'Go Back');
    // The second tap must not have queued another dialog behind the one just answered.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
    expect(await uploads()).toEqual([]);

    fireEvent.click(button('Upload'));
    await answer(NO_PHOTOS_TITLE, 'Upload without photos');
    const id = await uploadedAd();
    const [, photos] = await uploads();
    // The photo request is sent even without photos, and then carries no `main_index` field.
    expect(photos).toMatchObject({ path: `/posts/${id}/photos`, fields: [], files: [] });
  });

  it('a header tap moves without checks; "Upload" checks every step and stays; "Previous" keeps what was entered', async () => {
    await renderWizard();
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Step 3 - Photos\/Video/ }));
    expect(screen.getByTestId('step-3')).toBeVisible();
    fireEvent.click(button('Upload'));
    await vi.waitFor(() => expect(shownToasts().map((t) => t.message)).toEqual([FORM_ERRORS_TEXT]));
    // The message is in step 1 while step 3 stays on screen, which proves that the steps not shown
    // are validated too.
    expect(step(1).getByText('Choose a category for your Ad')).toBeInTheDocument();
    expect(screen.getByTestId('step-3')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: /Step 2 - Detailed Info/ }));
    type(2, 'Title', 'Kept title');
    fireEvent.click(button('Previous'));
    fireEvent.click(button('Next'));
    // "Next" is refused because step 1 is still incomplete, whereas the header tap below passes
    // without a check.
    expect(screen.getByTestId('step-1')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: /Step 2 - Detailed Info/ }));
    expect(step(2).getByLabelText('Title')).toHaveValue('Kept title');
    await settle();
    expect(await uploads()).toEqual([]);
  });
});

describe('PostEditScreen', () => {
  it("edits the demo's ad 2: the stored category's fields, the photos as left and the main photo follow; it closes with true", async () => {
    const analytics = new FakeAnalytics();
    await renderWizard(<PostEditScreen postId={2} analytics={analytics} />);
    expect(await screen.findByText('Edit Ad')).toBeInTheDocument();
    expect(analytics.calls).toEqual([{ kind: 'screen', screenName: 'Ad Edit Screen', screenClass: 'AdEditScreen' }]);
    fireEvent.click(screen.getByRole('button', { name: /Step 3 - Photos\/Video/ }));
    expect(step(3).getAllByTestId('photo-slot')).toHaveLength(5);
    fireEvent.click(step(3).getByRole('radio', { name: 'Main Image, photo 4' }));
    fireEvent.click(step(3).getByRole('button', { name: 'Remove photo 2' }));
    fireEvent.click(button('Update'));
    // Closing with true is the sign of a completed edit; the longer timeout leaves room for both
    // requests.
    await vi.waitFor(() => expect(router.pops).toEqual([true]), { timeout: 5000 });

    const [ad, photos] = await uploads();
    // Photo 4 has index 3, and removing photo 2 moves it down one place, so '2' is sent.
    expect([ad.path, photos.path, photos.fields]).toEqual(['/posts/2', '/posts/2/photos', [['main_index', '2']]]);
    // The video link was not touched, so its key must not be part of the edit.
    expect(ad.fields.map(([name]) => name)).not.toContain('video_url');
    // Photos the ad already had are sent again as files, in their remaining order: 1, 3, 4, 5.
    // Comparing the last part of the name leaves out any path before it.
    expect(photos.files.map((f) => f.file_name.split('/').pop())).toEqual(['post-2-1-960x720.png', 'post-2-3-960x720.png', 'post-2-4-960x720.png', 'post-2-5-960x720.png']);
  });

  it('an ad that cannot be fetched shows the failure in place of the wizard', async () => {
    await renderWizard(<PostEditScreen postId={99999} analytics={new FakeAnalytics()} />);
    // The failed fetch has to replace the wizard; an empty edit form could otherwise be submitted
    // for an ad that was not loaded.
    expect(await screen.findByText('Request failed with status code 404')).toBeInTheDocument();
    expect(screen.queryByText('Edit Ad')).toBeNull();
  });
});
