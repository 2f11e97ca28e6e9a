import { Color } from '../utils/color';

/** Colours that carry meaning across the app. */
export const AppColors = {
  /** Selected tabs, icons and chips, primary buttons, spinners, the "Premium" badge. */
  green: new Color(0xff4caf50),
  /** Sign-in buttons. */
  darkGreen: new Color(0xff388e3c),
  /** Prices. */
  priceGreen: new Color(0xff1b5e20),
  /** Unselected chips. */
  paleGreen: new Color(0xffc8e6c9),
  /** Inactive tabs and menu entries. */
  grey: new Color(0xff9e9e9e),
  /** Error texts and labels of closed ads. */
  red: new Color(0xfff44336),
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  /** Loading placeholders. */
  black38: new Color(0x61000000),
  /** Blocks of the feed rows' placeholders, bands over photos. */
  black54: new Color(0x8a000000),
} as const;
