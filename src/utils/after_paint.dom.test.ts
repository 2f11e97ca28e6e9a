import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after_paint';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('afterNextPaint', () => {
  it('resolves in a task after the next frame, not within its callbacks', async () => {
    let frame: FrameRequestCallback | undefined;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frame = callback;
      return 1;
    });
    let resolved = false;
    void afterNextPaint().then(() => (resolved = true));
    frame!(0);
    await Promise.resolve();
    expect(resolved).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(resolved).toBe(true);
  });

  it.each([
    ['a hidden page, without a frame', 'hidden', 0],
    ['a page whose frame never comes, after 100 ms', 'visible', 100],
  ] as const)('resolves for %s', async (_case, visibility, waitMs) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    let resolved = false;
    void afterNextPaint().then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(Math.max(waitMs - 1, 0));
    if (waitMs > 0) expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(resolved).toBe(true);
    expect(frame).toHaveBeenCalledTimes(visibility === 'hidden' ? 0 : 1);
  });
});
