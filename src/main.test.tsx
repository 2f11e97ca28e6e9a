import { act, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstanceLocator, resetLocator, Services } from './components/instance_locator';
import { App } from './config/app';
import { env } from './config/env';
import { FakeDeviceInfo } from './platform/device/fake_device_info';
import { deviceInfo } from './platform/device/device_info';
import { FakePreferencesStore } from './platform/preferences/fake_preferences_store';
import { preferencesStore } from './platform/preferences/preferences_store';
import { FakeSecureStore } from './platform/secure_store/fake_secure_store';
import { secureStore } from './platform/secure_store/secure_store';
import { KVRApi } from './services/kvr_api';
import { start } from './main';

/** A REST client without network: every call fails with the HTTP client's "no answer" error. */
const offline = new Proxy({} as KVRApi, {
  get: (_, name) => (name === 'then' ? undefined : () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK))),
});

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  const offlineBase = 'http://127.0.0.1:9';
  const configuration = [
    `API_BASE_URL=${offlineBase}`,
    `WEB_BASE_URL=${offlineBase}/web`,
    `URL_PRIVACY_POLICY=${offlineBase}/web/privacy-policy.htm`,
    `URL_TERMS_AND_CONDITIONS=${offlineBase}/web/terms-and-conditions.htm`,
  ];
  vi.spyOn(env, 'load').mockImplementation(async () => env.loadFromText(configuration.join('\n')));
  vi.spyOn(KVRApi, 'instance').mockReturnValue(offline);
  deviceInfo.set(new FakeDeviceInfo());
  for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  resetLocator();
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
