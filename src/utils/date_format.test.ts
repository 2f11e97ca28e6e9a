/*
 * Checks pattern formatting against parsed dates, with the process in a fixed zone. Expected texts
 * repeat the calendar fields of the input, except where an offset is given, because parsing and
 * formatting use the same zone.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { formatDate } from './date_format';
import { DateTime } from './date_time';

// A zone away from UTC, so that a time shown in the wrong zone shows.
beforeAll(() => {
  vi.stubEnv('TZ', 'America/Jamaica');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

describe('formatDate', () => {
  it.each([
    ['2022-03-05T15:07:00', 'MMM dd, yyyy hh:m a', 'Mar 05, 2022 03:7 PM'],
    ['2022-03-05T15:17:00', 'MMM dd, yyyy hh:m a', 'Mar 05, 2022 03:17 PM'],
    ['2022-12-25T00:05:00', 'MMM dd, yyyy hh:m a', 'Dec 25, 2022 12:5 AM'],
    ['2022-07-01T12:00:00', 'MMM dd, yyyy hh:m a', 'Jul 01, 2022 12:0 PM'],
    ['2022-03-05', 'MMMM dd, yyyy', 'March 05, 2022'],
    ['2022-09-30', 'MMM dd, yyyy', 'Sep 30, 2022'],
    ['2022-03-05T09:04:03', "EEEE, d/M/yy 'at' HH:mm:ss", 'Saturday, 5/3/22 at 09:04:03'],
    ['2022-03-05', "EEE 'o''clock' ''", "Sat o'clock '"],
  ])('%s as %j gives %j', (text, pattern, expected) => {
    expect(formatDate(DateTime.parse(text), pattern)).toBe(expected);
  });

  it('shows a UTC time in UTC and a local time as it was given, without conversion', () => {
    // Proves that the stubbed zone took effect: Jamaica is five hours behind UTC, hence 300
    // minutes. On a machine running in UTC the checks below could not tell the two zones apart.
    expect(new Date(Date.UTC(2022, 2, 5)).getTimezoneOffset()).toBe(300);
    expect(formatDate(DateTime.parse('2022-03-05T23:30:00Z'), 'MMM dd, yyyy hh:m a')).toBe('Mar 05, 2022 11:30 PM');
    expect(formatDate(DateTime.parse('2022-03-05T23:30:00'), 'MMM dd, yyyy hh:m a')).toBe('Mar 05, 2022 11:30 PM');
    // A text with an offset is held as UTC, so 23:30 at +02:00 shows as 21:30.
    expect(formatDate(DateTime.parse('2022-03-05T23:30:00+02:00'), 'HH:mm')).toBe('21:30');
  });

  it('rejects a pattern letter it does not know', () => {
    // The error must name the offending letter; the date plays no part.
    expect(() => formatDate(DateTime.now(), 'yyyy QQ')).toThrow('"Q"');
  });
});
