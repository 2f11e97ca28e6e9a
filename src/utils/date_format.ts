import type { DateTime } from './date_time';

const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function field(date: DateTime, letter: string, count: number): string {
  switch (letter) {
    case 'y':
      return count === 2 ? pad(date.year % 100, 2) : pad(date.year, count);
    case 'M':
      if (count >= 4) return MONTHS[date.month - 1];
      if (count === 3) return MONTHS[date.month - 1].slice(0, 3);
      return pad(date.month, count);
    case 'd':
      return pad(date.day, count);
    case 'E':
      return count >= 4 ? WEEKDAYS[date.weekday - 1] : WEEKDAYS[date.weekday - 1].slice(0, 3);
    case 'h':
      return pad(date.hour % 12 === 0 ? 12 : date.hour % 12, count);
    case 'H':
      return pad(date.hour, count);
    case 'm':
      return pad(date.minute, count);
    case 's':
      return pad(date.second, count);
    case 'a':
      return date.hour < 12 ? 'AM' : 'PM';
    default:
      throw new Error(`Unsupported date pattern letter "${letter}"`);
  }
}

/**
 * Formats a date-time by an ICU-style pattern in English ("MMM dd, yyyy hh:m a" gives
 * "Mar 05, 2022 03:7 PM"), in the zone the date-time carries. Letters: y, M, d, E, h, H, m, s, a;
 * a run of one letter sets the width ("MM" two digits, "MMM" short name, "MMMM" full name).
 * Text in single quotes is literal ('' is a quote); other characters are copied.
 */
export function formatDate(date: DateTime, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // Quoted text up to the closing quote; a doubled quote inside stands for one quote.
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          i++;
        }
        out += pattern[i];
        i++;
      }
      i++;
      continue;
    }
    if (/[A-Za-z]/.test(c)) {
      let count = 1;
      while (pattern[i + count] === c) count++;
      out += field(date, c, count);
      i += count;
      continue;
    }
    out += c;
    i++;
  }
  return out;
}
