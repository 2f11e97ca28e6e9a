import { crashReporting } from '../platform/crash_reporting/crash_reporting';
import { errorReportText } from './error_report';
import { recordCrash } from './uncaught_error';

/** The one line the root zone prints for an error it catches; the error itself is never printed. */
export const ROOT_ZONE_LINE = 'The root zone caught an error';

/** Errors the framework-error handler has recorded already: the zone does not record them again. */
const recordedByFramework = new WeakSet<object>();

function isObject(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

/**
 * The guarded zone's handler: the fixed line, and the error with its stack in crash reporting
 * (through `errorReport`: no token, body or query). Start-up's not-awaited tasks end here too.
 */
export function handleZoneError(error: unknown): void {
  if (isObject(error) && recordedByFramework.has(error)) return;
  console.error(ROOT_ZONE_LINE);
  recordCrash(error).catch(() => {});
}

/**
 * Puts what runs from now on inside the guarded zone: every uncaught error and unhandled
 * rejection of the window goes to `handleZoneError`, and the browser does not print it (its text
 * may hold an address with a token). Returns the removal.
 */
export function installRootZone(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    handleZoneError(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    handleZoneError(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** How React reports an error of rendering: thrown past every boundary, caught by a boundary, or recovered from. */
export type FrameworkErrorKind = 'uncaught' | 'caught' | 'recoverable';
type FrameworkErrorHandler = (error: unknown, kind: FrameworkErrorKind) => void | Promise<void>;

/** What React does without callbacks of the root: a caught error is printed, any other reaches the window's handler (the zone). */
const reactDefault: FrameworkErrorHandler = (error, kind) => {
  if (kind === 'caught') console.error(errorReportText(error));
  else handleZoneError(error);
};

let frameworkErrorHandler: FrameworkErrorHandler = reactDefault;

function frameworkError(kind: FrameworkErrorKind) {
  return (error: unknown) => {
    Promise.resolve(frameworkErrorHandler(error, kind)).catch(handleZoneError);
  };
}

/** The error callbacks of the app's React root; each hands the error to the current framework-error handler. */
export const rootErrorCallbacks = {
  onUncaughtError: frameworkError('uncaught'),
  onCaughtError: frameworkError('caught'),
  onRecoverableError: frameworkError('recoverable'),
};

let crashReportingSetUp: Promise<void> | undefined;

/**
 * The crash-reporting set-up, once per run: collection is turned on, then the handler of framework
 * errors is replaced by one that first records the error and then does what the replaced one did.
 */
export function _initializeCrashReporting(): Promise<void> {
  crashReportingSetUp ??= (async () => {
    await crashReporting.get().setCollectionEnabled(true);
    const replaced = frameworkErrorHandler;
    frameworkErrorHandler = async (error, kind) => {
      if (isObject(error)) recordedByFramework.add(error);
      await recordCrash(error).catch(() => {});
      await replaced(error, kind);
    };
  })();
  return crashReportingSetUp;
}
