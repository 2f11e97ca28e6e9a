/**
 * Test harness of the REST client: the sample back end in this process on a free port, the
 * configuration pointing at it, a fresh service locator with in-memory device stores, a router
 * that records navigations, a sign-in state that records sign-outs, and a response cache whose
 * clock the test moves.
 */
import { isAxiosError, type AxiosError } from 'axios';
import { InstanceLocator, resetLocator, Services } from '../components/instance_locator';
import { App, type AppRouter, type NavigateOptions, type PageObject } from '../config/app';
import { env } from '../config/env';
import { setupInstanceLocator } from '../config/startup_services';
import type { Storage } from '../data/storage';
import { FakeDeviceInfo } from '../platform/device/fake_device_info';
import { deviceInfo } from '../platform/device/device_info';
import { FakePreferencesStore } from '../platform/preferences/fake_preferences_store';
import { preferencesStore } from '../platform/preferences/preferences_store';
import { FakeSecureStore } from '../platform/secure_store/fake_secure_store';
import { secureStore } from '../platform/secure_store/secure_store';
import type { AuthProvider } from '../providers/auth_provider';
import { KVRApi } from '../services/kvr_api';
import { clearResponseCache, openCacheStore, replaceSharedResponseCache, ResponseCache } from '../services/response_cache/response_cache';

/** What these tests use of the sample back end (loaded at run time: the app's build never sees it). */
interface SampleBackend {
  url: string;
  webUrl: string;
  close(): Promise<void>;
}
interface SampleBackendModule {
  startServer(options: { port: number; quiet: boolean }): Promise<SampleBackend>;
}
const SAMPLE_BACKEND = '../../sample-backend/server.ts';

async function startSampleBackend(): Promise<SampleBackend> {
  const module = (await import(/* @vite-ignore */ SAMPLE_BACKEND)) as SampleBackendModule;
  return module.startServer({ port: 0, quiet: true });
}

export const DEMO_EMAIL = 'demo@kivora.test';
export const DEMO_PASSWORD = 'Demo1234!';

/** The error a call failed with; a call that succeeds fails the test. */
export async function failureOf(call: () => Promise<unknown>): Promise<unknown> {
  try {
    await call();
  } catch (e) {
    return e;
  }
  throw new Error('the call was expected to fail');
}

/** The HTTP client's error a call failed with; a success or any other error fails the test. */
export async function httpFailureOf(call: () => Promise<unknown>): Promise<AxiosError<string>> {
  const error = await failureOf(call);
  if (isAxiosError<string>(error)) return error;
  throw error;
}

export interface LoggedRequest {
  seq: number;
  /** When the answer was sent (ISO-8601). */
  time: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** 0 for a dropped connection. */
  status: number;
  /** How long the request took, in whole milliseconds. */
  ms: number;
}

export interface ControlRule {
  method?: string;
  path: string;
  /** Query pairs the request must all carry. */
  query?: Record<string, string>;
  times?: number;
  status?: number;
  body?: unknown;
  delay_ms?: number;
  drop?: boolean;
}

/** The back end's control endpoint. */
export class BackendControl {
  constructor(private readonly base: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.base}/__control${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${method} ${path} answered ${response.status}: ${await response.text()}`);
    return response.json();
  }

  /** Scripts the next answer(s) of a method and path. */
  async rule(rule: ControlRule): Promise<void> {
    await this.call('POST', '/rules', rule);
  }

  async requests(filter: { method?: string; path?: string } = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams();
    if (filter.method) query.set('method', filter.method);
    if (filter.path) query.set('path', filter.path);
    return ((await this.call('GET', `/requests?${query}`)) as { data: LoggedRequest[] }).data;
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  /** Lets sign-in tokens expire; `beyondWindow` also puts them past renewal. */
  async expireTokens(beyondWindow = false): Promise<void> {
    await this.call('POST', '/tokens/expire', { beyond_window: beyondWindow });
  }

  async submissions(): Promise<{
    reports: unknown[];
    support_requests: Array<{ form: string; fields: Record<string, string> }>;
    uploads: UploadSubmission[];
  }> {
    return ((await this.call('GET', '/submissions')) as { data: never }).data;
  }
}

/** One request of the ad upload road as the back end received it. */
export interface UploadSubmission {
  path: string;
  status: number;
  fields: Array<[string, string]>;
  files: Array<{ name: string; file_name: string; size: number }>;
}

export class RecordingRouter implements AppRouter {
  readonly calls: Array<{ path: string; options?: NavigateOptions }> = [];
  /** Page objects pushed, in order. */
  readonly pushed: PageObject[] = [];
  async navigateTo(path: string, options?: NavigateOptions): Promise<unknown> {
    this.calls.push({ path, options });
    return undefined;
  }
  async push(page: PageObject): Promise<unknown> {
    this.pushed.push(page);
    return undefined;
  }
  pop(): void {}
}

export class Clock {
  constructor(public now = Date.now()) {}
  advance(ms: number): void {
    this.now += ms;
  }
}

export interface ApiHarness {
  backend: SampleBackend;
  control: BackendControl;
  api: KVRApi;
  storage: Storage;
  router: RecordingRouter;
  clock: Clock;
  cache: ResponseCache;
  /** How often the sign-in state was asked to sign out. */
  signOuts: () => number;
  /** Signs in the demo account on the plain client and stores its token. */
  signIn(): Promise<string>;
  close(): Promise<void>;
}

export async function startApiHarness(): Promise<ApiHarness> {
  const backend = await startSampleBackend();
  env.loadFromText(`API_BASE_URL=${backend.url}\nWEB_BASE_URL=${backend.webUrl}`);
  preferencesStore.set(new FakePreferencesStore());
  secureStore.set(new FakeSecureStore());
  deviceInfo.set(new FakeDeviceInfo('android', 'device-123', { version: '2.4.0', buildNumber: '42' }));
  resetLocator();
  await setupInstanceLocator();
  const locator = InstanceLocator.locator;
  const storage = locator.get(Services.storage);

  let signOuts = 0;
  const auth = {
    async signOut() {
      signOuts++;
      storage.removeToken();
      await clearResponseCache();
    },
  };
  locator.registerSingleton(Services.authProvider, auth as unknown as AuthProvider);

  const router = new RecordingRouter();
  App.router = router;
  const clock = new Clock();
  const cache = replaceSharedResponseCache(new ResponseCache(openCacheStore, () => clock.now));
  KVRApi.resetInstance();
  const api = KVRApi.instance();

  return {
    backend,
    control: new BackendControl(backend.url),
    api,
    storage,
    router,
    clock,
    cache,
    signOuts: () => signOuts,
    async signIn() {
      const token = await api.signIn(DEMO_EMAIL, DEMO_PASSWORD);
      storage.setToken(token);
      return token;
    },
    async close() {
      App.router = undefined;
      KVRApi.resetInstance();
      resetLocator();
      await backend.close();
    },
  };
}
