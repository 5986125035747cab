/*
 * Pins the read rules with tables that pair a rule, the JSON text of one member and the expected
 * result. `member` runs the text through the real parser, and `apply` turns a decode failure into
 * a marker, so that failures and values share a table. Records and lists are then read with a
 * small decoder, down to the path a nested failure reports. Enumerations are held to the opposite
 * policy: unknown input gives undefined and does not fail.
 */
import { DateTime } from './date_time';
import { DecodeError } from './decode_error';
import { EnumValues } from './enum_values';
import { JsonFloat, JsonObject, JsonValue } from './json_value';
import { parseJson } from './json_reader';
import {
  anyValue,
  boolOptional,
  boolOrFalse,
  boolRequired,
  date,
  enumOf,
  intOptional,
  intOr,
  intRequired,
  listOf,
  listOfAny,
  record,
  textOptional,
  textOrNull,
  textRequired,
} from './read_rules';

/**
 * A unique symbol equals no decoded value, so a failure cannot pass for undefined or for a
 * default.
 */
const FAILS = Symbol('fails');

/** The member `v` of a reply, as the parser gives it; `undefined` for the absent key. */
function member(json: string | undefined): JsonValue | undefined {
  // JSON has no text for an absent key, so undefined is handed over directly, while the text
  // `null` parses to a real null. Parsing the rest keeps the spelling: 5.0 arrives as a
  // `JsonFloat`, not as 5.
  return json === undefined ? undefined : (parseJson(`{"v":${json}}`) as JsonObject).v;
}

function apply(rule: (v: JsonValue | undefined) => unknown, json: string | undefined): unknown {
  try {
    return rule(member(json));
  } catch (error) {
    // Only a `DecodeError` at the member's own path counts as the expected failure. One with
    // another path, or any other exception, is thrown on and fails the test.
    if (error instanceof DecodeError && error.path === 'v') return FAILS;
    throw error;
  }
}

type Row = [string, (v: JsonValue | undefined) => unknown, string | undefined, unknown];
const rows = (
  name: string,
  rule: (v: JsonValue | undefined) => unknown,
  cases: [string | undefined, unknown][],
): Row[] => cases.map(([json, expected]) => [name, rule, json, expected]);

// Inputs: absent, null, an integer, the same integer as 5.0 and as 5e0, a fraction, a string,
// a truth value, an integer beyond 2^53.
const INT_CASES = (missing: unknown): [string | undefined, unknown][] => [
  [undefined, missing],
  ['null', missing],
  ['5', 5],
  ['-9007199254740991', -9007199254740991],
  ['5.0', FAILS],
  ['5e0', FAILS],
  ['2.5', FAILS],
  ['"5"', FAILS],
  ['true', FAILS],
  ['9007199254740993', FAILS],
  ['[5]', FAILS],
];
/**
 * `missing` is the result for both an absent key and null; the other rows hold for every variant
 * of the rule. The empty text and the quoted "null" are ordinary strings and must not be taken for
 * a missing value.
 */
const TEXT_CASES = (missing: unknown): [string | undefined, unknown][] => [
  [undefined, missing],
  ['null', missing],
  ['"نص"', 'نص'],
  ['""', ''],
  ['"null"', 'null'],
  ['5', FAILS],
  ['false', FAILS],
  ['{}', FAILS],
];
/**
 * 0 and "true" are refused, not converted to a truth value.
 */
const BOOL_CASES = (missing: unknown): [string | undefined, unknown][] => [
  [undefined, missing],
  ['null', missing],
  ['true', true],
  ['false', false],
  ['0', FAILS],
  ['"true"', FAILS],
];

describe('read rules', () => {
  // Only a null member itself reads as undefined; a null inside an untyped value or a list stays
  // null, as `[1,null]` shows.
  it.each<Row>([
    ...rows('int, required', (v) => intRequired(v, 'v'), INT_CASES(FAILS)),
    ...rows('int, optional', (v) => intOptional(v, 'v'), INT_CASES(undefined)),
    ...rows('int, default 1', (v) => intOr(v, 1, 'v'), INT_CASES(1)),
    ...rows('text, required', (v) => textRequired(v, 'v'), TEXT_CASES(FAILS)),
    ...rows('text, optional', (v) => textOptional(v, 'v'), TEXT_CASES(undefined)),
    ...rows('text, default "null"', (v) => textOrNull(v, 'v'), TEXT_CASES('null')),
    ...rows('bool, required', (v) => boolRequired(v, 'v'), BOOL_CASES(FAILS)),
    ...rows('bool, optional', (v) => boolOptional(v, 'v'), BOOL_CASES(undefined)),
    ...rows('bool, default false', (v) => boolOrFalse(v, 'v'), BOOL_CASES(false)),
    ...rows('any', anyValue, [
      [undefined, undefined],
      ['null', undefined],
      ['"3"', '3'],
      ['5.0', new JsonFloat(5, '5.0')],
      ['[1,null]', [1, null]],
      ['{"a":1}', { a: 1 }],
    ]),
    ...rows('list of any', (v) => listOfAny(v, 'v'), [
      [undefined, undefined],
      ['null', undefined],
      ['[]', []],
      ['[null,"a",{}]', [null, 'a', {}]],
      ['{}', FAILS],
      ['"[]"', FAILS],
    ]),
  ])('%s of %j gives %p', (_name, rule, json, expected) => {
    expect(apply(rule, json)).toEqual(expected);
  });

  // An empty text is not a missing date, so it fails. The six-digit fraction of the valid row
  // comes back with three digits.
  it.each<[string | undefined, string | undefined | typeof FAILS]>([
    [undefined, undefined],
    ['null', undefined],
    ['"2023-05-07T09:15:00.000000Z"', '2023-05-07T09:15:00.000Z'],
    ['"07/05/2023"', FAILS],
    ['""', FAILS],
    ['20230507', FAILS],
  ])('date of %j', (json, expected) => {
    const read = apply((v) => date(v, 'v'), json);
    expect(read instanceof DateTime ? read.toIso8601String() : read).toBe(expected);
  });
});

describe('records and lists', () => {
  // A failure inside this record carries the path `a`, to which the enclosing rules add their own
  // parts.
  const decodePair = (m: JsonObject) => ({ a: intRequired(m.a, 'a') });

  // 1.0 parses to a `JsonFloat`, which is an object to JavaScript, so a bare `typeof` check would
  // wrongly take it for a record.
  it.each<[string | undefined, unknown]>([
    [undefined, undefined],
    ['null', undefined],
    ['{"a":1}', { a: 1 }],
    ['[]', FAILS],
    ['"x"', FAILS],
    ['1.0', FAILS],
  ])('record of %j', (json, expected) => {
    expect(apply((v) => record(v, decodePair, 'v'), json)).toEqual(expected);
  });

  it.each<[string | undefined, unknown]>([
    [undefined, undefined],
    ['null', undefined],
    ['[]', []],
    ['[{"a":1},{"a":2}]', [{ a: 1 }, { a: 2 }]],
    ['[{"a":1},null]', FAILS],
    ['[[]]', FAILS],
    ['{}', FAILS],
  ])('list of records of %j', (json, expected) => {
    // `apply` accepts only the path `v`, but a bad element fails deeper, such as at `v[1]` for the
    // null in second place. This reader accepts both forms and throws anything else on.
    const read = (v: JsonValue | undefined) => {
      try {
        return listOf(v, decodePair, 'v');
      } catch (error) {
        // A failing element names its place in the list.
        if (error instanceof DecodeError && /^v(\[\d+\])?(\.|$)/.test(error.path)) return FAILS;
        throw error;
      }
    };
    expect(read(member(json))).toEqual(expected);
  });

  it('names the failing field by its whole path', () => {
    const outer = (m: JsonObject) => ({ items: listOf(m.items, decodePair, 'items') });
    const error = (() => {
      try {
        record(member('{"items":[{"a":1},{"a":"2"}]}'), outer, 'v');
      } catch (e) {
        return e;
      }
      return undefined;
    })();
    expect(error).toBeInstanceOf(DecodeError);
    // Each level gives its part: `v` from the record, `items[1]` from the list, counted from zero,
    // and `a` from the int rule that met the text "2".
    expect((error as DecodeError).path).toBe('v.items[1].a');
    expect((error as DecodeError).message).toBe('v.items[1].a: not an integer');
  });
});

describe('enumerations', () => {
  enum Kind {
    LOGO = 'LOGO',
    PHOTOS = 'PHOTOS',
  }
  const values = new EnumValues({ logo: Kind.LOGO, photos: Kind.PHOTOS });

  // Two rows guard the lookup: "constructor" is a name that plain objects inherit, and `["logo"]`
  // turns into the key "logo" when used as a property name. Neither may find a value.
  it.each<[string | undefined, Kind | undefined]>([
    ['"logo"', Kind.LOGO],
    ['"photos"', Kind.PHOTOS],
    ['"Logo"', undefined],
    ['" photos"', undefined],
    ['"constructor"', undefined],
    ['5', undefined],
    ['["logo"]', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('%j gives %p and never fails', (json, expected) => {
    expect(enumOf(member(json), values)).toBe(expected);
  });

  it('builds reverse on the first read and returns the same table after', () => {
    const fresh = new EnumValues({ logo: Kind.LOGO, photos: Kind.PHOTOS });
    const first = fresh.reverse;
    // `toBe` compares identity, so an equal table built anew on the second read would fail.
    expect(fresh.reverse).toBe(first);
    expect([...first]).toEqual([
      [Kind.LOGO, 'logo'],
      [Kind.PHOTOS, 'photos'],
    ]);
  });
});
