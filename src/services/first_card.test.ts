import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';

// The first card and the queue of turns are the module's own state: each test loads it anew.
async function freshModule() {
  vi.resetModules();
  return import('./first_card');
}

/** Idle periods handed out by the test, one callback at a time. */
let idleCallbacks: (() => void)[];
const idle = () => idleCallbacks.shift()?.();
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  idleCallbacks = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('inIdleTurnAfterFirstCard', () => {
  it('runs nothing before the first card, then one work an idle period, each once the one before has settled, failed or not', async () => {
    const { inIdleTurnAfterFirstCard, noteCardShown } = await freshModule();
    const started: string[] = [];
    const works = { a: deferred<string>(), b: deferred<string>(), c: deferred<string>() };
    const results = (['a', 'b', 'c'] as const).map((name) =>
      inIdleTurnAfterFirstCard(() => {
        started.push(name);
        return works[name].promise;
      }).catch((e: Error) => `failed: ${e.message}`),
    );
    await flush();
    expect(idleCallbacks).toHaveLength(0);

    noteCardShown();
    await flush();
    idle();
    await flush();
    expect(started).toEqual(['a']);
    // The page is idle again, but the first work has not settled.
    expect(idleCallbacks).toHaveLength(0);

    works.a.reject(new Error('no network'));
    await flush();
    expect(started).toEqual(['a']);
    idle();
    await flush();
    expect(started).toEqual(['a', 'b']);
    works.b.resolve('b in');
    await flush();
    idle();
    await flush();
    expect(started).toEqual(['a', 'b', 'c']);
    works.c.resolve('c in');
    expect(await Promise.all(results)).toEqual(['failed: no network', 'b in', 'c in']);
  });

  it('lets the next work go after 3 seconds when one never settles', async () => {
    const { inIdleTurnAfterFirstCard, noteCardShown } = await freshModule();
    const started: string[] = [];
    void inIdleTurnAfterFirstCard(() => {
      started.push('hanging');
      return new Promise(() => {});
    });
    void inIdleTurnAfterFirstCard(async () => {
      started.push('next');
    });
    noteCardShown();
    await flush();
    idle();
    await vi.advanceTimersByTimeAsync(2999);
    idle();
    expect(started).toEqual(['hanging']);
    await vi.advanceTimersByTimeAsync(1);
    idle();
    await flush();
    expect(started).toEqual(['hanging', 'next']);
  });

  it('starts after 8 seconds when no card is shown (a launch that opens another screen)', async () => {
    const { inIdleTurnAfterFirstCard } = await freshModule();
    const work = vi.fn(async () => {});
    void inIdleTurnAfterFirstCard(work);
    await vi.advanceTimersByTimeAsync(7999);
    idle();
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    idle();
    await flush();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
