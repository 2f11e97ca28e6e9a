/**
 * A decimal number format made from a pattern such as "$#,##0" or "#,##0.00": the text before the
 * first digit sign is a literal prefix, the text after the last one a literal suffix, "," sets
 * the grouping and the digits after "." the decimals (rounded half to even). A negative number
 * gets "-" before the prefix.
 */
export class NumberFormat {
  private readonly prefix: string;
  private readonly suffix: string;
  private readonly locale: string;
  private readonly options: Intl.NumberFormatOptions;
  // Made on the first number formatted: making one costs more than most formats do, and the
  // modules that hold a format make it as they load, before the first screen.
  private digits: Intl.NumberFormat | undefined;

  constructor(pattern: string, locale = 'en_US') {
    const first = pattern.search(/[#0,.]/);
    const last = Math.max(...['#', '0', ',', '.'].map((c) => pattern.lastIndexOf(c)));
    if (first === -1) throw new Error(`Number pattern "${pattern}" has no digits`);
    this.prefix = pattern.slice(0, first);
    this.suffix = pattern.slice(last + 1);
    const body = pattern.slice(first, last + 1);
    const [integer, fraction = ''] = body.split('.');
    this.locale = locale.replace('_', '-');
    this.options = {
      useGrouping: integer.includes(','),
      minimumIntegerDigits: Math.max(1, (integer.match(/0/g) ?? []).length),
      minimumFractionDigits: (fraction.match(/0/g) ?? []).length,
      maximumFractionDigits: fraction.length,
      roundingMode: 'halfEven',
    };
  }

  format(value: number): string {
    this.digits ??= new Intl.NumberFormat(this.locale, this.options);
    const sign = value < 0 ? '-' : '';
    return `${sign}${this.prefix}${this.digits.format(Math.abs(value))}${this.suffix}`;
  }
}
