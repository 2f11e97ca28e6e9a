/** Accounts: registration, sign-in (e-mail and social), recovery, token renewal, the own profile, user ads. */
import type { Hono } from 'hono';
import {
  EMAIL_PATTERN,
  addError,
  fail,
  invalid,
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
import { sniffImageType } from '../png.ts';
import { postPage, readPaging } from './posts.ts';
import { userJson } from '../serialize.ts';
import { ORIGIN_PLACEHOLDER, type Post, type User } from '../types.ts';

export const SOCIAL_PROVIDERS = ['google', 'facebook', 'apple'] as const;

/**
 * Gives the parsed object or a finished 400 answer. Callers must test for a Response and return it
 * before they read any field.
 */
async function jsonBody(c: Ctx, state: ServerState): Promise<Record<string, unknown> | Response> {
  const body = await readJsonObject(c);
  return body ?? fail(c, state, 400, 'The request body must be a JSON object.');
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Anything that is not a string counts as blank, so a value that passes can be cast to string, as
 * the routes below do.
 */
const blank = (v: unknown) => !isText(v) || v.trim() === '';

/**
 * Stores the new user and returns that same object, so a later change to it, such as the sign-in
 * date, changes the stored account. It does not look for an existing account with the address;
 * callers do that first.
 */
function createUser(state: ServerState, fields: { name: string; first: string | null; last: string | null; email: string; phone: string | null; password: string }): User {
  // Time comes from `state.now()`, the same clock that token renewal is measured against.
  const now = new Date(state.now()).toISOString();
  const user: User = {
    id: state.store.nextUserId(),
    name: fields.name,
    first_name: fields.first,
    last_name: fields.last,
    photo_url: null,
    gender: null,
    phone: fields.phone,
    registered_date: now,
    last_login_date: null,
    last_login_date_human: null,
    total_posts: 0,
    total_favorites: 0,
    total_subscriptions: 0,
    email: fields.email,
    password: fields.password,
    place: null,
    parish: null,
    favorites: [],
  };
  state.store.data.users.push(user);
  return user;
}

/**
 * The first word is the first name and the rest the last name: "Anna Maria Brown" gives "Anna" and
 * "Maria Brown", while "Anna" alone gives null for the last name.
 */
function splitName(name: string): { first: string; last: string | null } {
  const [first, ...rest] = name.trim().split(/\s+/);
  return { first, last: rest.length > 0 ? rest.join(' ') : null };
}

/**
 * Shared end of the password and social sign-ins; the caller must have verified the user before.
 */
function signIn(c: Ctx, state: ServerState, user: User): Response {
  user.last_login_date = new Date(state.now()).toISOString();
  return sendJson(c, state, { token: state.store.issueToken(user.id, state.tokenTtlMs) });
}

/**
 * The phone is optional: null, undefined and an empty string pass. A number is refused even with
 * enough digits, since only strings are accepted.
 */
function checkPhone(errors: FieldErrors, value: unknown): void {
  if (value === null || value === undefined || value === '') return;
  if (!isText(value) || value.length < 11 || value.length > 12) addError(errors, 'phone', 'The phone must be 11 or 12 characters.');
}

export function registerAccountRoutes(app: Hono<AppEnv>, state: ServerState): void {
  const { store } = state;

  app.post('/auth/register', async (c) => {
    const body = await jsonBody(c, state);
    if (body instanceof Response) return body;
    store.noteSecrets(body.password);
    const errors: FieldErrors = {};
    if (blank(body.name)) addError(errors, 'name', 'The name field is required.');
    if (blank(body.email)) addError(errors, 'email', 'The email field is required.');
    else if (!EMAIL_PATTERN.test((body.email as string).trim())) addError(errors, 'email', 'The email must be a valid email address.');
    else if (store.userByEmail(body.email as string)) addError(errors, 'email', 'The email has already been taken.');
    checkPhone(errors, body.phone);
    if (blank(body.password)) addError(errors, 'password', 'The password field is required.');
    else if ((body.password as string).length < 6) addError(errors, 'password', 'The password must be at least 6 characters.');
    if (Object.keys(errors).length > 0) return invalid(c, state, errors);
    const name = (body.name as string).trim();
    const { first, last } = splitName(name);
    const user = createUser(state, {
      name,
      first,
      last,
      email: (body.email as string).trim(),
      phone: isText(body.phone) && body.phone !== '' ? body.phone : null,
      password: body.password as string,
    });
    return sendJson(c, state, {
      message: 'Your account was created. Check your e-mail to activate it, then sign in.',
      data: userJson(user, store, state.now()),
    });
  });

  app.post('/auth/login', async (c) => {
    const body = await jsonBody(c, state);
    if (body instanceof Response) return body;
    store.noteSecrets(body.password);
    const errors: FieldErrors = {};
    if (blank(body.email)) addError(errors, 'email', 'The email field is required.');
    if (blank(body.password)) addError(errors, 'password', 'The password field is required.');
    if (Object.keys(errors).length > 0) return invalid(c, state, errors);
    const user = store.userByEmail(body.email as string);
    if (!user || user.password !== body.password) return fail(c, state, 401, 'These credentials do not match our records.');
    return signIn(c, state, user);
  });

  app.post('/auth/sociallogin', async (c) => {
    const body = await jsonBody(c, state);
    if (body instanceof Response) return body;
    store.noteSecrets(body.token);
    const errors: FieldErrors = {};
    const provider = isText(body.provider) ? body.provider : '';
    if (!(SOCIAL_PROVIDERS as readonly string[]).includes(provider)) addError(errors, 'provider', 'The provider must be google, facebook or apple.');
    if (blank(body.token)) addError(errors, 'token', 'The token field is required.');
    for (const key of ['first_name', 'last_name']) {
      if (body[key] !== undefined && body[key] !== null && !isText(body[key])) addError(errors, key, `The ${key} must be a string.`);
    }
    if (Object.keys(errors).length > 0) return invalid(c, state, errors);
    // The sample server trusts provider tokens of the form "fake-<provider>:<email>".
    const match = /^fake-([a-z]+):(.+)$/.exec((body.token as string).trim());
    const email = match?.[2].trim() ?? '';
    if (!match || match[1] !== provider || !EMAIL_PATTERN.test(email)) {
      return fail(c, state, 401, `The ${provider} sign-in could not be verified.`);
    }
    let user = store.userByEmail(email);
    if (!user) {
      const first = isText(body.first_name) && body.first_name.trim() !== '' ? body.first_name.trim() : email.split('@')[0];
      const last = isText(body.last_name) && body.last_name.trim() !== '' ? body.last_name.trim() : null;
      user = createUser(state, { name: last ? `${first} ${last}` : first, first, last, email, phone: null, password: '' });
    }
    return signIn(c, state, user);
  });

  app.post('/auth/recover', async (c) => {
    const body = await jsonBody(c, state);
    if (body instanceof Response) return body;
    if (blank(body.email)) return invalid(c, state, { email: ['The email field is required.'] });
    if (!EMAIL_PATTERN.test((body.email as string).trim())) return invalid(c, state, { email: ['The email must be a valid email address.'] });
    // No account: a success status other than 200, which the app reports as an unknown address.
    if (!store.userByEmail(body.email as string)) return c.body(null, 204);
    return sendJson(c, state, { message: 'We have e-mailed your login instructions.' });
  });

  app.post('/auth/refresh', (c) => {
    const match = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '');
    const record = match ? store.tokens.get(match[1]) : undefined;
    if (!match || !record) return fail(c, state, 401, 'The token is not valid.');
    if (state.now() > record.expiresAt + state.renewalWindowMs) {
      store.tokens.delete(match[1]);
      return fail(c, state, 401, 'The token can no longer be refreshed.');
    }
    // The old token is spent: it can neither be used nor refreshed again.
    store.tokens.delete(match[1]);
    return sendJson(c, state, { token: store.issueToken(record.userId, state.tokenTtlMs) });
  });

  app.get('/users/me', (c) => {
    const user = signedInUser(c);
    if (!user) return fail(c, state, 401, 'Unauthenticated.');
    return sendJson(c, state, { data: userJson(user, store, state.now()) });
  });

  app.patch('/users/me', async (c) => {
    const user = signedInUser(c);
    if (!user) return fail(c, state, 401, 'Unauthenticated.');
    const body = await jsonBody(c, state);
    if (body instanceof Response) return body;
    const errors: FieldErrors = {};
    const changes: Partial<User> = {};
    for (const key of ['first_name', 'last_name'] as const) {
      if (!(key in body)) continue;
      const label = key.replace('_', ' ');
      if (blank(body[key])) addError(errors, key, `The ${label} field is required.`);
      else if ((body[key] as string).trim().length > 50) addError(errors, key, `The ${label} may not be greater than 50 characters.`);
      else changes[key] = (body[key] as string).trim();
    }
    if ('name' in body) {
      if (blank(body.name)) addError(errors, 'name', 'The name field is required.');
      else changes.name = (body.name as string).trim();
    }
    if ('phone' in body) {
      checkPhone(errors, body.phone);
      changes.phone = isText(body.phone) && body.phone !== '' ? body.phone : null;
    }
    if ('gender' in body) {
      if (body.gender !== null && body.gender !== 'male' && body.gender !== 'female') addError(errors, 'gender', 'The gender must be male or female.');
      else changes.gender = body.gender;
    }
    if ('place' in body) {
      if (blank(body.place)) addError(errors, 'place', 'The place field is required.');
      else changes.place = (body.place as string).trim();
    }
    if ('parish' in body) {
      const parish = isText(body.parish) ? store.parishByCode(body.parish) : undefined;
      if (!parish) addError(errors, 'parish', 'The selected parish is invalid.');
      else changes.parish = parish.value;
    }
    if (Object.keys(errors).length > 0) return invalid(c, state, errors);
    Object.assign(user, changes);
    if (!('name' in body) && ('first_name' in body || 'last_name' in body)) {
      user.name = [user.first_name, user.last_name].filter((p) => p).join(' ');
    }
    return sendJson(c, state, { data: userJson(user, store, state.now()) });
  });

  app.post('/users/me/changepassword', async (c) => {
    const user = signedInUser(c);
    if (!user) return fail(c, state, 401, 'Unauthenticated.');
    const body = await jsonBody(c, state);
    if (body instanceof Response) return body;
    store.noteSecrets(body.current_password, body.password, body.password_confirmation);
    const errors: FieldErrors = {};
    if (blank(body.current_password)) addError(errors, 'current_password', 'The current password field is required.');
    else if (body.current_password !== user.password) addError(errors, 'current_password', 'The current password is incorrect.');
    if (blank(body.password)) addError(errors, 'password', 'The password field is required.');
    else if ((body.password as string).length < 6) addError(errors, 'password', 'The password must be at least 6 characters.');
    else if (body.password_confirmation !== body.password) addError(errors, 'password', 'The password confirmation does not match.');
    if (Object.keys(errors).length > 0) return invalid(c, state, errors);
    user.password = body.password as string;
    return sendJson(c, state, { data: userJson(user, store, state.now()) });
  });

  app.post('/users/me/photo', async (c) => {
    const user = signedInUser(c);
    if (!user) return fail(c, state, 401, 'Unauthenticated.');
    const form = await readForm(c);
    if (!form) return fail(c, state, 400, 'The request body must be multipart form data.');
    const photo = form.get('photo');
    if (photo === null || typeof photo === 'string') return invalid(c, state, { photo: ['The photo field is required.'] });
    const bytes = new Uint8Array(await photo.arrayBuffer());
    if (bytes.length === 0) return invalid(c, state, { photo: ['The photo is empty.'] });
    user.photo_url = ORIGIN_PLACEHOLDER + store.saveFile(bytes, sniffImageType(bytes));
    return sendJson(c, state, { data: userJson(user, store, state.now()) });
  });

  app.get('/users/:key/posts', (c) => {
    const key = decodeURIComponent(c.req.param('key'));
    const q = query(c);
    const paging = readPaging(q);
    const available = q.bool('available');
    if (Object.keys(q.errors).length > 0) return invalid(c, state, q.errors);
    let posts: Post[];
    if (key === 'me') {
      const user = signedInUser(c);
      if (!user) return fail(c, state, 401, 'Unauthenticated.');
      posts = store.data.posts.filter((p) => p.owner_id === user.id);
    } else {
      // Another advertiser, by account id or by e-mail address: their public ads.
      const owner = /^\d+$/.test(key) ? store.user(Number(key)) : store.userByEmail(key);
      const email = key.toLowerCase();
      posts = store.data.posts.filter(
        (p) => (p.available_status === 1 || p.available_status === 2) &&
          ((owner !== undefined && p.owner_id === owner.id) || p.email?.toLowerCase() === email),
      );
    }
    if (available !== undefined) posts = posts.filter((p) => (p.available_status === 1) === available);
    posts.sort((a, b) => Date.parse(b.created_date) - Date.parse(a.created_date) || b.id - a.id);
    return postPage(c, state, posts, paging.page, paging.perPage);
  });
}
