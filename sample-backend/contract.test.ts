/**
 * The app's readers refuse a value of the wrong JSON type ("5" is no integer, 1 is no boolean), so
 * every body is checked key by key against the models it is read into.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parishCode } from './rules.ts';
import { startTestServer, type Json, type TestServer } from './test_client.ts';

/**
 * What a value in a body must be. A 'date' is a text in ISO form, 'any' asks just that the key
 * exists, and the two object forms nest a further shape, either for one object or for each item of
 * a list.
 */
type Kind = 'int' | 'bool' | 'text' | 'date' | 'any' | { object: Shape } | { list: Shape };
/**
 * Each key named here must be present. Keys that a body has beyond these are not reported.
 */
type Shape = Record<string, Kind>;

/**
 * Takes a bare date or a date with a time, after "T" or a space, with optional seconds, fraction
 * and zone: "2024-05-01", "2024-05-01 10:30" and "2024-05-01T10:30:00+02:00" all pass, "1 May
 * 2024" does not.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/** Problems of a value against a shape: missing keys and values of another type (null is allowed). */
function problems(value: Json, shape: Shape, at: string): string[] {
  // `typeof` calls null and arrays objects too, so both are ruled out by name. A null under a key
  // is skipped before the recursion, so null is reported here for the body itself or for an item
  // of a list.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [`${at} is not an object`];
  // Problems are gathered and not thrown, so one failing test shows everything that is wrong with
  // a body.
  const found: string[] = [];
  for (const [key, kind] of Object.entries(shape)) {
    const where = `${at}.${key}`;
    // Tells a missing key from one that is present with null: the first is a problem, the second
    // is not.
    if (!(key in value)) {
      found.push(`${where} is missing`);
      continue;
    }
    const v = value[key];
    // Comes before the type checks, so null passes for each kind, nested objects and lists
    // included.
    if (v === null || kind === 'any') continue;
    // No conversion takes place: 5 passes, while "5" and 5.5 are reported, for example as
    // `body.data[3].price is no integer: "5"`.
    if (kind === 'int' && !Number.isInteger(v)) found.push(`${where} is no integer: ${JSON.stringify(v)}`);
    if (kind === 'bool' && typeof v !== 'boolean') found.push(`${where} is no boolean: ${JSON.stringify(v)}`);
    if (kind === 'text' && typeof v !== 'string') found.push(`${where} is no text: ${JSON.stringify(v)}`);
    if (kind === 'date' && (typeof v !== 'string' || !ISO_DATE.test(v))) found.push(`${where} is no date: ${JSON.stringify(v)}`);
    // Goes one level down and adds the key to the path, so a problem in a photo reads like
    // `body.data.photo.data.url is missing`.
    if (typeof kind === 'object' && 'object' in kind) found.push(...problems(v, kind.object, where));
    if (typeof kind === 'object' && 'list' in kind) {
      // Tested before the items are visited, because forEach on something that is no array would
      // throw and hide the problems found so far.
      if (!Array.isArray(v)) found.push(`${where} is no list`);
      else v.forEach((item: Json, i: number) => found.push(...problems(item, kind.list, `${where}[${i}]`)));
    }
  }
  return found;
}

/**
 * Nested records come wrapped in an object with the key `data`. This one stands for a wrapped
 * list, as in `photos: { data: [...] }`.
 */
const data = (shape: Shape): Kind => ({ object: { data: { list: shape } } });
/**
 * The same wrapper around a single object, as in `photo: { data: {...} }`.
 */
const one = (shape: Shape): Kind => ({ object: { data: { object: shape } } });

/**
 * A feature within a group. `status` is a number here but a text in CUSTOM_FIELD, so the two
 * shapes cannot be merged.
 */
const GROUP_FIELD: Shape = { id: 'int', group_id: 'int', title: 'text', icon: 'text', image: 'text', status: 'int', selected: 'bool' };
/**
 * `options` must arrive as one text and not as a list. `description` is 'any', so just its
 * presence is checked.
 */
const CUSTOM_FIELD: Shape = {
  id: 'int', name: 'text', type: 'text', restricted_type: 'int', options: 'text', description: 'any', user_type: 'text',
  data_type: 'text', inscription: 'text', is_shown: 'int', required_field: 'int', icon: 'text', image: 'text', search: 'int',
  status: 'text', priority: 'int', value: 'text',
};
/**
 * Groups and custom fields come in the `data` wrapper, but the fields inside a group are a bare
 * list.
 */
const CATEGORY: Shape = {
  id: 'int', name: 'text', description: 'text', image_url: 'text', parent_category: 'int', order: 'int', upload_hint: 'text',
  text_color: 'text', background_color: 'text',
  groups: data({ id: 'int', title: 'text', icon: 'text', image: 'text', fields: { list: GROUP_FIELD } }),
  custom_fields: data(CUSTOM_FIELD), search_terms: 'text',
};
const PHOTO: Shape = { url: 'text', thumbnail: 'text', main: 'bool' };
/**
 * Flags differ in type: `negotiable`, `favorite` and `premium` are real booleans, while
 * `has_images` is a number. The category is nested in full, so each ad in a list has its category
 * checked as well.
 */
const POST: Shape = {
  id: 'int', title: 'text', description: 'text', name: 'text', phone: 'text', email: 'text', created_date: 'date',
  modified_date: 'date', deactivated_at: 'date', created_date_human: 'text', modified_date_human: 'text',
  deactivated_at_human: 'text', views: 'int', available_status: 'int', confirmed_status: 'int', has_images: 'int',
  currency: 'text', price: 'int', place: 'text', parish: 'text', category_id: 'int', negotiable: 'bool', type: 'int',
  type_name: 'text', thumbnail_index: 'int', favorite: 'bool', owner: 'bool', edit_url: 'text', source: 'text', url: 'text',
  photo: one(PHOTO), photos: data(PHOTO), category: one(CATEGORY),
  custom_data: data({ id: 'int', post_id: 'int', name: 'text', icon: 'any', image: 'any', value: 'text' }),
  group_data: data({ id: 'int', post_id: 'int', group_id: 'int', group_name: 'text', title: 'text', icon: 'any', image: 'any', value: 'text' }),
  premium: 'bool', premium_end_date: 'date', is_visible: 'bool', previous_views: 'int', video_url: 'text',
};
/**
 * Used for the account's own profile and for the owner of an ad alike, so both answers need the
 * same keys.
 */
const USER: Shape = {
  id: 'int', name: 'text', first_name: 'text', last_name: 'text', photo_url: 'text', gender: 'text', phone: 'text',
  registered_date: 'date', last_login_date: 'date', last_login_date_human: 'text', total_posts: 'int', total_favorites: 'int',
  total_subscriptions: 'int', email: 'text', place: 'text', parish: 'text',
};
/**
 * `categories`, `keywords` and `parishes` are single texts, not lists, and `send_email`,
 * `send_sms` and `terms_accepted` are numbers, not booleans. `last_notified_date` may be free
 * text, unlike the other dates.
 */
const SUBSCRIPTION: Shape = {
  id: 'int', name: 'text', email: 'text', phone: 'text', categories: 'text', keywords: 'text', type: 'int', type_name: 'text',
  max_price: 'int', parishes: 'text', send_email: 'int', send_sms: 'int', last_notified_date: 'text', total_notifications: 'int',
  duration: 'int', start_date: 'date', terms_accepted: 'int', token: 'text', created_date: 'date', created_date_human: 'text',
  status: 'int', state: 'text', deactivated_date: 'date',
};
/**
 * The five counters sit two levels down, under `meta` and then `pagination`.
 */
const PAGINATION: Kind = { object: { pagination: { object: { total: 'int', count: 'int', per_page: 'int', current_page: 'int', total_pages: 'int' } } } };
/**
 * The shape of a paged answer: the records under `data`, the counters under `meta`.
 */
const page = (shape: Shape): Shape => ({ data: { list: shape }, meta: PAGINATION });

let t: TestServer;
let token: string;
/**
 * Its id and token are needed in the paths of two cases and are known only once the server has
 * started.
 */
let subscription: { id: number; token: string };
beforeAll(async () => {
  t = await startTestServer();
  token = await t.signIn();
  subscription = t.server.store.data.subscriptions[0];
});
afterAll(() => t.close());

describe('bodies have the types the app reads', () => {
  // Each case holds a name, a path, the expected shape and whether to sign in. The path is a
  // function because this table is built while tests are collected, before beforeAll has set
  // `subscription`; a plain text would read it too early.
  const cases: [string, () => string, Shape, boolean?][] = [
    ['GET /posts', () => '/posts?page=1&per_page=100&type=0,1,2', page(POST)],
    ['GET /posts (signed in)', () => '/posts?page=2&per_page=100&type=0,1,2', page(POST), true],
    ['GET /posts/:id', () => '/posts/7', { data: { object: POST } }, true],
    ['GET /posts/:id/related', () => '/posts/7/related', page(POST)],
    ['GET /posts/favorites', () => '/posts/favorites?page=1', page(POST), true],
    ['GET /users/me/posts', () => '/users/me/posts?page=1&available=false', page(POST), true],
    ['GET /posts/:id/user', () => '/posts/2/user', { data: { object: USER } }],
    ['GET /users/me', () => '/users/me', { data: { object: USER } }, true],
    ['GET /categories', () => '/categories?includedata=true', { data: { list: CATEGORY } }],
    ['GET /categories/:id', () => '/categories/15', { data: { object: CATEGORY } }],
    ['GET /banners', () => '/banners?page=1', page({ id: 'int', url: 'text', action_type: 'text', action_link: 'text' })],
    [
      'GET /sponsoredads',
      () => '/sponsoredads?page=1',
      page({
        id: 'int', title: 'text', description: 'text', type: 'text', icon: 'text', text_color: 'text', background_color: 'text',
        photo_url: 'text', action_type: 'text', action_text: 'text', action_link: 'text', action_text_color: 'text',
        action_background_color: 'text', sponsored_by: 'text', priority: 'int',
      }),
    ],
    [
      'GET /guidelines',
      () => '/guidelines?categories=15,2&type=2',
      page({ id: 'int', title: 'text', content: 'text', text_color: 'text', background_color: 'text', action_text: 'text', action_link: 'text', info: 'text' }),
    ],
    [
      'GET /content',
      () => '/content?type=faq&page=1',
      page({
        id: 'int', order: 'int', locale: 'text', title: 'text', description: 'text', photo: 'text', photo_height: 'int',
        type: 'text', status: 'int', created_date: 'date', created_date_human: 'text',
      }),
    ],
    [
      'GET /support/contact-info',
      () => '/support/contact-info',
      Object.fromEntries(['name', 'address', 'phone', 'mobile', 'email', 'facebook', 'instagram', 'twitter', 'whatsapp', 'telegram'].map((k) => [k, 'text'])),
    ],
    ['GET /search-assistance', () => '/search-assistance?page=1', page(SUBSCRIPTION), true],
    ['GET /v1.1/search-assistance/:id', () => `/v1.1/search-assistance/${subscription.id}?token=${subscription.token}`, { data: { object: SUBSCRIPTION } }],
    ['GET /search-assistance/:id/matches', () => `/search-assistance/${subscription.id}/matches?page=1&token=${subscription.token}`, page(POST)],
  ];

  it.each(cases)('%s', async (_name, path, shape, signedIn) => {
    // Without the fourth element `signedIn` is undefined, and the request goes out as a guest's.
    const answer = await t.call('GET', path(), { token: signedIn ? token : undefined });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    // Comparing with an empty list, and not its length with 0, makes a failure print the problems
    // themselves.
    expect(problems(answer.body, shape, 'body')).toEqual([]);
  });

  // Unlike the lists above, this answer has neither the `data` wrapper nor `meta`.
  it('GET /settings is a bare array of text keys and text values', async () => {
    const settings = (await t.call('GET', '/settings')).body;
    expect(Array.isArray(settings)).toBe(true);
    expect(settings.flatMap((s: Json, i: number) => problems(s, { key: 'text', value: 'text' }, `[${i}]`))).toEqual([]);
  });

  it('a validation failure carries a text message and texts under each field', async () => {
    // Breaks four rules at once, one for each field, so that the four keys counted below show that
    // checking does not stop at the first mistake.
    const answer = await t.call('POST', '/auth/register', { json: { name: null, email: 'x', phone: '1', password: '1' } });
    expect(answer.status).toBe(422);
    expect(typeof answer.body.message).toBe('string');
    const errors = Object.values(answer.body.errors) as unknown[];
    expect(errors.length).toBe(4);
    // An empty list under a field would satisfy `every` but leave nothing to show, so the length
    // is checked too.
    expect(errors.every((list) => Array.isArray(list) && list.length > 0 && list.every((m) => typeof m === 'string'))).toBe(true);
  });

  // The origin depends on the port the server runs on, so it cannot be fixed in the sample data
  // and has to be filled in when answering.
  it('addresses of photos and pages carry the server origin, and the photos are served', async () => {
    const ad = (await t.call('GET', '/posts/1')).body.data;
    expect(ad.url.startsWith(`${t.url}/web/`)).toBe(true);
    expect(ad.photos.data.length).toBeGreaterThan(0);
    for (const photo of ad.photos.data) {
      expect(photo.url.startsWith(t.url)).toBe(true);
      const served = await fetch(photo.thumbnail);
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    // Searches the whole answer as text, so a placeholder left in any nested field is found, not
    // just in the addresses tested above.
    expect(JSON.stringify(ad)).not.toContain('{{ORIGIN}}');
  });

  it('category images without a scheme are served under the web base', async () => {
    const categories = (await t.call('GET', '/categories?includedata=true')).body.data;
    // Values that start with "http" are complete addresses; the rest are paths that need the web
    // base in front. Three of them are fetched as a sample.
    const relative = categories.filter((c: Json) => !c.image_url.startsWith('http'));
    expect(relative.length).toBeGreaterThan(0);
    for (const category of relative.slice(0, 3)) {
      // The app puts "WEB_BASE_URL" in front; with a trailing slash on the base that gives "//".
      const served = await fetch(`${t.server.webUrl}/${category.image_url}`);
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });
});

describe('sample data', () => {
  it('has 13 regions whose codes follow their names, and every ad names one of them', () => {
    const { parishes, posts } = t.server.store.data;
    expect(parishes).toHaveLength(13);
    // Compares each stored code with the one parishCode derives from the name. Filtering down to
    // the offenders makes a failure list them.
    expect(parishes.filter((p) => p.value !== parishCode(p.name))).toEqual([]);
    // Makes sure the rule for codes is also tried on a name with "&", not just on plain words.
    expect(parishes.some((p) => p.name.includes('&'))).toBe(true);
    const names = new Set(parishes.map((p) => p.name));
    // Ads store the name of the region, not its code, so the lookup goes by name.
    expect(posts.filter((p) => !names.has(p.parish!))).toEqual([]);
  });

  it('files every ad under a sub-category, and its custom values and features under that category', () => {
    const { categories, posts } = t.server.store.data;
    // Looked up by id, since the position of a category in the list says nothing about its id.
    const byId = new Map(categories.map((c) => [c.id, c]));
    for (const post of posts) {
      const category = byId.get(post.category_id);
      // A parent id above 0 marks a sub-category. An unknown category gives undefined, which fails
      // here with the ad's id in the message, so the `!` below is reached with a real category.
      expect(category?.parent_category, `ad ${post.id}`).toBeGreaterThan(0);
      const fieldIds = category!.custom_fields.data.map((f) => f.id);
      // Features are spread over the category's groups, so their ids are put into one list first.
      const featureIds = category!.groups.data.flatMap((g) => g.fields.map((f) => f.id));
      expect(post.custom_data.data.filter((c) => !fieldIds.includes(c.id)), `ad ${post.id}`).toEqual([]);
      expect(post.group_data.data.filter((g) => !featureIds.includes(g.id)), `ad ${post.id}`).toEqual([]);
    }
  });

  it('covers every ad type, status and action type, negotiable prices, ads without photos and with videos', () => {
    const { posts, banners, sponsoredAds } = t.server.store.data;
    expect(new Set(posts.map((p) => p.type))).toEqual(new Set([0, 1, 2]));
    expect(new Set(posts.map((p) => p.available_status))).toEqual(new Set([0, 1, 2]));
    // A price of 0 stands for a negotiable one, as the name of the test has it.
    expect(posts.some((p) => p.price === 0)).toBe(true);
    expect(posts.some((p) => p.photos.data.length === 0)).toBe(true);
    expect(posts.some((p) => p.video_url !== null)).toBe(true);
    const actions = [...banners, ...sponsoredAds].map((b) => b.action_type);
    expect(new Set(actions)).toEqual(new Set(['webview_link', 'browser_link', 'app_link']));
    // The set above mixes banners and sponsored ads. This line asks that the banners cover the
    // three action types by themselves.
    expect(new Set(banners.map((b) => b.action_type)).size).toBe(3);
    expect(new Set(sponsoredAds.map((s) => s.type))).toEqual(new Set(['image', 'card']));
  });

  // The feed starts with one row for each home category, and the others are then inserted one
  // after another.
  it('places every home row at a position the feed can take, and each home category has ads with photos', async () => {
    const settings = new Map(t.server.store.data.settings.map((s) => [s.key, s.value]));
    const homeCategories = settings.get('app.homescreen.categories')!.split(',').map(Number);
    let rows = homeCategories.length;
    // The order of this list matters, because each inserted row makes room for one more position.
    // With 4 categories the banner may stand at 0 to 4, the sponsored ads at 0 to 5, and trending
    // ads, the sixth, at 0 to 9.
    for (const row of ['banner', 'sponsoredads', 'premium', 'popularcategories', 'rentalassistance', 'trendingads']) {
      const position = Number(settings.get(`app.homescreen.position.${row}`));
      // A setting that is absent turns into NaN, which fails this comparison, so a missing key is
      // caught as well.
      expect(position, row).toBeGreaterThanOrEqual(0);
      expect(position, row).toBeLessThanOrEqual(rows);
      rows += 1;
    }
    for (const id of homeCategories) {
      // Asks the way a home row would, for ads with photos in one category; an empty answer would
      // leave that row blank.
      const answer = await t.call('GET', `/posts?page=1&category=${id}&hasimages=true&type=0,2`);
      expect(answer.body.data.length, `category ${id}`).toBeGreaterThan(0);
    }
    const trending = await t.call('GET', '/posts?page=1&hasimages=true&views=500&type=0,2');
    expect(trending.body.data.length).toBeGreaterThan(0);
  });

  it('holds every remote setting the app reads, each with a text value', () => {
    const keys = t.server.store.data.settings.map((s) => s.key);
    // Both sides are sorted, so order is free, but the match is exact: a key too many or a
    // duplicate fails as much as a missing one.
    expect(keys.sort()).toEqual(
      [
        'app.upload.images.max', 'app.homescreen.position.trendingads', 'app.homescreen.position.rentalassistance',
        'app.homescreen.position.sponsoredads', 'app.homescreen.position.popularcategories', 'app.homescreen.position.premium',
        'app.homescreen.position.banner', 'app.homescreen.categories', 'app.ads.interstitial.interval',
        'app.ads.interstitial.frequency', 'app.ads.enabled', 'rentalassistance.whatsapp', 'contact.mobile',
      ].sort(),
    );
  });

  it('has subscriptions that are active, expired and waiting for the terms, with matches', () => {
    // Limited to the demo account, so that each of the three states can be seen after signing in
    // with it.
    const own = t.server.store.data.subscriptions.filter((s) => s.user_id === 1);
    expect(own.some((s) => s.status === 1 && s.terms_accepted === 1 && s.matches.length > 0)).toBe(true);
    // A subscription that is no longer active must keep its matches, so there is something to show
    // for it too.
    expect(own.some((s) => s.status !== 1 && s.matches.length > 0)).toBe(true);
    expect(own.some((s) => s.terms_accepted !== 1)).toBe(true);
  });
});
