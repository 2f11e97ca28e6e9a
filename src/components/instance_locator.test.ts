import { afterEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '../data/storage';
import { FakeDeviceInfo } from '../platform/device/fake_device_info';
import { deviceInfo } from '../platform/device/device_info';
import { FakePreferencesStore } from '../platform/preferences/fake_preferences_store';
import { preferencesStore } from '../platform/preferences/preferences_store';
import type { NavigationService } from '../services/navigation_service';
import { PlatformUtils } from '../utils/platform_utils';
import { InstanceLocator, resetLocator, serviceKey, ServiceLocator, Services, setupLocator } from './instance_locator';

afterEach(() => {
  resetLocator();
  preferencesStore.reset();
  deviceInfo.reset();
});

describe('ServiceLocator', () => {
  it('makes a lazy single instance on the first request only', () => {
    const locator = new ServiceLocator();
    const key = serviceKey<{ n: number }>('Counter');
    const factory = vi.fn(() => ({ n: 1 }));
    locator.registerLazySingleton(key, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = locator.get(key);
    expect(locator.get(key)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps keys of the same name apart and names a missing registration', () => {
    const locator = new ServiceLocator();
    const a = serviceKey<string>('Thing');
    const b = serviceKey<string>('Thing');
    locator.registerSingleton(a, 'a');
    expect(locator.get(a)).toBe('a');
    expect(locator.isRegistered(b)).toBe(false);
    expect(() => locator.get(b)).toThrow('No Thing is registered in the service locator');
  });
});

describe('setupLocator', () => {
  it('opens the store, reads the device facts and registers Storage, PlatformUtils and the navigation service', async () => {
    const prefs = new FakePreferencesStore({ terms_accepted: 'true' });
    preferencesStore.set(prefs);
    deviceInfo.set(new FakeDeviceInfo('android', 'a-1', { version: '1.2.3', buildNumber: '9' }));
    const navigation = { navigatorKey: 'key' } as unknown as NavigationService;
    const makeNavigation = vi.fn(() => navigation);

    await setupLocator({ navigationService: makeNavigation });

    const { locator } = InstanceLocator;
    expect(locator.get(Services.storage)).toBeInstanceOf(Storage);
    expect(locator.get(Services.storage).getTermsAccepted()).toBe(true);
    expect(locator.get(Services.platformUtils)).toBeInstanceOf(PlatformUtils);
    expect(locator.get(Services.platformUtils).appUserAgent).toBe('KVR/1.2.3 (android)');
    expect(makeNavigation).not.toHaveBeenCalled();
    expect(locator.get(Services.navigationService)).toBe(locator.get(Services.navigationService));
    expect(makeNavigation).toHaveBeenCalledTimes(1);
    expect(locator.isRegistered(Services.authProvider)).toBe(false);
  });
});
