import { deviceInfo } from '../platform/device/device_info';

interface DeviceFacts {
  /** The installed app's package information. */
  packageInfo: { version: string; buildNumber: string };
  deviceId: string | undefined;
  osName: string;
}

/**
 * Facts about the installed app and the device, read once at start-up by `init`: the version and
 * build number of the build, the device id, and the operating system's name ("android", "ios",
 * or "web" in a browser). The facts are static; the instance in the service locator reads them too.
 */
export class PlatformUtils {
  private static _facts: DeviceFacts | undefined;

  private constructor() {}

  /** Reads the package information and the device id; called once, after `Storage.init`. */
  static async init(): Promise<PlatformUtils> {
    const device = deviceInfo.get();
    const packageInfo = device.appVersion();
    const osName = device.osName();
    const deviceId = await device.deviceId();
    PlatformUtils._facts = { packageInfo, osName, deviceId };
    return new PlatformUtils();
  }

  private static get facts(): DeviceFacts {
    if (!PlatformUtils._facts) throw new Error('PlatformUtils is not initialised: await PlatformUtils.init() first');
    return PlatformUtils._facts;
  }

  /** The app's version text, such as 2.3.1. */
  static get version(): string {
    return PlatformUtils.facts.packageInfo.version;
  }
  static get buildNumber(): string {
    return PlatformUtils.facts.packageInfo.buildNumber;
  }
  /** The device identifier; absent when the platform gives none. */
  static get deviceId(): string | undefined {
    return PlatformUtils.facts.deviceId;
  }
  /** "android", "ios" or "web", as the platform reports it. */
  static get osName(): string {
    return PlatformUtils.facts.osName;
  }
  /** The "User-Agent" of REST calls: "KVR/2.3.1 (android)". */
  static get appUserAgent(): string {
    return `KVR/${PlatformUtils.version} (${PlatformUtils.osName})`;
  }
  /** The upload source tag of a new ad: "KVR-android". */
  static get appSource(): string {
    return `KVR-${PlatformUtils.osName}`;
  }

  get version(): string {
    return PlatformUtils.version;
  }
  get buildNumber(): string {
    return PlatformUtils.buildNumber;
  }
  get deviceId(): string | undefined {
    return PlatformUtils.deviceId;
  }
  get osName(): string {
    return PlatformUtils.osName;
  }
  get appUserAgent(): string {
    return PlatformUtils.appUserAgent;
  }
  get appSource(): string {
    return PlatformUtils.appSource;
  }
}
