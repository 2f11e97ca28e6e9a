import { isNativePlatform } from '../is_native';
import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';

/** The device's status bar over the app. */
export interface StatusBar {
  /** The status bar lets the app's white bars show through, with dark icons over them. */
  makeTransparent(): Promise<void>;
}

/** Browser build: the page has no status bar of its own. */
export class WebStatusBar implements StatusBar {
  async makeTransparent(): Promise<void> {}
}

/**
 * On a device, over Capacitor's system bars: the web view is drawn edge to edge beneath a
 * transparent status bar (the app bars pad themselves by the safe area), so only its icons'
 * style is set.
 */
const systemBars = lazyPlugin(
  () => import('@capacitor/core'),
  (m) => ({ SystemBars: m.SystemBars, SystemBarsStyle: m.SystemBarsStyle, SystemBarType: m.SystemBarType }),
);

export class CapacitorStatusBar implements StatusBar {
  makeTransparent(): Promise<void> {
    return systemBars.use(({ SystemBars, SystemBarsStyle, SystemBarType }) =>
      SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar }),
    );
  }
}

export const statusBar = serviceSlot<StatusBar>(() => (isNativePlatform() ? new CapacitorStatusBar() : new WebStatusBar()));
