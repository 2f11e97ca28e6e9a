/*
 * Answers with fixed device facts passed to the constructor, defaulting to an Android device, so a
 * test does not depend on the real platform.
 */
import type { DeviceInfo } from './device_info';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    private readonly os = 'android',
    private readonly id: string | undefined = 'device-123',
    private readonly version = { version: '2.4.0', buildNumber: '42' },
  ) {}
  osName(): string {
    return this.os;
  }
  async deviceId(): Promise<string | undefined> {
    return this.id;
  }
  appVersion() {
    return this.version;
  }
}
