/**
 * A point in time that remembers whether it was given as a local time or as UTC, the way the
 * back end's dates are meant: a text without a zone is a local time, a text with a zone is held as
 * UTC. Display helpers read the calendar fields in that same zone, without conversion.
 * All date texts are parsed here: `new Date("2022-03-01")` would read a bare date as UTC.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static fromMillis(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /** Local calendar time; months count from 1. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    // The date first (years below 100 would be read as 19xx by the constructor), then the time,
    // so that a time past the day's end ("24:00") rolls over into the next day.
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const d = new Date(Date.UTC(2000, 0, 1));
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), true);
  }

  private static readonly pattern =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/;

  /** Parses an ISO-8601 date or date-time; absent when the text is not one. */
  static tryParse(text: string): DateTime | undefined {
    const m = DateTime.pattern.exec(text);
    if (!m) return undefined;
    const [, y, mo, d, h, mi, s, frac, zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000 + 1e-9);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || ms > 0))) {
      return undefined;
    }
    if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, ms);
    const utc = DateTime.utc(year, month, day, hour, minute, second, ms);
    if (zone === 'Z' || zone === 'z') return utc;
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    // An offset is a time of day: hours 00 to 23, minutes 00 to 59.
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    return new DateTime(utc.millisecondsSinceEpoch - sign * (offsetHours * 60 + offsetMinutes) * 60_000, true);
  }

  /** Parses like `tryParse`, failing on a text that is not a date. */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (value === undefined) throw new FormatException(`Invalid date format: "${text}"`);
    return value;
  }

  private get d(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }
  get year(): number {
    return this.isUtc ? this.d.getUTCFullYear() : this.d.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.d.getUTCMonth() : this.d.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.d.getUTCDate() : this.d.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.d.getUTCHours() : this.d.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.d.getUTCMinutes() : this.d.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.d.getUTCSeconds() : this.d.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.d.getUTCMilliseconds() : this.d.getMilliseconds();
  }
  /** 1 = Monday ... 7 = Sunday. */
  get weekday(): number {
    const w = this.isUtc ? this.d.getUTCDay() : this.d.getDay();
    return w === 0 ? 7 : w;
  }

  add(ms: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + ms, this.isUtc);
  }

  toUtc(): DateTime {
    return new DateTime(this.millisecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return new DateTime(this.millisecondsSinceEpoch, false);
  }

  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }

  /** ISO-8601 with milliseconds, "Z" at the end of a UTC time, no zone for a local time. */
  toIso8601String(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
