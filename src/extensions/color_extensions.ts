import { Color } from '../utils/color';

const BLACK = 0xff000000;

/**
 * The colour of a text such as "#4CAF50" (opaque) or "804CAF50" (alpha first); "#" signs are
 * ignored. Any other text gives opaque black.
 */
export function toColor(text: string): Color {
  let hex = text.replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) return new Color(BLACK);
  return new Color(Number.parseInt(hex, 16));
}

export const ColorExtensions = { toColor } as const;
