import { describe, expect, it, vi } from 'vitest';
import { OneSignalPushService } from './push_service';

const oneSignal = vi.hoisted(() => ({ login: vi.fn(), logout: vi.fn() }));
vi.mock('onesignal-cordova-plugin', () => ({ default: oneSignal }));

describe('push service', () => {
  it('links the device to the account on OneSignal and unlinks it again', async () => {
    const push = new OneSignalPushService();

    await push.setExternalUserId('42');
    await push.removeExternalUserId();

    expect(oneSignal.login.mock.calls).toEqual([['42']]);
    expect(oneSignal.logout).toHaveBeenCalledTimes(1);
  });
});
