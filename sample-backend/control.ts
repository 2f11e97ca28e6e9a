/**
 * The control endpoint, only on this server: tests use it to script failures (a status, a delay or
 * a dropped connection for the next answers of a method and path), to reset the data, to read the
 * log of recent requests and to age sign-in tokens.
 */
import type { Hono, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { fail, invalid, readJsonObject, sendJson, type AppEnv, type FieldErrors, type ServerState } from './http_util.ts';

export const CONTROL_PREFIX = '/__control';
const LOG_LIMIT = 1000;

export interface ControlRule {
  id: number;
  /** HTTP method, or "*" for every method but OPTIONS */
  method: string;
  /** exact path, or a prefix when it ends with "*" */
  path: string;
  /** query pairs the request must all carry (each name with exactly this value); empty matches any query */
  query: Record<string, string>;
  /** answers still to be taken by this rule */
  times: number;
  status: number | null;
  body: unknown;
  headers: Record<string, string>;
  delay_ms: number;
  drop: boolean;
}

export interface RequestLogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** the answer's status; 0 when the connection was dropped */
  status: number;
  ms: number;
}

export class Control {
  rules: ControlRule[] = [];
  log: RequestLogEntry[] = [];
  /** The page size of every paged list asked without "per_page"; null: each list's own default. */
  perPage: number | null = null;
  private nextRuleId = 1;
  private nextSeq = 1;
  private readonly waits = new Set<() => void>();

  /** Takes the next answer of the first rule that matches, if any. */
  take(method: string, path: string, search: URLSearchParams = new URLSearchParams()): ControlRule | undefined {
    const rule = this.rules.find((r) => {
      const methodMatches = r.method === method || (r.method === '*' && method !== 'OPTIONS');
      const pathMatches = r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path;
      const queryMatches = Object.entries(r.query).every(([name, value]) => search.getAll(name).includes(value));
      return methodMatches && pathMatches && queryMatches;
    });
    if (!rule) return undefined;
    rule.times -= 1;
    if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  record(entry: Omit<RequestLogEntry, 'seq'>): void {
    this.log.push({ seq: this.nextSeq++, ...entry });
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  addRule(rule: Omit<ControlRule, 'id'>): ControlRule {
    const added = { id: this.nextRuleId++, ...rule };
    this.rules.push(added);
    return added;
  }

  /** A delay that ends early when the server closes. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waits.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.waits.add(done);
    });
  }

  releaseWaits(): void {
    for (const done of [...this.waits]) done();
  }
}

function readRule(body: Record<string, unknown>): { rule: Omit<ControlRule, 'id'> } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  const method = body.method === undefined ? '*' : body.method;
  if (typeof method !== 'string' || !/^(\*|[A-Za-z]+)$/.test(method)) errors.method = ['The method must be an HTTP method or "*".'];
  if (typeof body.path !== 'string' || !body.path.startsWith('/')) errors.path = ['The path must start with "/".'];
  const times = body.times ?? 1;
  if (!Number.isInteger(times) || (times as number) < 1) errors.times = ['The times must be an integer of at least 1.'];
  const status = body.status ?? null;
  if (status !== null && (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)) {
    errors.status = ['The status must be an HTTP status code.'];
  }
  const delay = body.delay_ms ?? 0;
  if (!Number.isInteger(delay) || (delay as number) < 0) errors.delay_ms = ['The delay_ms must be a whole number of milliseconds.'];
  const drop = body.drop ?? false;
  if (typeof drop !== 'boolean') errors.drop = ['The drop field must be true or false.'];
  const ruleQuery = body.query ?? {};
  if (typeof ruleQuery !== 'object' || ruleQuery === null || Array.isArray(ruleQuery) || Object.values(ruleQuery).some((v) => typeof v !== 'string')) {
    errors.query = ['The query must be an object of texts.'];
  }
  const headers = body.headers ?? {};
  if (typeof headers !== 'object' || headers === null || Object.values(headers).some((v) => typeof v !== 'string')) {
    errors.headers = ['The headers must be an object of texts.'];
  }
  if (Object.keys(errors).length === 0 && status === null && delay === 0 && drop === false) {
    errors.status = ['Give a status, a delay_ms or drop.'];
  }
  if (Object.keys(errors).length > 0) return { errors };
  return {
    rule: {
      method: (method as string).toUpperCase(),
      path: body.path as string,
      query: ruleQuery as Record<string, string>,
      times: times as number,
      status: status as number | null,
      body: body.body ?? null,
      headers: headers as Record<string, string>,
      delay_ms: delay as number,
      drop: drop as boolean,
    },
  };
}

/** The upload road's paths: POST "/posts", "/posts/<id>" and "/posts/<id>/photos". */
const UPLOAD_PATH = /^\/posts(\/\d+(\/photos)?)?$/;

/**
 * Keeps what each request of the upload road carried (text parts, file parts by name, file name and
 * size) with the status it was answered with, scripted answers included; see GET `/__control/submissions`.
 */
export function uploadSubmissionsMiddleware(state: ServerState): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.method !== 'POST' || !UPLOAD_PATH.test(c.req.path)) return next();
    // Parsed once: the route reads the same parsed body.
    const form = await c.req.formData().catch(() => undefined);
    const fields: Array<[string, string]> = [];
    const files: Array<{ name: string; file_name: string; size: number }> = [];
    for (const [name, value] of form?.entries() ?? []) {
      if (typeof value === 'string') fields.push([name, value]);
      else files.push({ name, file_name: value.name, size: value.size });
    }
    await next();
    state.store.data.uploads.push({
      path: c.req.path,
      status: c.get('dropped') ? 0 : c.res.status,
      fields,
      files,
      created_date: new Date(state.now()).toISOString(),
    });
  };
}

/** Applies the scripted answers to every request outside the control endpoint. */
export function controlRulesMiddleware(control: Control): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    c.set('perPage', control.perPage);
    if (c.req.path.startsWith(CONTROL_PREFIX)) return next();
    const rule = control.take(c.req.method, c.req.path, new URL(c.req.url).searchParams);
    if (!rule) return next();
    if (rule.delay_ms > 0) await control.wait(rule.delay_ms);
    if (rule.drop) {
      c.set('dropped', true);
      c.env?.incoming?.socket?.destroy();
      return c.body(null, 500);
    }
    if (rule.status === null) return next();
    const isText = typeof rule.body === 'string';
    const body = rule.body === null ? '' : isText ? (rule.body as string) : JSON.stringify(rule.body);
    const headers: Record<string, string> = {
      'content-type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
      ...rule.headers,
    };
    if (rule.status === 204 || rule.status === 304) return c.body(null, rule.status, headers);
    return c.body(body, rule.status as ContentfulStatusCode, headers);
  };
}

export function registerControlRoutes(app: Hono<AppEnv>, state: ServerState, control: Control): void {
  const p = CONTROL_PREFIX;

  // Readiness probe for tools that wait for the server (Playwright's webServer).
  app.get(`${p}/health`, (c) => sendJson(c, state, { status: 'ok' }));

  app.get(`${p}/rules`, (c) => sendJson(c, state, { data: control.rules }));

  app.post(`${p}/rules`, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return fail(c, state, 400, 'The request body must be a JSON object.');
    const read = readRule(body);
    if ('errors' in read) return invalid(c, state, read.errors);
    return sendJson(c, state, { data: control.addRule(read.rule) });
  });

  app.delete(`${p}/rules`, (c) => {
    control.rules = [];
    return sendJson(c, state, { message: 'All rules removed.' });
  });

  app.get(`${p}/requests`, (c) => {
    const url = new URL(c.req.url);
    const method = url.searchParams.get('method')?.toUpperCase();
    const path = url.searchParams.get('path');
    const since = Number(url.searchParams.get('since') ?? 0);
    const entries = control.log.filter(
      (e) =>
        e.seq > since &&
        (method === undefined || e.method === method) &&
        (path === null || (path.endsWith('*') ? e.path.startsWith(path.slice(0, -1)) : e.path === path)),
    );
    return sendJson(c, state, { data: entries });
  });

  app.delete(`${p}/requests`, (c) => {
    control.log = [];
    return sendJson(c, state, { message: 'Request log cleared.' });
  });

  app.post(`${p}/reset`, (c) => {
    state.store.reset();
    control.rules = [];
    control.log = [];
    control.perPage = null;
    return sendJson(c, state, { message: 'Data reset to the seed.' });
  });

  app.post(`${p}/page-size`, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return fail(c, state, 400, 'The request body must be a JSON object.');
    const perPage = body.per_page ?? null;
    if (perPage !== null && (!Number.isInteger(perPage) || (perPage as number) < 1 || (perPage as number) > 100)) {
      return invalid(c, state, { per_page: ['The per_page must be an integer from 1 to 100, or null.'] });
    }
    control.perPage = perPage as number | null;
    return sendJson(c, state, { data: { per_page: control.perPage } });
  });

  app.post(`${p}/tokens/expire`, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return fail(c, state, 400, 'The request body must be a JSON object.');
    const beyondWindow = body.beyond_window === true;
    const expiresAt = state.now() - 1 - (beyondWindow ? state.renewalWindowMs : 0);
    let expired = 0;
    for (const [token, record] of state.store.tokens) {
      if (typeof body.token === 'string' && body.token !== token) continue;
      record.expiresAt = expiresAt;
      expired += 1;
    }
    return sendJson(c, state, { data: { expired } });
  });

  // Every secret the server has held or been sent since it started (see `Store.secrets`).
  app.get(`${p}/secrets`, (c) => sendJson(c, state, { data: [...state.store.secrets] }));

  // Ends every delay of a rule at once: the held requests go on (to their scripted or real answer).
  app.post(`${p}/release`, (c) => {
    control.releaseWaits();
    return sendJson(c, state, { message: 'Delays ended.' });
  });

  app.get(`${p}/submissions`, (c) =>
    sendJson(c, state, {
      data: { reports: state.store.data.reports, support_requests: state.store.data.supportRequests, uploads: state.store.data.uploads },
    }),
  );
}
