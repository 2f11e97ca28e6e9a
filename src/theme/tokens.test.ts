import { describe, expect, it } from 'vitest';
import { AppColors } from './colors';
import { tokenProperty, tokensCss } from './tokens';

describe('the colour and size properties', () => {
  const css = tokensCss();

  it.each([
    ['an opaque colour, as hex', '--kvr-price-green: #1b5e20;'],
    ['its channels, for another opacity', '--kvr-price-green-rgb: 27, 94, 32;'],
    ['a translucent colour, as rgba', '--kvr-black-54: rgba(0, 0, 0, 0.541);'],
    ['a name with a number', '--kvr-grey-600: #757575;'],
    ['a size', '--kvr-tap-target: 44px;'],
    ["Ionic's primary colour, the app's green", '--ion-color-primary: var(--kvr-green);'],
    ["Ionic's primary channels", '--ion-color-primary-rgb: 76, 175, 80;'],
  ])('holds %s', (_, line) => {
    expect(css).toContain(line);
  });

  it('writes every colour of the table once', () => {
    for (const name of Object.keys(AppColors)) expect(css.split(`${tokenProperty(name)}:`)).toHaveLength(2);
  });
});
