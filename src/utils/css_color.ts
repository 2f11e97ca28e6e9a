import { Color } from './color';

/** A colour prop: a `Color` or any CSS colour text. */
export type ColorValue = Color | string;

export function cssColor(value: ColorValue): string {
  return value instanceof Color ? value.toCss() : value;
}
