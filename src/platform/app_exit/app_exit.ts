import { isNativePlatform } from '../is_native';
import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';

/** Closes the app, as the device's back key does on the first page. */
export interface AppExit {
  exitApp(): Promise<void>;
}

/** Browser build: a web page cannot close itself; the browser's own back button stays in charge. */
export class WebAppExit implements AppExit {
  async exitApp(): Promise<void> {
    console.info('App: leaving the app is up to the browser');
  }
}

const appPlugin = lazyPlugin(() => import('@capacitor/app'), (m) => m.App);

/** On a device, over the Capacitor App plugin (loaded on first use). */
export class CapacitorAppExit implements AppExit {
  exitApp(): Promise<void> {
    return appPlugin.use((app) => app.exitApp());
  }
}

export const appExit = serviceSlot<AppExit>(() => (isNativePlatform() ? new CapacitorAppExit() : new WebAppExit()));
