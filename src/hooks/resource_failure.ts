import { isAxiosError } from 'axios';
import { errorReportText } from '../services/error_report';
import { reportUncaughtError } from '../services/uncaught_error';

/**
 * The one report of a failed fetch of a resource hook: a failure of the HTTP client (no answer,
 * an error status) is printed; anything else (an answer without its record, a fault of the
 * program) is an uncaught error for crash reporting.
 */
export function reportFetchFailure(what: string, error: unknown): void {
  if (isAxiosError(error)) console.log(`Fetching ${what} failed: ${errorReportText(error)}`);
  else reportUncaughtError(error);
}

/** Runs a fetch, reporting its failure (`reportFetchFailure`) before passing it on. */
export async function reportingFailure<T>(what: string, fetch: () => Promise<T>): Promise<T> {
  try {
    return await fetch();
  } catch (error) {
    reportFetchFailure(what, error);
    throw error;
  }
}

/** What a page says when its record could not be fetched. */
export function fetchFailureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
