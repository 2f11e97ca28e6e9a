/*
 * Runs `PlatformUtils.init` against a device put into `deviceInfo` and reads the facts back
 * through the instance and the class. The facts are static and outlive a test, so each test sets
 * its device first and then calls `init` again to overwrite them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../platform/device/fake_device_info';
import { deviceInfo } from '../platform/device/device_info';
import { PlatformUtils } from './platform_utils';

// This puts back only the device; the facts read by the last `init` stay in `PlatformUtils`.
afterEach(() => deviceInfo.reset());

describe('PlatformUtils', () => {
  it.each([
    ['android', 'KVR/2.3.1 (android)', 'KVR-android'],
    ['ios', 'KVR/2.3.1 (ios)', 'KVR-ios'],
    ['web', 'KVR/2.3.1 (web)', 'KVR-web'],
  ])('on %s the user agent is %s and the source %s', async (os, userAgent, source) => {
    deviceInfo.set(new FakeDeviceInfo(os, 'id-1', { version: '2.3.1', buildNumber: '57' }));
    const utils = await PlatformUtils.init();
    expect(utils.appUserAgent).toBe(userAgent);
    expect(utils.appSource).toBe(source);
    // The static getter gives the same text, since the instance getters only pass on to it.
    expect(PlatformUtils.appUserAgent).toBe(userAgent);
  });

  it('keeps the version, build number and device id read at start', async () => {
    deviceInfo.set(new FakeDeviceInfo('ios', 'vendor-id-9', { version: '3.0.0', buildNumber: '101' }));
    const utils = await PlatformUtils.init();
    expect([utils.version, utils.buildNumber, utils.deviceId, utils.osName]).toEqual(['3.0.0', '101', 'vendor-id-9', 'ios']);
  });

  it('leaves the device id absent when the platform has none', async () => {
    // A plain object stands in here so that `deviceId` can resolve to undefined.
    deviceInfo.set({ osName: () => 'web', deviceId: async () => undefined, appVersion: () => ({ version: '1.0.0', buildNumber: '1' }) });
    expect((await PlatformUtils.init()).deviceId).toBeUndefined();
  });
});
