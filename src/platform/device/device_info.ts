import { isNativePlatform, platformName } from '../is_native';
import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';

/** Facts about the device and the installed build. */
export interface DeviceInfo {
  /** The operating system's name as the platform reports it: "android", "ios", or "web" in a browser. */
  osName(): string;
  /** A stable identifier of this device (or browser profile); absent when the platform has none. */
  deviceId(): Promise<string | undefined>;
  /** The app's version and build number, taken from the build. */
  appVersion(): { version: string; buildNumber: string };
}

// The plugin's code is loaded on first use: only on a device.
const devicePlugin = lazyPlugin(() => import('@capacitor/device'), (m) => m.Device);

export class CapacitorDeviceInfo implements DeviceInfo {
  osName(): string {
    return platformName();
  }
  async deviceId(): Promise<string | undefined> {
    try {
      const { identifier } = await devicePlugin.use((device) => device.getId());
      return identifier || undefined;
    } catch {
      return undefined;
    }
  }
  appVersion(): { version: string; buildNumber: string } {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  }
}

const WEB_DEVICE_ID_KEY = 'kvr.device_id';

/** In the browser: an id made once for this browser profile and kept in its local storage. */
export class WebDeviceInfo extends CapacitorDeviceInfo {
  override async deviceId(): Promise<string | undefined> {
    try {
      let id = localStorage.getItem(WEB_DEVICE_ID_KEY);
      if (!id) {
        id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
        localStorage.setItem(WEB_DEVICE_ID_KEY, id);
      }
      return id;
    } catch {
      return undefined;
    }
  }
}

export const deviceInfo = serviceSlot<DeviceInfo>(() => (isNativePlatform() ? new CapacitorDeviceInfo() : new WebDeviceInfo()));
