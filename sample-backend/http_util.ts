/** Answer helpers shared by the routes: JSON with the server's origin, errors, paging, query parsing. */
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Store } from './store.ts';
import { ORIGIN_PLACEHOLDER, type User } from './types.ts';

export type AppEnv = { Bindings: HttpBindings; Variables: { user: User | null; dropped: boolean; perPage: number | null } };
export type Ctx = Context<AppEnv>;

/** What every route module gets. */
export interface ServerState {
  store: Store;
  now: () => number;
  origin: () => string;
  tokenTtlMs: number;
  renewalWindowMs: number;
}

type Status = ContentfulStatusCode;

/**
 * The origin the client reached the server on (a phone on the network uses the machine's address,
 * not 127.0.0.1), else the server's own.
 */
export function requestOrigin(c: Ctx, state: ServerState): string {
  const host = c.req.header('host');
  return host ? `http://${host}` : state.origin();
}

/** Answers a JSON body; seed URLs get the origin the client reached the server on. */
export function sendJson(c: Ctx, state: ServerState, body: unknown, status: Status = 200): Response {
  const text = JSON.stringify(body).replaceAll(ORIGIN_PLACEHOLDER, requestOrigin(c, state));
  return c.body(text, status, { 'content-type': 'application/json; charset=utf-8' });
}

export function sendHtml(c: Ctx, state: ServerState, html: string, status: Status = 200): Response {
  return c.body(html.replaceAll(ORIGIN_PLACEHOLDER, requestOrigin(c, state)), status, { 'content-type': 'text/html; charset=utf-8' });
}

export function fail(c: Ctx, state: ServerState, status: Status, message: string): Response {
  return sendJson(c, state, { message }, status);
}

export type FieldErrors = Record<string, string[]>;

export function addError(errors: FieldErrors, field: string, message: string): void {
  (errors[field] ??= []).push(message);
}

/** A validation failure: 422 with a summary and the messages per field. */
export function invalid(c: Ctx, state: ServerState, errors: FieldErrors): Response {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  const more = Object.values(errors).flat().length - 1;
  const message = more > 0 ? `${first} (and ${more} more error${more === 1 ? '' : 's'})` : first;
  return sendJson(c, state, { message, errors }, 422);
}

export interface Page<T> {
  data: T[];
  meta: { pagination: { total: number; count: number; per_page: number; current_page: number; total_pages: number } };
}

/** One page of a list; a page after the last is an empty page. Page 0 counts as page 1. */
export function paginate<T>(items: T[], page: number, perPage: number): Page<T> {
  const current = Math.max(1, page);
  const slice = items.slice((current - 1) * perPage, current * perPage);
  return {
    data: slice,
    meta: {
      pagination: {
        total: items.length,
        count: slice.length,
        per_page: perPage,
        current_page: current,
        total_pages: Math.ceil(items.length / perPage),
      },
    },
  };
}

/** Typed readers of query values that collect 422 messages instead of throwing. */
export class QueryReader {
  readonly errors: FieldErrors = {};
  /** `defaultPerPage`: the page size set through the control endpoint, for lists asked without "per_page". */
  constructor(
    readonly params: URLSearchParams,
    readonly defaultPerPage?: number,
  ) {}

  has(key: string): boolean {
    return this.params.has(key);
  }

  text(key: string): string | undefined {
    return this.params.get(key) ?? undefined;
  }

  int(key: string, { min, max }: { min?: number; max?: number } = {}): number | undefined {
    const raw = this.params.get(key);
    if (raw === null || raw === '') return undefined;
    if (!/^-?\d+$/.test(raw.trim())) {
      addError(this.errors, key, `The ${key} must be an integer.`);
      return undefined;
    }
    const value = Number(raw.trim());
    if (min !== undefined && value < min) addError(this.errors, key, `The ${key} must be at least ${min}.`);
    else if (max !== undefined && value > max) addError(this.errors, key, `The ${key} may not be greater than ${max}.`);
    else return value;
    return undefined;
  }

  bool(key: string): boolean | undefined {
    const raw = this.params.get(key);
    if (raw === null || raw === '') return undefined;
    const value = parseBool(raw);
    if (value === undefined) addError(this.errors, key, `The ${key} field must be true or false.`);
    return value;
  }

  /** A comma-separated list of integers; empty items are skipped. */
  intList(key: string): number[] | undefined {
    const raw = this.params.get(key);
    if (raw === null) return undefined;
    const items = raw.split(',').map((p) => p.trim()).filter((p) => p !== '');
    if (items.some((p) => !/^-?\d+$/.test(p))) {
      addError(this.errors, key, `The ${key} must be a list of integers separated by ",".`);
      return undefined;
    }
    return items.map(Number);
  }
}

export function parseBool(raw: string): boolean | undefined {
  const v = raw.trim().toLowerCase();
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  return undefined;
}

export function query(c: Ctx): QueryReader {
  return new QueryReader(new URL(c.req.url).searchParams, c.get('perPage') ?? undefined);
}

/** The JSON object of a request body, or undefined when the body is not one. */
export async function readJsonObject(c: Ctx): Promise<Record<string, unknown> | undefined> {
  try {
    const text = await c.req.text();
    if (text.trim() === '') return {};
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The multipart (or url-encoded) form of a request, or undefined when the body is neither. */
export async function readForm(c: Ctx): Promise<FormData | undefined> {
  try {
    return await c.req.formData();
  } catch {
    return undefined;
  }
}

export function signedInUser(c: Ctx): User | null {
  return c.get('user');
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Path ids are decimal digits; anything else is no id. */
export function pathId(raw: string | undefined): number | undefined {
  return raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : undefined;
}
