import { describe, expect, it } from 'vitest';
import { DateTime, FormatException } from './date_time';

describe('DateTime.tryParse zone offsets', () => {
  it.each([
    ['2022-03-05T23:30:00Z', Date.UTC(2022, 2, 5, 23, 30)],
    ['2022-03-05T23:30:00+02:00', Date.UTC(2022, 2, 5, 21, 30)],
    ['2022-03-05T23:30:00-0530', Date.UTC(2022, 2, 6, 5, 0)],
    ['2022-03-05T23:30:00+05', Date.UTC(2022, 2, 5, 18, 30)],
    ['2022-03-05T23:30:00+23:59', Date.UTC(2022, 2, 4, 23, 31)],
    ['2022-03-05T23:30:00-00:00', Date.UTC(2022, 2, 5, 23, 30)],
  ])('reads %s as UTC', (text, ms) => {
    const parsed = DateTime.tryParse(text);
    expect(parsed?.millisecondsSinceEpoch).toBe(ms);
    expect(parsed?.isUtc).toBe(true);
  });

  it.each(['2022-03-05T23:30:00+99:00', '2022-03-05T23:30:00+05:99', '2022-03-05T23:30:00-24:00', '2022-03-05T23:30:00+0560', '2022-03-05T23:30:00+5:00', '2022-03-05T23:30:00 Z', '2022-03-05 23:30 z', '2022-03-05T23:30:00 +02:00'])(
    'refuses %s like any other bad date',
    (text) => {
      expect(DateTime.tryParse(text)).toBeUndefined();
      expect(() => DateTime.parse(text)).toThrow(FormatException);
    },
  );
});
