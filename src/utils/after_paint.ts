/** How long a wait for the next frame lasts at most: a page in the background paints none. */
const FRAME_WAIT_MS = 100;

/**
 * Resolves once the next frame has been painted: in a task after that frame's animation
 * callbacks, so that what runs then comes after the frame's paint. A hidden page, which paints
 * no frame, resolves in a task without waiting for one (and after at most 100 ms when it is
 * hidden meanwhile).
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      setTimeout(resolve, 0);
    };
    if (document.visibilityState !== 'visible' || typeof requestAnimationFrame !== 'function') {
      settle();
      return;
    }
    requestAnimationFrame(settle);
    setTimeout(settle, FRAME_WAIT_MS);
  });
}
