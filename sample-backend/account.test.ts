/*
 * Drives a running sample back end over HTTP and checks what the demo account, another account and
 * a guest may read or change, from favourites and own ads to payment and cross-origin headers. One
 * server serves all the tests; before each of them the store is reset through the control route
 * and the demo account signs in again, so a test may change data freely. Many tests pick their
 * subject straight from the server's in-memory store and then assert on the HTTP answers, so the
 * seed must hold a record of the kind each one looks for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { allPages, DEMO, pngBytes, SELLER, startTestServer, type Json, type TestServer } from './test_client.ts';

/**
 * Both variables are filled by the hooks below, so they may be read inside tests and hooks but not
 * while the describe blocks are being collected.
 */
let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
});
// Later assertions count on a fresh store: the submissions must hold just what the running test
// sent, and the test that changes the demo password must not break the next sign-in.
beforeEach(async () => {
  await t.control('POST', '/reset');
  token = await t.signIn();
});
afterAll(() => t.close());

/**
 * Reads the store at the moment of the call, so a reset that puts a new data object in place is
 * still followed.
 */
const seedPosts = () => t.server.store.data.posts;
/**
 * First ad of user 1, the demo account, with the given status. The `!` is a promise about the
 * seed: it needs such an ad for 0, 1 and 2.
 */
const demoAd = (status: number) => seedPosts().find((p) => p.owner_id === 1 && p.available_status === status)!;

describe('favourites', () => {
  it('add puts the ad first in the list and flags it; delete takes it out', async () => {
    // An active ad of somebody else that is not a favourite yet, so that the add has something to
    // change and the later delete brings the list back to where it was.
    const ad = seedPosts().find((p) => p.available_status === 1 && p.owner_id !== 1 && !t.server.store.data.users[0].favorites.includes(p.id))!;
    expect((await t.call('POST', `/posts/${ad.id}/favorites`, { token })).status).toBe(200);
    expect((await t.call('GET', `/posts/${ad.id}`, { token })).body.data.favorite).toBe(true);
    const list = await allPages(t, '/posts/favorites', token);
    expect(list[0].id).toBe(ad.id);
    expect(list.every((p) => p.favorite)).toBe(true);
    // The count in the profile must agree with the list gathered over its pages, not with the
    // length of a single page.
    expect((await t.call('GET', '/users/me', { token })).body.data.total_favorites).toBe(list.length);

    expect((await t.call('DELETE', `/posts/${ad.id}/favorites`, { token })).status).toBe(200);
    expect((await allPages(t, '/posts/favorites', token)).map((p) => p.id)).not.toContain(ad.id);
    expect((await t.call('GET', `/posts/${ad.id}`, { token })).body.data.favorite).toBe(false);
  });

  it('belong to one account: a guest gets 401 and flags are false for others', async () => {
    // Taken from the demo account's own favourites. The seller must not have the same ad among
    // theirs, or the flag would rightly be true below.
    const favourite = t.server.store.data.users[0].favorites[0];
    expect((await t.call('GET', '/posts/favorites?page=1')).status).toBe(401);
    expect((await t.call('POST', `/posts/${favourite}/favorites`)).status).toBe(401);
    const other = await t.signIn(SELLER.email, SELLER.password);
    expect((await t.call('GET', `/posts/${favourite}`, { token: other })).body.data.favorite).toBe(false);
    expect((await t.call('GET', `/posts/${favourite}`)).body.data.favorite).toBe(false);
  });
});

describe('own ads and their status', () => {
  // Status 1 is active and 2 is what marksold sets. The rows with 422 have the same `from` and
  // `to`, because a refused action must leave the ad as it was: marksold on status 0 stays 0.
  it.each([
    { action: 'marksold', from: 1, status: 200, to: 2 },
    { action: 'activate', from: 2, status: 200, to: 1 },
    { action: 'activate', from: 0, status: 200, to: 1 },
    { action: 'marksold', from: 0, status: 422, to: 0 },
    { action: 'restart', from: 2, status: 422, to: 2 },
  ])('$action on an ad with status $from answers $status and leaves status $to', async ({ action, from, status, to }) => {
    const ad = demoAd(from);
    expect((await t.call('POST', `/posts/${ad.id}/${action}`, { token })).status).toBe(status);
    const after = (await t.call('GET', `/posts/${ad.id}`, { token })).body.data;
    expect(after.available_status).toBe(to);
    // The date is null exactly when the ad ends up active. After marksold from 1 to 2 it must be
    // set; after activate from 0 to 1 it must be null again.
    expect(after.deactivated_at === null).toBe(to === 1);
  });

  it('restart makes an active ad the newest one', async () => {
    const ad = seedPosts().filter((p) => p.owner_id === 1 && p.available_status === 1 && !p.premium)[0];
    await t.call('POST', `/posts/${ad.id}/restart`, { token });
    // The query names the three ad types of the seed, so the restarted ad cannot drop out because
    // of its type.
    const newest = (await t.call('GET', '/posts?page=1&orderby=created_newest&type=0,1,2')).body.data[0];
    expect(newest.id).toBe(ad.id);
  });

  it("another account's ad cannot be changed, and a guest must sign in", async () => {
    const ad = demoAd(1);
    const other = await t.signIn(SELLER.email, SELLER.password);
    // Each call in the loop has to be refused, so the ad keeps its status from one action to the
    // next. A signed-in stranger gets 403, a request without a token 401.
    for (const action of ['marksold', 'activate', 'restart']) {
      expect((await t.call('POST', `/posts/${ad.id}/${action}`, { token: other })).status).toBe(403);
      expect((await t.call('POST', `/posts/${ad.id}/${action}`)).status).toBe(401);
    }
    // The owner flag depends on who asks: the same ad is not the seller's own.
    expect((await t.call('GET', `/posts/${ad.id}`, { token: other })).body.data.owner).toBe(false);
  });

  // "false" covers both statuses other than 1, so sold ads and those with status 0 share one list.
  it.each([
    { available: 'true', holds: (p: Json) => p.available_status === 1 },
    { available: 'false', holds: (p: Json) => p.available_status !== 1 },
  ])('My Ads with available=$available lists only those of the account', async ({ available, holds }) => {
    const mine = await allPages(t, `/users/me/posts?available=${available}`, token);
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((p) => holds(p) && p.owner)).toBe(true);
  });
});

describe('views and reports', () => {
  it('a view adds one to the count', async () => {
    // Views from a guest and from an account both count, hence plus 2. Reading the ad adds
    // nothing, or the second GET would show more than that.
    const before = (await t.call('GET', '/posts/5')).body.data.views;
    expect((await t.call('POST', '/posts/5/view')).status).toBe(200);
    await t.call('POST', '/posts/5/view', { token });
    expect((await t.call('GET', '/posts/5')).body.data.views).toBe(before + 2);
  });

  it('a report is kept with its reason, also from a guest; without a reason it is refused', async () => {
    expect((await t.call('POST', '/posts/5/report', { json: { reason: 'Scam or fraud' } })).status).toBe(200);
    expect((await t.call('POST', '/posts/6/report', { token, json: { reason: 'Duplicate ad' } })).status).toBe(200);
    expect((await t.call('POST', '/posts/6/report', { token, json: {} })).status).toBe(422);
    expect((await t.call('POST', '/posts/99999/report', { json: { reason: 'x' } })).status).toBe(404);
    // The control route shows what was stored, in order of arrival. The guest's report has a null
    // user, and the two refused ones, without a reason and for an unknown ad, must not appear.
    const { reports } = (await t.control('GET', '/submissions')).body.data;
    expect(reports.map((r: Json) => [r.post_id, r.user_id, r.reason])).toEqual([
      [5, null, 'Scam or fraud'],
      [6, 1, 'Duplicate ad'],
    ]);
  });
});

describe('profile', () => {
  it('edits names, phone, gender and location; the display name follows the names', async () => {
    // No `name` is sent. The server has to build "Dina Demos" from the two parts, and the later
    // GET shows that it was stored and not just echoed.
    const answer = await t.call('PATCH', '/users/me', {
      token,
      json: { first_name: 'Dina', last_name: 'Demos', phone: '155555501234', gender: 'male', place: 'Oakthorne', parish: 'tessary' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ name: 'Dina Demos', first_name: 'Dina', phone: '155555501234', gender: 'male', place: 'Oakthorne', parish: 'tessary' });
    expect((await t.call('GET', '/users/me', { token })).body.data.name).toBe('Dina Demos');
  });

  // Each body breaks one rule, and the answer must name that field and no other. A first name made
  // of a single space counts as empty.
  it.each([
    { json: { parish: 'atlantis' }, key: 'parish' },
    { json: { first_name: ' ' }, key: 'first_name' },
    { json: { phone: '123' }, key: 'phone' },
    { json: { gender: 'other' }, key: 'gender' },
  ])('refuses $json with 422', async ({ json, key }) => {
    const answer = await t.call('PATCH', '/users/me', { token, json });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([key]);
  });

  it('changes the password only with the current one, and the new one then signs in', async () => {
    // The wrong attempt comes first, so the second one also proves that a refusal left the old
    // password in force.
    const wrong = await t.call('POST', '/users/me/changepassword', {
      token,
      json: { current_password: 'wrong', password: 'NewPass99', password_confirmation: 'NewPass99' },
    });
    expect(wrong.status).toBe(422);
    expect(Object.keys(wrong.body.errors)).toEqual(['current_password']);
    const right = await t.call('POST', '/users/me/changepassword', {
      token,
      json: { current_password: DEMO.password, password: 'NewPass99', password_confirmation: 'NewPass99' },
    });
    expect(right.status).toBe(200);
    expect(right.body.data.email).toBe(DEMO.email);
    // The old password has to stop working at once, which is why the sign-in after it uses the new
    // one.
    expect((await t.call('POST', '/auth/login', { json: DEMO })).status).toBe(401);
    await t.signIn(DEMO.email, 'NewPass99');
  });

  it('a profile photo upload is served at the new photo_url', async () => {
    const photo = new FormData();
    // The Blob is given no type, so the image/png expected below cannot come from a type declared
    // by the sender.
    photo.append('photo', new Blob([new Uint8Array(pngBytes(42))]), 'me.png');
    const answer = await t.call('POST', '/users/me/photo', { token, form: photo });
    expect(answer.status).toBe(200);
    const served = await fetch(answer.body.data.photo_url);
    expect(served.headers.get('content-type')).toBe('image/png');
    // The same argument gives the same bytes, so the upload can be compared byte for byte with
    // what is served.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(pngBytes(42));
  });
});

describe('search-assistance subscriptions', () => {
  // A function for the same reason as seedPosts: the list is looked up after the reset that
  // precedes each test.
  const subscriptions = () => t.server.store.data.subscriptions;

  it("lists the account's own subscriptions", async () => {
    const own = await allPages(t, '/search-assistance', token);
    // Sorting without a comparator orders the ids as text. That does no harm here, since both
    // sides are sorted alike and just the membership matters.
    expect(own.map((s) => s.id).sort()).toEqual(subscriptions().filter((s) => s.user_id === 1).map((s) => s.id).sort());
    expect((await t.call('GET', '/search-assistance?page=1')).status).toBe(401);
  });

  // Either proof is enough: the subscription's own token, or being signed in as its subscriber.
  // The last row sends a wrong token on purpose and must still get 200.
  it.each([
    { who: 'a guest with the token', signedIn: false, useToken: true, status: 200 },
    { who: 'a guest with a wrong token', signedIn: false, useToken: false, status: 403 },
    { who: 'the subscriber without the token', signedIn: true, useToken: false, status: 200 },
  ])('one subscription opens for $who', async ({ signedIn, useToken, status }) => {
    // The last row holds only if this first subscription belongs to the demo account.
    const s = subscriptions()[0];
    const tokenQuery = `token=${useToken ? s.token : 'wrong'}`;
    const auth = signedIn ? token : undefined;
    // The same access rule is checked on both routes, the versioned one for the subscription and
    // the plain one for its matches.
    expect((await t.call('GET', `/v1.1/search-assistance/${s.id}?${tokenQuery}`, { token: auth })).status).toBe(status);
    expect((await t.call('GET', `/search-assistance/${s.id}/matches?page=1&${tokenQuery}`, { token: auth })).status).toBe(status);
  });

  it('matches page to an empty page after the last, in the order they were matched', async () => {
    const s = subscriptions()[0];
    const seen: number[] = [];
    // The loop has no upper bound and ends at the first page without data, so the server must
    // answer a page past the last with an empty list and not with an error.
    for (let page = 1; ; page++) {
      const answer = await t.call('GET', `/search-assistance/${s.id}/matches?page=${page}&token=${s.token}`);
      // Checked before the exit, so the empty page too has to report the number that was asked for
      // and not the last real one.
      expect(answer.body.meta.pagination.current_page).toBe(page);
      if (answer.body.data.length === 0) break;
      seen.push(...answer.body.data.map((p: Json) => p.id));
    }
    // Compares order as well as content: the pages joined together must equal the stored list of
    // matches.
    expect(seen).toEqual(s.matches);
    expect(s.matches.length).toBeGreaterThan(20);
  });

  it('accepting the terms with the token turns them on; a wrong token is refused', async () => {
    const pending = subscriptions().find((s) => s.terms_accepted === 0)!;
    // No account is signed in here; the subscription's token alone decides. It travels in the body
    // for PATCH and in the query for GET.
    const refused = await t.call('PATCH', `/search-assistance/${pending.id}`, { json: { terms_accepted: 1, token: 'wrong' } });
    expect(refused.status).toBe(403);
    const accepted = await t.call('PATCH', `/search-assistance/${pending.id}`, { json: { terms_accepted: 1, token: pending.token } });
    expect(accepted.status).toBe(200);
    expect(accepted.body.data).toMatchObject({ id: pending.id, terms_accepted: 1 });
    // A second read shows that the change was stored, not merely repeated in the answer to the
    // PATCH.
    const again = await t.call('GET', `/v1.1/search-assistance/${pending.id}?token=${pending.token}`);
    expect(again.body.data.terms_accepted).toBe(1);
  });
});

describe('help and support', () => {
  it('FAQ content pages in order to an empty page, only of the asked type', async () => {
    const items = await allPages(t, '/content?type=faq');
    expect(items.length).toBeGreaterThan(10);
    expect(items.every((i) => i.type === 'faq')).toBe(true);
    // `sort` works in place, so it is given a copy; sorting the original would compare the list
    // with itself. The comparator keeps 10 after 9.
    expect(items.map((i) => i.order)).toEqual([...items.map((i) => i.order)].sort((a, b) => a - b));
    const first = (await t.call('GET', '/content?type=faq&page=1')).body;
    // With a single page, the collected list above would say nothing about paging.
    expect(first.meta.pagination.total_pages).toBeGreaterThan(1);
  });

  // Each form has a `details` field, and the failure tests below rely on it when they overwrite
  // that one value.
  const forms: { form: string; fields: Record<string, string> }[] = [
    { form: 'contact-us', fields: { subject: 'Question', details: 'How do I pay?' } },
    { form: 'report-issue', fields: { subject: 'Crash', details: 'The app closes on the ad page' } },
    { form: 'suggest-category', fields: { category: 'Boats', details: 'Many people sell boats' } },
  ];
  // Builds a new body for each request, in the form encoding the support routes are tested with.
  const multipart = (fields: Record<string, string>) => {
    const data = new FormData();
    for (const [k, v] of Object.entries(fields)) data.append(k, v);
    return data;
  };

  it.each(forms)('$form answers 200 with data.message and keeps the request', async ({ form, fields }) => {
    const answer = await t.call('POST', `/support/${form}`, { token, form: multipart(fields) });
    expect(answer.status).toBe(200);
    expect(typeof answer.body.data.message).toBe('string');
    const kept = (await t.control('GET', '/submissions')).body.data.support_requests;
    // An array in toMatchObject must match in length too, so this also says that exactly one
    // request was kept. The user id comes from the token, not from a form field.
    expect(kept).toMatchObject([{ form, user_id: 1, fields }]);
  });

  it.each(forms)('$form answers 400 with "error" when a text contains "fail"', async ({ form, fields }) => {
    // The word is in capitals here, so the server has to look for it without regard to case. No
    // token is sent: a guest may use the forms as well.
    const answer = await t.call('POST', `/support/${form}`, { form: multipart({ ...fields, details: 'Please FAIL this one' }) });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
  });

  it.each(forms)('$form answers 422 for a missing field', async ({ form, fields }) => {
    // An empty text counts as missing. The other fields stay valid, so `details` must be the one
    // key among the errors.
    const answer = await t.call('POST', `/support/${form}`, { form: multipart({ ...fields, details: '' }) });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['details']);
  });

  it('guidelines follow the categories, their parents and the ad type', async () => {
    // Collects the ids, in the order of the answer.
    const titles = async (query: string) => (await t.call('GET', `/guidelines?${query}`)).body.data.map((g: Json) => g.id);
    // Guideline 1 comes back for each query here, even without a category. Category 16 adds
    // guideline 2 for type 2 but not for type 0, and category 14 brings guideline 3.
    expect(await titles('categories=')).toEqual([1]);
    expect(await titles('categories=16&type=2')).toEqual([1, 2]);
    expect(await titles('categories=16&type=0')).toEqual([1]);
    expect(await titles('categories=11,1&type=0')).toEqual([1, 3]);
    expect(await titles('categories=17')).toEqual([1, 4]);
    expect(await titles('categories=14&type=0')).toEqual([1, 3]);
  });

  it('sponsored tiles follow the category family and the ad type', async () => {
    // The query is appended after `page=1`, so each non-empty argument has to start with "&".
    const tiles = async (query: string) => (await t.call('GET', `/sponsoredads?page=1${query}`)).body.data.map((s: Json) => s.id);
    const all = await tiles('');
    // Without a filter the first page must hold every sponsored ad, so the seed may not outgrow
    // one page.
    expect(all).toHaveLength(t.server.store.data.sponsoredAds.length);
    expect(await tiles('&category=16&type=2')).toEqual([2, 4]);
    expect(await tiles('&category=11&type=0')).toEqual([1, 4, 5]);
  });
});

describe('payment page', () => {
  it('offers the form "premiumForm", whose submission leads to the payment that makes the ad premium', async () => {
    const ad = seedPosts().find((p) => p.available_status === 1 && !p.premium)!;
    // The doubled slash is what a base address with a trailing slash produces; the page has to
    // answer there too.
    const select = await fetch(`${t.server.webUrl}//go-premium/select.htm?p=${ad.id}`);
    expect(select.status).toBe(200);
    const html = await select.text();
    // The pattern expects `name` before `action` inside the tag, so the order of the attributes in
    // the page matters.
    const formTag = /<form[^>]*name="premiumForm"[^>]*action="([^"]+)"/.exec(html);
    expect(formTag).not.toBeNull();
    // The action is a path from the server's root, which is why it is joined to `t.url` and not to
    // the web base.
    const checkout = await fetch(t.url + formTag![1], { method: 'POST', body: new URLSearchParams({ p: String(ad.id), plan: 'premium-30' }) });
    const payAction = /<form[^>]*action="([^"]+)"/.exec(await checkout.text())![1];
    // The second form must lead on to the payment and not back to the choice of a plan.
    expect(payAction).not.toContain('go-premium/select.htm');
    const done = await fetch(t.url + payAction, { method: 'POST', body: new URLSearchParams({ p: String(ad.id) }) });
    expect(done.status).toBe(200);
    const after = (await t.call('GET', `/posts/${ad.id}`)).body.data;
    expect(after.premium).toBe(true);
    // The plan is for 30 days; asking for more than 29 days of 86,400,000 ms each leaves a day of
    // slack for the time between payment and check.
    expect(Date.parse(after.premium_end_date)).toBeGreaterThan(Date.now() + 29 * 86_400_000);
  });

  it('has no form for an ad that does not exist', async () => {
    const answer = await fetch(`${t.server.webUrl}/go-premium/select.htm?p=99999`);
    expect(answer.status).toBe(404);
    // The status alone is not enough: an error page that still held the form's name could be taken
    // for the real one.
    expect(await answer.text()).not.toContain('premiumForm');
  });
});

describe('cross-origin requests', () => {
  it("answers preflights for the app's headers and marks answers as readable from any origin", async () => {
    // A browser sends this OPTIONS request by itself and without the user's token, so it must get
    // 204 even though the route behind it needs a sign-in.
    const preflight = await fetch(`${t.url}/posts/5/favorites`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization,content-type,x-app-version,x-app-build,x-device-id',
      },
    });
    expect(preflight.status).toBe(204);
    // The names are split at the comma and not trimmed, so the server has to join them without
    // spaces for this to match.
    const allowed = preflight.headers.get('access-control-allow-headers')!.toLowerCase().split(',');
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'x-app-version', 'x-app-build', 'x-device-id']));
    expect(preflight.headers.get('access-control-allow-methods')).toContain('DELETE');
    const answer = await fetch(`${t.url}/settings`, { headers: { origin: 'http://localhost:5173' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('also marks refusals and scripted failures as readable, so that a browser sees their status', async () => {
    // Scripts the back end to answer 503 for this path, standing in for an outage.
    await t.control('POST', '/rules', { path: '/banners', status: 503 });
    // Ads are open to guests, but a token the server does not know is refused with 401 instead of
    // being ignored.
    const refused = await fetch(`${t.url}/posts`, { headers: { origin: 'http://localhost:5173', authorization: 'Bearer stale' } });
    const scripted = await fetch(`${t.url}/banners`, { headers: { origin: 'http://localhost:5173' } });
    // Without this header a browser hides the whole answer from the page, and the app could not
    // tell a 401 from a lost connection.
    expect([refused.status, refused.headers.get('access-control-allow-origin')]).toEqual([401, '*']);
    expect([scripted.status, scripted.headers.get('access-control-allow-origin')]).toEqual([503, '*']);
  });
});
