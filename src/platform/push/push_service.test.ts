import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OneSignalPushService, type PushHandlers } from './push_service';

type Listener = (event: unknown) => void;
const listeners = new Map<string, Listener>();
/**
 * The namespace is part of the key because two namespaces have an event named 'click'; without it
 * the later one would replace the earlier. A second listener for the same event also replaces the
 * first.
 */
const on = (namespace: string) => ({ addEventListener: (name: string, listener: Listener) => listeners.set(`${namespace}.${name}`, listener) });
/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be hoisted as
 * well. `login` must be a function: the service accepts a value as the plugin only if it has one.
 */
const oneSignal = vi.hoisted(() => ({
  login: vi.fn(),
  logout: vi.fn(),
  setConsentRequired: vi.fn(),
  initialize: vi.fn(),
  Notifications: {} as Record<string, unknown>,
  InAppMessages: { addTrigger: vi.fn(), removeTrigger: vi.fn() } as Record<string, unknown>,
  User: { pushSubscription: { getOptedInAsync: vi.fn(async () => false) } as Record<string, unknown> },
}));
// Added here, not in the hoisted object, because `on` and `listeners` do not exist yet when that
// one is built. This is early enough, as the service loads the plugin on its first call.
Object.assign(oneSignal.Notifications, on('Notifications'));
Object.assign(oneSignal.InAppMessages, on('InAppMessages'));
Object.assign(oneSignal.User.pushSubscription, on('PushSubscription'));
vi.mock('onesignal-cordova-plugin', () => ({ default: oneSignal }));

describe('push service on OneSignal', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    listeners.clear();
  });

  it('links the device to the account and unlinks it again, in that order, once the SDK has its app id', async () => {
    const push = new OneSignalPushService();

    const linked = push.setExternalUserId('42');
    const unlinked = push.removeExternalUserId();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(oneSignal.login).not.toHaveBeenCalled();
    await push.setAppId('app-1');
    await Promise.all([linked, unlinked]);

    expect(oneSignal.login.mock.calls).toEqual([['42']]);
    expect(oneSignal.logout).toHaveBeenCalledTimes(1);
    const order = [oneSignal.initialize, oneSignal.login, oneSignal.logout].map((call) => call.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('initialises with the app id, then hands the SDK events to the handlers as JSON', async () => {
    const push = new OneSignalPushService();
    const calls: string[] = [];
    const handlers: PushHandlers = {
      notificationOpened: ({ json, additionalData }) => calls.push(`opened ${json} ${JSON.stringify(additionalData)}`),
      foregroundNotification: (text) => calls.push(`foreground ${text}`),
      inAppMessageClicked: (json) => calls.push(`in-app ${json}`),
      subscriptionChanged: (json) => calls.push(`subscription ${json}`),
      permissionChanged: (json) => calls.push(`permission ${json}`),
      // No SDK event leads to this handler, so no 'email' entry appears in the expected list
      // below.
      emailSubscriptionChanged: (json) => calls.push(`email ${json}`),
    };
    await push.setRequiresUserPrivacyConsent(false);
    push.setHandlers(handlers);
    // `setHandlers` only stores the handlers; the listeners are attached inside `setAppId`, after
    // `initialize`. Setting the app id first would leave the handlers unattached.
    expect(listeners.size).toBe(0);
    await push.setAppId('app-1');

    expect(oneSignal.setConsentRequired.mock.calls).toEqual([[false]]);
    expect(oneSignal.initialize.mock.calls).toEqual([['app-1']]);
    const notification = { title: 'Hi', additionalData: { link: 'https://kvr.example/p/12345' } };
    listeners.get('Notifications.click')!({ notification, result: {} });
    listeners.get('Notifications.foregroundWillDisplay')!({ getNotification: () => notification });
    listeners.get('Notifications.permissionChange')!(true);
    // Only `result` is passed on, so the message id must be missing from the expected text.
    listeners.get('InAppMessages.click')!({ message: { messageId: 'm' }, result: { actionId: 'a', closingMessage: true } });
    listeners.get('PushSubscription.change')!({ previous: { optedIn: false }, current: { optedIn: true } });
    expect(calls).toEqual([
      `opened ${JSON.stringify(notification)} {"link":"https://kvr.example/p/12345"}`,
      `foreground ${JSON.stringify(notification)}`,
      'permission {"permission":true}',
      'in-app {"actionId":"a","closingMessage":true}',
      'subscription {"previous":{"optedIn":false},"current":{"optedIn":true}}',
    ]);
  });

  it('reads the subscription and sets or removes in-app triggers', async () => {
    const push = new OneSignalPushService();
    // The false comes from the mocked `getOptedInAsync`, which the service wraps as `subscribed`.
    await expect(push.getDeviceState()).resolves.toEqual({ subscribed: false });
    await push.addTrigger('prompt_ios', 'true');
    await push.removeTriggerForKey('prompt_ios');
    expect(oneSignal.InAppMessages.addTrigger).toHaveBeenCalledWith('prompt_ios', 'true');
    expect(oneSignal.InAppMessages.removeTrigger).toHaveBeenCalledWith('prompt_ios');
  });
});
