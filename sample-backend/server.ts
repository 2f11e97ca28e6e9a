/**
 * The sample back end: a local REST server with sample data, for running and testing the app.
 * Development tool only; nothing of the app imports it.
 *
 *   const server = await startServer({ port: 0, quiet: true });
 *   // ... talk to server.url ...
 *   await server.close();
 */
import { serve, type HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { CONTROL_PREFIX, Control, controlRulesMiddleware, registerControlRoutes, uploadSubmissionsMiddleware } from './control.ts';
import { fail, requestOrigin, sendJson, type AppEnv, type ServerState } from './http_util.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerAssistanceRoutes } from './routes/assistance.ts';
import { registerCatalogRoutes } from './routes/catalog.ts';
import { registerPostRoutes } from './routes/posts.ts';
import { Store } from './store.ts';
import { WEB_PREFIX, registerWebRoutes } from './web.ts';

export const HOST = '127.0.0.1';
export const DEFAULT_TOKEN_TTL_SECONDS = 3600;
export const DEFAULT_RENEWAL_WINDOW_SECONDS = 14 * 24 * 3600;

/** Headers the app sends; preflights allow exactly these. */
export const ALLOWED_HEADERS = ['Authorization', 'content-type', 'x-app-version', 'x-app-build', 'x-device-id', 'User-Agent'];

export interface StartOptions {
  /** 0 (the default) picks a free port */
  port?: number;
  /** the address to listen on: 127.0.0.1 (the default), or 0.0.0.0 to be reached from other devices */
  host?: string;
  /** lifetime of a sign-in token; default: TOKEN_TTL_SECONDS from the environment, else 3600 */
  tokenTtlSeconds?: number;
  /** how long after expiry a token can still be renewed; default: RENEWAL_WINDOW_SECONDS, else 14 days */
  renewalWindowSeconds?: number;
  /** no log line per request */
  quiet?: boolean;
  /** the clock, in milliseconds since the epoch (tests can move time on) */
  now?: () => number;
  /** where log lines go; default: standard output */
  log?: (line: string) => void;
}

export interface SampleBackend {
  /** "http://<host>:<port>" (127.0.0.1 when listening on every address), also the API base address */
  url: string;
  /** the web base address: url + "/web" */
  webUrl: string;
  port: number;
  store: Store;
  close(): Promise<void>;
}

function secondsFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number of seconds, not "${raw}"`);
  return value;
}

/** Builds the application; `state.origin` is read when answering. */
export function createApp(state: ServerState, control: Control, log: ((line: string) => void) | null): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  // One log line per request, and the request log of the control endpoint. Neither keeps bodies;
  // the line also leaves out the query, where subscription tokens travel.
  app.use('*', async (c, next) => {
    const started = performance.now();
    c.set('dropped', false);
    await next();
    const ms = Math.round(performance.now() - started);
    const status = c.get('dropped') ? 0 : c.res.status;
    log?.(`${c.req.method} ${c.req.path} ${status === 0 ? 'dropped' : status} ${ms}ms`);
    if (!c.req.path.startsWith(CONTROL_PREFIX)) {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, key) => (headers[key] = value));
      control.record({
        time: new Date(state.now()).toISOString(),
        method: c.req.method,
        path: c.req.path,
        query: new URL(c.req.url).search,
        headers,
        status,
        ms,
      });
    }
  });

  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ALLOWED_HEADERS,
      allowMethods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  app.use('*', uploadSubmissionsMiddleware(state));
  app.use('*', controlRulesMiddleware(control));

  // The bearer token, when one is sent: an unknown or expired token answers 401 everywhere but
  // on the sign-in and renewal calls, the web pages and the files.
  app.use('*', async (c, next) => {
    c.set('user', null);
    const path = c.req.path;
    const exempt =
      path.startsWith('/auth/') || path.startsWith(CONTROL_PREFIX) || path.startsWith(`${WEB_PREFIX}/`) || path.startsWith('/media/');
    const header = c.req.header('authorization');
    if (header === undefined || exempt || c.req.method === 'OPTIONS') return next();
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const record = match ? state.store.tokens.get(match[1]) : undefined;
    if (!record) return fail(c, state, 401, 'Unauthenticated.');
    if (state.now() >= record.expiresAt) return fail(c, state, 401, 'Token has expired');
    const user = state.store.user(record.userId);
    if (!user) return fail(c, state, 401, 'Unauthenticated.');
    c.set('user', user);
    return next();
  });

  app.get('/', (c) =>
    sendJson(c, state, {
      name: 'Kivora Classified sample back end',
      api_base_url: requestOrigin(c, state),
      web_base_url: `${requestOrigin(c, state)}${WEB_PREFIX}`,
      control: `${requestOrigin(c, state)}${CONTROL_PREFIX}`,
    }),
  );

  registerControlRoutes(app, state, control);
  registerAccountRoutes(app, state);
  registerPostRoutes(app, state);
  registerCatalogRoutes(app, state);
  registerAssistanceRoutes(app, state);
  registerWebRoutes(app, state);

  app.notFound((c) => fail(c, state, 404, 'Not found.'));
  app.onError((error, c) => {
    log?.(`error while answering ${c.req.method} ${c.req.path}: ${error instanceof Error ? error.message : String(error)}`);
    return fail(c, state, 500, 'The server could not answer this request.');
  });
  return app;
}

/** Starts the server (on 127.0.0.1 unless told otherwise) and resolves once it listens. */
export async function startServer(options: StartOptions = {}): Promise<SampleBackend> {
  const now = options.now ?? Date.now;
  const ttlSeconds = options.tokenTtlSeconds ?? secondsFromEnv('TOKEN_TTL_SECONDS', DEFAULT_TOKEN_TTL_SECONDS);
  const windowSeconds = options.renewalWindowSeconds ?? secondsFromEnv('RENEWAL_WINDOW_SECONDS', DEFAULT_RENEWAL_WINDOW_SECONDS);
  const host = options.host ?? HOST;
  // Listening on every address, the server is still reached from this machine at 127.0.0.1.
  const ownHost = host === '0.0.0.0' || host === '::' ? HOST : host.includes(':') ? `[${host}]` : host;
  let origin = `http://${ownHost}:${options.port ?? 0}`;
  const state: ServerState = {
    store: new Store(now),
    now,
    origin: () => origin,
    tokenTtlMs: ttlSeconds * 1000,
    renewalWindowMs: windowSeconds * 1000,
  };
  const control = new Control();
  const log = options.quiet ? null : (options.log ?? ((line: string) => console.log(line)));
  const app = createApp(state, control, log);

  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: (request, env) => app.fetch(request, env as HttpBindings), port: options.port ?? 0, hostname: host }) as Server;
    s.once('listening', () => resolve(s));
    s.once('error', reject);
  });
  // A dropped connection or a client that goes away is not a server fault.
  server.on('clientError', (_error, socket) => socket.destroy());
  const port = (server.address() as AddressInfo).port;
  origin = `http://${ownHost}:${port}`;

  return {
    url: origin,
    webUrl: `${origin}${WEB_PREFIX}`,
    port,
    store: state.store,
    close: () =>
      new Promise<void>((resolve, reject) => {
        control.releaseWaits();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
