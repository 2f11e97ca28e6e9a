import { act, fireEvent, screen, within } from '@testing-library/react';
import { createRef, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoryList } from '../../../models/category';
import { decodeJson } from '../../../models/json';
import { Photo } from '../../../models/photo';
import { Setting } from '../../../models/setting';
import { User } from '../../../models/user';
import { FakePhotoPicker } from '../../../platform/photo_picker/fake_photo_picker';
import { photoPicker } from '../../../platform/photo_picker/photo_picker';
import { FakeVideoPlayerFactory } from '../../../platform/video_player/fake_video_player';
import { videoPlayer } from '../../../platform/video_player/video_player';
import { UploadProvider, UploadProviderContext } from '../../../providers/post_upload';
import { makePost } from '../../../test/post_fixtures';
import { PostType } from '../../../utils/enums';
import type { FormController } from '../../../widgets/form/form_controller';
import { startAccountHarness, stopAccountHarness, type AccountHarness } from '../../../test/account_harness';
import { PHONE_LENGTH_TEXT, UploadFormStep1, type UploadStepProps } from './upload_form_step1';
import { SELECT_OPTION_TEXT, UploadFormStep2 } from './upload_form_step2';
import { UploadFormStep3 } from './upload_form_step3';
import { INVALID_YOUTUBE_URL_TEXT } from './youtube_link';

// A category with a field of every kind the step shows, one limited to rentals, and two feature groups.
const cars = {
  id: 11,
  name: 'Cars',
  parent_category: 1,
  upload_hint: 'e.g. 2016 Castor Sedan',
  custom_fields: {
    data: [
      { id: 1, name: 'Make', type: 'dropdown', data_type: 'text', required_field: 1, options: 'Veloria,Castor' },
      { id: 2, name: 'Body Type', type: 'dropdown', required_field: 0, options: 'Sedan,SUV', description: 'Choose body type' },
      { id: 4, name: 'Year', type: 'text', data_type: 'number', required_field: 1, inscription: 'e.g. 2018' },
      { id: 5, name: 'Mileage', type: 'text', data_type: 'number', required_field: 0, description: 'Kilometres' },
      { id: 6, name: 'Rental Term', type: 'dropdown', required_field: 1, restricted_type: 2, options: 'Daily,Weekly' },
    ],
  },
  groups: {
    data: [
      { id: 1, title: 'Comfort', fields: [{ id: 1, group_id: 1, title: 'Air Conditioning' }, { id: 4, group_id: 1, title: 'Sunroof' }] },
      { id: 2, title: 'Safety', fields: [{ id: 5, group_id: 2, title: 'Airbags' }] },
    ],
  },
};
/**
 * Has no custom fields and shares no feature id with `cars`, so any `cf` or `gf` key left over
 * after a switch between the two shows up at once.
 */
const houses = { id: 21, name: 'Houses', parent_category: 2, groups: { data: [{ id: 3, title: 'Outside', fields: [{ id: 9, group_id: 3, title: 'Garden' }] }] } };
/**
 * The plain objects go through JSON text and the model decoder, so the steps receive real category
 * models instead of bare literals.
 */
const tree = CategoryList.fromJson(decodeJson(JSON.stringify({ data: [{ id: 1, name: 'Vehicles', parent_category: 0 }, cars, houses] })));
/**
 * The assertion hides a failed lookup from the type checker: an id other than 1, 11 or 21 gives
 * undefined at run time.
 */
const category = (id: number) => tree.data!.find((c) => c.id === id)!;

/**
 * The phone has 11 characters, the shortest length the phone cases of step 1 accept, so a form
 * prefilled from this user has no phone error.
 */
const demo = new User({ id: 7, name: 'Dana Demo', email: 'demo@kivora.test', phone: '15555551037' });

let h: AccountHarness;
let picker: FakePhotoPicker;
let players: FakeVideoPlayerFactory;

/**
 * Storage, picker and player factory are all in place before the render, because the step may read
 * them on its first pass. `settings` maps a setting's key to its text value, for example
 * 'app.upload.images.max' to '4'; the default stores an empty list.
 */
async function renderStep(Step: ComponentType<UploadStepProps>, provider: UploadProvider, settings: Record<string, string> = {}) {
  h = await startAccountHarness({ signedIn: demo });
  h.storage.setCategories(tree);
  h.storage.setAppSettings(Object.entries(settings).map(([key, value]) => new Setting({ key, value })));
  // A new fake for each render means its recorded openings, like the players of the factory below,
  // start empty and can be compared as whole lists.
  picker = new FakePhotoPicker();
  photoPicker.set(picker);
  players = new FakeVideoPlayerFactory();
  videoPlayer.set(players);
  const ref = createRef<FormController>();
  h.render(
    <UploadProviderContext.Provider value={provider}>
      <Step formRef={ref} />
    </UploadProviderContext.Provider>,
  );
  // The ref is filled while the step mounts, so this relies on the render having finished; the
  // assertion would let a null through if the step attached no controller.
  return ref.current!;
}

afterEach(() => {
  photoPicker.reset();
  videoPlayer.reset();
  // A sheet still open when a test ends would stay in the document, and the next
  // `getByRole('dialog')` would then find two and throw. Removing the backdrop's parent takes the
  // sheet's container away with it.
  document.querySelectorAll('.kvr-sheet-backdrop').forEach((e) => e.parentElement?.remove());
  stopAccountHarness();
});

/**
 * Waits for one zero-delay timer inside `act`, so promise callbacks already queued run first and
 * the React updates they cause are applied before the next expectation. It needs real timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Replaces the whole text of the box in a single change event; it does not send one event per
 * character.
 */
const type = (label: string | RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * `load` runs before a test can subscribe, so listeners added later count just the changes made by
 * the test. Passing undefined as `user` still gives `demo`, because a default parameter also
 * applies to an explicit undefined.
 */
const newProvider = (post?: ReturnType<typeof makePost>, user: User | undefined = demo) => {
  const provider = new UploadProvider(post, user);
  provider.load();
  return provider;
};
/**
 * Throws when there is no dialog or more than one, so checks that a dialog is gone use
 * `queryByRole` instead.
 */
const sheet = () => screen.getByRole('dialog');

describe('step 1', () => {
  it('starts from the user for a new ad and from the ad when edited', async () => {
    let form = await renderStep(UploadFormStep1, newProvider(undefined, new User({ name: 'Dana Demo', phone: '15555551037' })));
    // `toEqual` ignores keys that hold undefined, so this shows that category, type and parish
    // have no value yet, not that their keys are absent.
    expect(form.values()).toEqual({ place: '', name: 'Dana Demo', phone: '15555551037' });
    // This test renders twice, so it has to do the clean-up between the two itself. With the first
    // step still in the document, a query such as /^Type/ would match two buttons and throw.
    stopAccountHarness();
    document.body.innerHTML = '';

    const post = makePost({ category_id: 11, category: { data: { id: 11, name: 'Cars' } }, type: 2, type_name: 'For rent', parish: 'Saint Orsa', place: 'Tarrow Bay', name: 'Dee', phone: '18765550000' });
    form = await renderStep(UploadFormStep1, newProvider(post));
    // The form holds the parish as the key 'saint_orsa', although the ad stores the name 'Saint
    // Orsa' and the button below shows that name.
    expect(form.values()).toEqual({ category: 11, type: 2, parish: 'saint_orsa', place: 'Tarrow Bay', name: 'Dee', phone: '18765550000' });
    // The lower-case "rent" comes from the ad's own `type_name`; the type sheet spells its row
    // "For Rent". The match is case-sensitive, so a button labelled from the sheet's rows would
    // fail here.
    expect(screen.getByRole('button', { name: /^Type/ })).toHaveTextContent('For rent');
    expect(screen.getByRole('button', { name: /^Parish/ })).toHaveTextContent('Saint Orsa');
  });

  // Text that reads as a number is judged by its value, not its length: '5' is below 6 and '+150'
  // is above 100, while the two letters of 'Ab' pass. The phone is judged by its character count:
  // 10 fails, 11 and 12 pass, and '1-876-555-0123' fails because its dashes bring it to 14.
  // Letters count like digits, so 'abcdefghijk' passes.
  it.each<[string, string, string | undefined]>([
    ['place', '', 'A location is required'],
    ['place', '   ', 'A location is required'],
    ['place', '5', 'Value must be greater than or equal to 6.'],
    ['place', '150', 'Value must be less than or equal to 100'],
    ['place', 'Ab', undefined],
    ['name', '  ', 'A Name is required'],
    ['name', '5.5', 'Value must be greater than or equal to 6.'],
    ['name', '+150', 'Value must be less than or equal to 100'],
    ['name', 'Jo', undefined],
    ['phone', '', 'A contact number is required'],
    ['phone', '1876555012', PHONE_LENGTH_TEXT],
    ['phone', '18765550123', undefined],
    ['phone', '187655501234', undefined],
    ['phone', '1-876-555-0123', PHONE_LENGTH_TEXT],
    ['phone', 'abcdefghijk', undefined],
  ])('%s "%s" gives %s', async (name, value, message) => {
    const form = await renderStep(UploadFormStep1, newProvider());
    type({ place: 'Location', name: 'Name', phone: 'Number' }[name]!, value);
    // The explicit validation is needed for the empty location: that box already starts empty, and
    // React reports no change when the same text is set again. `void` drops the result, so `act`
    // gets a synchronous callback.
    act(() => void form.validate());
    expect(form.error(name)).toBe(message);
  });

  it('a first change shows every empty field its message; the three choosers ask for a choice', async () => {
    const form = await renderStep(UploadFormStep1, newProvider(undefined, new User({ name: 'Dana Demo', phone: '15555551037' })));
    type('Name', 'Dana');
    // Editing the name alone validates the whole form, so four fields nobody touched already carry
    // their messages.
    expect(['category', 'type', 'parish', 'place'].map((n) => form.error(n))).toEqual([
      'Choose a category for your Ad',
      'Select an Ad Type',
      'You must choose a Parish',
      'A location is required',
    ]);
  });

  it('the category chooser sets the box, the id and the upload state; going back changes nothing', async () => {
    const provider = newProvider();
    const told = vi.fn();
    // Subscribing before the render means a notification sent while the step mounts would be
    // counted too; the zero checked below covers both the mount and the cancelled choice.
    provider.subscribe(told);
    const form = await renderStep(UploadFormStep1, provider);
    fireEvent.click(screen.getByRole('button', { name: /^Category/ }));
    // The chooser is a screen of its own, opened through the router. Closing it with undefined is
    // how going back without a choice arrives at the step.
    await h.router.close('ChooseCategoryScreen', undefined);
    expect([form.value('category'), provider.category, told.mock.calls.length]).toEqual([undefined, undefined, 0]);
    fireEvent.click(screen.getByRole('button', { name: /^Category/ }));
    await h.router.close('ChooseCategoryScreen', category(11));
    expect(screen.getByRole('button', { name: /^Category/ })).toHaveTextContent('Cars');
    // One choice must reach the form and the provider and notify listeners exactly once. The
    // provider's copy matters because step 2 builds its rows from it.
    expect([form.value('category'), provider.category?.id, told.mock.calls.length]).toEqual([11, 11, 1]);
    // Choosing a category validates the whole form as typing does, so the untouched type field now
    // shows its message.
    expect(form.error('type')).toBe('Select an Ad Type');
  });

  it('the type sheet shows the current type; its own row does nothing, another closes with it', async () => {
    const provider = newProvider(makePost({ type: 2, type_name: 'For Rent' }));
    const form = await renderStep(UploadFormStep1, provider);
    fireEvent.click(screen.getByRole('button', { name: /^Type/ }));
    const rows = within(sheet()).getAllByRole('radio');
    // A row's title and hint are separate elements, and `textContent` joins them without a space,
    // hence 'For SaleIf'.
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['For SaleIf you are selling an item', 'false'],
      ['For RentIf you are renting an item or property', 'true'],
      ['SeekingIf you are looking for an Ad or property', 'false'],
    ]);
    // Tapping the row that is already selected must leave the sheet open. The wait gives a closing
    // sheet time to disappear, so the check after it means something.
    fireEvent.click(rows[1]);
    await settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(sheet()).getByRole('radio', { name: /Seeking/ }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The value is the type's number, not the row's position: Seeking is the third row but has the
    // value 1, while For Rent, the second row, has 2.
    expect([form.value('type'), provider.postType]).toEqual([1, PostType.Seeking]);
    expect(screen.getByRole('button', { name: /^Type/ })).toHaveTextContent('Seeking');
  });

  it('the parish sheet lists the 13 regions, none selected; a tap chooses one, a tap outside nothing', async () => {
    // 'Nowhere' matches none of the regions, so the field starts without a value and no row of the
    // sheet is ticked.
    const provider = newProvider(makePost({ parish: 'Nowhere' }));
    const told = vi.fn();
    provider.subscribe(told);
    const form = await renderStep(UploadFormStep1, provider);
    expect(form.value('parish')).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: /^Parish/ }));
    // A tap on the backdrop closes the sheet without a choice. The sheet is then opened again for
    // the actual selection.
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    await settle();
    expect(form.value('parish')).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: /^Parish/ }));
    const rows = within(sheet()).getAllByRole('radio');
    expect(rows).toHaveLength(13);
    expect(rows.every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
    fireEvent.click(within(sheet()).getByRole('radio', { name: 'Tessary' }));
    await settle();
    // Unlike the category and the type, the parish lives in the form alone: the provider's
    // listeners hear nothing of the choice.
    expect([form.value('parish'), told.mock.calls.length]).toEqual(['tessary', 0]);
  });
});

describe('step 2', () => {
  // `querySelectorAll` returns elements in document order, so one list checks both which rows are
  // present and their sequence. The text is not trimmed, which is why the expected label of the
  // negotiable row ends in a space.
  const rowLabels = () => [...document.querySelectorAll('.kvr-form-field-label, .kvr-upload-check span, .kvr-upload-group-title')].map((e) => e.textContent);

  it('follows the category and the type; a row that leaves takes its value, one that comes back starts afresh', async () => {
    const provider = newProvider();
    const form = await renderStep(UploadFormStep2, provider);
    // Without a category only the fixed rows are there. Title and price have no value yet, which
    // `toEqual` below treats like missing keys.
    expect(rowLabels()).toEqual(['Title', 'Currency', 'Price', 'The price is negotiable ', 'Descriptions & instructions']);
    expect(form.values()).toEqual({ currency: 'JMD', negotiable: false });

    act(() => provider.setCategory(category(11)));
    // 'Rental Term' is absent although the category defines it: its `restricted_type` is 2 and no
    // ad type has been chosen yet.
    expect(rowLabels()).toEqual([
      'Title', 'Currency', 'Price', 'The price is negotiable ',
      'Make', 'Body Type', 'Year', 'Mileage',
      'Comfort', 'Air Conditioning', 'Sunroof', 'Safety', 'Airbags',
      'Descriptions & instructions',
    ]);
    expect(screen.getByLabelText('Title')).toHaveAttribute('placeholder', 'e.g. 2016 Castor Sedan');
    // A feature's key is built from its title in lower case with underscores, its id, then its
    // group's id: 'Air Conditioning', id 1 in group 1, becomes 'gf[air_conditioning#1][1]'. A
    // custom field's key ends in its own id, as in 'cf[rental_term][6]'. Unticked features hold
    // false, so they are still part of the form's values.
    expect(form.values()).toMatchObject({ 'gf[air_conditioning#1][1]': false, 'gf[sunroof#4][1]': false, 'gf[airbags#5][2]': false });

    act(() => provider.setPostType(PostType.ForRent));
    expect(screen.getByLabelText('Rental Term')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Rental Term'), { target: { value: 'Weekly' } });
    fireEvent.click(screen.getByLabelText('Sunroof'));
    expect(form.values()).toMatchObject({ 'cf[rental_term][6]': 'Weekly', 'gf[sunroof#4][1]': true });

    act(() => provider.setPostType(PostType.ForSale));
    expect(screen.queryByLabelText('Rental Term')).toBeNull();
    // The key itself must be gone, not merely empty; otherwise a rental term would be sent with an
    // ad that is for sale.
    expect(form.values()).not.toHaveProperty('cf[rental_term][6]');
    act(() => provider.setPostType(PostType.ForRent));
    // The row is back but 'Weekly' is not: a returning row starts from its initial value instead
    // of the one last entered.
    expect(form.value('cf[rental_term][6]')).toBeUndefined();

    act(() => provider.setCategory(category(21)));
    // Filtering the key names, not the values, also catches a leftover key that holds undefined.
    // Of the whole Cars set nothing may remain.
    expect(Object.keys(form.values()).filter((k) => /^(cf|gf)\[/.test(k))).toEqual(['gf[garden#9][3]']);
  });

  // A title that reads as a number must lie between 6 and 50, while ordinary text passes. The
  // price limit is inclusive, so 100000000 passes and one more fails. Year accepts decimals such
  // as '12.5' but not '12a'. Mileage is optional: empty passes, yet text that is not a number
  // still fails.
  it.each<[string, string, string | undefined]>([
    ['Title', '', 'This field cannot be empty.'],
    ['Title', '3', 'Value must be greater than or equal to 6.'],
    ['Title', '1000', 'Value must be less than or equal to 50'],
    ['Title', 'An ordinary title of any length at all, really', undefined],
    ['Price', '', 'This field cannot be empty.'],
    ['Price', '100000001', 'Value must be less than or equal to 100000000'],
    ['Price', '100000000', undefined],
    ['Year', '', 'This field cannot be empty.'],
    ['Year', '12a', 'Value must be numeric.'],
    ['Year', '12.5', undefined],
    ['Mileage', '', undefined],
    ['Mileage', 'x', 'Value must be numeric.'],
  ])('%s "%s" gives %s', async (label, value, message) => {
    const provider = newProvider();
    // Set directly, before the render, so nobody has to be notified and the category's rows are
    // there on the first pass.
    provider.category = category(11);
    const form = await renderStep(UploadFormStep2, provider);
    type(label, value);
    act(() => void form.validate());
    // Errors are looked up by form key, not by label; the number at the end of a custom key is the
    // field's id in `cars`.
    const name = { Title: 'title', Price: 'price', Year: 'cf[year][4]', Mileage: 'cf[mileage][5]' }[label]!;
    expect(form.error(name)).toBe(message);
  });

  it('a required dropdown asks for an option, an optional one may stay empty; clearing the currency fails it', async () => {
    const provider = newProvider();
    provider.category = category(11);
    const form = await renderStep(UploadFormStep2, provider);
    // The currency starts as 'JMD', so it has to be cleared before its empty check can fail at
    // all.
    fireEvent.click(screen.getByRole('button', { name: 'Clear Currency' }));
    act(() => void form.validate());
    // Make has `required_field` 1 and asks for an option. Body Type has 0, so staying empty gives
    // no error.
    expect([form.error('currency'), form.error('cf[make][1]'), form.error('cf[body_type][2]')]).toEqual(['This field cannot be empty.', SELECT_OPTION_TEXT, undefined]);
  });

  it('the price shows as "$1,500" while typed', async () => {
    const form = await renderStep(UploadFormStep2, newProvider());
    // Each keystroke adds a digit to what the box shows.
    for (const text of ['1', '$15', '$150', '$1500']) type('Price', text);
    expect(screen.getByLabelText('Price')).toHaveValue('$1,500');
    // The form keeps the formatted text, not a number. `mergeFormData` takes the "$" and the comma
    // out later, so '$1,500' is sent as '1500'.
    expect(form.value('price')).toBe('$1,500');
  });

  it("edit mode starts from the ad's values; its features tick their boxes, another category's start unticked; an unknown stored option stays", async () => {
    // The stored data deliberately differs from the category: 'Kestrel' is not among Make's
    // options, and field 99 does not exist in `cars`.
    const post = makePost({
      title: 'Old title',
      price: 250000,
      currency: 'USD',
      negotiable: true,
      custom_data: { data: [{ id: 1, name: 'Make', value: 'Kestrel' }, { id: 99, name: 'Gone', value: 'x' }] },
      group_data: { data: [{ id: 4, group_id: 1, title: 'Sunroof' }] },
      category: { data: cars },
      type: 0,
    });
    const provider = newProvider(post);
    const form = await renderStep(UploadFormStep2, provider);
    // The ad's numeric price becomes the plain text '250000', without the formatting that typing
    // adds.
    expect(form.values()).toMatchObject({ title: 'Old title', price: '250000', currency: 'USD', negotiable: true, 'cf[make][1]': 'Kestrel', 'gf[sunroof#4][1]': true });
    // A stored value whose field the category no longer has gets no row, so its key does not enter
    // the form either.
    expect(form.values()).not.toHaveProperty('cf[gone][99]');
    // The select has no option to match 'Kestrel' and therefore reads as empty, while the form
    // still holds it. The clear button is the visible sign that there is a value to remove.
    expect(screen.getByLabelText('Make')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Clear Make' })).toBeInTheDocument();
    act(() => provider.setCategory(category(21)));
    expect(screen.getByLabelText('Garden')).not.toBeChecked();
    act(() => provider.setCategory(category(11)));
    // The feature rows were removed and built anew, and a rebuilt row takes its start value from
    // the ad, so Sunroof is ticked again.
    expect(screen.getByLabelText('Sunroof')).toBeChecked();
  });
});

describe('step 3', () => {
  const server = (n: number) => new Photo({ url: `https://img.example/${n}.jpg`, thumbnail: `https://img.example/${n}_t.jpg` });
  // The "All" queries return an empty list when nothing matches, which the counts of 0 below
  // depend on.
  const slots = () => screen.queryAllByTestId('photo-slot');
  const addTiles = () => screen.queryAllByRole('button', { name: 'Click to add photo' });
  const dialog = () => screen.getByRole('dialog', { name: 'Add YouTube video link' });

  it('N slots; a pick appends up to the free slots; removing and choosing the main photo go to the upload state', async () => {
    const provider = newProvider();
    await renderStep(UploadFormStep3, provider, { 'app.upload.images.max': '4' });
    expect(screen.getByText('Scroll across to see all 4 photo boxes. When done adding photos, scroll down to upload.')).toBeInTheDocument();
    expect([slots().length, addTiles().length]).toEqual([0, 4]);
    // `next` is what the fake picker hands over at its following opening, so it has to be set
    // before the tile is tapped.
    picker.next = ['a.png', 'b.png', 'c.png'].map((n) => FakePhotoPicker.image(undefined, n));
    fireEvent.click(addTiles()[2]);
    await settle();
    // The limit is the number of free slots, here all 4, whichever tile was tapped.
    expect(picker.openings).toEqual([{ limit: 4 }]);
    expect([slots().length, addTiles().length]).toEqual([3, 1]);
    // Picking photos does not select a main one; until the user chooses, no radio is checked.
    expect(screen.getAllByRole('radio').some((r) => (r as HTMLInputElement).checked)).toBe(false);

    fireEvent.click(screen.getByRole('radio', { name: 'Main Image, photo 3' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove photo 1' }));
    expect(provider.images.map((i) => (i as { title?: string }).title)).toEqual(['b.png', 'c.png']);
    // The main index follows its photo, not its position. Photo 3 had index 2; with photo 1
    // removed, c.png moves to index 1 and must still be the main photo.
    expect(provider.mainIndex).toBe(1);
    expect(screen.getByRole('radio', { name: 'Main Image, photo 2' })).toBeChecked();

    picker.next = ['d.png', 'e.png', 'f.png'].map((n) => FakePhotoPicker.image(undefined, n));
    fireEvent.click(addTiles()[0]);
    await settle();
    // Two photos are left of 4 slots, so the limit is 2. Of the three images offered two end up in
    // slots, which fills the row and removes the add tiles.
    expect(picker.openings.at(-1)).toEqual({ limit: 2 });
    expect([slots().length, addTiles().length]).toEqual([4, 0]);
  });

  it('an edited ad with more photos than N shows every one with its remove button, and no add tile', async () => {
    const post = makePost({ has_images: 1, thumbnail_index: 0, photos: { data: [1, 2, 3].map((n) => ({ url: `https://img.example/${n}.jpg`, thumbnail: `https://img.example/${n}_t.jpg` })) } });
    await renderStep(UploadFormStep3, newProvider(post), { 'app.upload.images.max': '2' });
    // With 3 photos and a maximum of 2, the count of free slots would be negative. That must show
    // as no add tile, and must not hide a photo the ad already has.
    expect([slots().length, addTiles().length, screen.getAllByRole('button', { name: /^Remove photo/ }).length]).toEqual([3, 0, 3]);
    // The slot displays the thumbnail address, not the full picture's; index 2 is the third photo,
    // the one beyond the maximum.
    expect(document.querySelectorAll('img.kvr-upload-photo-image')[2]).toHaveAttribute('src', server(3).thumbnail);
  });

  it('the link dialog checks the link; "Done" sets it and shows the preview, "Remove Video" sends an empty link', async () => {
    const form = await renderStep(UploadFormStep3, newProvider());
    fireEvent.click(screen.getByRole('button', { name: 'Click to Add YouTube Video' }));
    type('YouTube Video URL', 'https://m.youtube.com/watch?v=dQw4w9WgXcQ');
    expect(within(dialog()).getByText(INVALID_YOUTUBE_URL_TEXT)).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Done' }));
    // "Done" does not close the dialog while the link is invalid, so the same dialog can be
    // corrected in the next lines.
    expect(dialog()).toBeInTheDocument();
    type('YouTube Video URL', 'https://youtu.be/dQw4w9WgXcQ');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(form.values()).toEqual({ video_url: 'https://youtu.be/dQw4w9WgXcQ' });
    expect(screen.getByText('Video Preview')).toBeInTheDocument();
    // One valid link creates exactly one player, for the id taken from the link and with automatic
    // playback off.
    expect(players.players.map((p) => [p.videoId, p.flags.autoPlay])).toEqual([['dQw4w9WgXcQ', false]]);

    fireEvent.click(screen.getByRole('button', { name: 'Remove Video' }));
    // Removing sends an empty text instead of dropping the key: an absent key means the link was
    // not changed, an empty one that it was cleared.
    expect(form.values()).toEqual({ video_url: '' });
    // The player must be released together with its preview.
    expect(players.players[0].disposed).toBe(true);
    expect(screen.getByRole('button', { name: 'Click to Add YouTube Video' })).toBeInTheDocument();
  });

  // The first row shows that the link check and the preview differ: without a scheme the link is
  // accepted and kept as typed, but no player is created for it.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['a short link without scheme is kept but shows no preview', undefined, 'youtu.be/dQw4w9WgXcQ', 'youtu.be/dQw4w9WgXcQ'],
    ['"Done" with an empty box sets the empty link', undefined, '', ''],
  ])('%s', async (_name, start, typed, sent) => {
    const form = await renderStep(UploadFormStep3, newProvider(start === undefined ? undefined : makePost({ video_url: start })));
    fireEvent.click(screen.getByRole('button', { name: 'Click to Add YouTube Video' }));
    type('YouTube Video URL', typed);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Done' }));
    expect(form.value('video_url')).toBe(sent);
    expect(players.players).toEqual([]);
  });

  it('edit mode: the stored link shows its preview and is not sent until changed', async () => {
    const form = await renderStep(UploadFormStep3, newProvider(makePost({ video_url: 'https://www.youtube.com/watch?v=FllkgdSYa7p' })));
    expect(players.players.map((p) => p.videoId)).toEqual(['FllkgdSYa7p']);
    // The stored link is displayed without becoming a form value, so an edit that leaves the video
    // alone sends nothing about it.
    expect(form.values()).toEqual({});
    fireEvent.click(screen.getByRole('button', { name: 'Remove Video' }));
    expect(form.values()).toEqual({ video_url: '' });
  });

  it('a stored link without a video id shows the empty box; the dialog starts with the link; "Cancel" and a tap outside change nothing', async () => {
    const form = await renderStep(UploadFormStep3, newProvider(makePost({ video_url: 'https://vimeo.com/12345' })));
    expect(players.players).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Click to Add YouTube Video' }));
    // Although there is no preview, the dialog opens with the stored text, so the user can correct
    // it.
    expect(screen.getByLabelText('YouTube Video URL')).toHaveValue('https://vimeo.com/12345');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    // "Cancel" has closed the dialog, so it is opened a second time, from the note's button, to
    // try the tap outside.
    fireEvent.click(screen.getByRole('button', { name: /^Note:/ }));
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(form.values()).toEqual({});
  });
});
