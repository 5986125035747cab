/*
 * Checks `DateTime` in three ways: tables of texts with known results, calendar days counted
 * against JS `Date`, and random texts compared with a second reader built on one regular
 * expression. The tables cover reading, roll-over, refusal and writing, and the written text is
 * read back again. The random part feeds both readers the same near-valid strings and expects them
 * to agree on acceptance first, then on the value. The spies on `Date.prototype` are shared state,
 * so the test that sets them also has to restore them.
 */
import * as fc from 'fast-check';

import { DateTime } from './date_time';

/**
 * Gives undefined for a refused text, so a row that should be accepted fails on the comparison and
 * not on an exception.
 */
const iso = (text: string) => DateTime.tryParse(text)?.toIso8601String();

describe('reading ISO 8601', () => {
  // An offset is subtracted from the minutes and then rolled over: " -0130" turns minute 15 into
  // 15 + 90 = 105, which makes 09:15 into 10:45 UTC. Fraction digits after the sixth are cut, not
  // rounded.
  it.each([
    ['2023-05-07T09:15:00.000000Z', '2023-05-07T09:15:00.000Z'],
    ['2023-05-07T09:15:00.123456Z', '2023-05-07T09:15:00.123456Z'],
    ['2023-05-07T09:15:00.1234567Z', '2023-05-07T09:15:00.123456Z'],
    ['2023-05-07T09:15:00,5z', '2023-05-07T09:15:00.500Z'],
    ['20230507T091500Z', '2023-05-07T09:15:00.000Z'],
    ['2023-05-07 0915Z', '2023-05-07T09:15:00.000Z'],
    ['2023-05-07T09Z', '2023-05-07T09:00:00.000Z'],
    ['2023-05-07T09:15:00+03:00', '2023-05-07T06:15:00.000Z'],
    ['2023-05-07T09:15:00 -0130', '2023-05-07T10:45:00.000Z'],
    ['2023-05-07T09:15+03', '2023-05-07T06:15:00.000Z'],
    ['2023-05-07T00:30:00+01:00', '2023-05-06T23:30:00.000Z'],
    ['+002023-05-07T00:00:00Z', '2023-05-07T00:00:00.000Z'],
    ['-0001-12-31T00:00:00Z', '-0001-12-31T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['123456-01-01T00:00:00Z', '+123456-01-01T00:00:00.000Z'],
  ])('%s is the UTC value %s', (text, expected) => {
    expect(iso(text)).toBe(expected);
    expect(DateTime.parse(text).isUtc).toBe(true);
  });

  // The last row goes through every carry: month 13, day 32 is 1 February 2024, hour 25 makes it 2
  // February 01:00, 61 minutes and 61 seconds give 02:02:01, and taking off 5:30 lands on 1
  // February 20:32:01. Month 0 and day 0 count backwards, to December and then to the last day of
  // November.
  it.each([
    ['2023-02-29T00:00:00Z', '2023-03-01T00:00:00.000Z'],
    ['2024-02-30T00:00:00Z', '2024-03-01T00:00:00.000Z'],
    ['2023-13-01T00:00:00Z', '2024-01-01T00:00:00.000Z'],
    ['2023-00-00T00:00:00Z', '2022-11-30T00:00:00.000Z'],
    ['2023-12-31T24:00:00Z', '2024-01-01T00:00:00.000Z'],
    ['2023-05-07T09:60:60Z', '2023-05-07T10:01:00.000Z'],
    ['2023-13-32T25:61:61.1234567+05:30', '2024-02-01T20:32:01.123456Z'],
  ])('%s rolls over into %s', (text, expected) => {
    expect(iso(text)).toBe(expected);
  });

  // The expected fields are compared through the getters, not as an instant, so the rows hold in
  // whatever zone the tests run.
  it.each([
    ['2023-05-07 09:15:00', [2023, 5, 7, 9, 15, 0]],
    ['2023-05-07', [2023, 5, 7, 0, 0, 0]],
    ['2023-05-07T09:15:00.250', [2023, 5, 7, 9, 15, 0]],
    ['2023050712', [202305, 7, 12, 0, 0, 0]],
  ])('%s without a zone is local time', (text, [y, mo, d, h, mi, s]) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([
      y,
      mo,
      d,
      h,
      mi,
      s,
    ]);
    expect(value.toIso8601String()).not.toMatch(/Z$/);
  });

  // Besides broken syntax, the rows hold digits outside ASCII, years of three and seven digits,
  // and two well-formed dates beyond ±100,000,000 days, the first of them by a single day.
  it.each([
    '07/05/2023',
    '',
    '2023-5-7',
    '2023-05-07T',
    '2023-05-07T9:15',
    '2023-05-07T09:15:00.Z',
    '2023-05-07Z',
    '2023-05-07T09:15:00+3',
    '2023-05-07T09:15:00+03:0',
    '2023-05-07T09:15:00Z ',
    ' 2023-05-07',
    '2023-05-07t09:15',
    '999-01-01',
    '1234567-01-01',
    '٢٠٢٣-٠٥-٠٧',
    '2023-05-07T09:15:00.000000ZZ',
    '275760-09-14T00:00:00Z',
    '-271822-01-01T00:00:00Z',
  ])('%j is refused', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  it('keeps the UTC calendar date of a UTC value on a device that is a day ahead', () => {
    // The device's calendar (Baghdad, UTC+3) already shows 8 May at 22:30 UTC.
    const local = [
      jest.spyOn(Date.prototype, 'getDate').mockReturnValue(8),
      jest.spyOn(Date.prototype, 'getHours').mockReturnValue(1),
    ];
    try {
      const value = DateTime.parse('2023-05-07T22:30:00.000000Z');
      // Shows that the spy is in force; otherwise the next expectation could pass without proving
      // that the local getters are avoided.
      expect(new Date(value.millisecondsSinceEpoch).getDate()).toBe(8);
      expect([value.year, value.month, value.day, value.hour]).toEqual([2023, 5, 7, 22]);
      expect(value.toIso8601String()).toBe('2023-05-07T22:30:00.000Z');
    } finally {
      // Runs even when an expectation fails, as a patched `Date.prototype` would spoil the later
      // tests.
      local.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('writing ISO 8601', () => {
  it.each([
    [DateTime.utc(2023, 5, 7, 9, 15), '2023-05-07T09:15:00.000Z'],
    [DateTime.utc(2023, 5, 7, 9, 15, 1, 2, 3), '2023-05-07T09:15:01.002003Z'],
    [DateTime.utc(2023, 5, 7, 0, 0, 0, 0, 1500), '2023-05-07T00:00:00.001500Z'],
    [DateTime.local(2023, 5, 7, 9, 15), '2023-05-07T09:15:00.000'],
    [DateTime.utc(5), '0005-01-01T00:00:00.000Z'],
    [DateTime.utc(10000), '+010000-01-01T00:00:00.000Z'],
    [DateTime.utc(-10000), '-010000-01-01T00:00:00.000Z'],
  ])('%s', (value, expected) => {
    expect(value.toIso8601String()).toBe(expected);
    // `equals` also compares the time scale, so the text of a local value must read back as local.
    expect(DateTime.parse(expected).equals(value)).toBe(true);
  });
});

/** The standard parser's grammar as one regular expression, to check the hand-written reader. */
const STANDARD =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Takes only the grammar from the expression. The value is still built by `DateTime.utc` or
 * `DateTime.local`, so the roll-over is shared with the reader under test and needs the separate
 * `Date` comparisons.
 */
function reference(text: string): DateTime | undefined {
  const m = STANDARD.exec(text);
  if (!m) return undefined;
  const n = (s: string | undefined) => (s === undefined ? 0 : parseInt(s, 10));
  // Pads on the right, as the digits are decimal places: "5" becomes 500000 microseconds.
  const fraction = n((m[7] ?? '').padEnd(6, '0').slice(0, 6));
  let minute = n(m[5]);
  if (m[9] !== undefined) minute -= (m[9] === '-' ? -1 : 1) * (n(m[10]) * 60 + n(m[11]));
  // The whole fraction goes in as microseconds with millisecond 0; 123456 carries over into 123 ms
  // and 456 µs.
  const fields = [n(m[1]), n(m[2]), n(m[3]), n(m[4]), minute, n(m[6]), 0, fraction] as const;
  // The builders throw out of range where `tryParse` gives undefined, so the error is turned into
  // the same answer.
  try {
    return m[8] !== undefined ? DateTime.utc(...fields) : DateTime.local(...fields);
  } catch {
    return undefined;
  }
}

describe("the backend's own form", () => {
  it('reads every day of years around leap-year rules as the calendar counts them', () => {
    const two = (n: number) => String(n).padStart(2, '0');
    for (const year of [0, 4, 100, 1900, 1969, 1970, 1971, 1972, 2000, 2023, 2024, 2100, 9999]) {
      // 2000 is a leap year, so 366 steps reach 29 February too; moved into a common year, that
      // day becomes 1 March.
      for (let day = 0; day < 366; day++) {
        const date = new Date(Date.UTC(2000, 0, 1 + day));
        // Sets the year afterwards because `Date.UTC` would read 0 and 4 as 1900 and 1904.
        date.setUTCFullYear(year);
        if (date.getUTCFullYear() !== year) continue; // day 366 of a common year
        const [month, dayOfMonth] = [date.getUTCMonth() + 1, date.getUTCDate()];
        const text = `${String(year).padStart(4, '0')}-${two(month)}-${two(dayOfMonth)}T23:59:58.999999Z`;
        const value = DateTime.parse(text);
        // 23:59:58.999 is 86,398,999 ms after midnight; the last three digits of the fraction stay
        // in `microsecond`.
        expect(value.millisecondsSinceEpoch).toBe(date.getTime() + 86398999);
        expect([value.year, value.month, value.day, value.microsecond]).toEqual([
          year,
          month,
          dayOfMonth,
          999,
        ]);
      }
    }
  });
});

describe('the reader against the standard grammar', () => {
  const digits = (min: number, max: number) =>
    fc
      .array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max })
      .map((d) => d.join(''));
  // Mostly two digits, sometimes one or three, to reach the near misses.
  const pair = fc.oneof(
    { weight: 5, arbitrary: digits(2, 2) },
    { weight: 1, arbitrary: digits(1, 3) },
  );
  const optional = (arb: fc.Arbitrary<string>) => fc.option(arb, { nil: '' });
  const joined = (...parts: fc.Arbitrary<string>[]) => fc.tuple(...parts).map((p) => p.join(''));
  const zone = fc.oneof(
    fc.constantFrom('Z', 'z', ' Z', 'ZZ'),
    joined(
      fc.constantFrom('', ' '),
      fc.constantFrom('+', '-'),
      pair,
      optional(joined(fc.constantFrom('', ':'), pair)),
    ),
  );
  // Each smaller unit is nested in the option of the larger one, so seconds never come without
  // minutes, while the zone may follow any of them.
  const time = joined(
    fc.constantFrom('T', ' ', 't'),
    pair,
    optional(
      joined(
        fc.constantFrom('', ':'),
        pair,
        optional(
          joined(
            fc.constantFrom('', ':'),
            pair,
            optional(joined(fc.constantFrom('.', ','), digits(0, 9))),
          ),
        ),
      ),
    ),
    optional(zone),
  );
  // Three to seven digits go one past each end of the four to six that a year may have.
  const text = joined(
    fc.constantFrom('', '', '+', '-'),
    digits(3, 7),
    fc.constantFrom('', '-'),
    pair,
    fc.constantFrom('', '-'),
    pair,
    optional(time),
  );
  // One text in four has a character replaced, or deleted when the replacement is empty; a
  // position equal to the length appends instead.
  const mutated = fc.oneof(
    { weight: 3, arbitrary: text },
    {
      weight: 1,
      arbitrary: fc
        .tuple(text, fc.nat(), fc.constantFrom('', 'x', '0', ':', '-', ' '))
        .map(
          ([t, at, c]) => t.slice(0, at % (t.length + 1)) + c + t.slice((at % (t.length + 1)) + 1),
        ),
    },
  );
  it('accepts the same texts and reads the same value', () => {
    fc.assert(
      fc.property(mutated, (text) => {
        const ours = DateTime.tryParse(text);
        const expected = reference(text);
        // Compared before the values, so a text that only one reader accepts fails here and is not
        // skipped by the condition below.
        expect(ours === undefined).toBe(expected === undefined);
        if (ours && expected) expect(ours.equals(expected)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it('counts UTC fields out of range as Date does', () => {
    const field = (min: number, max: number) => fc.integer({ min, max });
    fc.assert(
      fc.property(
        fc.tuple(field(-9999, 99999), field(-30, 40), field(-40, 80), field(-30, 60)),
        fc.tuple(field(-100, 200), field(-100, 200), field(-2000, 2000)),
        ([year, month, day, hour], [minute, second, ms]) => {
          // Starts at midnight of the epoch and uses setters, which take the years 0 to 99
          // literally.
          const expected = new Date(0);
          expected.setUTCFullYear(year, month - 1, day);
          expected.setUTCHours(hour, minute, second, ms);
          const value = DateTime.utc(year, month, day, hour, minute, second, ms);
          expect(value.millisecondsSinceEpoch).toBe(expected.getTime());
          expect(value.year).toBe(expected.getUTCFullYear());
          expect(value.day).toBe(expected.getUTCDate());
        },
      ),
    );
  });
});
