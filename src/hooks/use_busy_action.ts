import { useCallback, useState, useSyncExternalStore } from 'react';

/**
 * Marks of actions under way, by key: `run` starts an action only while no other action of the
 * same key runs, and ignores the call otherwise (a second tap, Enter, the same action from another
 * screen). An action that resolves `true` keeps its mark (its page is closing and takes no further
 * presses); otherwise the mark is cleared when it ends. Listeners hear every change, so that a
 * button can show that its action runs.
 */
export class BusyMarks {
  private readonly running = new Map<string, string>();
  private readonly listeners = new Set<() => void>();

  /** What runs under the key (the `what` it was started with); absent when nothing does. */
  busyWith(key: string): string | undefined {
    return this.running.get(key);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs the action unless one of the same key runs; resolves false when the call was ignored. */
  async run(key: string, action: () => Promise<boolean | void>, what = 'action'): Promise<boolean> {
    if (this.running.has(key)) return false;
    this.mark(key, what);
    let done = false;
    try {
      done = (await action()) === true;
    } finally {
      if (!done) this.mark(key, undefined);
    }
    return true;
  }

  private mark(key: string, what: string | undefined): void {
    if (what === undefined) this.running.delete(key);
    else this.running.set(key, what);
    for (const listener of [...this.listeners]) listener();
  }
}

/** What runs under a key of the marks, read by a view that is drawn again whenever it changes. */
export function useBusyWith(marks: BusyMarks, key: string): string | undefined {
  return useSyncExternalStore(marks.subscribe, () => marks.busyWith(key));
}

/**
 * The requests an ad's actions send (favourite, status changes, report): one per ad at a time,
 * wherever the ad is shown, so that the answers cannot overtake one another.
 */
export const adActions = new BusyMarks();

/** The key of an ad in `adActions`. */
export const adActionKey = (postId: number | undefined): string => `post:${postId ?? ''}`;

/**
 * One request at a time for a screen's button: `run` marks the screen busy while its action runs
 * and ignores every call meanwhile (a second tap, Enter). An action that resolves `true` keeps the
 * mark (the page is closing and takes no further presses); otherwise the mark is cleared.
 */
export function useBusyAction(): { busy: boolean; run: (action: () => Promise<boolean | void>) => Promise<void> } {
  const [marks] = useState(() => new BusyMarks());
  const busy = useBusyWith(marks, 'screen') !== undefined;
  const run = useCallback(
    async (action: () => Promise<boolean | void>) => {
      await marks.run('screen', action);
    },
    [marks],
  );
  return { busy, run };
}
