import { FormatError } from './errors';

const US_PER_MS = 1000;
const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;
/** The range of a JavaScript Date: 100,000,000 days either side of the epoch. */
const MAX_MS = 8.64e15;

/**
 * Date, optional time with fraction, optional zone ("Z", "+03:00", "-0300", "+03").
 * Groups: year, month, day, hour, minute, second, fraction, zone, sign, zone hour, zone minute.
 */
const ISO_8601 =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0); // day 0 of the next month is the last of this one
  return d.getUTCDate();
}

/** A JavaScript Date for whole milliseconds, set field by field so years 0 to 99 stay as given. */
function epochMs(
  utc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const d = new Date(0);
  if (utc) {
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
  } else {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  }
  return d.getTime();
}

/**
 * An instant with microsecond precision and a UTC flag. A UTC value shows its calendar fields
 * in UTC; a local value shows them in the device's time zone. Weekday 1 is Monday, 7 Sunday.
 *
 * The back ends send ISO 8601 texts with microseconds, and the app shifts order times by a
 * fixed -3 hours while keeping the UTC flag, which `Date` cannot express.
 */
/** Year, then month (1 to 12) to microsecond; the missing ones are the first of their range. */
type CalendarFields = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

export class DateTime {
  /** Whole milliseconds since the epoch, and the microseconds (0 to 999) past them. */
  private constructor(
    private readonly ms: number,
    private readonly us: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_MS) {
      throw new RangeError(`Instant out of range: ${ms} ms`);
    }
  }

  private static of(ms: number, us: number, isUtc: boolean): DateTime {
    return new DateTime(ms + floorDiv(us, US_PER_MS), mod(us, US_PER_MS), isUtc);
  }

  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    return DateTime.of(0, us, isUtc);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return DateTime.of(Math.floor(ms), 0, isUtc);
  }

  /** The device clock, as a local value. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** A value from calendar fields in UTC. */
  static utc(...fields: CalendarFields): DateTime {
    return DateTime.fromCalendar(true, fields);
  }

  /** A value from calendar fields in the device's time zone. */
  static local(...fields: CalendarFields): DateTime {
    return DateTime.fromCalendar(false, fields);
  }

  private static fromCalendar(isUtc: boolean, fields: CalendarFields): DateTime {
    const [year, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0] = fields;
    return DateTime.of(epochMs(isUtc, year, month, day, hour, minute, second, ms), us, isUtc);
  }

  /**
   * Strict ISO 8601: "2024-05-10", "2024-05-10T15:00", "2024-05-10T15:00:00.123456Z",
   * "2024-05-10 15:00:00+03:00". A text with "Z" or an offset gives a UTC value; one without
   * a zone is read in the device's local time. Fractions beyond microseconds are cut.
   * Anything else, including out-of-range fields, is a FormatError.
   */
  static parse(text: string): DateTime {
    const m = ISO_8601.exec(text);
    if (!m) throw new FormatError(`Invalid date format: "${text}"`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const micros = Number(fraction);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new FormatError(`Invalid date: "${text}"`);
    }
    try {
      return DateTime.fromFields(m, year, month, day, hour, minute, second, micros);
    } catch (e) {
      if (e instanceof RangeError) throw new FormatError(`Date out of range: "${text}"`);
      throw e;
    }
  }

  private static fromFields(
    m: RegExpExecArray,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    micros: number,
  ): DateTime {
    const ms = Math.floor(micros / US_PER_MS);
    const us = micros % US_PER_MS;
    const hasZone = m[8] !== undefined || m[9] !== undefined;
    if (!hasZone) {
      return DateTime.local(year, month, day, hour, minute, second, ms, us);
    }
    let value = DateTime.utc(year, month, day, hour, minute, second, ms, us);
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) {
        throw new FormatError(`Invalid time zone offset: "${m[0]}"`);
      }
      const offsetMs = (offsetHours * 60 + offsetMinutes) * MS_PER_MINUTE;
      value = value.addMilliseconds(m[9] === '-' ? offsetMs : -offsetMs);
    }
    return value;
  }

  /** `parse`, or null for a text that is no ISO 8601 date. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  get millisecondsSinceEpoch(): number {
    return this.ms;
  }

  /** Exact within about 285 years of 1970; further out it loses microseconds. */
  get microsecondsSinceEpoch(): number {
    return this.ms * US_PER_MS + this.us;
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  get millisecond(): number {
    return mod(this.millisecondsSinceEpoch, US_PER_MS);
  }

  get microsecond(): number {
    return this.us;
  }

  /** 1 Monday ... 7 Sunday. */
  get weekday(): number {
    const jsDay = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return jsDay === 0 ? 7 : jsDay;
  }

  addMicroseconds(us: number): DateTime {
    return DateTime.of(this.ms, this.us + us, this.isUtc);
  }

  addMilliseconds(ms: number): DateTime {
    return DateTime.of(this.ms + ms, this.us, this.isUtc);
  }

  addMinutes(minutes: number): DateTime {
    return this.addMilliseconds(minutes * MS_PER_MINUTE);
  }

  addHours(hours: number): DateTime {
    return this.addMilliseconds(hours * MS_PER_HOUR);
  }

  /** Adds whole days of 24 hours (not calendar days across a daylight-saving change). */
  addDays(days: number): DateTime {
    return this.addMilliseconds(days * MS_PER_DAY);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, this.us, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, this.us, false) : this;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.ms - other.ms || this.us - other.us);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant and same UTC flag. */
  equals(other: DateTime | null | undefined): boolean {
    return !!other && other.isUtc === this.isUtc && this.compareTo(other) === 0;
  }

  /**
   * "2024-05-10T15:00:00.000Z": milliseconds always, microseconds when not zero, and "Z" for a
   * UTC value; a local value is written without a zone, in its local calendar fields.
   */
  toIso8601String(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : y < 0 ? `-${pad(-y, 6)}` : `+${pad(y, 6)}`;
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
