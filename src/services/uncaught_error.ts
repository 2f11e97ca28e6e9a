import { crashReporting } from '../platform/crash_reporting/crash_reporting';
import { errorReport, errorReportText } from './error_report';

/**
 * The end of an error that a screen does not handle: one console line and one crash record, both
 * made by `errorReport`, so that the request body (a password, a provider token) and the headers
 * never leave the device.
 */
export function reportUncaughtError(error: unknown): void {
  const text = errorReportText(error);
  console.error(`Uncaught error: ${text}`);
  crashReporting
    .get()
    .recordError(text, errorReport(error).stack)
    .catch(() => {});
}
