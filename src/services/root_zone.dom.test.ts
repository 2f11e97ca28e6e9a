/*
 * Checks that errors reaching the window or React's root callbacks are printed and recorded as
 * intended, with no secret leaking into either output. Each test loads a fresh copy of the root
 * zone, puts a fake crash reporter behind it and collects console output in `printed`. It then
 * dispatches an event or calls a root callback, lets the asynchronous recording finish, and
 * compares both outputs.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporting } from '../platform/crash_reporting/crash_reporting';
import { FakeCrashReporting } from '../platform/crash_reporting/fake_crash_reporting';

type RootZone = typeof import('./root_zone');

/** A failed request whose address, header and body carry secrets. */
function failedRequest(): AxiosError {
  const config = {
    method: 'get',
    url: '/subscriptions/5/results?token=sa-secret',
    baseURL: 'http://127.0.0.1:8787',
    headers: new AxiosHeaders({ Authorization: 'Bearer tok-secret' }),
    data: '{"password":"pw-secret"}',
  } as InternalAxiosRequestConfig;
  // The message repeats the address with its token, so cleaning only the config's URL would still
  // let `sa-secret` through.
  return new AxiosError('Request failed with status code 500 for http://127.0.0.1:8787/subscriptions/5/results?token=sa-secret', 'ERR_BAD_RESPONSE', config, {}, {
    status: 500,
    statusText: '',
    headers: {},
    config,
    data: '{"token":"tok-secret"}',
  });
}

const SECRETS = ['sa-secret', 'tok-secret', 'pw-secret'];

let zone: RootZone;
let crashes: FakeCrashReporting;
let printed: string[];
let removeZone: () => void;

beforeEach(async () => {
  // The crash-reporting set-up runs once per run: each test has a run of its own.
  vi.resetModules();
  zone = await import('./root_zone');
  crashes = new FakeCrashReporting();
  // After the module reset the fresh zone uses a new copy of the crash-reporting module, so the
  // fake must be set on that copy and not on the one imported at the top.
  (await import('../platform/crash_reporting/crash_reporting')).crashReporting.set(crashes);
  printed = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  }
  removeZone = zone.installRootZone();
});

afterEach(() => {
  removeZone();
  crashReporting.reset();
  vi.restoreAllMocks();
});

/**
 * Stacks are included because a stack usually starts with the error's message and could carry a
 * token the message check misses.
 */
const leftTheApp = () => [...printed, ...crashes.errors.map((e) => `${e.message} ${e.stack ?? ''}`)].join('\n');
/**
 * Recording is asynchronous; a zero timeout runs after the promise callbacks already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the root zone', () => {
  // The zone's listener needs only `reason` and `preventDefault`, so a plain Event with a reason
  // attached will do. Both events must be cancelable, or `defaultPrevented` would stay false.
  it.each([
    ['a rejected promise no screen awaited', () => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: failedRequest() })],
    ['an error thrown from an event handler', () => new ErrorEvent('error', { error: failedRequest(), cancelable: true })],
  ])('%s: prints the fixed line and records it once, without a token', async (_, event) => {
    const caught = event();
    window.dispatchEvent(caught);
    await settle();
    expect(printed).toEqual([zone.ROOT_ZONE_LINE]);
    expect(crashes.errors).toEqual([expect.objectContaining({ message: 'HttpError: GET /subscriptions/5/results -> 500: Request failed with status code 500 for http://127.0.0.1:8787/subscriptions/5/results' })]);
    expect(caught.defaultPrevented).toBe(true);
    for (const secret of SECRETS) expect(leftTheApp()).not.toContain(secret);
  });
});

describe('framework errors', () => {
  const renderFailure = () => new TypeError('Cannot read properties of undefined (reading "title")');

  it('before the crash-reporting set-up, reach the zone past every boundary', async () => {
    zone.rootErrorCallbacks.onUncaughtError(renderFailure());
    await settle();
    expect(printed).toEqual([zone.ROOT_ZONE_LINE]);
    expect(crashes.errors).toHaveLength(1);
  });

  it.each([
    ['past every boundary', 'onUncaughtError', []],
    ['caught by a boundary', 'onCaughtError', ['TypeError: Cannot read properties of undefined (reading "title")']],
  ] as const)('once crash reporting is set up, are recorded once and then handled as before: %s', async (_, callback, lines) => {
    // The second call returns the first call's promise. Wrapping the handler twice would record
    // the same error twice.
    await zone._initializeCrashReporting();
    await zone._initializeCrashReporting();
    expect(crashes.collectionEnabled).toBe(true);
    zone.rootErrorCallbacks[callback](renderFailure());
    await settle();
    expect(crashes.errors.map((e) => e.message)).toEqual(['TypeError: Cannot read properties of undefined (reading "title")']);
    // The uncaught error prints nothing: the new handler marks it as recorded, so the zone returns
    // before its fixed line. The caught one never reaches the zone and prints its report text.
    expect(printed).toEqual(lines);
  });
});
