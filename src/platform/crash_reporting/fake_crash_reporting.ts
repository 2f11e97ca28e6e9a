import type { CrashReporting } from './crash_reporting';

export class FakeCrashReporting implements CrashReporting {
  readonly errors: Array<{ message: string; stack?: string; fatal: boolean }> = [];
  readonly logs: string[] = [];

  async recordError(message: string, stack?: string, fatal = false): Promise<void> {
    this.errors.push({ message, stack, fatal });
  }
  async log(message: string): Promise<void> {
    this.logs.push(message);
  }
}
