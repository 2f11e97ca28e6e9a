import type { AxiosError } from 'axios';

// The shape check axios's own `isAxiosError` makes, kept here so that start-up code reporting an
// error does not pull the HTTP client in before the app's settings are read.
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/**
 * What of an error may leave the app (console lines, crash reports): the request's method and
 * path, the answer's status and the error's message. Request bodies, headers (the bearer token)
 * and query strings (access tokens of subscriptions) never do.
 */
export interface ErrorReport {
  name: string;
  message: string;
  method?: string;
  path?: string;
  status?: number;
  stack?: string;
}

/** The start of an address with an authority ("https://", "kvrapp://"), also with JSON's escaped slashes ("https:\/\/"). */
const ADDRESS_START = String.raw`[a-z][a-z0-9+.-]*:(?:\\?\/){2}`;
const USER_PART = new RegExp(String.raw`(${ADDRESS_START})[^\s/\\?#"'<>@]*@`, 'gi');
const QUERY_AND_FRAGMENT = new RegExp(String.raw`(${ADDRESS_START}[^\s?#"'<>]*)[?#][^\s"'<>]*`, 'gi');

/**
 * Drops the user part (a name and password), query and fragment of every address inside a text
 * (http(s), the app's own scheme), and any bearer token.
 */
export function scrubText(text: string): string {
  return text
    .replace(USER_PART, '$1')
    .replace(QUERY_AND_FRAGMENT, '$1')
    .replace(/(bearer\s+)[^\s"',;]+/gi, '$1[hidden]');
}

function pathOf(url: string | undefined, baseURL: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url, baseURL ?? 'http://localhost').pathname;
  } catch {
    return scrubText(url).split(/[?#]/)[0];
  }
}

/** The one place that turns an error into what may be printed or reported. */
export function errorReport(error: unknown): ErrorReport {
  if (isAxiosError(error)) {
    const config = error.config;
    return {
      name: 'HttpError',
      message: scrubText(error.message),
      method: config?.method?.toUpperCase(),
      path: pathOf(config?.url, config?.baseURL),
      status: error.response?.status,
      stack: error.stack ? scrubText(error.stack) : undefined,
    };
  }
  if (error instanceof Error) {
    return {
      name: error.name,
      message: scrubText(error.message),
      stack: error.stack ? scrubText(error.stack) : undefined,
    };
  }
  return { name: 'Error', message: scrubText(String(error)) };
}

/** One line for the console or a crash report, such as "HttpError: GET /posts/5 -> 500: Request failed with status code 500". */
export function errorReportText(error: unknown): string {
  const report = errorReport(error);
  const request = report.method || report.path ? `${[report.method, report.path].filter(Boolean).join(' ')}` : '';
  const status = report.status !== undefined ? ` -> ${report.status}` : '';
  const where = request || status ? ` ${request}${status}:` : '';
  return `${report.name}:${where} ${report.message}`;
}
