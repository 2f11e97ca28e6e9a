import { crashReporting } from '../platform/crash_reporting/crash_reporting';
import { errorReport, errorReportText } from './error_report';

/** Records an error with its stack in crash reporting, as `errorReport` has it (no body, header or query). */
export function recordCrash(error: unknown): Promise<void> {
  return crashReporting.get().recordError(errorReportText(error), errorReport(error).stack);
}

/**
 * The end of an error that a screen does not handle: one console line and one crash record, both
 * made by `errorReport`, so that the request body (a password, a provider token) and the headers
 * never leave the device.
 */
export function reportUncaughtError(error: unknown): void {
  console.error(`Uncaught error: ${errorReportText(error)}`);
  recordCrash(error).catch(() => {});
}
