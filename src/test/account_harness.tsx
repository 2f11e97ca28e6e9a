/**
 * What the tests of the account screens share: a router whose openings the test closes, the
 * sign-in state over fake services, and the back end's answers as the HTTP client's errors.
 */
import { act, render } from '@testing-library/react';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import type { ReactNode } from 'react';
import { InstanceLocator, Services } from '../components/instance_locator';
import { App, type AppRouter, type NavigateOptions, type PageObject } from '../config/app';
import { env } from '../config/env';
import type { Storage } from '../data/storage';
import { errorDialogQueue } from '../mixins/api_validation_error_dialog';
import { User } from '../models/user';
import { FakeAnalytics } from '../platform/analytics/fake_analytics';
import { crashReporting } from '../platform/crash_reporting/crash_reporting';
import { FakeCrashReporting } from '../platform/crash_reporting/fake_crash_reporting';
import { FakeDeviceInfo } from '../platform/device/fake_device_info';
import { deviceInfo } from '../platform/device/device_info';
import { FakePushService } from '../platform/push/fake_push_service';
import { FakeSocialSignIn } from '../platform/social_sign_in/fake_social_sign_in';
import { AuthProvider, AuthProviderScope, type AuthApi } from '../providers/auth_provider';
import { KVRApi } from '../services/kvr_api';
import { closeTestStorage, openTestStorage } from './test_storage';
import { PlatformUtils } from '../utils/platform_utils';

export interface Opening {
  kind: 'navigate' | 'push';
  path?: string;
  options?: NavigateOptions;
  page?: PageObject;
  close: (value?: unknown) => void;
}

/** Records every opening and pop; each opening stays open until the test closes it. */
export class ScriptedRouter implements AppRouter {
  readonly openings: Opening[] = [];
  readonly pops: unknown[] = [];

  private open(opening: Omit<Opening, 'close'>): Promise<unknown> {
    return new Promise((resolve) => this.openings.push({ ...opening, close: resolve }));
  }
  navigateTo(path: string, options?: NavigateOptions): Promise<unknown> {
    return this.open({ kind: 'navigate', path, options });
  }
  push(page: PageObject, options?: NavigateOptions): Promise<unknown> {
    return this.open({ kind: 'push', page, options });
  }
  pop(value?: unknown): void {
    this.pops.push(value);
  }
  get paths(): Array<string | undefined> {
    return this.openings.map((o) => o.path ?? o.page?.name);
  }
  /** Closes the latest opening of that path (or page name) with a value, as its page would. */
  async close(pathOrName: string, value?: unknown): Promise<void> {
    const opening = this.openings.findLast((o) => (o.path ?? o.page?.name) === pathOrName);
    if (!opening) throw new Error(`${pathOrName} was not opened; opened: ${this.paths.join(', ')}`);
    await act(async () => opening.close(value));
  }
}

export interface AccountHarness {
  storage: Storage;
  analytics: FakeAnalytics;
  crashes: FakeCrashReporting;
  social: FakeSocialSignIn;
  router: ScriptedRouter;
  auth: AuthProvider;
  api: Record<string, ReturnType<typeof vi.fn>>;
  render(screen: ReactNode): ReturnType<typeof render>;
}

let current: AccountHarness | undefined;

export interface HarnessOptions {
  os?: string;
  signedIn?: User;
  /** The stored keys at start; the terms accepted by default. */
  stored?: Record<string, string>;
}

/** A fresh harness; `api` methods of the REST client the test scripts (the sign-in state and screens share them). */
export async function startAccountHarness({ os = 'android', signedIn, stored = { terms_accepted: 'true' } }: HarnessOptions = {}): Promise<AccountHarness> {
  env.loadFromText('API_BASE_URL=http://127.0.0.1:8787\nAPPLE_SERVICE_ID=test.kivora.signin');
  const { storage } = await openTestStorage(stored);
  deviceInfo.set(new FakeDeviceInfo(os));
  await PlatformUtils.init();
  const analytics = new FakeAnalytics();
  InstanceLocator.locator.registerSingleton(Services.analytics, analytics);
  const crashes = new FakeCrashReporting();
  crashReporting.set(crashes);
  const social = new FakeSocialSignIn();
  const api: Record<string, ReturnType<typeof vi.fn>> = {
    signIn: vi.fn(),
    register: vi.fn(),
    socialSignIn: vi.fn(async () => 'social-token'),
    getMe: vi.fn(async () => new User({ id: 7, name: 'Demo User', email: 'demo@kivora.test' })),
    editProfilePhoto: vi.fn(),
    editProfile: vi.fn(),
    editPassword: vi.fn(),
    recoverPassword: vi.fn(),
  };
  vi.spyOn(KVRApi, 'instance').mockReturnValue(api as unknown as KVRApi);
  const auth = new AuthProvider({
    storage,
    analytics,
    api: api as unknown as AuthApi,
    push: new FakePushService(),
    socialSignIn: social,
    clearResponseCache: async () => {},
  });
  if (signedIn) {
    storage.setToken('stored-token');
    auth.setUser(signedIn);
  }
  const router = new ScriptedRouter();
  App.router = router;
  current = {
    storage,
    analytics,
    crashes,
    social,
    router,
    auth,
    api,
    render: (screen) => render(<AuthProviderScope auth={auth}>{screen}</AuthProviderScope>),
  };
  return current;
}

export function stopAccountHarness(): void {
  App.router = undefined;
  env.reset();
  closeTestStorage();
  InstanceLocator.locator.unregister(Services.analytics);
  InstanceLocator.locator.unregister(Services.authProvider);
  crashReporting.reset();
  deviceInfo.reset();
  errorDialogQueue.clear();
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
  vi.restoreAllMocks();
  current = undefined;
}

/** The HTTP client's error of an answer, carrying its JSON request body as the client does. */
export function httpError(status: number, body: unknown, request: { method?: string; url?: string; data?: unknown } = {}): AxiosError {
  const config = {
    method: request.method ?? 'post',
    url: request.url ?? '/auth/login',
    baseURL: 'http://127.0.0.1:8787',
    headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }),
    data: request.data === undefined ? undefined : JSON.stringify(request.data),
  } as InternalAxiosRequestConfig;
  const response = { status, statusText: '', headers: {}, config, data: JSON.stringify(body) };
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, {}, response);
}

/** The dialogs put up, as their titles and texts. */
export function shownDialogs(): Array<{ title: string; lines: readonly string[] }> {
  return errorDialogQueue.current().map((d) => ({ title: d.title, lines: d.kind === 'message' ? [d.message] : d.messages }));
}

// Still imported from here by some tests; the helper itself lives in test/deferred.
export { deferred as held } from './deferred';

/** A console argument as text, objects in depth (an error with every own field, as a console lets it be expanded). */
function deepText(value: unknown): string {
  if (typeof value === 'string') return value;
  const seen = new WeakSet<object>();
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'function') return undefined;
    if (typeof v !== 'object' || v === null) return v;
    if (seen.has(v)) return '[circular]';
    seen.add(v);
    return v instanceof Error ? { ...v, name: v.name, message: v.message, stack: v.stack } : v;
  });
  return text ?? String(value);
}

/** Captures every console line. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(deepText).join(' ')));
  }
  return lines;
}

/** Everything that left the app as text: console lines and crash records. */
export function everythingReported(lines: readonly string[], crashes: FakeCrashReporting): string {
  return [...lines, ...crashes.errors.map((e) => `${e.message} ${e.stack ?? ''}`), ...crashes.logs].join('\n');
}
