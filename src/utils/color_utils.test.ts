/*
 * Pins down how colour texts are read, how colours are darkened and how label texts get their
 * capitals. The darkening cases measure results with `ColorUtils.lightness`, so they exercise both
 * the split into hue, saturation and lightness and the way back.
 */
import { describe, expect, it } from 'vitest';
import { toColor } from '../extensions/color_extensions';
import { Color } from './color';
import { ColorUtils } from './color_utils';
import { capitalizeFirstofEach, inCaps } from './extensions';

// Once each "#" is gone, only six or eight hexadecimal digits count; the other texts here give
// opaque black.
describe('toColor', () => {
  it.each([
    ['"#" and six digits: opaque', '#4CAF50', 0xff4caf50],
    ['six lower-case digits', '1b5e20', 0xff1b5e20],
    ['eight digits: alpha first', '804CAF50', 0x804caf50],
    ['"#" and eight digits', '#00FFFFFF', 0x00ffffff],
    ['every "#" is removed', '##FF#0000', 0xffff0000],
    ['"#" and three digits', '#FFF', 0xff000000],
    ['the empty text', '', 0xff000000],
    ['eight characters that are not all hexadecimal', 'GG4CAF50', 0xff000000],
    ['a signed number', '+FFFFFFF', 0xff000000],
    ['seven digits', '#1234567', 0xff000000],
  ])('%s', (_name, text, expected) => {
    expect(toColor(text).value).toBe(expected);
  });
});

describe('ColorUtils.darken', () => {
  it('clamps lightness at 0 and keeps alpha', () => {
    // lightness 0.1: a dark grey with alpha 0x80
    const dark = Color.fromARGB(0x80, 0.1 * 255, 0.1 * 255, 0.1 * 255);
    // The channels round from 25.5 to 26, a lightness of about 0.102, so taking off 0.15 would go
    // below 0.
    const darker = ColorUtils.darken(dark, 0.15);
    expect(ColorUtils.lightness(darker)).toBe(0);
    expect(darker.alpha).toBe(0x80);
  });

  it('takes white down to lightness 0.85', () => {
    const grey = ColorUtils.darken(new Color(0xffffffff), 0.15);
    expect(ColorUtils.lightness(grey)).toBeCloseTo(0.85, 2);
    // 0.85 * 255 is 216.75, which rounds to 217, or 0xd9, in each channel.
    expect(grey.value).toBe(0xffd9d9d9);
  });

  it('darkens by 0.1 by default and keeps the hue', () => {
    const green = new Color(0xff4caf50);
    const darker = ColorUtils.darken(green);
    expect(ColorUtils.lightness(darker)).toBeCloseTo(ColorUtils.lightness(green) - 0.1, 2);
    // The hue is checked loosely: green must remain the strongest channel.
    expect(darker.green).toBeGreaterThan(darker.red);
    expect(darker.green).toBeGreaterThan(darker.blue);
  });
});

describe('text capitals', () => {
  it.each([
    ['sold', 'Sold'],
    ['', ''],
    ['rENTED', 'RENTED'],
  ])('inCaps(%j) is %j', (text, expected) => {
    expect(inCaps(text)).toBe(expected);
  });

  // Splitting at single blanks leaves empty words for double or leading blanks; they must survive
  // so that the spacing comes back unchanged.
  it.each([
    ['sold  today', 'Sold  Today'],
    ['found', 'Found'],
    [' leading', ' Leading'],
  ])('capitalizeFirstofEach(%j) is %j', (text, expected) => {
    expect(capitalizeFirstofEach(text)).toBe(expected);
  });
});
