/*
 * Checks the text shown for typed prices, including "$1,0002", where a digit follows an already
 * formatted amount and the commas must move.
 */
import { describe, expect, it } from 'vitest';
import { formatCurrencyInput } from './currency_input_format';

describe('formatCurrencyInput', () => {
  it.each([
    ['', ''],
    ['abc', ''],
    ['0', '$0'],
    ['007', '$7'],
    ['10002', '$10,002'],
    ['$1,0002', '$10,002'],
    ['1,500.75', '$150,075'],
    ['150000000', '$150,000,000'],
  ])('%j shows as %j', (typed, shown) => {
    expect(formatCurrencyInput(typed)).toBe(shown);
  });
});
