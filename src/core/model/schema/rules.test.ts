/*
 * Decodes one-key records to pin down what each read rule gives for missing, well-typed and
 * wrongly typed JSON. The case tables take the result expected for a missing member as a
 * parameter, so required, optional and default cells run over the same inputs. `read` turns a
 * decode failure into a marker value, which lets failures stand in the tables beside ordinary
 * results. Nested records, lists and enumerations follow, with checks of the error path and of the
 * reverse table.
 */
import { DateTime } from '../date_time';
import { DecodeError } from '../decode_error';
import { EnumValues } from '../enum_values';
import { parseJson } from '../json_reader';
import { JsonFloat, JsonObject } from '../json_value';
import { recordSchema } from './record_table';
import {
  anyValue,
  boolOptional,
  boolOrFalse,
  boolRequired,
  type Cell,
  date,
  enumOf,
  intOptional,
  intOr,
  intRequired,
  listOf,
  listOfAny,
  record,
  textOptional,
  textOr,
  textOrNull,
  textRequired,
} from './rules';

/**
 * A unique symbol equals nothing that JSON can decode to, so an expected failure cannot be
 * mistaken for `undefined` or a text.
 */
const FAILS = Symbol('fails');

/** The object `{"v": json}` as the parser gives it; `{}` for the absent key. */
function member(json: string | undefined): JsonObject {
  // The text is spliced in as it stands, so a string case must bring its own quotes: `"5"` with
  // quotes gives a string member, a bare `5` a number.
  return parseJson(json === undefined ? '{}' : `{"v":${json}}`) as JsonObject;
}

/** What the cell reads from the member `v`, through a record of that one key. */
function read(cell: Cell, json: string | undefined): unknown {
  try {
    // A key left out of the record and a key holding `undefined` both come back as `undefined`
    // here.
    return (recordSchema({ v: cell }).decode(member(json)) as { v?: unknown }).v;
  } catch (error) {
    // A failure inside the member names its place below it (`v[1]`, `v.a`).
    if (error instanceof DecodeError && /^v(\[\d+\])?(\.|$)/.test(error.path)) return FAILS;
    // Errors without a path at or below `v`, such as one for malformed test JSON, must break the
    // test instead of passing as an expected failure.
    throw error;
  }
}

type Row = [string, Cell, string | undefined, unknown];
const rows = (name: string, cell: Cell, cases: [string | undefined, unknown][]): Row[] =>
  cases.map(([json, expected]) => [name, cell, json, expected]);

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
 * An empty text and the quoted word "null" are present values, so they stay as they are even where
 * a missing member gives a fallback.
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
const BOOL_CASES = (missing: unknown): [string | undefined, unknown][] => [
  [undefined, missing],
  ['null', missing],
  ['true', true],
  ['false', false],
  ['0', FAILS],
  ['"true"', FAILS],
];

describe('read rules', () => {
  // Only the absent and null rows change with the argument: `intOr(1)` gives 1 for those two, yet
  // `5.0` still fails, because a fallback does not cover a wrong type.
  it.each<Row>([
    ...rows('int, required', intRequired, INT_CASES(FAILS)),
    ...rows('int, optional', intOptional, INT_CASES(undefined)),
    ...rows('int, default 1', intOr(1), INT_CASES(1)),
    ...rows('text, required', textRequired, TEXT_CASES(FAILS)),
    ...rows('text, optional', textOptional, TEXT_CASES(undefined)),
    ...rows('text, default "null"', textOrNull, TEXT_CASES('null')),
    ...rows('text, default ""', textOr(''), TEXT_CASES('')),
    ...rows('bool, required', boolRequired, BOOL_CASES(FAILS)),
    ...rows('bool, optional', boolOptional, BOOL_CASES(undefined)),
    ...rows('bool, default false', boolOrFalse, BOOL_CASES(false)),
    ...rows('any', anyValue, [
      [undefined, undefined],
      ['null', undefined],
      ['"3"', '3'],
      ['5.0', new JsonFloat(5, '5.0')],
      ['[1,null]', [1, null]],
      ['{"a":1}', { a: 1 }],
    ]),
    ...rows('list of any', listOfAny, [
      [undefined, undefined],
      ['null', undefined],
      ['[]', []],
      ['[null,"a",{}]', [null, 'a', {}]],
      ['{}', FAILS],
      ['"[]"', FAILS],
    ]),
  ])('%s of %j gives %p', (_name, cell, json, expected) => {
    expect(read(cell, json)).toEqual(expected);
  });

  it.each<[string | undefined, string | undefined | typeof FAILS]>([
    [undefined, undefined],
    ['null', undefined],
    ['"2023-05-07T09:15:00.000000Z"', '2023-05-07T09:15:00.000Z'],
    ['"07/05/2023"', FAILS],
    ['""', FAILS],
    ['20230507', FAILS],
  ])('date of %j', (json, expected) => {
    const value = read(date, json);
    // The date is compared as text, so six fraction digits in the input are expected back as
    // three; `undefined` and `FAILS` pass through unchanged.
    expect(value instanceof DateTime ? value.toIso8601String() : value).toBe(expected);
  });
});

describe('records and lists', () => {
  const PAIR = recordSchema({ a: intRequired });

  it.each<[string | undefined, unknown]>([
    [undefined, undefined],
    ['null', undefined],
    ['{"a":1}', { a: 1 }],
    ['[]', FAILS],
    ['"x"', FAILS],
    ['1.0', FAILS],
  ])('record of %j', (json, expected) => {
    expect(read(record(PAIR), json)).toEqual(expected);
  });

  // Null counts as missing for the list itself but not for an element: `null` gives `undefined`,
  // while `[{"a":1},null]` fails at `v[1]`.
  it.each<[string | undefined, unknown]>([
    [undefined, undefined],
    ['null', undefined],
    ['[]', []],
    ['[{"a":1},{"a":2}]', [{ a: 1 }, { a: 2 }]],
    ['[{"a":1},null]', FAILS],
    ['[[]]', FAILS],
    ['{}', FAILS],
  ])('list of records of %j', (json, expected) => {
    // A failing element names its place in the list (see `read`).
    expect(read(listOf(PAIR), json)).toEqual(expected);
  });

  it('names the failing field by its whole path', () => {
    const outer = recordSchema({ v: record(recordSchema({ items: listOf(PAIR) })) });
    const error = (() => {
      try {
        outer.decode(member('{"items":[{"a":1},{"a":"2"}]}'));
      } catch (e) {
        return e;
      }
      // Reached only if decoding succeeds, in which case the `DecodeError` check below fails.
      return undefined;
    })();
    expect(error).toBeInstanceOf(DecodeError);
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

  // Matching is exact in case and spacing. `constructor` is a name plain objects inherit, so a
  // lookup that followed the prototype chain would wrongly find something.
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
    expect(read(enumOf(values), json)).toBe(expected);
  });

  it('builds reverse on the first read and returns the same table after', () => {
    const fresh = new EnumValues({ logo: Kind.LOGO, photos: Kind.PHOTOS });
    const first = fresh.reverse;
    // `toBe` compares identity, so a table rebuilt with equal entries would fail here.
    expect(fresh.reverse).toBe(first);
    expect([...first]).toEqual([
      [Kind.LOGO, 'logo'],
      [Kind.PHOTOS, 'photos'],
    ]);
  });
});
