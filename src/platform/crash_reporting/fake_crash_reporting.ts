/*
 * Keeps reported errors and log messages in two separate lists and remembers the last collection
 * switch. Recording does not depend on that switch: errors and logs are kept even when collection
 * is off or was never set.
 */
import type { CrashReporting } from './crash_reporting';

export class FakeCrashReporting implements CrashReporting {
  readonly errors: Array<{ message: string; stack?: string; fatal: boolean }> = [];
  readonly logs: string[] = [];
  /** The last collection switch; absent until set. */
  collectionEnabled: boolean | undefined;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async recordError(message: string, stack?: string, fatal = false): Promise<void> {
    this.errors.push({ message, stack, fatal });
  }
  async log(message: string): Promise<void> {
    this.logs.push(message);
  }
}
