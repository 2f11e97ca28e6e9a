import { describe, expect, it } from 'vitest';
import { NumberFormat } from './number_format';

describe('NumberFormat', () => {
  // Ties go to the even neighbour, so 2.5 gives $2 but 3.5 gives $4.
  it.each([
    ['$#,##0', 0, '$0'],
    ['$#,##0', 1000, '$1,000'],
    ['$#,##0', 150000, '$150,000'],
    ['$#,##0', 1234567890, '$1,234,567,890'],
    ['$#,##0', -2500, '-$2,500'],
    ['$#,##0', 2.5, '$2'],
    ['$#,##0', 3.5, '$4'],
    ['#,##0.00', 1234.5, '1,234.50'],
    ['0.#', 7, '7'],
    ['##0 JMD', 1234, '1234 JMD'],
  ])('%j formats %d as %j', (pattern, value, expected) => {
    expect(new NumberFormat(pattern).format(value)).toBe(expected);
  });

  it('makes its number format on the first number, once (the modules holding one make it as they load)', () => {
    const Real = Intl.NumberFormat;
    let made = 0;
    Intl.NumberFormat = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made++;
      }
    } as typeof Real;
    try {
      const format = new NumberFormat('$#,##0');
      expect(made).toBe(0);
      expect([format.format(1000), format.format(25)]).toEqual(['$1,000', '$25']);
      expect(made).toBe(1);
    } finally {
      Intl.NumberFormat = Real;
    }
  });
});
