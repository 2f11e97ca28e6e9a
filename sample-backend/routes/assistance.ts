/** Search-assistance subscriptions: the own list, one subscription by its access token, matches, terms. */
import type { Hono } from 'hono';
import {
  fail,
  invalid,
  paginate,
  pathId,
  query,
  readJsonObject,
  sendJson,
  signedInUser,
  type AppEnv,
  type Ctx,
  type ServerState,
} from '../http_util.ts';
import { postPage, readPaging } from './posts.ts';
import { subscriptionJson } from '../serialize.ts';
import type { Post, SearchAssistance } from '../types.ts';

/**
 * A subscription is open to whoever holds its access token (links in e-mails and notifications
 * carry it) and to its subscriber when signed in.
 */
function openSubscription(c: Ctx, state: ServerState, id: string | undefined, token: unknown): SearchAssistance | Response {
  // An id that can't be read becomes -1, so the lookup is expected to find nothing and the answer
  // is 404.
  const subscription = state.store.data.subscriptions.find((s) => s.id === (pathId(id) ?? -1));
  if (!subscription) return fail(c, state, 404, 'The subscription was not found.');
  const user = signedInUser(c);
  // The token is compared strictly, so a missing or non-string one does not match. The null test
  // must come before `user.id` is read, since visitors who follow a link need not be signed in.
  if (token === subscription.token || (user !== null && user.id === subscription.user_id)) return subscription;
  return fail(c, state, 403, 'This subscription link is not valid.');
}

export function registerAssistanceRoutes(app: Hono<AppEnv>, state: ServerState): void {
  const { store } = state;

  app.get('/search-assistance', (c) => {
    const user = signedInUser(c);
    if (!user) return fail(c, state, 401, 'Unauthenticated.');
    const q = query(c);
    const paging = readPaging(q);
    if (Object.keys(q.errors).length > 0) return invalid(c, state, q.errors);
    // `filter` returns a new array, so the sort leaves the stored list alone. The highest id comes
    // first.
    const own = store.data.subscriptions.filter((s) => s.user_id === user.id).sort((a, b) => b.id - a.id);
    const page = paginate(own, paging.page, paging.perPage);
    // Read once, so that all subscriptions of the page are rendered for the same moment.
    const now = state.now();
    return sendJson(c, state, { data: page.data.map((s) => subscriptionJson(s, now)), meta: page.meta });
  });

  app.get('/v1.1/search-assistance/:id', (c) => {
    // Here and for the matches the token comes from the query string; the PATCH route takes it
    // from the body.
    const subscription = openSubscription(c, state, c.req.param('id'), query(c).text('token'));
    if (subscription instanceof Response) return subscription;
    return sendJson(c, state, { data: subscriptionJson(subscription, state.now()) });
  });

  app.get('/search-assistance/:id/matches', (c) => {
    const q = query(c);
    const subscription = openSubscription(c, state, c.req.param('id'), q.text('token'));
    // Access is settled before the paging keys are checked, so a caller without access gets 404 or
    // 403, not paging errors.
    if (subscription instanceof Response) return subscription;
    const paging = readPaging(q);
    if (Object.keys(q.errors).length > 0) return invalid(c, state, q.errors);
    // Ids whose ad is no longer in the store are dropped before paging, so they leave no gaps in a
    // page. The order of the stored matches is kept.
    const matches = subscription.matches.map((id) => store.post(id)).filter((p): p is Post => p !== undefined);
    return postPage(c, state, matches, paging.page, paging.perPage);
  });

  app.patch('/search-assistance/:id', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return fail(c, state, 400, 'The request body must be a JSON object.');
    const subscription = openSubscription(c, state, c.req.param('id'), body.token);
    if (subscription instanceof Response) return subscription;
    // Only the number 1 counts; true and "1" are refused. This route can record acceptance but not
    // withdraw it.
    if (body.terms_accepted !== 1) return invalid(c, state, { terms_accepted: ['The terms must be accepted (terms_accepted = 1).'] });
    subscription.terms_accepted = 1;
    return sendJson(c, state, { data: subscriptionJson(subscription, state.now()) });
  });
}
