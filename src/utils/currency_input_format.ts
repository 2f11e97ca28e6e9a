import { NumberFormat } from './number_format';

const amount = new NumberFormat('$#,##0', 'en');

/**
 * A price as it is typed: only its digits are kept, shown as "$" and the amount with "," between
 * thousands and no decimals ("10002" → "$10,002"). An input without digits stays empty.
 */
export function formatCurrencyInput(text: string): string {
  const digits = text.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  return digits === '' ? '' : amount.format(Number(digits));
}
