// Loaded by the build's configuration too (through theme/tokens.ts): the import names its file in full.
import { Color } from '../utils/color.ts';

/**
 * Every colour of the app, in one place. Code takes them from here; stylesheets take the same
 * colours as custom properties, `--kvr-<name>` with the name in kebab case (`priceGreen` is
 * `--kvr-price-green`, `black54` is `--kvr-black-54`), and every opaque colour also as
 * `--kvr-<name>-rgb` ("76, 175, 80") for a stylesheet that needs it at another opacity. The
 * properties are written from this table by the build (theme/tokens.ts).
 */
export const AppColors = {
  white: new Color(0xffffffff),
  black: new Color(0xff000000),

  /** Selected tabs, icons and chips, primary buttons, spinners, the "Premium" badge. */
  green: new Color(0xff4caf50),
  /** The accent green pressed; the premium card's "Call: " line. */
  greenShade: new Color(0xff43a047),
  /** The accent green lightened (buttons' hover and focus). */
  greenTint: new Color(0xff5eb762),
  /** Sign-in buttons. */
  darkGreen: new Color(0xff388e3c),
  /** The picture tile's action button, a feature tile. */
  deepGreen: new Color(0xff2e7d32),
  /** Prices, the quick-contact lines. */
  priceGreen: new Color(0xff1b5e20),
  /** Feature tiles of the rental-assistance card. */
  lightGreen: new Color(0xff81c784),
  paleGreen200: new Color(0xffa5d6a7),
  /** Unselected chips. */
  paleGreen: new Color(0xffc8e6c9),

  /** Inactive tabs and menu entries. */
  grey: new Color(0xff9e9e9e),
  /** Secondary texts on white (subtitles, notes, hints). */
  grey600: new Color(0xff757575),
  grey700: new Color(0xff616161),
  grey800: new Color(0xff424242),
  /** Body text. */
  grey900: new Color(0xff212121),
  /** The inactive side of the list/grid switch, chevrons. */
  grey400: new Color(0xffbdbdbd),
  /** Strokes. */
  lightGrey: new Color(0xffd6d6d6),
  /** Dividers and row borders. */
  grey300: new Color(0xffe0e0e0),
  /** The ground of photos while they load, light borders. */
  grey200: new Color(0xffeeeeee),
  /** Light grey bands and boxes. */
  grey100: new Color(0xfff5f5f5),

  /** Error texts and labels of closed ads. */
  red: new Color(0xfff44336),
  /** Links and the blue action buttons. */
  blue: new Color(0xff2196f3),
  /** Headings of the search-assistance terms. */
  termsGreen: new Color(0xff339966),
  /** Text links. */
  linkBlue: new Color(0xff1565c0),
  orange: new Color(0xffff9800),
  teal: new Color(0xff009688),
  cyan: new Color(0xff00bcd4),
  lime: new Color(0xffcddc39),
  /** Brand colours of the sign-in chooser's buttons. */
  facebookBlue: new Color(0xff0d47a1),
  googleRed: new Color(0xffb71c1c),
  accountOrange: new Color(0xffe65100),
  /** The landing page's "Sign Up" button. */
  signUpYellow: new Color(0xfffdd835),
  /** The busy spinner on the dark green sign-in buttons. */
  spinnerYellow: new Color(0xffffeb3b),

  /** Body text on white (87 % black). */
  black87: new Color(0xde000000),
  /** Bands over photos, the blocks of the feed rows' placeholders (54 % black). */
  black54: new Color(0x8a000000),
  /** Loading placeholders, hints (38 % black). */
  black38: new Color(0x61000000),
  /** Hairlines and rings (12 % black). */
  black12: new Color(0x1f000000),
  /** The veil over a closed ad's photo (54 % white). */
  white54: new Color(0x8affffff),
} as const;

export type AppColorName = keyof typeof AppColors;
