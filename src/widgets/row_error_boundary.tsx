import { Component, type ErrorInfo, type ReactNode } from 'react';
import { crashReporting } from '../platform/crash_reporting/crash_reporting';
import { errorReport, errorReportText } from '../services/error_report';

export interface RowErrorBoundaryProps {
  /** What the row shows in place of a drawing that threw. */
  fallback: ReactNode;
  /** A new value draws the row afresh (the host's refresh). */
  resetKey?: unknown;
  children: ReactNode;
}

interface RowErrorBoundaryState {
  failed: boolean;
  /** The reset key of the last drawing. */
  key: unknown;
}

/** Writes a row's failed request to the crash-reporting log (without its query or body) and fails again with it. */
export function logRowFailure(error: unknown): never {
  crashReporting
    .get()
    .log(errorReportText(error))
    .catch(() => {});
  throw error;
}

/**
 * Keeps a fault in one feed row inside that row: a throw while the row is drawn (a malformed
 * value of the back end) shows the row's fallback and is recorded in crash reporting, while the
 * rest of the page goes on.
 */
export class RowErrorBoundary extends Component<RowErrorBoundaryProps, RowErrorBoundaryState> {
  state: RowErrorBoundaryState = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<RowErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: RowErrorBoundaryProps, state: RowErrorBoundaryState): Partial<RowErrorBoundaryState> | null {
    // A refresh draws the row again.
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = errorReport(error).stack ?? info.componentStack ?? undefined;
    crashReporting
      .get()
      .recordError(errorReportText(error), stack)
      .catch(() => {});
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
