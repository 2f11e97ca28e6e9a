/*
 * Changes a colour's lightness by splitting it into hue, saturation and lightness and building a
 * new colour from the altered parts. `darken` makes the whole round trip, while `lightness` needs
 * only the first half. Channels are rounded to whole bytes on the way back, so a result can differ
 * slightly from the exact lightness asked for.
 */
import { Color } from './color';

interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

function toHsl(color: Color): Hsl {
  const r = color.red / 255;
  const g = color.green / 255;
  const b = color.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  // Greys have no spread between channels; hue stays 0 and the division by `delta` is skipped.
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  // `%` keeps the sign in JavaScript: magenta (255, 0, 255) gives -60 here and becomes 300.
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  // Black and white would divide 0 by 0 and give NaN.
  const saturation = lightness === 0 || lightness === 1 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { alpha: color.alpha, hue, saturation: Math.min(1, saturation), lightness };
}

function fromHsl({ alpha, hue, saturation, lightness }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  // `m` lifts all three channels to the wanted lightness. With saturation 0 the chroma is 0, so
  // each channel equals the lightness.
  const m = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (h < 1) rgb = [chroma, x, 0];
  else if (h < 2) rgb = [x, chroma, 0];
  else if (h < 3) rgb = [0, chroma, x];
  else if (h < 4) rgb = [0, x, chroma];
  else if (h < 5) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  return Color.fromARGB(alpha, (rgb[0] + m) * 255, (rgb[1] + m) * 255, (rgb[2] + m) * 255);
}

export const ColorUtils = {
  /** The colour with its lightness lowered by `amount` (kept within 0 to 1); alpha is kept. */
  darken(color: Color, amount = 0.1): Color {
    const hsl = toHsl(color);
    return fromHsl({ ...hsl, lightness: Math.max(0, Math.min(1, hsl.lightness - amount)) });
  },
  /** Lightness of a colour, 0.0 to 1.0. */
  lightness(color: Color): number {
    return toHsl(color).lightness;
  },
} as const;
