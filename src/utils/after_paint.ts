/** How long a wait for the next frame lasts at most: a hidden page paints none. */
const FRAME_WAIT_MS = 100;

/**
 * Calls `callback` in a task after the next frame has been painted, or after at most 100 ms when
 * no frame comes (a page in the background). Returns a function that cancels the call.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  let done = false;
  // The frame's own callbacks run before it paints: the call waits for the task after them.
  const painted = () => {
    if (done) return;
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    timer = setTimeout(callback, 0);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(painted);
  timer = setTimeout(painted, FRAME_WAIT_MS);
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
