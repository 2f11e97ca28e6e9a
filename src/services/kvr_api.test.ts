import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../models/category';
import { Photo } from '../models/photo';
import { PostsFilter } from '../models/posts_filter';
import { ContentType, SortBy } from '../utils/enums';
import type { KVRApi } from './kvr_api';
import { MultipartFile } from './multipart_form';
import { pickedPhotoFromBlob } from './picked_photo';
import { CacheAge } from './response_cache/response_cache';
import { DEMO_EMAIL, DEMO_PASSWORD, httpFailureOf, startApiHarness, type ApiHarness } from '../test/api_harness';

let h: ApiHarness;

beforeEach(async () => {
  // The spy is in place before the harness starts, so it also takes what start-up prints. It does
  // more than silence the console: some tests below assert the exact text that was logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = await startApiHarness();
});

afterEach(async () => {
  await h.close();
  vi.restoreAllMocks();
});

/**
 * The call is already under way when it arrives here, so the arrow function only hands its promise
 * over. A failure without a response gives `undefined`, which matches none of the expected status
 * codes.
 */
async function statusOf(call: Promise<unknown>): Promise<number | undefined> {
  return (await httpFailureOf(() => call)).response?.status;
}

/** The query of the last logged request to a path, as pairs. */
async function sentQuery(path: string): Promise<Array<[string, string]>> {
  const logged = await h.control.requests({ path });
  // Pairs, unlike an object, keep the order and repeated keys, and the values arrive decoded. A
  // path that was never requested gives an empty list, just as a request without a query does, so
  // an empty result alone does not show that a request was made.
  return [...new URLSearchParams(logged.at(-1)?.query ?? '').entries()];
}

/**
 * Twelve bytes, enough for a picked photo to count as having content; `new Blob([])` is the empty
 * counterpart in the tests below. Each call makes its own array.
 */
const png = () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

describe('ads', () => {
  it('reads pages of ads, with and without a filter', async () => {
    const page = await h.api.getPosts(1);
    expect(page.data?.length).toBeGreaterThan(0);
    expect(page.meta?.pagination?.currentPage).toBe(1);
    expect(await sentQuery('/posts')).toEqual([['page', '1']]);

    const filter = new PostsFilter({ searchTerm: ' car', category: new Category({ id: 1 }), limit: 5, sortBy: SortBy.lowestPrice });
    const filtered = await h.api.getPosts(1, { filter });
    expect(filtered.data?.length).toBeLessThanOrEqual(5);
    // The space before "car" is kept, the category shrinks to its id and the sort order is sent as
    // "price_lowest". The filter names no type, yet "0,2" is sent for it. The comparison also
    // fixes the order of the pairs.
    expect(await sentQuery('/posts')).toEqual([['page', '1'], ['s', ' car'], ['category', '1'], ['type', '0,2'], ['per_page', '5'], ['orderby', 'price_lowest']]);
  });

  it('reads one ad, its uploader and its related ads', async () => {
    const post = await h.api.getPost(20);
    expect(post.data?.id).toBe(20);
    expect((await h.api.getPostUploader(1))?.email).toBe(DEMO_EMAIL);
    // From here on this path answers with a null user, which the method must turn into `undefined`
    // rather than into an empty user. The call for ad 1 above has another path and is not touched
    // by the rule.
    await h.control.rule({ method: 'GET', path: '/posts/20/user', status: 200, body: { data: null } });
    expect(await h.api.getPostUploader(20)).toBeUndefined();
    const related = await h.api.getRelatedPosts(20);
    expect(Array.isArray(related.data)).toBe(true);
    // Indexing the log entry fails when no request was made, so this shows both that the call went
    // out and that it had no query at all.
    expect((await h.control.requests({ path: '/posts/20/related' }))[0].query).toBe('');
    await h.api.getRelatedPosts(20, { premium: true });
    expect(await sentQuery('/posts/20/related')).toEqual([['premium', 'true']]);
  });

  it('reads the ads of a user by e-mail key, encoded as one path segment', async () => {
    const posts = await h.api.getUserPosts(DEMO_EMAIL);
    expect(posts.data?.length).toBeGreaterThan(0);
    // The log holds the path as it was sent, so the "@" of the key must still read "%40". Without
    // options the page sent is 0, not 1.
    expect(await sentQuery('/users/demo%40kivora.test/posts')).toEqual([['page', '0']]);
    await h.signIn();
    const inactive = await h.api.getUserPosts('me', { page: 1, isavailable: false });
    expect(inactive.data?.every((p) => p.availableStatus !== 1)).toBe(true);
    expect(await sentQuery('/users/me/posts')).toEqual([['page', '1'], ['available', 'false']]);
  });

  it('keeps an id with a "/" inside its own path segment', async () => {
    // Encoded, the id becomes "/posts/20%2Fuser", which matches no ad. Joined as it stands it
    // would be "/posts/20/user", the uploader endpoint, and the call could succeed with the wrong
    // kind of answer.
    expect(await statusOf(h.api.getPost('20/user'))).toBe(404);
  });

  it.each<[string, boolean]>([
    ['2024-01-01T10:00:00.000Z', true],
    ['2024-01-01T10:00:00Z', true],
    ['2024-01-01 10:00:00+02:00', true],
    ['2024-01-01', true],
    ['2024-01-01T10:00:00 Z', false],
    ['2024-01-01T10:00:00 +02:00', false],
    ['2024-01-01T10:00Z ', false],
    ['2024-13-01T10:00:00Z', false],
  ])('reads an ad whose premium end date is %j: %s', async (date, reads) => {
    const body = JSON.parse(await (await fetch(`${h.backend.url}/posts/3`)).text()) as { data: Record<string, unknown> };
    body.data.premium_end_date = date;
    await h.control.rule({ method: 'GET', path: '/posts/3', status: 200, body });
    const read = h.api.getPost(3);
    if (reads) expect((await read).data?.premiumEndDate).toBeDefined();
    else await expect(read).rejects.toThrow(`Post.premium_end_date: "${date}"`);
  });

  it('answers the status endpoints true for 200, false for another 2xx, and fails outside', async () => {
    await h.signIn();
    const favorites = await h.api.getFavoritePosts(1);
    expect(favorites.data?.length).toBeGreaterThan(0);
    const own = (await h.api.getUserPosts('me', { isavailable: true })).data![0].id!;
    // The calls below need two kinds of ad: marking sold, activating and restarting act on one of
    // the user's own, viewing, favouriting and reporting on someone else's. `owner` may be absent,
    // and an ad without it counts as another user's.
    const other = (await h.api.getPosts(1)).data!.find((p) => p.owner !== true)!.id!;

    expect(await h.api.viewPost(other)).toBe(true);
    expect(await h.api.addToFavorite(other)).toBe(true);
    expect(await h.api.deleteFavorite(other)).toBe(true);
    expect(await h.api.report(other, 'Looks like a scam')).toBe(true);
    expect(await h.api.markSold(own)).toBe(true);
    expect(await h.api.activatePost(own)).toBe(true);
    expect(await h.api.restartPost(own)).toBe(true);
    expect((await h.control.submissions()).reports).toHaveLength(1);

    // A 204 is a success to axios, so the call resolves, but the method answers true for 200
    // alone. The rule is bound to this one ad's path, so the request for 999999 below still gets
    // the back end's own 404.
    await h.control.rule({ method: 'POST', path: `/posts/${other}/view`, status: 204 });
    expect(await h.api.viewPost(other)).toBe(false);
    expect(await statusOf(h.api.viewPost(999999))).toBe(404);
  });

  it('uploads and edits an ad as multipart form data', async () => {
    await h.signIn();
    // The values cover what a form body has to carry unchanged: numbers, a boolean, quotes inside
    // a text, letters outside ASCII and keys with brackets. The answer is compared with typed
    // values, so the price must come back as a number and `negotiable` as a boolean.
    const fields = {
      category: 11,
      type: 0,
      parish: 'port_veylin',
      title: 'Toyota "Corolla"',
      place: 'Harbour Point – Ñ',
      name: 'Dana',
      phone: '18765550123',
      currency: 'JMD',
      price: 1500000,
      negotiable: true,
      email: DEMO_EMAIL,
      'cf[make][1]': 'Toyota',
      'cf[year][4]': 2015,
    };
    const created = await h.api.uploadPost(fields);
    expect(created.data).toMatchObject({ title: 'Toyota "Corolla"', place: 'Harbour Point – Ñ', price: 1500000, negotiable: true });
    const [upload] = await h.control.requests({ method: 'POST', path: '/posts' });
    // The boundary must be part of the header, because a receiver cannot split the parts of the
    // body without it.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    // An edit sends the whole set of fields again; the later `price` overrides the one from the
    // spread, so only that value differs from the upload.
    const edited = await h.api.editPost(created.data!.id!, { ...fields, price: 1400000 });
    expect(edited.data?.price).toBe(1400000);
  });

  it('uploads server photos and picked photos in order, reporting progress', async () => {
    await h.signIn();
    const id = (await h.api.getUserPosts('me', { isavailable: true })).data![0].id!;
    const existing = (await h.api.getPost(id)).data?.photos?.data ?? [];
    // An ad without photos gets a stand-alone `Photo` whose address lies on the harness's back
    // end, so the list below has a server photo in either case.
    const server = existing[0] ?? new Photo({ url: `${h.backend.url}/media/gen/x.png` });
    const progress: number[] = [];

    // Two of the four entries are sent. The entry of unknown kind is logged and left out, and the
    // empty image is left out as well. Index 2 counts positions in the list as given: one entry
    // before it is dropped, so the main photo is sent at position 1.
    await h.api.uploadPostPhotos(
      id,
      [server, { kind: 'something else' }, pickedPhotoFromBlob(new Blob([png()]), 'IMG "1".png'), pickedPhotoFromBlob(new Blob([]), 'empty.png')],
      2,
      (fraction) => progress.push(fraction),
    );

    const photos = (await h.api.getPost(id)).data?.photos?.data ?? [];
    expect(photos).toHaveLength(2);
    // The main index names the picked photo, second of the two sent.
    expect(photos.map((p) => p.main)).toEqual([false, true]);
    expect(progress.at(-1)).toBe(1);
    expect(console.log).toHaveBeenCalledWith('No clue what type of photo being uploaded');

    // A skipped image moves the main mark down with its photo.
    const picked = (name: string) => pickedPhotoFromBlob(new Blob([png()]), name);
    // Index 2 is "b.png". The empty image at position 1 is left out, so "b.png" goes out second of
    // three; an index applied to the shortened list would have marked "c.png" instead.
    await h.api.uploadPostPhotos(id, [server, pickedPhotoFromBlob(new Blob([]), 'empty.png'), picked('b.png'), picked('c.png')], 2, () => {});
    expect((await h.api.getPost(id)).data?.photos?.data?.map((p) => p.main)).toEqual([false, true, false]);

    // An upload replaces the ad's photos rather than adding to them: two after the first call,
    // three and not five after the second, and none after an empty list. Here the main index is
    // `undefined`, as there is no photo to mark.
    await h.api.uploadPostPhotos(id, [], undefined, () => {});
    expect((await h.api.getPost(id)).data?.photos?.data).toEqual([]);
  });
});

describe('catalogue, feed content, help and settings', () => {
  it('reads categories, banners, sponsored ads, guidelines, help content, contact and settings', async () => {
    const categories = await h.api.getCategories();
    expect(categories.data?.length).toBeGreaterThan(0);
    expect(await sentQuery('/categories')).toEqual([['includedata', 'true']]);
    expect((await h.api.getCategory(11)).data?.name).toBe('Cars');

    expect((await h.api.getBanners()).data?.length).toBeGreaterThan(0);
    const sponsored = await h.api.getSponsoredAds(1, 0);
    expect(Array.isArray(sponsored.data)).toBe(true);
    // The type 0 is sent like any other number, so the reader of the arguments must test for
    // absence and not for a falsy value. Arguments that are left out add no pair, as the next call
    // shows.
    expect(await sentQuery('/sponsoredads')).toEqual([['page', '1'], ['category', '1'], ['type', '0']]);
    await h.api.getSponsoredAds();
    expect(await sentQuery('/sponsoredads')).toEqual([['page', '1']]);

    expect(Array.isArray((await h.api.fetchGuidelines([1, 11], 0)).data)).toBe(true);
    expect(await sentQuery('/guidelines')).toEqual([['categories', '1,11'], ['type', '0']]);
    await h.api.fetchGuidelines([]);
    // An empty list of categories still sends the key, with an empty value, whereas the omitted
    // type sends nothing.
    expect(await sentQuery('/guidelines')).toEqual([['categories', '']]);

    const faqs = await h.api.getContentsByType(ContentType.faq, 1);
    expect(faqs.data?.length).toBeGreaterThan(0);
    expect(console.log).toHaveBeenCalledWith('Requesting support content list of type ContentType.faq');

    expect(typeof (await h.api.getSupportContactInfo()).email).toBe('string');
    const settings = await h.api.getSettings();
    expect(settings.some((s) => s.key === 'app.upload.images.max')).toBe(true);
  });

  it('fails a body that is not the JSON the reader expects', async () => {
    // Both answers have status 200, so the rejections come from reading the body and not from
    // HTTP: first valid JSON of the wrong shape, an object where an array is expected, then text
    // that is no JSON at all.
    await h.control.rule({ method: 'GET', path: '/settings', status: 200, body: { key: 'not an array' } });
    await expect(h.api.getSettings()).rejects.toThrow();
    await h.control.rule({ method: 'GET', path: '/support/contact-info', status: 200, body: 'not json' });
    await expect(h.api.getSupportContactInfo()).rejects.toThrow();
  });

  // `as const` keeps the method names as literal types; as plain strings they could not index
  // `h.api` in a way the compiler accepts.
  it.each([
    ['submitContactUs', 'contact-us', { subject: 'Hello', details: 'Grüße', name: 'Dana' }],
    ['submitReportIssue', 'report-issue', { subject: 'Crash', details: 'On start', attachment: new MultipartFile(png(), 'log.txt') }],
    ['submitSuggestCategory', 'suggest-category', { category: 'Boats', details: 'Many boats' }],
  ] as const)('%s sends the form and gives the answer', async (method, form, values) => {
    const answer = await h.api[method](values);
    expect(answer.status).toBe(200);
    expect(answer.data).toContain('Thank you');
    const stored = (await h.control.submissions()).support_requests.find((r) => r.form === form);
    // Only the text values are compared with the stored fields. The attachment is a
    // `MultipartFile`, not a text, so the filter leaves it out of the expectation.
    expect(stored?.fields).toMatchObject(Object.fromEntries(Object.entries(values).filter(([, v]) => typeof v === 'string')));
  });
});

describe('search assistance', () => {
  it('lists, opens, reads the matches of and accepts a subscription', async () => {
    await h.signIn();
    const list = await h.api.getAssistanceSubscriptions(1);
    // A subscription whose terms are not yet accepted is picked, so that the 1 after accepting is
    // a visible change from 0.
    const subscription = list.data!.find((s) => s.termsAccepted === 0)!;
    const { id, token } = subscription;
    // Listing needs the signed-in user, but the calls that follow are made without a stored token.
    // What opens the subscription from here on is its own token, and the last check shows that a
    // wrong one is refused with 403.
    h.storage.removeToken();

    const opened = await h.api.getSearchAssistanceSubscription(id!, token);
    expect(opened.data?.id).toBe(id);
    const matches = await h.api.getSubscriptionResults(id!, token, 1);
    expect(Array.isArray(matches.data)).toBe(true);
    expect(await sentQuery(`/search-assistance/${id}/matches`)).toEqual([['page', '1'], ['token', token!]]);
    const accepted = await h.api.acceptAssistanceSubscription(id!, token);
    expect(accepted.data?.termsAccepted).toBe(1);
    expect(await statusOf(h.api.getSearchAssistanceSubscription(id!, 'wrong'))).toBe(403);
  });
});

describe('account', () => {
  it('registers, signs in, recovers a password and reads the signed-in user', async () => {
    const registered = await h.api.register('New Person', 'new.person@kivora.test', undefined, 'secret123');
    expect(registered.status).toBe(200);
    const token = await h.api.signIn('new.person@kivora.test', 'secret123');
    expect(token).not.toBe('');
    expect(await h.api.recoverPassword({ email: 'new.person@kivora.test' })).toBe(true);
    // An address nobody registered gives false and does not reject, so callers must look at the
    // result and cannot rely on a `catch`.
    expect(await h.api.recoverPassword({ email: 'nobody@kivora.test' })).toBe(false);

    // `signIn` hands the token back and the test stores it itself; `getMe` goes out on the
    // authenticated client, which reads the token from the storage for each request.
    h.storage.setToken(token);
    expect((await h.api.getMe())?.email).toBe('new.person@kivora.test');
    await h.control.rule({ method: 'GET', path: '/users/me', status: 200, body: { message: 'no user' } });
    expect(await h.api.getMe()).toBeUndefined();
  });

  it('signs in with a provider, sending the names only when given', async () => {
    const sent: unknown[] = [];
    // The real method is taken before the spy replaces it, because the mock calls it and would
    // otherwise call itself without end. Binding keeps `this`, which `request` needs to reach its
    // axios instance.
    const request = h.api.plainClient.request.bind(h.api.plainClient);
    vi.spyOn(h.api.plainClient, 'request').mockImplementation((config) => {
      sent.push(JSON.parse(String(config.data)));
      return request(config);
    });
    expect(await h.api.socialSignIn('google', `fake-google:${DEMO_EMAIL}`)).not.toBe('');
    expect(await h.api.socialSignIn('apple', 'fake-apple:new.apple@kivora.test', { firstName: 'Ann', lastName: 'Lee' })).not.toBe('');
    // The bodies were parsed from JSON, where an omitted name leaves no key. A name sent as null
    // would therefore show up in the first entry and fail the comparison.
    expect(sent).toEqual([
      { provider: 'google', token: `fake-google:${DEMO_EMAIL}` },
      { provider: 'apple', token: 'fake-apple:new.apple@kivora.test', first_name: 'Ann', last_name: 'Lee' },
    ]);
    expect(await statusOf(h.api.socialSignIn('google', 'not-a-token'))).toBe(401);
  });

  it('edits the profile, the password and the profile photo', async () => {
    await h.signIn();
    expect((await h.api.editProfile({ first_name: 'Danielle' })).firstName).toBe('Danielle');
    const changed = await h.api.editPassword({ current_password: DEMO_PASSWORD, password: 'Other1234!', password_confirmation: 'Other1234!' });
    expect(changed.email).toBe(DEMO_EMAIL);
    const withPhoto = await h.api.editProfilePhoto(pickedPhotoFromBlob(new Blob([png()]), 'me.png'));
    expect(withPhoto.photoUrl).toMatch(/^http/);

    // The successful upload just above is in the log under the same path. Clearing it lets the
    // empty list below prove that a photo without data fails before a request is made.
    await h.control.clearLog();
    await expect(h.api.editProfilePhoto(pickedPhotoFromBlob(new Blob([]), 'none.png'))).rejects.toThrow('Cannot load photo data from asset');
    expect(await h.control.requests({ path: '/users/me/photo' })).toEqual([]);
  });
});

describe('client and cache age of every endpoint', () => {
  const stop = new Error('not sent');
  // Each row holds the method's name, a call with minimal arguments, the client it must use and
  // the age it must ask for. `undefined` means that the call sets no `cacheMaxAge`, which leaves
  // the response cache off. The four calls on the plain client are those for registering, signing
  // in and recovering a password. A new endpoint needs a row here, as nothing derives the table
  // from the API.
  const cases: Array<[string, (api: KVRApi) => Promise<unknown>, 'plain' | 'auth', number | undefined]> = [
    ['getPosts', (api) => api.getPosts(1), 'auth', CacheAge.sevenDays],
    ['getUserPosts', (api) => api.getUserPosts('me'), 'auth', CacheAge.sevenDays],
    ['getRelatedPosts', (api) => api.getRelatedPosts(1), 'auth', undefined],
    ['getFavoritePosts', (api) => api.getFavoritePosts(1), 'auth', CacheAge.sevenDays],
    ['getPost', (api) => api.getPost(1), 'auth', undefined],
    ['getPostUploader', (api) => api.getPostUploader(1), 'auth', undefined],
    ['viewPost', (api) => api.viewPost(1), 'auth', undefined],
    ['addToFavorite', (api) => api.addToFavorite(1), 'auth', undefined],
    ['deleteFavorite', (api) => api.deleteFavorite(1), 'auth', undefined],
    ['markSold', (api) => api.markSold(1), 'auth', undefined],
    ['activatePost', (api) => api.activatePost(1), 'auth', undefined],
    ['restartPost', (api) => api.restartPost(1), 'auth', undefined],
    ['report', (api) => api.report(1, 'spam'), 'auth', undefined],
    ['uploadPost', (api) => api.uploadPost({ title: 'x' }), 'auth', undefined],
    ['editPost', (api) => api.editPost(1, { title: 'x' }), 'auth', undefined],
    ['uploadPostPhotos', (api) => api.uploadPostPhotos(1, [], 0, () => {}), 'auth', undefined],
    ['getCategories', (api) => api.getCategories(), 'auth', CacheAge.sevenDays],
    ['getCategory', (api) => api.getCategory(1), 'auth', CacheAge.thirtyDays],
    ['getSponsoredAds', (api) => api.getSponsoredAds(), 'auth', CacheAge.thirtyDays],
    ['getBanners', (api) => api.getBanners(), 'auth', CacheAge.thirtyDays],
    ['fetchGuidelines', (api) => api.fetchGuidelines([1]), 'auth', CacheAge.thirtyDays],
    ['getContentsByType', (api) => api.getContentsByType(ContentType.faq, 1), 'auth', CacheAge.sevenDays],
    ['getSupportContactInfo', (api) => api.getSupportContactInfo(), 'auth', CacheAge.thirtyDays],
    ['submitContactUs', (api) => api.submitContactUs({ subject: 'x' }), 'auth', undefined],
    ['submitReportIssue', (api) => api.submitReportIssue({ subject: 'x' }), 'auth', undefined],
    ['submitSuggestCategory', (api) => api.submitSuggestCategory({ category: 'x' }), 'auth', undefined],
    ['getSettings', (api) => api.getSettings(), 'auth', undefined],
    ['getAssistanceSubscriptions', (api) => api.getAssistanceSubscriptions(1), 'auth', CacheAge.sevenDays],
    ['getSearchAssistanceSubscription', (api) => api.getSearchAssistanceSubscription(1, 't'), 'auth', undefined],
    ['getSubscriptionResults', (api) => api.getSubscriptionResults(1, 't', 1), 'auth', CacheAge.threeDays],
    ['acceptAssistanceSubscription', (api) => api.acceptAssistanceSubscription(1, 't'), 'auth', undefined],
    ['register', (api) => api.register('n', 'e', 'p', 'pw'), 'plain', undefined],
    ['signIn', (api) => api.signIn('e', 'pw'), 'plain', undefined],
    ['socialSignIn', (api) => api.socialSignIn('google', 't'), 'plain', undefined],
    ['recoverPassword', (api) => api.recoverPassword({ email: 'e' }), 'plain', undefined],
    ['getMe', (api) => api.getMe(), 'auth', undefined],
    ['editProfile', (api) => api.editProfile({ name: 'n' }), 'auth', undefined],
    ['editPassword', (api) => api.editPassword({ password: 'pw' }), 'auth', undefined],
    ['editProfilePhoto', (api) => api.editProfilePhoto(pickedPhotoFromBlob(new Blob([png()]), 'me.png')), 'auth', undefined],
  ];

  it.each(cases)('%s goes on the %s client with cache age %s', async (_, call, client, maxAge) => {
    const sent: Array<{ client: string; maxAge: number | undefined }> = [];
    for (const [name, http] of [['plain', h.api.plainClient], ['auth', h.api.authClient]] as const) {
      // Both clients are replaced, so a call on the wrong one is recorded under that client's name
      // instead of reaching the back end. Throwing ends the method at its first request, and no
      // answer has to be made up for its reader.
      vi.spyOn(http, 'request').mockImplementation(async (config) => {
        sent.push({ client: name, maxAge: config.kvr?.cacheMaxAge });
        throw stop;
      });
    }

    // `toBe` asks for the very same object: the method must let the client's error through without
    // wrapping it.
    await expect(call(h.api)).rejects.toBe(stop);

    // Comparing the whole list also fixes the number of requests at one per call.
    expect(sent).toEqual([{ client, maxAge }]);
  });
});

describe('ids "." and ".." in every path that holds an id', () => {
  const cases: Array<[string, (api: KVRApi, id: string) => Promise<unknown>, string]> = [
    ['getUserPosts', (api, id) => api.getUserPosts(id), '/users/{id}/posts'],
    ['getRelatedPosts', (api, id) => api.getRelatedPosts(id), '/posts/{id}/related'],
    ['getPost', (api, id) => api.getPost(id), '/posts/{id}'],
    ['getPostUploader', (api, id) => api.getPostUploader(id), '/posts/{id}/user'],
    ['viewPost', (api, id) => api.viewPost(id), '/posts/{id}/view'],
    ['addToFavorite', (api, id) => api.addToFavorite(id), '/posts/{id}/favorites'],
    ['deleteFavorite', (api, id) => api.deleteFavorite(id), '/posts/{id}/favorites'],
    ['markSold', (api, id) => api.markSold(id), '/posts/{id}/marksold'],
    ['activatePost', (api, id) => api.activatePost(id), '/posts/{id}/activate'],
    ['restartPost', (api, id) => api.restartPost(id), '/posts/{id}/restart'],
    ['report', (api, id) => api.report(id, 'spam'), '/posts/{id}/report'],
    ['editPost', (api, id) => api.editPost(id, { title: 'x' }), '/posts/{id}'],
    ['uploadPostPhotos', (api, id) => api.uploadPostPhotos(id, [], 0, () => {}), '/posts/{id}/photos'],
    ['getCategory', (api, id) => api.getCategory(id), '/categories/{id}'],
    ['getSearchAssistanceSubscription', (api, id) => api.getSearchAssistanceSubscription(id, 't'), '/v1.1/search-assistance/{id}'],
    ['getSubscriptionResults', (api, id) => api.getSubscriptionResults(id, 't', 1), '/search-assistance/{id}/matches'],
    ['acceptAssistanceSubscription', (api, id) => api.acceptAssistanceSubscription(id, 't'), '/search-assistance/{id}'],
  ];
  // The second value is the id as the log must show it. The point is encoded twice, so one round
  // of decoding gives "%2E", which is still a text and not a step up the path.
  const ids: Array<[string, string]> = [
    ['.', '%252E'],
    ['..', '%252E%252E'],
  ];

  // Every call is paired with both ids, 17 rows giving 34 tests. For `getUserPosts` and ".." the
  // expected path is "/users/%252E%252E/posts"; an unencoded id would have shrunk it to "/posts".
  it.each(cases.flatMap(([name, call, path]) => ids.map(([id, sent]) => [name, id, call, path.replace('{id}', sent)] as const)))(
    '%s("%s") reaches %s, never a path above it',
    async (_, id, call, path) => {
      // The log must hold this call's requests alone, since it is compared as a whole below.
      await h.control.clearLog();
      // The outcome does not matter here: an id the back end does not know may well be refused.
      // Only the path that was requested is checked.
      await call(h.api, id).catch(() => undefined);
      expect((await h.control.requests()).map((r) => r.path)).toEqual([path]);
    },
  );

  it('finds no ads of a user "..", where the public list used to answer', async () => {
    // "/users/../posts" would resolve to "/posts" and return everybody's ads as those of one user.
    // With the id kept in its segment the back end finds no such user's ads and answers with an
    // empty list, not with a failure.
    expect((await h.api.getUserPosts('..')).data).toEqual([]);
  });
});
