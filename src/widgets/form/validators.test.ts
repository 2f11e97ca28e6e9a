/*
 * Checks the validators as plain functions, without rendering a form. Tables of cases cover number
 * parsing and the single-value checks, while separate tests cover the comparison with another
 * field and the order in which a list of checks reports its failure.
 */
import { describe, expect, it } from 'vitest';
import { firstError, numberOf, Validators, type FormValue } from './validators';

/**
 * A reader in which every other field is unset; of the checks here, only equalToField consults its
 * reader.
 */
const noOtherFields = { value: () => undefined };

// Number() alone would turn "1e3" into 1000, "0x10" into 16 and "" into 0, so the pattern has to
// reject these before the conversion.
describe('numberOf', () => {
  it.each<[string, number | undefined]>([
    ['4', 4],
    [' 51 ', 51],
    ['-3.5', -3.5],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['', undefined],
    ['12 Main St', undefined],
  ])('%j spells %s', (text, expected) => {
    expect(numberOf(text)).toBe(expected);
  });
});

describe('Validators', () => {
  // Taking the checks out of the object works because none of them uses this.
  const { required, email, numeric, min, max, minLength, maxLength } = Validators;
  // Each row holds a title, a ready-made check, the value and the expected message, with undefined
  // for a pass. For min(5000), "1e3" passes because it counts as text; read as 1000 it would fail.
  it.each<[string, ReturnType<typeof required>, FormValue, string | undefined]>([
    ['required: absent', required(), undefined, 'This field cannot be empty.'],
    ['required: null', required('Pick one'), null, 'Pick one'],
    ['required: blanks', required(), '   ', 'This field cannot be empty.'],
    ['required: text', required(), ' a ', undefined],
    ['email: empty passes', email(), '', undefined],
    ['email: blanks around pass', email(), '  demo@kivora.test ', undefined],
    ['email: no domain', email(), 'demo@', 'This field requires a valid email address.'],
    ['email: no dot', email(), 'demo@kivora', 'This field requires a valid email address.'],
    ['numeric: text', numeric(), 'abc', 'Value must be numeric.'],
    ['numeric: 1e3 is text', numeric(), '1e3', 'Value must be numeric.'],
    ['numeric: decimal', numeric(), '12.50', undefined],
    ['min: number below', min(5), '4', 'Value must be greater than or equal to 5.'],
    ['min: number at bound', min(5), '5', undefined],
    ['min: long word passes', min(6), 'Kingston', undefined],
    ['min: short word passes', min(6), 'ab', undefined],
    ['min: 1e3 is text', min(5000), '1e3', undefined],
    ['max: number above', max(50), '51', 'Value must be less than or equal to 50'],
    ['max: long text passes', max(50), 'x'.repeat(80), undefined],
    ['max: negative number', max(100), '-101', undefined],
    ['minLength: short', minLength(3, 'short'), 'Al', 'short'],
    ['minLength: absent', minLength(1, 'short'), undefined, 'short'],
    ['maxLength: long', maxLength(50, 'long'), 'x'.repeat(51), 'long'],
    ['maxLength: at bound', maxLength(50, 'long'), 'x'.repeat(50), undefined],
  ])('%s', (_case, check, value, expected) => {
    expect(check(value, noOtherFields)).toBe(expected);
  });

  it('equalToField reads the other field as it is now', () => {
    const values: Record<string, FormValue> = { password: 'secret1' };
    const form = { value: (name: string) => values[name] };
    // The check is built once and keeps only the field's name, so changing the password afterwards
    // alters its result for the same input.
    const check = Validators.equalToField('password', 'Passwords do not match');
    expect(check('secret1', form)).toBeUndefined();
    values.password = 'secret2';
    expect(check('secret1', form)).toBe('Passwords do not match');
  });

  it('firstError gives the first failing check in order', () => {
    const checks = [Validators.required('Your name is required'), Validators.min(5), Validators.max(50)];
    // A blank text passes min and max, so this message can come only from required. "4" gets past
    // required and fails as 4 < 5, and "Ann" spells no number, so neither bound applies.
    expect(firstError(checks, ' ', noOtherFields)).toBe('Your name is required');
    expect(firstError(checks, '4', noOtherFields)).toBe('Value must be greater than or equal to 5.');
    expect(firstError(checks, 'Ann', noOtherFields)).toBeUndefined();
  });
});
