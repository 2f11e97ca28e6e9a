/*
 * Keeps analytics calls in memory instead of sending them, so a test can check them afterwards.
 * Screens, events and user ids share one list, which preserves their order relative to each other.
 */
import type { Analytics, AnalyticsParams } from './analytics';

export type AnalyticsCall =
  | { kind: 'screen'; screenName: string; screenClass?: string }
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'userId'; id: string | null };

export class FakeAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = [];

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    this.calls.push({ kind: 'screen', screenName, screenClass });
  }
  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    this.calls.push({ kind: 'event', name, params });
  }
  async setUserId(id: string | null): Promise<void> {
    this.calls.push({ kind: 'userId', id });
  }
  events(name: string): AnalyticsParams[] {
    // A call that does not match maps to an empty array, which flatMap drops; the `kind` check
    // also narrows the type so `params` can be read.
    return this.calls.flatMap((c) => (c.kind === 'event' && c.name === name ? [c.params] : []));
  }
}
