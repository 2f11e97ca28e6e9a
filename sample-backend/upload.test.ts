/*
 * Checks the multipart ad upload of the sample back end over real HTTP: creating and editing ads,
 * replacing photos, the refusals, and the record of uploads kept by the control endpoint. One
 * in-process server serves all the tests, and the data is reset before each, so the tests do not
 * depend on one another's ads. Most tests start from one valid set of form fields, change what
 * they are about, send it, and then read the ad back with GET. Field keys are built from the
 * category the server answers, so ids are not written into the tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { allPages, pngBytes, SELLER, startTestServer, type Json, type TestServer } from './test_client.ts';

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
});
// The order matters: Store.reset clears the sign-in tokens, so a token issued before the reset
// would be unknown afterwards.
beforeEach(async () => {
  await t.control('POST', '/reset');
  token = await t.signIn();
});
afterAll(() => t.close());

/** The category "Cars" with its custom fields and feature groups, as the app reads it. */
async function cars(): Promise<Json> {
  return (await t.call('GET', '/categories/11')).body.data;
}
/**
 * Spaces become underscores and the name is lower-cased; the id goes in the second brackets. "Body
 * Type" with id 5 would give cf[body_type][5].
 */
const fieldKey = (f: Json) => `cf[${f.name.replaceAll(' ', '_').toLowerCase()}][${f.id}]`;
/**
 * Unlike a custom field, a feature carries its own id after "#" and its group's id in the second
 * brackets: id 8 in group 2 would end in "#8][2]".
 */
const featureKey = (f: Json) => `gf[${f.title.replaceAll(' ', '_').toLowerCase()}#${f.id}][${f.group_id}]`;

function form(entries: Record<string, string>, photos: Uint8Array[] = []): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(entries)) data.append(key, value);
  // The parts are sent as application/octet-stream, so their declared type does not say they are
  // images; the PNG signature in the bytes does. The index in the file name lets a test check the
  // order of the parts.
  photos.forEach((bytes, i) => data.append('photos[]', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), `photo-${i}.png`));
  return data;
}

/**
 * A valid "For Sale" ad in category 11. The blank Transmission and the feature sent as "false" are
 * there on purpose: the round trip expects neither to come back. Key order counts too, because the
 * submissions test compares it with the order received.
 */
async function baseFields(): Promise<Record<string, string>> {
  const category = await cars();
  const fields = category.custom_fields.data;
  const byName = (name: string) => fields.find((f: Json) => f.name === name);
  // Flattens the groups into one list, so an index counts across groups: features[0] belongs to
  // "Comfort" and features[4] to "Safety", as the round trip expects.
  const features = category.groups.data.flatMap((g: Json) => g.fields);
  return {
    category: '11',
    type: '0',
    parish: 'saint_orsa',
    place: 'Tarrow Bay',
    name: 'Dana Demo',
    phone: '15555550101',
    email: 'demo@kivora.test',
    source: 'KVR-android',
    title: '2019 Brisa Hatchback, one owner',
    currency: 'JMD',
    price: '1850000',
    negotiable: 'true',
    description: '<p>Serviced every year.</p>',
    video_url: 'https://youtu.be/abcdefghijk',
    [fieldKey(byName('Make'))]: 'Brisa',
    [fieldKey(byName('Body Type'))]: 'Hatchback',
    [fieldKey(byName('Year'))]: '2019',
    [fieldKey(byName('Transmission'))]: '',
    [featureKey(features[0])]: 'true',
    [featureKey(features[1])]: 'false',
    [featureKey(features[4])]: 'true',
  };
}

describe('multipart ad upload', () => {
  it('round trip: the fields, custom values, features and photos come back on GET', async () => {
    const fields = await baseFields();
    const created = await t.call('POST', '/posts', { token, form: form(fields) });
    expect(created.status).toBe(200);
    const id = created.body.data.id;

    // Each photo is filled with a different marker, so comparing bytes later shows a swapped order
    // as well as damaged content.
    const photos = [pngBytes(1), pngBytes(2), pngBytes(3)];
    const photoForm = form({ main_index: '1' }, photos);
    expect((await t.call('POST', `/posts/${id}/photos`, { token, form: photoForm })).status).toBe(200);

    const ad = (await t.call('GET', `/posts/${id}`, { token })).body.data;
    expect(ad).toMatchObject({
      id,
      title: fields.title,
      description: fields.description,
      category_id: 11,
      type: 0,
      type_name: 'For Sale',
      parish: 'Saint Orsa',
      place: 'Tarrow Bay',
      price: 1_850_000,
      currency: 'JMD',
      negotiable: true,
      source: 'KVR-android',
      video_url: fields.video_url,
      available_status: 1,
      owner: true,
      has_images: 1,
      thumbnail_index: 1,
    });
    const values = Object.fromEntries(ad.custom_data.data.map((c: Json) => [c.name, c.value]));
    // toEqual allows no extra names, so this also proves that the blank Transmission was not
    // stored.
    expect(values).toEqual({ Make: 'Brisa', 'Body Type': 'Hatchback', Year: '2019' });
    const category = await cars();
    const features = category.groups.data.flatMap((g: Json) => g.fields);
    expect(ad.group_data.data.map((g: Json) => g.id)).toEqual([features[0].id, features[4].id]);
    expect(ad.group_data.data.map((g: Json) => g.group_name)).toEqual(['Comfort', 'Safety']);

    // main_index counts from 0, so "1" marks the second of the three photos, and the ad's single
    // "photo" must be that one.
    expect(ad.photos.data.map((p: Json) => p.main)).toEqual([false, true, false]);
    expect(ad.photo.data.url).toBe(ad.photos.data[1].url);
    // Photo URLs are absolute, so they are fetched directly instead of through t.call, which puts
    // the server's address in front and reads the body as text.
    const served = await Promise.all(ad.photos.data.map(async (p: Json) => new Uint8Array(await (await fetch(p.url)).arrayBuffer())));
    expect(served).toEqual(photos);

    const mine = await allPages(t, '/users/me/posts?available=true', token);
    expect(mine.map((p) => p.id)).toContain(id);
  });

  it('edit changes what it sends and keeps the rest; custom values are replaced by the ones sent', async () => {
    const fields = await baseFields();
    const id = (await t.call('POST', '/posts', { token, form: form(fields) })).body.data.id;
    const category = await cars();
    const make = category.custom_fields.data.find((f: Json) => f.name === 'Make');
    const year = category.custom_fields.data.find((f: Json) => f.name === 'Year');
    // Leaves out Body Type and every feature. Both are gone after the edit, while place and
    // video_url, also left out, keep their values.
    const edit = form({ title: 'Price drop: Brisa hatchback', price: '1700000', [fieldKey(make)]: 'Norda', [fieldKey(year)]: '2020' });
    const edited = await t.call('POST', `/posts/${id}`, { token, form: edit });
    expect(edited.status).toBe(200);
    const ad = (await t.call('GET', `/posts/${id}`)).body.data;
    expect(ad).toMatchObject({ title: 'Price drop: Brisa hatchback', price: 1_700_000, place: 'Tarrow Bay', video_url: fields.video_url });
    expect(Object.fromEntries(ad.custom_data.data.map((c: Json) => [c.name, c.value]))).toEqual({ Make: 'Norda', Year: '2020' });
    expect(ad.group_data.data).toEqual([]);
  });

  it('an empty "video_url" removes the video', async () => {
    const id = (await t.call('POST', '/posts', { token, form: form(await baseFields()) })).body.data.id;
    // Empty and absent differ: the edit test above leaves video_url out and the video stays,
    // whereas an empty text clears it to null.
    await t.call('POST', `/posts/${id}`, { token, form: form({ video_url: '' }) });
    expect((await t.call('GET', `/posts/${id}`)).body.data.video_url).toBeNull();
  });

  it('a photo upload replaces every photo; an empty one leaves the ad without photos', async () => {
    const id = (await t.call('POST', '/posts', { token, form: form(await baseFields()) })).body.data.id;
    await t.call('POST', `/posts/${id}/photos`, { token, form: form({ main_index: '0' }, [pngBytes(7), pngBytes(8)]) });
    // One photo after two, and without main_index: the count of 1 and the marker 9 below show that
    // the earlier photos were replaced, not added to.
    await t.call('POST', `/posts/${id}/photos`, { token, form: form({}, [pngBytes(9)]) });
    let ad = (await t.call('GET', `/posts/${id}`)).body.data;
    expect(ad.photos.data).toHaveLength(1);
    expect(new Uint8Array(await (await fetch(ad.photos.data[0].url)).arrayBuffer())).toEqual(pngBytes(9));
    await t.call('POST', `/posts/${id}/photos`, { token, form: form({}) });
    ad = (await t.call('GET', `/posts/${id}`)).body.data;
    expect(ad).toMatchObject({ has_images: 0, photo: null, photos: { data: [] } });
  });

  it.each<{ name: string; change: Record<string, string>; key: string }>([
    { name: 'no title', change: { title: '  ' }, key: 'title' },
    { name: 'an unknown parish', change: { parish: 'atlantis' }, key: 'parish' },
    { name: 'a price with a fraction', change: { price: '12.50' }, key: 'price' },
    { name: 'an ad type that does not exist', change: { type: '7' }, key: 'type' },
    { name: 'an unknown category', change: { category: '999' }, key: 'category' },
  ])('refuses $name with 422 naming "$key"', async ({ change, key }) => {
    // The change is spread last, so it overrides one field of an otherwise valid form. The check
    // uses toContain, so a case may report further keys beside the expected one.
    const answer = await t.call('POST', '/posts', { token, form: form({ ...(await baseFields()), ...change }) });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toContain(key);
  });

  it('refuses a missing required custom field and a non-numeric number field under their form keys', async () => {
    const fields = await baseFields();
    const category = await cars();
    const make = category.custom_fields.data.find((f: Json) => f.name === 'Make');
    const year = category.custom_fields.data.find((f: Json) => f.name === 'Year');
    // "20x9" begins with digits, so a lenient parse such as parseInt would read 20 from it; the
    // server has to reject the whole text.
    const answer = await t.call('POST', '/posts', { token, form: form({ ...fields, [fieldKey(make)]: '', [fieldKey(year)]: '20x9' }) });
    expect(answer.status).toBe(422);
    // Both sides are sorted because the order of the errors does not matter, but the set must
    // match exactly: no other field may be refused.
    expect(Object.keys(answer.body.errors).sort()).toEqual([fieldKey(make), fieldKey(year)].sort());
  });

  it('a custom field limited to rentals is required only for rentals', async () => {
    const category = await cars();
    // Type 2 is the rental type. The base form never sends this field and is accepted as type 0 in
    // the round trip, so changing the type alone must make it required.
    const term = category.custom_fields.data.find((f: Json) => f.restricted_type === 2);
    const rental = await t.call('POST', '/posts', { token, form: form({ ...(await baseFields()), type: '2' }) });
    expect(rental.status).toBe(422);
    expect(Object.keys(rental.body.errors)).toEqual([fieldKey(term)]);
  });

  it('only the owner changes an ad, and only a signed-in user uploads', async () => {
    const id = (await t.call('POST', '/posts', { token, form: form(await baseFields()) })).body.data.id;
    // The seller's token is valid, so the refusals are 403 for lacking ownership; the last request
    // has no token at all and gets 401.
    const other = await t.signIn(SELLER.email, SELLER.password);
    expect((await t.call('POST', `/posts/${id}`, { token: other, form: form({ title: 'Mine now' }) })).status).toBe(403);
    expect((await t.call('POST', `/posts/${id}/photos`, { token: other, form: form({}) })).status).toBe(403);
    expect((await t.call('POST', '/posts', { form: form(await baseFields()) })).status).toBe(401);
  });

  it('refuses more photos than the remote setting allows', async () => {
    const id = (await t.call('POST', '/posts', { token, form: form(await baseFields()) })).body.data.id;
    // Read from the running server's store, so the test follows the seed setting. With a limit of
    // 5, it would send 6 photos.
    const max = Number(t.server.store.data.settings.find((s) => s.key === 'app.upload.images.max')!.value);
    const photos = Array.from({ length: max + 1 }, (_, i) => pngBytes(i));
    const answer = await t.call('POST', `/posts/${id}/photos`, { token, form: form({}, photos) });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['photos']);
  });
});

describe('the uploads the control endpoint keeps', () => {
  it('lists each upload request with its status, text parts in order and file parts; scripted answers too; reset empties it', async () => {
    // Type 9 does not exist, so the request is refused and no ad id comes back; it must still be
    // listed as the first upload.
    const id = (await t.call('POST', '/posts', { token, form: form({ category: '11', type: '9' }) })).body.data?.id;
    expect(id).toBeUndefined();
    const created = await t.call('POST', '/posts', { token, form: form(await baseFields()) });
    const newId = created.body.data.id;
    // The rule needs the new ad's id, so it can only be set after the ad exists. The scripted 503
    // must still be recorded with its parts, which works because createApp registers the
    // submissions middleware ahead of the control rules.
    await t.control('POST', '/rules', { method: 'POST', path: `/posts/${newId}/photos`, status: 503 });
    await t.call('POST', `/posts/${newId}/photos`, { token, form: form({ main_index: '1' }, [pngBytes(1), pngBytes(2)]) });
    await t.call('POST', `/posts/${newId}`, { token, form: form({ title: 'Changed title' }) });
    // Counting a view is a POST under the same path but not an upload, so it must be missing from
    // the list below.
    await t.call('POST', `/posts/${newId}/view`);

    const { uploads } = (await t.control('GET', '/submissions')).body.data;
    expect(uploads.map((u: Json) => [u.path, u.status])).toEqual([
      ['/posts', 422],
      ['/posts', 200],
      [`/posts/${newId}/photos`, 503],
      [`/posts/${newId}`, 200],
    ]);
    expect(uploads[0].fields).toEqual([['category', '11'], ['type', '9']]);
    // Names are kept as received, including the blank Transmission and the "false" feature that
    // the ad itself does not store.
    expect(uploads[1].fields.map(([name]: [string]) => name)).toEqual(Object.keys(await baseFields()));
    expect(uploads[2]).toMatchObject({
      fields: [['main_index', '1']],
      files: [
        { name: 'photos[]', file_name: 'photo-0.png', size: pngBytes(1).length },
        { name: 'photos[]', file_name: 'photo-1.png', size: pngBytes(2).length },
      ],
    });

    await t.control('POST', '/reset');
    expect((await t.control('GET', '/submissions')).body.data.uploads).toEqual([]);
  });
});
