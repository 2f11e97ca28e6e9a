import { Device } from '@capacitor/device';
import { platformName } from '../is_native';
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

export class CapacitorDeviceInfo implements DeviceInfo {
  osName(): string {
    return platformName();
  }
  async deviceId(): Promise<string | undefined> {
    try {
      const { identifier } = await Device.getId();
      return identifier || undefined;
    } catch {
      return undefined;
    }
  }
  appVersion(): { version: string; buildNumber: string } {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  }
}

export const deviceInfo = serviceSlot<DeviceInfo>(() => new CapacitorDeviceInfo());
