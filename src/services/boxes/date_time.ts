/**
 * A point in time with millisecond precision that remembers whether it was given in UTC or in
 * local time, so that a stored date-time reads back with the same flag.
 */
export class DateTime {
  /**
   * Whole milliseconds, at most 8.64e15 away from the epoch in either direction; the constructor
   * enforces both.
   */
  readonly millisecondsSinceEpoch: number;
  readonly isUtc: boolean;

  constructor(millisecondsSinceEpoch: number, isUtc = true) {
    if (!isValidTime(millisecondsSinceEpoch)) {
      throw new RangeError(`Not a valid date-time: ${millisecondsSinceEpoch}.`);
    }
    this.millisecondsSinceEpoch = Math.trunc(millisecondsSinceEpoch);
    this.isUtc = isUtc;
  }

  static fromDate(date: Date, isUtc = true): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  /**
   * Reads an ISO 8601 date or date-time ("2024-03-01", "2024-03-01T10:20:30.123Z",
   * "2024-03-01 10:20:30+01:00"). A text with a zone gives a UTC date-time, one without a local one.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === undefined) throw new Error(`Invalid date format: "${text}".`);
    return parsed;
  }

  /**
   * Returns undefined when the text does not match the pattern or a field is too large; parse
   * turns that into an error.
   */
  static tryParse(text: string): DateTime | undefined {
    const m = isoPattern.exec(text.trim());
    if (!m) return undefined;
    // Missing time fields count as zero, so a bare date means local midnight. The zone has no
    // default, because its absence is what marks local time.
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)];
    // Digits beyond milliseconds are cut, not rounded: .123456 gives 123.456, then 123.
    const ms = Math.trunc(Number(`0.${frac || '0'}`) * 1000);
    const [year, month, day, hour, minute, second] = fields;
    // Date would roll excess fields over, turning 2023-02-29 into 1 March, so they are refused
    // before a Date is built.
    if (
      month > 11 ||
      day < 1 ||
      day > daysIn(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      return undefined;
    }
    if (zone === undefined) {
      // Date and Date.UTC read years 0 to 99 as 1900 to 1999, so the real year is set afterwards.
      // 2000 is a leap year, so 29 February survives until then.
      const local = new Date(2000, month, day, hour, minute, second, ms);
      local.setFullYear(year, month, day);
      return new DateTime(local.getTime(), false);
    }
    const utc = new Date(Date.UTC(2000, month, day, hour, minute, second, ms));
    utc.setUTCFullYear(year, month, day);
    // Local time minus offset is UTC: 10:00+02:00 less 120 minutes is 08:00.
    return new DateTime(utc.getTime() - offsetMinutes(zone) * 60_000, true);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** "2024-03-01T10:20:30.123Z" in UTC, the same without "Z" in local time. */
  toIso8601String(): string {
    const d = this.toDate();
    // Both lists must keep the order in which the fields are unpacked below; months gain one
    // because Date counts them from zero.
    const parts = this.isUtc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]
      : [
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ];
    const [year, month, day, hour, minute, second, ms] = parts;
    const date = `${yearText(year)}-${pad(month)}-${pad(day)}`;
    const time = `${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(ms, 3)}`;
    return `${date}T${time}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  /**
   * Lets < and - work on the instant alone; equals also compares the UTC flag.
   */
  valueOf(): number {
    return this.millisecondsSinceEpoch;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }
}

/**
 * The zone sits inside the optional time part, so a bare date cannot carry one. Separators are
 * optional: 20240301 reads as 2024, 03, 01.
 */
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Minutes east of UTC: -0130 gives -(60 + 30) = -90, and +02 without minutes gives 120.
 */
function offsetMinutes(zone: string): number {
  if (zone === 'z' || zone === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The month is zero-based, so 1 is February.
 */
function daysIn(year: number, month: number): number {
  return month === 1 && isLeap(year) ? 29 : monthDays[month];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * Years outside 0 to 9999 get a sign and six digits, such as -000044 or +012024, a form isoPattern
 * accepts.
 */
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** Whether a date-time can hold these milliseconds since the epoch. */
export function isValidTime(millisecondsSinceEpoch: number): boolean {
  // This is the range of a JavaScript Date; beyond it toDate would give an invalid one.
  return Number.isFinite(millisecondsSinceEpoch) && Math.abs(millisecondsSinceEpoch) <= 8.64e15;
}
