// The build's configuration loads this module (scripts/tokens_css.ts): its imports name their files in full.
import { AppColors } from './colors.ts';

/**
 * Sizes that recur across the app's stylesheets, as `--kvr-<name>` custom properties (in px).
 */
export const AppSizes = {
  /** The smallest tap area of a button or a row. */
  tapTarget: 44,
  /** The space at the sides of a page's content. */
  pageInset: 15,
  /** Corner radius of cards and tiles. */
  cardRadius: 10,
  /** Corner radius of small tiles and boxes. */
  tileRadius: 5,
} as const;

const kebab = (name: string) => name.replace(/([a-z])([A-Z0-9])/g, '$1-$2').replace(/([0-9])([a-zA-Z])/g, '$1-$2').toLowerCase();

/** The custom property of a colour or size of the tables above, e.g. `--kvr-price-green`. */
export const tokenProperty = (name: string) => `--kvr-${kebab(name)}`;

/**
 * The stylesheet of the app's colours and sizes, and the Ionic colours that follow them: what
 * the build serves as the module `virtual:kvr-tokens.css`.
 */
export function tokensCss(): string {
  const lines: string[] = [];
  for (const [name, color] of Object.entries(AppColors)) {
    const css = color.alpha === 255 ? `#${(color.value & 0xffffff).toString(16).padStart(6, '0')}` : color.toCss();
    lines.push(`${tokenProperty(name)}: ${css};`);
    if (color.alpha === 255) lines.push(`${tokenProperty(name)}-rgb: ${color.red}, ${color.green}, ${color.blue};`);
  }
  for (const [name, size] of Object.entries(AppSizes)) lines.push(`${tokenProperty(name)}: ${size}px;`);
  const { green, red, white } = AppColors;
  const rgb = (c: typeof green) => `${c.red}, ${c.green}, ${c.blue}`;
  lines.push(
    `--ion-color-primary: var(${tokenProperty('green')});`,
    `--ion-color-primary-rgb: ${rgb(green)};`,
    `--ion-color-primary-contrast: var(${tokenProperty('white')});`,
    `--ion-color-primary-contrast-rgb: ${rgb(white)};`,
    `--ion-color-primary-shade: var(${tokenProperty('greenShade')});`,
    `--ion-color-primary-tint: var(${tokenProperty('greenTint')});`,
    `--ion-color-danger: var(${tokenProperty('red')});`,
    `--ion-color-danger-rgb: ${rgb(red)};`,
  );
  return `:root {\n${lines.map((line) => `  ${line}`).join('\n')}\n}\n`;
}
