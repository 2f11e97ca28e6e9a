import { act } from '@testing-library/react';
import { afterNextPaint } from '../utils/after_paint';

/**
 * Lets the next frame be painted, with what views put off until then (their calls come first, as
 * they were asked for first), and the answers that those calls got at once.
 */
export function framePainted(): Promise<void> {
  return act(() => new Promise<void>((resolve) => afterNextPaint(() => setTimeout(resolve, 0))));
}
