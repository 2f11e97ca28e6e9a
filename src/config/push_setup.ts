import { InstanceLocator, Services } from '../components/instance_locator';
import { pushService, type PushHandlers, type PushService } from '../platform/push/push_service';
import { scrubText } from '../services/error_report';
import type { NavigationService } from '../services/navigation_service';
import { handleZoneError } from '../services/root_zone';
import { env } from './env';

/** The in-app trigger that asks a device without push subscription to subscribe. */
export const PROMPT_TRIGGER = 'prompt_ios';

/** The two-character sequences backslash-n of a JSON text as line breaks. */
const withLineBreaks = (json: string) => json.replaceAll('\\n', '\n');

/**
 * The handlers of the push service's events: each prints its "ONESIGNAL: " line; an opened
 * notification with a "link" follows the link rules. Links are printed without their queries
 * (subscription tokens travel there).
 */
export function pushHandlers(navigation: () => NavigationService): PushHandlers {
  return {
    notificationOpened({ json, additionalData }) {
      console.log(`ONESIGNAL: Opened notification: \n${scrubText(withLineBreaks(json))}`);
      const link = additionalData?.link;
      if (typeof link !== 'string') return;
      let uri: URL;
      try {
        uri = new URL(link);
      } catch {
        return; // not a URI: ignored
      }
      navigation().handleUrlNavigation(uri).catch(handleZoneError);
    },
    foregroundNotification: (text) => console.log(`ONESIGNAL: FOREGROUND HANDLER CALLED WITH: ${scrubText(text)}`),
    inAppMessageClicked: (json) => console.log(`ONESIGNAL: In App Message Clicked: \n${scrubText(withLineBreaks(json))}`),
    subscriptionChanged: (json) => console.log(`ONESIGNAL: SUBSCRIPTION STATE CHANGED: ${json}`),
    permissionChanged: (json) => console.log(`ONESIGNAL: PERMISSION STATE CHANGED: ${json}`),
    emailSubscriptionChanged: (json) => console.log(`ONESIGNAL: EMAIL SUBSCRIPTION STATE CHANGED ${json}`),
  };
}

/** Sets the trigger "prompt_ios" for a device that is not subscribed, and removes it otherwise (every platform). */
export async function _handleiOSSubscriptionPrompt(push: PushService = pushService.get()): Promise<void> {
  const state = await push.getDeviceState();
  if (state !== undefined && !state.subscribed) await push.addTrigger(PROMPT_TRIGGER, 'true');
  else await push.removeTriggerForKey(PROMPT_TRIGGER);
}

export interface PlatformStateOptions {
  push?: PushService;
  /** Whether the app root is still mounted; the set-up goes no further once it is not. */
  mounted?: () => boolean;
  navigation?: () => NavigationService;
}

/**
 * The push set-up of the app root: no privacy consent required, the handlers, the app id of the
 * configuration file, then the subscription prompt trigger. Without an app id it fails (the
 * caller hands that to the root zone) and sets no trigger.
 */
export async function _initPlatformState({
  push = pushService.get(),
  mounted = () => true,
  navigation = () => InstanceLocator.locator.get(Services.navigationService),
}: PlatformStateOptions = {}): Promise<void> {
  if (!mounted()) return;
  push.setRequiresUserPrivacyConsent(false).catch(handleZoneError);
  push.setHandlers(pushHandlers(navigation));
  const appId = env.get('ONE_SIGNAL_APP_ID');
  if (!appId) throw new Error('The configuration file does not set ONE_SIGNAL_APP_ID');
  await push.setAppId(appId);
  if (!mounted()) return;
  _handleiOSSubscriptionPrompt(push).catch(handleZoneError);
}
