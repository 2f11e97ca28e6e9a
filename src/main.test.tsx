import { act, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstanceLocator, resetLocator, Services } from './components/instance_locator';
import { App } from './config/app';
import { env } from './config/env';
import { FakeDeviceInfo } from './platform/device/fake_device_info';
import { deviceInfo } from './platform/device/device_info';
import { FakePreferencesStore } from './platform/preferences/fake_preferences_store';
import { preferencesStore } from './platform/preferences/preferences_store';
import { FakeSecureStore } from './platform/secure_store/fake_secure_store';
import { secureStore } from './platform/secure_store/secure_store';
import { Storage } from './data/storage';
import { CategoryList } from './models/category';
import { User } from './models/user';
import { mobileAds } from './platform/mobile_ads/mobile_ads';
import { FakePushService } from './platform/push/fake_push_service';
import { pushService } from './platform/push/push_service';
import { noteCardShown } from './services/first_card';
import { KVRApi } from './services/kvr_api';
import { PlatformUtils } from './utils/platform_utils';
import { start } from './main';

// Start-up renders its own root: each test unmounts the roots it started, so that no work a root
// left for later (the push set-up after the first card) runs into the next test's fakes.
const roots = vi.hoisted(() => [] as Array<{ unmount(): void }>);
vi.mock('react-dom/client', async (importOriginal) => {
  const client = await importOriginal<typeof import('react-dom/client')>();
  return {
    ...client,
    createRoot: (...args: Parameters<typeof client.createRoot>) => {
      const root = client.createRoot(...args);
      roots.push(root);
      return root;
    },
  };
});

/** A REST client without network, but for `answers`: every other call fails with the HTTP client's "no answer" error. */
function restClient(answers: Partial<Record<keyof KVRApi, unknown>> = {}): KVRApi {
  return new Proxy(answers as KVRApi, {
    get: (target, name) =>
      name in target ? target[name as keyof KVRApi] : name === 'then' ? undefined : () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
  });
}
const offline = restClient();

// What start-up leaves until an ad card is shown (the push set-up) comes at each start, as the
// fakes draw no card: count one shown.
beforeAll(() => noteCardShown());

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  const offlineBase = 'http://127.0.0.1:9';
  const configuration = [
    `API_BASE_URL=${offlineBase}`,
    `WEB_BASE_URL=${offlineBase}/web`,
    `URL_PRIVACY_POLICY=${offlineBase}/web/privacy-policy.htm`,
    `URL_TERMS_AND_CONDITIONS=${offlineBase}/web/terms-and-conditions.htm`,
    'ONE_SIGNAL_APP_ID=app-1',
  ];
  vi.spyOn(env, 'load').mockImplementation(async () => env.loadFromText(configuration.join('\n')));
  vi.spyOn(KVRApi, 'instance').mockReturnValue(offline);
  deviceInfo.set(new FakeDeviceInfo());
  for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  act(() => roots.splice(0).forEach((root) => root.unmount()));
  vi.restoreAllMocks();
  resetLocator();
  pushService.reset();
  preferencesStore.reset();
  secureStore.reset();
  deviceInfo.reset();
  App.router = undefined;
});

describe('start-up', () => {
  it('with a device store that cannot be read, starts signed out from nothing and reaches the first screen', async () => {
    const prefs = new FakePreferencesStore({ token: 'stale-token', terms_accepted: 'true' });
    prefs.readAll = () => Promise.reject(new Error('preferences file corrupt'));
    preferencesStore.set(prefs);
    secureStore.set(new FakeSecureStore({ token: 'stale-token' }));

    await act(() => start());

    const storage = InstanceLocator.locator.get(Services.storage);
    expect(storage.getToken()).toBeUndefined();
    expect(storage.getTermsAccepted()).toBeUndefined();
    expect(vi.mocked(console.warn).mock.calls.filter(([line]) => String(line).startsWith('Storage: '))).toHaveLength(1);
    await waitFor(() => expect(document.querySelector('#root ion-router-outlet .ion-page')).not.toBeNull(), { timeout: 20_000 });
    expect(document.querySelector('#root [role="alert"]')).toBeNull();
  }, 30_000);
});

describe('start-up before the first frame', () => {
  it('waits for the launch screen\'s frame before it reads the configuration file and evaluates the rest', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const started = start();
      await Promise.resolve();
      expect(env.load).not.toHaveBeenCalled();
      frames.forEach((frame) => frame(0));
      vi.useRealTimers();
      await act(() => started);
      expect(env.load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  }, 30_000);

  it('waits for no frame when the launch screen was painted before it started', async () => {
    // No frame and no timer comes while it starts: it reads the configuration file all the same.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    vi.spyOn(performance, 'getEntriesByType').mockImplementation((type) => (type === 'paint' ? [{ name: 'first-paint' } as PerformanceEntry] : []));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let started: Promise<void>;
    try {
      started = start();
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(env.load).toHaveBeenCalledTimes(1);
      expect(frame).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
      frame.mockRestore();
    }
    await act(() => started);
  }, 30_000);
});

describe('start-up with fakes', () => {
  const firstPage = () => waitFor(() => expect(document.querySelector('#root ion-router-outlet .ion-page')).not.toBeNull(), { timeout: 20_000 });
  const eulaShown = () => waitFor(() => expect(document.querySelector('#root')?.textContent).toContain('Kivora Classified EULA'), { timeout: 20_000 });

  it('runs its steps in order: configuration, store, device facts, ads, categories, settings, the zone, then, once a card is shown, the push set-up', async () => {
    preferencesStore.set(new FakePreferencesStore());
    const push = new FakePushService();
    pushService.set(push);
    const api = { getCategories: vi.fn(async () => CategoryList.fromJson({ data: [] })), getSettings: vi.fn(async () => []) };
    vi.mocked(KVRApi.instance).mockReturnValue(restClient(api));
    const steps = {
      configuration: vi.mocked(env.load),
      store: vi.spyOn(Storage, 'init'),
      'device facts': vi.spyOn(PlatformUtils, 'init'),
      ads: vi.spyOn(mobileAds.get(), 'initialize'),
      categories: api.getCategories,
      settings: api.getSettings,
      zone: vi.spyOn(window, 'addEventListener'),
      'push app id': vi.spyOn(push, 'setAppId'),
    };

    await act(() => start());
    await firstPage();
    await waitFor(() => expect(push.calls).toHaveLength(5));

    const firstCall = (name: keyof typeof steps) => {
      const { calls, invocationCallOrder } = steps[name].mock;
      const index = name === 'zone' ? calls.findIndex(([type]) => type === 'unhandledrejection') : 0;
      return invocationCallOrder[index];
    };
    const names = Object.keys(steps) as Array<keyof typeof steps>;
    expect([...names].sort((a, b) => firstCall(a) - firstCall(b))).toEqual(names);
    expect(push.calls.map((c) => c.kind)).toEqual(['setRequiresUserPrivacyConsent', 'setHandlers', 'setAppId', 'getDeviceState', 'removeTriggerForKey']);
  }, 30_000);

  it('after a failed category fetch asks for no settings, and goes on to the first screen', async () => {
    preferencesStore.set(new FakePreferencesStore());
    const api = { getCategories: vi.fn(() => Promise.reject(new AxiosError('Request failed with status code 500'))), getSettings: vi.fn(async () => []) };
    vi.mocked(KVRApi.instance).mockReturnValue(restClient(api));
    await act(() => start());
    await eulaShown();
    expect(api.getSettings).not.toHaveBeenCalled();
  }, 30_000);

  it('without network and with an empty store shows the EULA', async () => {
    preferencesStore.set(new FakePreferencesStore());
    await act(() => start());
    await eulaShown();
  }, 30_000);

  it('without network keeps the categories and settings of an earlier run', async () => {
    const categories = JSON.stringify({ data: [{ id: 999, name: 'Stored' }] });
    const settings = JSON.stringify([{ key: 'app.ads.enabled', value: 'true' }]);
    preferencesStore.set(new FakePreferencesStore({ categories, app_settings: settings }));
    await act(() => start());
    await firstPage();
    const storage = InstanceLocator.locator.get(Services.storage);
    expect(storage.getCategories()?.data?.map((c) => [c.id, c.name])).toEqual([[999, 'Stored']]);
    expect(storage.getAppSettings()?.map((s) => [s.key, s.value])).toEqual([['app.ads.enabled', 'true']]);
  }, 30_000);

  it('loads the stored token\'s user once at start-up, the main screen sharing that load', async () => {
    preferencesStore.set(new FakePreferencesStore({ terms_accepted: 'true' }));
    secureStore.set(new FakeSecureStore({ token: 'stored-token' }));
    const me = new User({ id: 7, name: 'Dana Demo' });
    const api = { getMe: vi.fn(() => new Promise<User>((resolve) => setTimeout(() => resolve(me), 50))) };
    vi.mocked(KVRApi.instance).mockReturnValue(restClient(api));
    await act(() => start());
    await firstPage();
    await waitFor(() => expect(InstanceLocator.locator.get(Services.authProvider).user).toBe(me));
    expect(api.getMe).toHaveBeenCalledOnce();
  }, 30_000);
});
