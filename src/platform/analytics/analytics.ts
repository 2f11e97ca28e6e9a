import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { isNativePlatform } from '../is_native';
import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';

export type AnalyticsParams = Record<string, string | number | boolean | undefined>;

/** The analytics client: screen views, named events and the signed-in user's id. */
export interface Analytics {
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

function defined(params: AnalyticsParams = {}): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(params)) if (v !== undefined) out[k] = v;
  return out;
}

/** Browser build: no analytics back end, one console line per call. */
export class ConsoleAnalytics implements Analytics {
  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    console.info(`ANALYTICS: screen_view ${screenName}${screenClass ? ` (${screenClass})` : ''}`);
  }
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    console.info(`ANALYTICS: event ${name} ${JSON.stringify(defined(params))}`);
  }
  async setUserId(id: string | null): Promise<void> {
    console.info(`ANALYTICS: user id ${id === null ? 'cleared' : 'set'}`);
  }
}

// On a device only. The plugin's own module would bring its browser half into the build, and that
// needs the Firebase web SDK, which this app does not ship (its browser build prints analytics to
// the console): the native plugin is reached by its name instead, as that module itself does.
const firebaseAnalytics = lazyPlugin(
  () => import('@capacitor/core'),
  (core) => core.registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'),
);

export class FirebaseAnalyticsClient implements Analytics {
  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    await firebaseAnalytics.use((p) => p.setCurrentScreen({ screenName, screenClassOverride: screenClass }));
  }
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await firebaseAnalytics.use((p) => p.logEvent({ name, params: defined(params) }));
  }
  async setUserId(id: string | null): Promise<void> {
    await firebaseAnalytics.use((p) => p.setUserId({ userId: id }));
  }
}

export const analytics = serviceSlot<Analytics>(() =>
  isNativePlatform() ? new FirebaseAnalyticsClient() : new ConsoleAnalytics(),
);
