/*
 * Runs the start-up wiring on fake preferences and device facts, then checks what the locator
 * holds. The fakes must be set before `setupInstanceLocator` is called, because it reads both
 * while it runs. The locator and the two holders outlive a test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InstanceLocator, resetLocator, Services } from '../components/instance_locator';
import { Storage } from '../data/storage';
import { FakeDeviceInfo } from '../platform/device/fake_device_info';
import { deviceInfo } from '../platform/device/device_info';
import { FakePreferencesStore } from '../platform/preferences/fake_preferences_store';
import { preferencesStore } from '../platform/preferences/preferences_store';
import type { NavigationService } from '../services/navigation_service';
import { PlatformUtils } from '../utils/platform_utils';
import { setupInstanceLocator } from './startup_services';

afterEach(() => {
  resetLocator();
  preferencesStore.reset();
  deviceInfo.reset();
});

describe('setupInstanceLocator', () => {
  it('opens the store, reads the device facts and registers Storage, PlatformUtils and the navigation service', async () => {
    const prefs = new FakePreferencesStore({ terms_accepted: 'true' });
    preferencesStore.set(prefs);
    deviceInfo.set(new FakeDeviceInfo('android', 'a-1', { version: '1.2.3', buildNumber: '9' }));
    const navigation = { navigatorKey: 'key' } as unknown as NavigationService;
    const makeNavigation = vi.fn(() => navigation);

    await setupInstanceLocator({ navigationService: makeNavigation });

    const { locator } = InstanceLocator;
    expect(locator.get(Services.storage)).toBeInstanceOf(Storage);
    expect(locator.get(Services.storage).getTermsAccepted()).toBe(true);
    expect(locator.get(Services.platformUtils)).toBeInstanceOf(PlatformUtils);
    // Version and platform come from the fake device; its build number "9" does not appear in the
    // text.
    expect(locator.get(Services.platformUtils).appUserAgent).toBe('KVR/1.2.3 (android)');
    // Must stay ahead of the first `get` of the navigation service: registration only stores the
    // factory, the first `get` runs it, and the second returns the same object, hence one call
    // after two reads.
    expect(makeNavigation).not.toHaveBeenCalled();
    expect(locator.get(Services.navigationService)).toBe(locator.get(Services.navigationService));
    expect(makeNavigation).toHaveBeenCalledTimes(1);
    expect(locator.isRegistered(Services.authProvider)).toBe(false);
  });
});
