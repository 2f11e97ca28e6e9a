/** Ads: search, detail, related, favourites, status changes, views, reports, upload and photos. */
import type { Hono } from 'hono';
import {
  addError,
  fail,
  invalid,
  paginate,
  parseBool,
  pathId,
  query,
  readForm,
  readJsonObject,
  sendJson,
  signedInUser,
  type AppEnv,
  type Ctx,
  type FieldErrors,
  type ServerState,
} from '../http_util.ts';
import { comparePosts, isPublic, matchesSearch, readPostSearch } from '../post_query.ts';
import { isAdType, typeName } from '../rules.ts';
import { postJson, userJson } from '../serialize.ts';
import { sniffImageType } from '../png.ts';
import { ORIGIN_PLACEHOLDER, type CustomInfo, type GroupInfo, type Photo, type Post, type User } from '../types.ts';

/**
 * Page size when neither per_page nor q.defaultPerPage supplies one; the lists in catalog.ts that
 * use readPaging share it.
 */
export const DEFAULT_PER_PAGE = 20;
const RELATED_LIMIT = 10;
/**
 * Milliseconds in a day: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;

/**
 * Paginates before serialising, so postJson runs just for the ads of the requested page. The
 * caller must pass a list that is already filtered and sorted, since the order is taken as given.
 */
export function postPage(c: Ctx, state: ServerState, posts: Post[], page: number, perPage: number): Response {
  const viewer = signedInUser(c);
  const now = state.now();
  const result = paginate(posts, page, perPage);
  return sendJson(c, state, {
    data: result.data.map((p) => postJson(p, state.store, viewer, now)),
    meta: result.meta,
  });
}

/** Page and page size of a list query; undefined when they are malformed (the errors are in q). */
export function readPaging(q: ReturnType<typeof query>): { page: number; perPage: number } {
  // The result itself carries no sign of failure, so callers must look at q.errors before using
  // it. Because ?? replaces only null and undefined, an explicit page=0 is passed on as 0.
  return { page: q.int('page', { min: 0 }) ?? 1, perPage: q.int('per_page', { min: 1, max: 100 }) ?? q.defaultPerPage ?? DEFAULT_PER_PAGE };
}

/**
 * Shared gate of the routes that change an ad. It returns either the ad with its owner or a
 * finished error response, which callers detect with instanceof Response and return unchanged. The
 * checks run in the order 401, 404, 403, so a guest gets 401 whether or not the ad exists. An ad
 * whose owner_id is null can't be changed through these routes.
 */
function ownAd(c: Ctx, state: ServerState, id: string | undefined): { post: Post; user: User } | Response {
  const user = signedInUser(c);
  if (!user) return fail(c, state, 401, 'Unauthenticated.');
  const post = state.store.post(pathId(id) ?? -1);
  if (!post) return fail(c, state, 404, 'The ad was not found.');
  if (post.owner_id !== user.id) return fail(c, state, 403, 'Only the owner of this ad can change it.');
  return { post, user };
}

/**
 * Result of a valid form. A missing customData or groupData means "keep what the ad has", while an
 * empty array means "replace it with nothing"; the edit route relies on that difference.
 */
interface AdFields {
  categoryId: number;
  type: number;
  values: Partial<Post>;
  customData?: CustomInfo[];
  groupData?: GroupInfo[];
}

/**
 * Reads the fields of the upload and edit form. For an edit, `current` holds the ad as it is and
 * keys that the form leaves out keep their values.
 */
function readAdForm(form: FormData, state: ServerState, current: Post | undefined): AdFields | { errors: FieldErrors } {
  // Errors are gathered instead of returned at the first one, so a single answer names each bad
  // field.
  const errors: FieldErrors = {};
  // Gives undefined for an absent key or a file part, but '' for a key sent blank. The code below
  // depends on that distinction to tell "leave as is" from "emptied".
  const text = (key: string): string | undefined => {
    const value = form.get(key);
    return typeof value === 'string' ? value : undefined;
  };
  // The fallback applies only when the key is absent. A key sent blank is an error even on an
  // edit, and so is a stored null, so an ad saved without a phone can't be edited until the form
  // supplies one. The returned text is trimmed.
  const required = (key: string, label: string, fallback: string | null | undefined): string | undefined => {
    const value = text(key) ?? fallback ?? undefined;
    if (value === undefined || value.trim() === '') {
      addError(errors, key, `The ${label} field is required.`);
      return undefined;
    }
    return value.trim();
  };

  // On an edit the stored id is turned into text and goes through the same checks as a submitted
  // one, so it too must still name an existing category.
  const categoryText = required('category', 'category', current ? String(current.category_id) : undefined);
  // The digit test comes first because Number would also accept forms such as "1e3" or "0x10".
  const category = categoryText !== undefined && /^\d+$/.test(categoryText) ? state.store.category(Number(categoryText)) : undefined;
  if (categoryText !== undefined && !category) addError(errors, 'category', 'The selected category is invalid.');

  // The type is read the same way as the category. Text that isn't a single digit becomes -1,
  // which isAdType refuses; "7" passes the pattern but is refused there as well.
  const typeText = required('type', 'type', current ? String(current.type) : undefined);
  const type = typeText !== undefined && /^\d$/.test(typeText) ? Number(typeText) : -1;
  if (typeText !== undefined && !isAdType(type)) addError(errors, 'type', 'The selected type is invalid.');

  const parishText = text('parish');
  // The form sends a parish code while the ad stores the parish name, so the stored value can't be
  // used as a fallback for the lookup. An edit that omits the key keeps the name directly; a new
  // ad, or a key sent blank, gets the required error.
  let parishName = current?.parish ?? null;
  if (parishText !== undefined || !current) {
    const parish = parishText === undefined || parishText.trim() === '' ? undefined : state.store.parishByCode(parishText);
    if (parishText === undefined || parishText.trim() === '') addError(errors, 'parish', 'The parish field is required.');
    else if (!parish) addError(errors, 'parish', 'The selected parish is invalid.');
    else parishName = parish.name;
  }

  const title = required('title', 'title', current?.title);
  const place = required('place', 'place', current?.place);
  const name = required('name', 'name', current?.name);
  const phone = required('phone', 'phone', current?.phone);

  // Upper-casing happens before the comparison, so "usd" is accepted and stored as "USD".
  const currency = required('currency', 'currency', current?.currency)?.toUpperCase();
  if (currency !== undefined && currency !== 'JMD' && currency !== 'USD') addError(errors, 'currency', 'The currency must be JMD or USD.');

  const priceText = required('price', 'price', current ? String(current.price) : undefined);
  let price = 0;
  if (priceText !== undefined) {
    // Only digits are allowed, so "12.50", "1,500" and "-5" are refused while "0" is valid. The
    // upper limit itself, 100000000, still passes.
    if (!/^\d+$/.test(priceText)) addError(errors, 'price', 'The price must be a whole number.');
    else if (Number(priceText) > 100_000_000) addError(errors, 'price', 'The price may not be greater than 100000000.');
    else price = Number(priceText);
  }

  const negotiableText = text('negotiable');
  // An absent key means false for a new ad and the stored value for an edit. Text that parseBool
  // can't read gives undefined, which is reported on the next line.
  const negotiable = negotiableText === undefined ? (current?.negotiable ?? false) : parseBool(negotiableText);
  if (negotiable === undefined) addError(errors, 'negotiable', 'The negotiable field must be true or false.');

  const email = text('email');
  // The email is optional: an absent or blank one skips the pattern. The pattern just asks for one
  // @ and a dot in the part after it, with no blanks.
  if (email !== undefined && email.trim() !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) {
    addError(errors, 'email', 'The email must be a valid email address.');
  }

  // Custom values and features: rebuilt from the form when it carries any of their keys (the
  // upload form always sends every one it shows) or when the category changes; otherwise kept.
  const cfEntries: [number, string, string][] = [];
  const gfEntries: [number, string][] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value !== 'string') continue;
    // The field id is the number in the second brackets: cf[mileage][12] gives 12. The name in the
    // first brackets is ignored, but the whole key is kept so that an error can be reported under
    // it.
    const cf = /^cf\[[^\]]*\]\[(\d+)\]$/.exec(key);
    if (cf) cfEntries.push([Number(cf[1]), key, value]);
    const gf = /^gf\[[^\]]*#(\d+)\]\[(\d+)\]$/.exec(key);
    // Here the feature id is the number after "#" in the first brackets: gf[abs#45][3] gives 45.
    // The number in the second brackets must be present but isn't used.
    if (gf) gfEntries.push([Number(gf[1]), value]);
  }
  let customData: CustomInfo[] | undefined;
  let groupData: GroupInfo[] | undefined;
  // Always false for a new ad, which is covered by the !current test in the next condition.
  const categoryChanged = current !== undefined && category !== undefined && category.id !== current.category_id;
  // Both lists are rebuilt together, so an edit that sends only gf keys also rebuilds the custom
  // values and reports required fields it left out. Changing just the ad type doesn't trigger a
  // rebuild.
  if (category && isAdType(type) && (!current || categoryChanged || cfEntries.length > 0 || gfEntries.length > 0)) {
    // A new ad has no id at this point, so 0 fills the slot; the routes overwrite post_id when
    // they store the lists.
    const postId = current?.id ?? 0;
    // A field restricted to one ad type takes part only for that type; null means it applies to
    // all of them.
    const fields = category.custom_fields.data.filter((f) => f.restricted_type === null || f.restricted_type === type);
    customData = [];
    // The loop follows the category's definitions, not the submitted entries, so ids that don't
    // belong to the category are dropped, and the name, icon and image come from the store instead
    // of the form. If an id was sent twice, the first entry counts.
    for (const field of fields) {
      const entry = cfEntries.find(([id]) => id === field.id);
      const value = entry?.[2].trim() ?? '';
      // When the form didn't send the field, the key for the error is built in the form's own
      // pattern: "Engine Size" with id 7 becomes cf[engine_size][7].
      const key = entry?.[1] ?? `cf[${field.name.replaceAll(' ', '_').toLowerCase()}][${field.id}]`;
      // A blank optional field produces no record, which on a rebuild removes the value the ad
      // had.
      if (value === '') {
        if (field.required_field === 1) addError(errors, key, `The ${field.name} field is required.`);
        continue;
      }
      // Accepts an optional minus sign and a decimal part: "-3" and "2.5" pass, ".5", "5." and
      // "1e3" don't. The value is still stored as text.
      if (field.data_type === 'number' && !/^-?\d+(\.\d+)?$/.test(value)) {
        addError(errors, key, `The ${field.name} must be a number.`);
        continue;
      }
      customData.push({ id: field.id, post_id: postId, name: field.name, icon: field.icon, image: field.image, value });
    }
    groupData = [];
    for (const group of category.groups.data) {
      for (const feature of group.fields) {
        const entry = gfEntries.find(([id]) => id === feature.id);
        // Only a feature whose value parses as true is recorded, with the fixed value '1'. False
        // or unreadable values are left out without an error.
        if (entry && parseBool(entry[1])) {
          groupData.push({
            id: feature.id,
            post_id: postId,
            group_id: group.id,
            group_name: group.title,
            title: feature.title,
            icon: feature.icon,
            image: feature.image,
            value: '1',
          });
        }
      }
    }
  }

  // This return has to stay ahead of the object below. The non-null assertions there hold because
  // each of those values, when undefined, has already added an error.
  if (Object.keys(errors).length > 0) return { errors };

  const videoText = text('video_url');
  // Blank optional texts are treated differently: a blank email or source falls back to the
  // current value, a blank video_url clears it to null, and a blank description is stored as sent.
  const values: Partial<Post> = {
    title: title!,
    description: text('description') ?? current?.description ?? null,
    name: name!,
    phone: phone!,
    email: email?.trim() || current?.email || null,
    currency: currency!,
    price,
    negotiable: negotiable!,
    place: place!,
    parish: parishName,
    category_id: category!.id,
    type,
    type_name: typeName(type),
    source: text('source')?.trim() || current?.source || null,
    video_url: videoText === undefined ? (current?.video_url ?? null) : videoText.trim() === '' ? null : videoText.trim(),
  };
  return { categoryId: category!.id, type, values, customData, groupData };
}

export function registerPostRoutes(app: Hono<AppEnv>, state: ServerState): void {
  const { store } = state;

  app.get('/posts', (c) => {
    const q = query(c);
    const paging = readPaging(q);
    const search = readPostSearch(q);
    // Both readers above add to q.errors, so one check covers paging and search together.
    if (Object.keys(q.errors).length > 0) return invalid(c, state, q.errors);
    // filter returns a new array, so the in-place sort doesn't disturb the stored order.
    const posts = store.data.posts
      .filter((p) => isPublic(p) && matchesSearch(p, store, search))
      .sort(comparePosts(search.order));
    return postPage(c, state, posts, paging.page, paging.perPage);
  });

  // Must be registered before /posts/:id. Hono tries handlers in the order of registration, so the
  // other way round "favorites" would be read as an id and answered with 404.
  app.get('/posts/favorites', (c) => {
    const user = signedInUser(c);
    if (!user) return fail(c, state, 401, 'Unauthenticated.');
    const q = query(c);
    const paging = readPaging(q);
    if (Object.keys(q.errors).length > 0) return invalid(c, state, q.errors);
    // Keeps the order of user.favorites, newest first, and skips ids whose ad can't be found.
    // There is no isPublic test, so an ad that has been closed stays in the list.
    const posts = user.favorites.map((id) => store.post(id)).filter((p): p is Post => p !== undefined);
    return postPage(c, state, posts, paging.page, paging.perPage);
  });

  app.get('/posts/:id', (c) => {
    const post = store.post(pathId(c.req.param('id')) ?? -1);
    if (!post) return fail(c, state, 404, 'The ad was not found.');
    return sendJson(c, state, { data: postJson(post, store, signedInUser(c), state.now()) });
  });

  app.get('/posts/:id/user', (c) => {
    const post = store.post(pathId(c.req.param('id')) ?? -1);
    if (!post) return fail(c, state, 404, 'The ad was not found.');
    // An ad without an owner, or whose owner can't be found, answers with data null; 404 is
    // reserved for a missing ad.
    const owner = post.owner_id === null ? undefined : store.user(post.owner_id);
    return sendJson(c, state, { data: owner ? userJson(owner, store, state.now()) : null });
  });

  app.get('/posts/:id/related', (c) => {
    const post = store.post(pathId(c.req.param('id')) ?? -1);
    if (!post) return fail(c, state, 404, 'The ad was not found.');
    const q = query(c);
    const premium = q.bool('premium') ?? false;
    if (Object.keys(q.errors).length > 0) return invalid(c, state, q.errors);
    // The || turns a parent of 0, or an unknown category, into the id itself, so a top-level
    // category is its own family. An ad in category 12 under 3 has family 3, which takes in its
    // siblings and category 3 itself.
    const parentOf = (id: number) => store.category(id)?.parent_category || id;
    const family = parentOf(post.category_id);
    const order = comparePosts(undefined);
    // Ads of the same category come first: the booleans become 1 or 0, and b minus a puts the 1
    // ahead. When both sides are equal the difference is 0 and the default post order decides.
    const related = store.data.posts
      .filter((p) => p.id !== post.id && p.available_status === 1 && (!premium || p.premium))
      .filter((p) => p.category_id === post.category_id || parentOf(p.category_id) === family)
      .sort((a, b) => Number(b.category_id === post.category_id) - Number(a.category_id === post.category_id) || order(a, b));
    // Always the first page with at most ten ads; page parameters in the query are not read.
    return postPage(c, state, related, 1, RELATED_LIMIT);
  });

  app.post('/posts/:id/view', (c) => {
    const post = store.post(pathId(c.req.param('id')) ?? -1);
    if (!post) return fail(c, state, 404, 'The ad was not found.');
    // Each call counts, whoever makes it, including repeated calls and the owner's own.
    post.views += 1;
    return sendJson(c, state, { data: { id: post.id, views: post.views } });
  });

  app.post('/posts/:id/favorites', (c) => {
    const user = signedInUser(c);
    if (!user) return fail(c, state, 401, 'Unauthenticated.');
    const post = store.post(pathId(c.req.param('id')) ?? -1);
    if (!post) return fail(c, state, 404, 'The ad was not found.');
    // Adding at the front gives the favourites list its newest-first order. An ad already in the
    // list keeps its place, and the answer is the same either way.
    if (!user.favorites.includes(post.id)) user.favorites.unshift(post.id);
    return sendJson(c, state, { message: 'The ad was added to your favorites.' });
  });

  app.delete('/posts/:id/favorites', (c) => {
    const user = signedInUser(c);
    if (!user) return fail(c, state, 401, 'Unauthenticated.');
    const post = store.post(pathId(c.req.param('id')) ?? -1);
    if (!post) return fail(c, state, 404, 'The ad was not found.');
    // Removing an ad that isn't a favourite changes nothing and still succeeds.
    user.favorites = user.favorites.filter((id) => id !== post.id);
    return sendJson(c, state, { message: 'The ad was removed from your favorites.' });
  });

  app.post('/posts/:id/marksold', (c) => {
    const own = ownAd(c, state, c.req.param('id'));
    if (own instanceof Response) return own;
    // Status 1 is the active state, so closing an ad twice is refused and its first deactivated_at
    // is kept.
    if (own.post.available_status !== 1) return invalid(c, state, { available_status: ['Only an active ad can be closed.'] });
    const now = new Date(state.now()).toISOString();
    // Closing also ends premium. Activating the ad later doesn't bring it back.
    Object.assign(own.post, { available_status: 2, deactivated_at: now, modified_date: now, premium: false, premium_end_date: null });
    return sendJson(c, state, { message: 'The ad was closed.' });
  });

  app.post('/posts/:id/activate', (c) => {
    const own = ownAd(c, state, c.req.param('id'));
    if (own instanceof Response) return own;
    const now = new Date(state.now()).toISOString();
    // Works from any status. created_date stays as it was; only restart moves it.
    Object.assign(own.post, { available_status: 1, deactivated_at: null, modified_date: now, is_visible: true });
    return sendJson(c, state, { message: 'The ad is active.' });
  });

  app.post('/posts/:id/restart', (c) => {
    const own = ownAd(c, state, c.req.param('id'));
    if (own instanceof Response) return own;
    if (own.post.available_status !== 1) return invalid(c, state, { available_status: ['Only an active ad can be restarted.'] });
    const now = new Date(state.now()).toISOString();
    // Renewing created_date makes the ad count as newly placed. Views, photos and premium are left
    // alone.
    Object.assign(own.post, { created_date: now, modified_date: now });
    return sendJson(c, state, { message: 'The ad was restarted.' });
  });

  app.post('/posts/:id/report', async (c) => {
    const post = store.post(pathId(c.req.param('id')) ?? -1);
    if (!post) return fail(c, state, 404, 'The ad was not found.');
    const body = await readJsonObject(c);
    if (!body) return fail(c, state, 400, 'The request body must be a JSON object.');
    // The typeof test comes first because a JSON value may be a number or null, on which trim
    // would throw. The reason is stored untrimmed, as sent.
    if (typeof body.reason !== 'string' || body.reason.trim() === '') {
      return invalid(c, state, { reason: ['The reason field is required.'] });
    }
    // Guests may report too; their user_id is null.
    store.data.reports.push({
      post_id: post.id,
      user_id: signedInUser(c)?.id ?? null,
      reason: body.reason,
      created_date: new Date(state.now()).toISOString(),
    });
    return sendJson(c, state, { message: 'Thank you, the report was received.' });
  });

  app.post('/posts', async (c) => {
    const user = signedInUser(c);
    if (!user) return fail(c, state, 401, 'Unauthenticated.');
    const form = await readForm(c);
    if (!form) return fail(c, state, 400, 'The request body must be multipart form data.');
    const fields = readAdForm(form, state, undefined);
    if ('errors' in fields) return invalid(c, state, fields.errors);
    // The id is taken only after the form has passed. From here to the push there is no await, so
    // no other request can run between choosing the id and storing the ad.
    const id = store.nextPostId();
    const now = new Date(state.now()).toISOString();
    // Defaults for the whole record, with the form's values spread last so that they win. owner_id
    // is not among those values and stays the signed-in user. The *_human texts, favorite, owner
    // and category are just fillers, as postJson works them out for each answer.
    const post: Post = {
      id,
      title: '',
      description: null,
      name: null,
      phone: null,
      email: user.email,
      created_date: now,
      modified_date: now,
      deactivated_at: null,
      created_date_human: null,
      modified_date_human: null,
      deactivated_at_human: null,
      views: 0,
      available_status: 1,
      confirmed_status: 1,
      has_images: 0,
      currency: 'JMD',
      price: 0,
      place: null,
      parish: null,
      category_id: fields.categoryId,
      negotiable: false,
      type: fields.type,
      type_name: null,
      thumbnail_index: 0,
      favorite: false,
      owner: false,
      edit_url: `${ORIGIN_PLACEHOLDER}/web/ads/${id}/edit.htm`,
      source: null,
      url: `${ORIGIN_PLACEHOLDER}/web/ads/${id}.htm`,
      photo: null,
      photos: { data: [] },
      category: null,
      custom_data: { data: (fields.customData ?? []).map((v) => ({ ...v, post_id: id })) },
      group_data: { data: (fields.groupData ?? []).map((v) => ({ ...v, post_id: id })) },
      premium: false,
      premium_end_date: null,
      is_visible: true,
      previous_views: 0,
      video_url: null,
      owner_id: user.id,
      ...fields.values,
    };
    store.data.posts.push(post);
    return sendJson(c, state, { data: postJson(post, store, user, state.now()) });
  });

  app.post('/posts/:id', async (c) => {
    const own = ownAd(c, state, c.req.param('id'));
    if (own instanceof Response) return own;
    const form = await readForm(c);
    if (!form) return fail(c, state, 400, 'The request body must be multipart form data.');
    const fields = readAdForm(form, state, own.post);
    // Nothing has been written to the ad yet, so a refused edit leaves it unchanged.
    if ('errors' in fields) return invalid(c, state, fields.errors);
    // Merges only the keys of the form, so photos, views, premium and created_date survive an
    // edit.
    Object.assign(own.post, fields.values, { modified_date: new Date(state.now()).toISOString() });
    // An empty array is truthy and replaces the list, while undefined skips the step and keeps it.
    if (fields.customData) own.post.custom_data = { data: fields.customData.map((v) => ({ ...v, post_id: own.post.id })) };
    if (fields.groupData) own.post.group_data = { data: fields.groupData.map((v) => ({ ...v, post_id: own.post.id })) };
    return sendJson(c, state, { data: postJson(own.post, store, own.user, state.now()) });
  });

  app.post('/posts/:id/photos', async (c) => {
    const own = ownAd(c, state, c.req.param('id'));
    if (own instanceof Response) return own;
    const form = await readForm(c);
    if (!form) return fail(c, state, 400, 'The request body must be multipart form data.');
    const errors: FieldErrors = {};
    // Text parts sent under the same key are ignored. The upload replaces the ad's whole photo
    // set, so sending no files removes the existing photos.
    const files = form.getAll('photos[]').filter((f): f is File => typeof f !== 'string');
    // The limit comes from the stored settings, with 20 if that entry is absent; a count equal to
    // the limit is accepted.
    const max = Number(store.data.settings.find((s) => s.key === 'app.upload.images.max')?.value ?? 20);
    if (files.length > max) addError(errors, 'photos', `You may not upload more than ${max} photos.`);
    const mainText = form.get('main_index');
    let mainIndex = 0;
    if (typeof mainText === 'string' && mainText.trim() !== '') {
      if (!/^\d+$/.test(mainText.trim())) addError(errors, 'main_index', 'The main index must be an integer.');
      else mainIndex = Number(mainText.trim());
    }
    // Promise.all keeps the order of the files, so index i below refers to the same photo in
    // files, in the error keys and in the main flag.
    const contents = await Promise.all(files.map(async (f) => new Uint8Array(await f.arrayBuffer())));
    contents.forEach((bytes, i) => {
      if (bytes.length === 0) addError(errors, `photos.${i}`, `The photo ${files[i].name} is empty.`);
    });
    // Must come before saveFile is called, so that a refused upload stores no files.
    if (Object.keys(errors).length > 0) return invalid(c, state, errors);
    // Clamped to the last photo: main_index 7 with three photos becomes 2. Without it
    // photos[mainIndex] could be undefined and no photo would be marked as main.
    mainIndex = contents.length === 0 ? 0 : Math.min(mainIndex, contents.length - 1);
    const photos: Photo[] = contents.map((bytes, i) => {
      // The image type is worked out from the bytes, not from the name or type the client sent.
      // The full photo also serves as its own thumbnail.
      const url = ORIGIN_PLACEHOLDER + store.saveFile(bytes, sniffImageType(bytes));
      return { url, thumbnail: url, main: i === mainIndex };
    });
    // These fields describe the same set and have to change together; postJson reads photos and
    // thumbnail_index to pick the main photo.
    own.post.photos = { data: photos };
    own.post.thumbnail_index = mainIndex;
    own.post.has_images = photos.length > 0 ? 1 : 0;
    own.post.photo = photos.length > 0 ? { data: photos[mainIndex] } : null;
    own.post.modified_date = new Date(state.now()).toISOString();
    return sendJson(c, state, { data: photos });
  });
}

/** Marks an ad premium for 30 days (the payment page's last step). */
export function makePremium(state: ServerState, post: Post): void {
  post.premium = true;
  // Counts from now, not from an existing end date: a second call with 10 days left gives 30 days,
  // not 40.
  post.premium_end_date = new Date(state.now() + 30 * DAY).toISOString();
}
