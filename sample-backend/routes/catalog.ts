/** Categories, feed content (banners, sponsored tiles, guidelines), help content, support and settings. */
import type { Hono } from 'hono';
import {
  addError,
  fail,
  invalid,
  paginate,
  pathId,
  query,
  readForm,
  sendJson,
  signedInUser,
  type AppEnv,
  type FieldErrors,
  type ServerState,
} from '../http_util.ts';
import { readPaging } from './posts.ts';
import { bannerJson, categoryJson, contentJson, guidelineJson, sponsoredAdJson } from '../serialize.ts';
import type { SupportRequest } from '../types.ts';

/**
 * Last fallback for the page size of /content, after per_page and q.defaultPerPage. The other
 * paged lists here go through readPaging, whose own fallback is 20.
 */
const CONTENT_PER_PAGE = 10;

/** Any submitted support form whose text contains this word is refused with 400. */
export const SUPPORT_FAILURE_WORD = 'fail';

/**
 * Each key is both the last URL segment of a POST route and the form value stored with the
 * request, so adding an entry here adds an endpoint. A required pair holds the form key first and
 * the label used in the error message second.
 */
const SUPPORT_FORMS: Record<SupportRequest['form'], { required: [string, string][]; thanks: string }> = {
  'contact-us': {
    required: [['subject', 'subject'], ['details', 'details']],
    thanks: 'Thank you for contacting us. Our support team will get back to you shortly.',
  },
  'report-issue': {
    required: [['subject', 'subject'], ['details', 'details']],
    thanks: 'Thank you for reporting this issue. We will look into it right away.',
  },
  'suggest-category': {
    required: [['category', 'category'], ['details', 'details']],
    thanks: 'Thank you for your suggestion. We will review the category shortly.',
  },
};

export function registerCatalogRoutes(app: Hono<AppEnv>, state: ServerState): void {
  const { store } = state;

  app.get('/categories', (c) => {
    const q = query(c);
    // The list leaves groups and custom_fields null unless includedata is true; the
    // single-category route below sends them in full.
    const includeData = q.bool('includedata') ?? false;
    // The readers of q collect their errors in q.errors, so this check has to come after the last
    // parameter is read.
    if (Object.keys(q.errors).length > 0) return invalid(c, state, q.errors);
    // The copy matters because sort works in place and would otherwise reorder the stored
    // categories. Parents are compared first, so top-level categories (parent 0) lead, then order,
    // then id as the tie-break.
    const sorted = [...store.data.categories].sort(
      (a, b) => a.parent_category - b.parent_category || a.order - b.order || a.id - b.id,
    );
    return sendJson(c, state, { data: sorted.map((cat) => categoryJson(cat, includeData)) });
  });

  app.get('/categories/:id', (c) => {
    // An id that pathId can't read becomes -1, so it ends in the same 404 as an unknown one.
    const category = store.category(pathId(c.req.param('id')) ?? -1);
    if (!category) return fail(c, state, 404, 'The category was not found.');
    return sendJson(c, state, { data: categoryJson(category) });
  });

  app.get('/banners', (c) => {
    const q = query(c);
    const paging = readPaging(q);
    if (Object.keys(q.errors).length > 0) return invalid(c, state, q.errors);
    const page = paginate(store.data.banners, paging.page, paging.perPage);
    return sendJson(c, state, { data: page.data.map(bannerJson), meta: page.meta });
  });

  app.get('/sponsoredads', (c) => {
    const q = query(c);
    const paging = readPaging(q);
    const categoryId = q.int('category');
    const type = q.int('type', { min: 0, max: 2 });
    if (Object.keys(q.errors).length > 0) return invalid(c, state, q.errors);
    // Holds the requested category and its parent. For category 12 under parent 3 it is {12, 3},
    // so tiles aimed at 3 also show in 12, but a request for 3 doesn't pick up tiles aimed at 12.
    // A parent of 0 is falsy and is not added.
    const family = new Set<number>();
    if (categoryId !== undefined) {
      family.add(categoryId);
      const parent = store.category(categoryId)?.parent_category;
      if (parent) family.add(parent);
    }
    // A null target on a tile matches any request. The filters return a new array, so sorting
    // leaves the store alone, and tiles of equal priority keep their stored order.
    const tiles = store.data.sponsoredAds
      .filter((s) => categoryId === undefined || s.target_category === null || family.has(s.target_category))
      .filter((s) => type === undefined || s.target_type === null || s.target_type === type)
      .sort((a, b) => a.priority - b.priority);
    const page = paginate(tiles, paging.page, paging.perPage);
    return sendJson(c, state, { data: page.data.map(sponsoredAdJson), meta: page.meta });
  });

  app.get('/guidelines', (c) => {
    const q = query(c);
    const paging = readPaging(q);
    const ids = q.intList('categories') ?? [];
    const type = q.int('type', { min: 0, max: 2 });
    if (Object.keys(q.errors).length > 0) return invalid(c, state, q.errors);
    // A guideline for a top-level category also applies to its sub-categories.
    const wanted = new Set(ids.flatMap((id) => [id, store.category(id)?.parent_category ?? 0]).filter((id) => id > 0));
    // With no categories in the query, wanted is empty and only guidelines without target
    // categories pass; /sponsoredads differs, as it then skips the category test.
    const found = store.data.guidelines
      .filter((g) => g.target_categories.length === 0 || g.target_categories.some((id) => wanted.has(id)))
      .filter((g) => type === undefined || g.target_type === null || g.target_type === type);
    const page = paginate(found, paging.page, paging.perPage);
    return sendJson(c, state, { data: page.data.map(guidelineJson), meta: page.meta });
  });

  app.get('/content', (c) => {
    const q = query(c);
    const page = q.int('page', { min: 0 }) ?? 1;
    const perPage = q.int('per_page', { min: 1, max: 100 }) ?? q.defaultPerPage ?? CONTENT_PER_PAGE;
    const type = q.text('type');
    // Added to the same q.errors as the paging errors, so one answer can report both; ??= keeps
    // messages already stored under the key.
    if (type === undefined || type.trim() === '') (q.errors['type'] ??= []).push('The type field is required.');
    if (Object.keys(q.errors).length > 0) return invalid(c, state, q.errors);
    // The type must match exactly, and an unknown one gives an empty list, not an error.
    const items = store.data.contents.filter((item) => item.type === type).sort((a, b) => a.order - b.order || a.id - b.id);
    const result = paginate(items, page, perPage);
    // Read once so that the relative dates of the whole page are measured from the same moment.
    const now = state.now();
    return sendJson(c, state, { data: result.data.map((item) => contentJson(item, now)), meta: result.meta });
  });

  app.get('/support/contact-info', (c) => sendJson(c, state, store.data.supportContact));

  // Object.entries types its keys as plain strings, so the cast restores the form union needed for
  // the stored record.
  for (const [form, definition] of Object.entries(SUPPORT_FORMS) as [SupportRequest['form'], (typeof SUPPORT_FORMS)[SupportRequest['form']]][]) {
    app.post(`/support/${form}`, async (c) => {
      const body = await readForm(c);
      if (!body) return fail(c, state, 400, 'The request body must be multipart form data.');
      const fields: Record<string, string> = {};
      // File parts are dropped, and when a key is repeated its last text value wins.
      for (const [key, value] of body.entries()) if (typeof value === 'string') fields[key] = value;
      const errors: FieldErrors = {};
      for (const [key, label] of definition.required) {
        if ((fields[key] ?? '').trim() === '') addError(errors, key, `The ${label} field is required.`);
      }
      if (Object.keys(errors).length > 0) return invalid(c, state, errors);
      // This is a case-insensitive substring test over each text field, so "Failure" triggers it
      // too. It runs before the push, so a refused request is not stored.
      if (Object.values(fields).some((v) => v.toLowerCase().includes(SUPPORT_FAILURE_WORD))) {
        return sendJson(c, state, { error: 'We could not send your request right now. Please try again later.' }, 400);
      }
      // Signing in is optional: user_id is null for a guest. Text fields beyond the required ones
      // are kept as well.
      store.data.supportRequests.push({
        form,
        user_id: signedInUser(c)?.id ?? null,
        fields,
        created_date: new Date(state.now()).toISOString(),
      });
      return sendJson(c, state, { data: { message: definition.thanks } });
    });
  }

  app.get('/settings', (c) => sendJson(c, state, store.data.settings.map((s) => ({ key: s.key, value: s.value }))));
}

