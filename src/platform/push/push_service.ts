import { isNativePlatform } from '../is_native';
import { serviceSlot } from '../service_slot';

/**
 * The push-notification service (OneSignal). Today it links the device to the signed-in account
 * (the external user id); the app root's set-up (app id, handlers, observers, in-app triggers)
 * adds its calls here beside them.
 */
export interface PushService {
  /** Links this device to the account with that id. */
  setExternalUserId(externalUserId: string): Promise<void>;
  /** Unlinks this device from any account. */
  removeExternalUserId(): Promise<void>;
}

/** Browser build: no push service, one "ONESIGNAL: " line per call. */
export class ConsolePushService implements PushService {
  async setExternalUserId(externalUserId: string): Promise<void> {
    console.info(`ONESIGNAL: Setting external user id: ${externalUserId}`);
  }
  async removeExternalUserId(): Promise<void> {
    console.info('ONESIGNAL: Removing external user id');
  }
}

type OneSignalModule = typeof import('onesignal-cordova-plugin');
type OneSignalPlugin = OneSignalModule['default'];

function isPlugin(value: unknown): value is OneSignalPlugin {
  return typeof value === 'object' && value !== null && typeof (value as { login?: unknown }).login === 'function';
}

async function loadOneSignal(): Promise<OneSignalPlugin> {
  // The native shell installs the plugin's script itself; the bundled module is the fallback.
  const installed = typeof window === 'undefined' ? undefined : window.plugins?.OneSignal;
  if (isPlugin(installed)) return installed;
  const loaded: unknown = await import('onesignal-cordova-plugin');
  const candidates = [(loaded as { default?: unknown }).default, (loaded as { default?: { default?: unknown } }).default?.default];
  const plugin = candidates.find(isPlugin);
  if (!plugin) throw new Error('The OneSignal plugin is not available');
  return plugin;
}

/**
 * On a device, over the OneSignal Cordova plugin (its user model: `login` links the device to an
 * external user id, `logout` unlinks it). The plugin touches `window` when it is loaded, so it
 * is loaded on first use only.
 */
export class OneSignalPushService implements PushService {
  private plugin?: Promise<OneSignalPlugin>;

  protected oneSignal(): Promise<OneSignalPlugin> {
    this.plugin ??= loadOneSignal();
    this.plugin.catch(() => {
      this.plugin = undefined;
    });
    return this.plugin;
  }

  async setExternalUserId(externalUserId: string): Promise<void> {
    (await this.oneSignal()).login(externalUserId);
  }
  async removeExternalUserId(): Promise<void> {
    (await this.oneSignal()).logout();
  }
}

export const pushService = serviceSlot<PushService>(() =>
  isNativePlatform() ? new OneSignalPushService() : new ConsolePushService(),
);
