import { isNativePlatform } from '../is_native';
import { serviceSlot } from '../service_slot';

/** An opened notification: its JSON text, and its additional data when it carries any. */
export interface OpenedNotification {
  json: string;
  additionalData?: Readonly<Record<string, unknown>>;
}

/** The app's handlers of the push service's events; texts are JSON unless said otherwise. */
export interface PushHandlers {
  notificationOpened(notification: OpenedNotification): void;
  /** A notification arrived while the app is in the foreground (its text form); the service then shows it as it came. */
  foregroundNotification(text: string): void;
  inAppMessageClicked(actionJson: string): void;
  subscriptionChanged(changeJson: string): void;
  permissionChanged(changeJson: string): void;
  emailSubscriptionChanged(changeJson: string): void;
}

/** What the push service knows of this device; `subscribed` is whether it receives pushes. */
export interface PushDeviceState {
  subscribed: boolean;
}

/**
 * The push-notification service (OneSignal): the app's set-up at start (consent, handlers, app
 * id, in-app triggers) and the link between the device and the signed-in account.
 */
export interface PushService {
  setRequiresUserPrivacyConsent(required: boolean): Promise<void>;
  /** Installs the handlers; they stay for the rest of the run. */
  setHandlers(handlers: PushHandlers): void;
  setAppId(appId: string): Promise<void>;
  /** Absent when the service has no state for this device. */
  getDeviceState(): Promise<PushDeviceState | undefined>;
  addTrigger(key: string, value: string): Promise<void>;
  removeTriggerForKey(key: string): Promise<void>;
  /** Links this device to the account with that id. */
  setExternalUserId(externalUserId: string): Promise<void>;
  /** Unlinks this device from any account. */
  removeExternalUserId(): Promise<void>;
}

/** Browser build: no push service, one "ONESIGNAL: " line per call, and no events ever. */
export class ConsolePushService implements PushService {
  async setRequiresUserPrivacyConsent(required: boolean): Promise<void> {
    console.info(`ONESIGNAL: Privacy consent required: ${required}`);
  }
  setHandlers(): void {
    console.info('ONESIGNAL: Handlers set (no notifications in the browser)');
  }
  async setAppId(): Promise<void> {
    console.info('ONESIGNAL: Setting the app id');
  }
  async getDeviceState(): Promise<PushDeviceState | undefined> {
    console.info('ONESIGNAL: No device state in the browser');
    return undefined;
  }
  async addTrigger(key: string, value: string): Promise<void> {
    console.info(`ONESIGNAL: Adding the in-app trigger ${key} = ${value}`);
  }
  async removeTriggerForKey(key: string): Promise<void> {
    console.info(`ONESIGNAL: Removing the in-app trigger ${key}`);
  }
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
 * is loaded on first use only. Its namespaces may be used only once the SDK is initialised, so
 * the handlers are attached right after the app id is set, and the account's link and unlink wait
 * for it (the app sets the id once its first page is shown, a stored user may be loaded sooner). This SDK has no observer of e-mail
 * subscriptions: that handler is never called on a device.
 */
export class OneSignalPushService implements PushService {
  private plugin?: Promise<OneSignalPlugin>;
  private handlers?: PushHandlers;
  private markInitialised: () => void = () => {};
  /** Resolves once the SDK has its app id: the account's link waits for it (a sign-in may come first). */
  private readonly initialised = new Promise<void>((resolve) => {
    this.markInitialised = resolve;
  });

  protected oneSignal(): Promise<OneSignalPlugin> {
    this.plugin ??= loadOneSignal();
    this.plugin.catch(() => {
      this.plugin = undefined;
    });
    return this.plugin;
  }

  async setRequiresUserPrivacyConsent(required: boolean): Promise<void> {
    (await this.oneSignal()).setConsentRequired(required);
  }
  setHandlers(handlers: PushHandlers): void {
    this.handlers = handlers;
  }
  async setAppId(appId: string): Promise<void> {
    const oneSignal = await this.oneSignal();
    oneSignal.initialize(appId);
    this.markInitialised();
    const handlers = this.handlers;
    if (!handlers) return;
    oneSignal.Notifications.addEventListener('click', ({ notification }) =>
      handlers.notificationOpened({ json: JSON.stringify(notification), additionalData: notification.additionalData as Record<string, unknown> | undefined }),
    );
    // Not prevented: the notification is shown as it came.
    oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => handlers.foregroundNotification(JSON.stringify(event.getNotification())));
    oneSignal.Notifications.addEventListener('permissionChange', (granted) => handlers.permissionChanged(JSON.stringify({ permission: granted })));
    oneSignal.InAppMessages.addEventListener('click', (event) => handlers.inAppMessageClicked(JSON.stringify(event.result)));
    oneSignal.User.pushSubscription.addEventListener('change', (change) => handlers.subscriptionChanged(JSON.stringify(change)));
  }
  async getDeviceState(): Promise<PushDeviceState | undefined> {
    return { subscribed: await (await this.oneSignal()).User.pushSubscription.getOptedInAsync() };
  }
  async addTrigger(key: string, value: string): Promise<void> {
    (await this.oneSignal()).InAppMessages.addTrigger(key, value);
  }
  async removeTriggerForKey(key: string): Promise<void> {
    (await this.oneSignal()).InAppMessages.removeTrigger(key);
  }
  async setExternalUserId(externalUserId: string): Promise<void> {
    await this.initialised;
    (await this.oneSignal()).login(externalUserId);
  }
  async removeExternalUserId(): Promise<void> {
    await this.initialised;
    (await this.oneSignal()).logout();
  }
}

export const pushService = serviceSlot<PushService>(() =>
  isNativePlatform() ? new OneSignalPushService() : new ConsolePushService(),
);
