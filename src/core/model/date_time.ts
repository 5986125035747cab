/**
 * A point in time as the replies carry it: calendar fields down to the microsecond, and whether
 * the value is in UTC or in the device's local time. The calendar fields are those of that time
 * scale: a UTC value shows its UTC year, month and day on any device (the orders list prints
 * them as they are), a local value its local ones. JS `Date` alone would lose the microseconds
 * and the UTC flag.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z (the microseconds are not part of it). */
    readonly millisecondsSinceEpoch: number,
    /** 0 to 999, below the millisecond. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /**
   * 1970-01-01T00:00:00Z. Also keeps one value alive for the whole run: the engine gives the
   * values of a class their shape step by step and forgets a shape that no value has any more,
   * and with it the optimised code of every decoder that builds dates, which would then start
   * slow again after each collection between two replies.
   */
  static readonly epoch = new DateTime(0, 0, true);

  // The calendar fields are worked out when read: a reply carries thousands of dates, and the
  // screens read the fields of a few of them.

  get year(): number {
    return this.field(Date.prototype.getUTCFullYear, Date.prototype.getFullYear);
  }

  /** 1 to 12. */
  get month(): number {
    return this.field(Date.prototype.getUTCMonth, Date.prototype.getMonth) + 1;
  }

  get day(): number {
    return this.field(Date.prototype.getUTCDate, Date.prototype.getDate);
  }

  get hour(): number {
    return this.field(Date.prototype.getUTCHours, Date.prototype.getHours);
  }

  get minute(): number {
    return this.field(Date.prototype.getUTCMinutes, Date.prototype.getMinutes);
  }

  get second(): number {
    return this.field(Date.prototype.getUTCSeconds, Date.prototype.getSeconds);
  }

  get millisecond(): number {
    return this.field(Date.prototype.getUTCMilliseconds, Date.prototype.getMilliseconds);
  }

  /** A calendar field in this value's time scale, by the Date getter of each scale. */
  private field(utc: (this: Date) => number, local: (this: Date) => number): number {
    return (this.isUtc ? utc : local).call(this.toDate());
  }

  /**
   * A UTC value from calendar fields; fields beyond their range roll over (month 13 is January of
   * the next year, second 60 the next minute). Throws a RangeError outside ±100,000,000 days.
   */
  static utc(...fields: CalendarFields): DateTime {
    return DateTime.fromFields(fields, true);
  }

  /** A value in the device's local time, with the same roll-over as `utc`. */
  static local(...fields: CalendarFields): DateTime {
    return DateTime.fromFields(fields, false);
  }

  /**
   * Reads an ISO 8601 date-time, in the forms the platform's standard parser accepts: an optional
   * sign and a year of four to six digits, month and day with optional hyphens; optionally "T" or
   * a space and the hour, then optionally minutes, seconds (each with an optional colon before)
   * and a fraction after "." or "," of which the first six digits count; then optionally a zone,
   * "Z"/"z" or a signed hour with optional minutes, with an optional space before it. Fields
   * roll over as in `utc`. With a zone the value is UTC, without one it is local time.
   * Returns undefined for any other text.
   */
  static tryParse(text: string): DateTime | undefined {
    const f = parsed;
    if (matchCommon(text)) {
      // The backend's own form, in thousands of dates a reply: in UTC it needs none of the
      // general roll-over's steps (its microsecond is in range, its four-digit year too).
      if (f.isUtc) return new DateTime(utcMs(f, f.millisecond), f.microsecond, true);
    } else if (!matchGeneral(text)) {
      return undefined;
    }
    return DateTime.build(f);
  }

  /** As `tryParse`, but throws a RangeError for a text that it refuses. */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (value === undefined) throw new RangeError('not an ISO 8601 date-time');
    return value;
  }

  /**
   * ISO 8601 text: year (four digits, or a sign and six digits beyond 0 to 9999), month and day
   * with hyphens, "T", hour, minute and second with colons, a point and the milliseconds, the
   * microseconds only when they are not zero, and "Z" for a UTC value.
   */
  toIso8601String(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const y = year >= -9999 && year <= 9999 ? fourDigits(year) : sixDigits(year);
    const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const hour = utc ? d.getUTCHours() : d.getHours();
    const minute = utc ? d.getUTCMinutes() : d.getMinutes();
    const second = utc ? d.getUTCSeconds() : d.getSeconds();
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${y}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:` +
      `${pad(second, 2)}.${pad(ms, 3)}${micro}${utc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  /** The same instant as a JS Date (which drops the microseconds). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** Same instant, same microsecond and same time scale. */
  equals(other: DateTime): boolean {
    return (
      this.millisecondsSinceEpoch === other.millisecondsSinceEpoch &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }

  private static fromFields(
    [
      year,
      month = 1,
      day = 1,
      hour = 0,
      minute = 0,
      second = 0,
      millisecond = 0,
      microsecond = 0,
    ]: CalendarFields,
    isUtc: boolean,
  ): DateTime {
    const fields = { year, month, day, hour, minute, second, millisecond, microsecond, isUtc };
    const value = DateTime.build(fields);
    if (value === undefined) throw new RangeError('date-time out of range');
    return value;
  }

  /** Rolls the fields over into a value; undefined outside ±100,000,000 days around 1970. */
  private static build(f: Readonly<Fields>): DateTime | undefined {
    let { millisecond, microsecond } = f;
    if (microsecond < 0 || microsecond > 999) {
      millisecond += Math.floor(microsecond / 1000);
      microsecond = ((microsecond % 1000) + 1000) % 1000;
    }
    const { year, month, day, hour, minute, second } = f;
    let ms: number;
    if (f.isUtc) {
      ms = utcMs(f, millisecond);
    } else if (year < 0 || year > 99) {
      ms = new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
    } else {
      // The Date constructor reads the years 0 to 99 as 1900 to 1999.
      const d = new Date(2000, 0, 1);
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, millisecond);
      ms = d.getTime();
    }
    if (!(ms >= -LIMIT_MS && ms <= LIMIT_MS)) return undefined;
    return new DateTime(ms, microsecond, f.isUtc);
  }
}

/** Calendar fields as `utc` and `local` take them: a year, the others optional. */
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

/** Calendar fields, any of them out of range, and their time scale. */
interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  isUtc: boolean;
}

/** The range of both JS Date and the platform's date values: ±100,000,000 days around 1970. */
const LIMIT_MS = 8.64e15;

/**
 * Milliseconds since 1970 of UTC calendar fields, any of them out of range, as Date.UTC counts
 * them but without its reading of the years 0 to 99 as 1900 to 1999, and in plain arithmetic
 * (the days from the civil calendar after H. Hinnant), which is cheaper than a Date per field.
 * The millisecond is given apart, as the microseconds may have rolled over into it.
 */
function utcMs(f: Readonly<Fields>, millisecond: number): number {
  const { year, month, day, hour, minute, second } = f;
  const monthsOver = Math.floor((month - 1) / 12);
  const y = year + monthsOver - (month - 12 * monthsOver <= 2 ? 1 : 0);
  const m = month - 12 * monthsOver;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5);
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  const days = era * 146097 + dayOfEra - 719468 + day - 1;
  return days * 86400000 + hour * 3600000 + minute * 60000 + second * 1000 + millisecond;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function fourDigits(n: number): string {
  return (n < 0 ? '-' : '') + pad(Math.abs(n), 4);
}

function sixDigits(n: number): string {
  return (n < 0 ? '-' : '+') + pad(Math.abs(n), 6);
}

// ---- The parser: char codes only, as it runs for every date of every reply. ----

/**
 * The fields of the last text that `matchCommon` or `matchGeneral` accepted (one reused object,
 * no allocation).
 */
const parsed: Fields = {
  year: 0,
  month: 0,
  day: 0,
  hour: 0,
  minute: 0,
  second: 0,
  millisecond: 0,
  microsecond: 0,
  isUtc: false,
};

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** The number of two digits at `i`, or -1 (also past the end, where charCodeAt gives NaN). */
function twoDigits(s: string, i: number): number {
  const a = s.charCodeAt(i) - 48;
  const b = s.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * The form that the backend writes, "2023-05-07T09:15:00.000000Z" (fraction and "Z" optional,
 * a space for the "T" allowed), read without the general parser's branches.
 */
function matchCommon(s: string): boolean {
  const n = s.length;
  if (
    n < 19 ||
    s.charCodeAt(4) !== 45 ||
    s.charCodeAt(7) !== 45 ||
    s.charCodeAt(13) !== 58 ||
    s.charCodeAt(16) !== 58
  ) {
    return false;
  }
  const sep = s.charCodeAt(10);
  if (sep !== 84 && sep !== 32) return false;
  const century = twoDigits(s, 0);
  const yy = twoDigits(s, 2);
  const month = twoDigits(s, 5);
  const day = twoDigits(s, 8);
  const hour = twoDigits(s, 11);
  const minute = twoDigits(s, 14);
  const second = twoDigits(s, 17);
  if ((century | yy | month | day | hour | minute | second) < 0) return false;
  let i = 19;
  let fraction = 0;
  if (i < n && s.charCodeAt(i) === 46) {
    let digits = 0;
    for (i++; isDigit(s.charCodeAt(i)); i++, digits++) {
      if (digits < 6) fraction = fraction * 10 + s.charCodeAt(i) - 48;
    }
    if (digits === 0) return false;
    for (; digits < 6; digits++) fraction *= 10;
  }
  let isUtc = false;
  if (i < n && s.charCodeAt(i) === 90) {
    isUtc = true;
    i++;
  }
  if (i !== n) return false;
  return accept(century * 100 + yy, month, day, hour, minute, second, fraction, isUtc);
}

function matchGeneral(s: string): boolean {
  let start = 0;
  let sign = 1;
  const c0 = s.charCodeAt(0);
  if (c0 === 43 || c0 === 45) {
    if (c0 === 45) sign = -1;
    start = 1;
  }
  let run = start;
  while (isDigit(s.charCodeAt(run))) run++;
  // The year takes as many digits as it can, six, then five, then four, while the rest still
  // matches: "20230507" is 2023-05-07 and "2023050712" the year 202305, month 07, day 12.
  for (let yearLength = Math.min(6, run - start); yearLength >= 4; yearLength--) {
    if (matchAfterYear(s, start, yearLength, sign)) return true;
  }
  return false;
}

function matchAfterYear(s: string, start: number, yearLength: number, sign: number): boolean {
  const n = s.length;
  let i = start + yearLength;
  if (s.charCodeAt(i) === 45) i++;
  const month = twoDigits(s, i);
  if (month < 0) return false;
  i += 2;
  if (s.charCodeAt(i) === 45) i++;
  const day = twoDigits(s, i);
  if (day < 0) return false;
  i += 2;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let fraction = 0;
  let isUtc = false;
  if (i < n) {
    const sep = s.charCodeAt(i);
    if (sep !== 84 && sep !== 32) return false;
    hour = twoDigits(s, i + 1);
    if (hour < 0) return false;
    i += 3;
    let j = s.charCodeAt(i) === 58 ? i + 1 : i;
    const mm = twoDigits(s, j);
    if (mm >= 0) {
      minute = mm;
      i = j + 2;
      j = s.charCodeAt(i) === 58 ? i + 1 : i;
      const ss = twoDigits(s, j);
      if (ss >= 0) {
        second = ss;
        i = j + 2;
        const point = s.charCodeAt(i);
        if ((point === 46 || point === 44) && isDigit(s.charCodeAt(i + 1))) {
          i++;
          let digits = 0;
          while (isDigit(s.charCodeAt(i))) {
            if (digits < 6) fraction = fraction * 10 + s.charCodeAt(i) - 48;
            digits++;
            i++;
          }
          for (; digits < 6; digits++) fraction *= 10;
        }
      }
    }
    if (i < n) {
      j = s.charCodeAt(i) === 32 ? i + 1 : i;
      const z = s.charCodeAt(j);
      if (z === 90 || z === 122) {
        i = j + 1;
      } else if (z === 43 || z === 45) {
        const zoneHour = twoDigits(s, j + 1);
        if (zoneHour < 0) return false;
        i = j + 3;
        let zoneMinute = 0;
        const k = s.charCodeAt(i) === 58 ? i + 1 : i;
        const zm = twoDigits(s, k);
        if (zm >= 0) {
          zoneMinute = zm;
          i = k + 2;
        }
        minute -= (z === 45 ? -1 : 1) * (zoneHour * 60 + zoneMinute);
      } else {
        return false;
      }
      isUtc = true;
    }
    if (i !== n) return false;
  }
  let year = 0;
  for (let k = start; k < start + yearLength; k++) year = year * 10 + s.charCodeAt(k) - 48;
  return accept((sign * year) | 0, month, day, hour, minute, second, fraction, isUtc);
}

/** Keeps the fields of an accepted text in `parsed`, the fraction given in microseconds. */
function accept(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  fraction: number,
  isUtc: boolean,
): true {
  const f = parsed;
  f.year = year;
  f.month = month;
  f.day = day;
  f.hour = hour;
  f.minute = minute;
  f.second = second;
  f.millisecond = Math.floor(fraction / 1000);
  f.microsecond = fraction % 1000;
  f.isUtc = isUtc;
  return true;
}
