import { isNativePlatform } from '../is_native';
import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';

/**
 * Crash reporting. Callers hand over errors already stripped of request bodies, headers and
 * query strings (see services/error_report), so nothing secret leaves the device.
 */
export interface CrashReporting {
  /** Turns the collection of crash reports on or off (start-up turns it on). */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(message: string, stack?: string, fatal?: boolean): Promise<void>;
  log(message: string): Promise<void>;
}

export class ConsoleCrashReporting implements CrashReporting {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    console.info(`CRASHLYTICS: collection ${enabled ? 'enabled' : 'disabled'}`);
  }
  /** Prints the whole record, stack included, as a device would send it. */
  async recordError(message: string, stack?: string, fatal = false): Promise<void> {
    console.error(`CRASHLYTICS: ${fatal ? 'fatal' : 'non-fatal'} error recorded: ${message}${stack ? `\n${stack}` : ''}`);
  }
  async log(message: string): Promise<void> {
    console.info(`CRASHLYTICS: ${message}`);
  }
}

// The plugin's code is loaded on first use: never in the browser build, and not before it is needed on a device.
const crashlytics = lazyPlugin(() => import('@capacitor-firebase/crashlytics'), (m) => m.FirebaseCrashlytics);

export class FirebaseCrashReporting implements CrashReporting {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await crashlytics.use((p) => p.setEnabled({ enabled }));
  }
  async recordError(message: string, stack?: string): Promise<void> {
    await crashlytics.use((p) => p.recordException({ message, stacktrace: stack ? parseStack(stack) : undefined }));
  }
  async log(message: string): Promise<void> {
    await crashlytics.use((p) => p.log({ message }));
  }
}

function parseStack(stack: string) {
  return stack
    .split('\n')
    .slice(1)
    .map((line) => {
      const m = /at (?:(.*?) \()?(.*?):(\d+):(\d+)\)?$/.exec(line.trim());
      return m ? { functionName: m[1] ?? '', fileName: m[2], lineNumber: Number(m[3]), columnNumber: Number(m[4]) } : undefined;
    })
    .filter((f): f is NonNullable<typeof f> => f !== undefined);
}

export const crashReporting = serviceSlot<CrashReporting>(() =>
  isNativePlatform() ? new FirebaseCrashReporting() : new ConsoleCrashReporting(),
);
