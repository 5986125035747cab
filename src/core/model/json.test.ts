/*
 * Checks the JSON reader and writer, first by fixed examples and then by generated texts. The
 * examples settle which numbers keep their written form, which texts are refused, and how odd
 * member names and very deep values fare. The properties then run each text through parseJson and
 * parseJsonExact, which have to agree with one another, and compare the outcome with the
 * platform's JSON.parse once each JsonFloat is reduced to its value.
 */
import * as fc from 'fast-check';

import { DecodeError } from './decode_error';
import {
  encodeJson,
  JsonFloat,
  JsonObject,
  jsonToText,
  JsonValue,
  parseJson,
  parseJsonExact,
  parseJsonObject,
} from './json';

/**
 * Reads the member "a" of the top level, so the number and escape examples wrap their value in an
 * object.
 */
const member = (text: string): JsonValue | undefined => (parseJson(text) as JsonObject).a;

describe('numbers', () => {
  it.each([
    ['{"a":5}', 5],
    ['{"a":-12}', -12],
    ['{"a":2.5}', 2.5],
    ['{"a":5.0}', new JsonFloat(5, '5.0')],
    ['{"a":5e0}', new JsonFloat(5, '5e0')],
    ['{"a":50E-1}', new JsonFloat(5, '50E-1')],
    ['{"a":-0.0}', new JsonFloat(-0, '-0.0')],
    ['{"a":1e400}', new JsonFloat(Infinity, '1e400')],
    ['{"a":5.0000000000000001}', new JsonFloat(5, '5.0000000000000001')],
    ['{"a" : [ 7 ,\n\t3.0\r\n] }', [7, new JsonFloat(3, '3.0')]],
  ])('%s', (text, expected) => {
    // A whole value written with a fraction or exponent stays a JsonFloat with its text, while 2.5
    // is a plain number. The long fraction counts as whole too, because it rounds to 5 as a
    // double.
    expect(member(text)).toEqual(expected);
  });

  it('keeps an integer beyond 2^53 as a number outside the safe range', () => {
    // This is 2^53 + 1, which a double cannot hold; it rounds to 9007199254740992.
    const value = member('{"a":9007199254740993}');
    expect(typeof value).toBe('number');
    expect(Number.isSafeInteger(value)).toBe(false);
  });
});

describe('refused texts', () => {
  it.each([
    '',
    ' ',
    '{',
    '{"a":}',
    '{"a":01}',
    '{"a":1.}',
    '{"a":.5}',
    '{"a":1e}',
    '{"a":+1}',
    '{"a":NaN}',
    "{'a':1}",
    '{"a":"\u0001"}',
    '{"a":"\\x"}',
    '{"a":"open}',
    '{"a":1,}',
    '[1,]',
    '{"a":1} x',
    'nul',
    '{"a":1.5e}',
  ])('%j fails with a DecodeError on both paths', (text) => {
    expect(() => parseJson(text)).toThrow(DecodeError);
    expect(() => parseJsonExact(text)).toThrow(DecodeError);
  });

  it('a nesting deeper than the stack fails as a DecodeError, not a crash', () => {
    // The text is well formed, so its depth alone is the reason for the refusal.
    const deep = '['.repeat(200_000) + '1.5' + ']'.repeat(200_000);
    expect(() => parseJson(deep)).toThrow(DecodeError);
  });

  it('a top level other than an object fails parseJsonObject', () => {
    for (const text of ['[]', '"x"', '5', 'null', 'true']) {
      expect(() => parseJsonObject(text)).toThrow(DecodeError);
    }
  });
});

describe('members', () => {
  it.each(['{"__proto__":{"x":1},"b":2.0}', '{"__proto__":{"x":1},"b":2}'])(
    '"__proto__" is an own member, never the prototype (%s)',
    (text) => {
      const value = parseJson(text) as JsonObject;
      // Plain assignment to "__proto__" would replace the prototype: the key would be missing from
      // Object.keys, and x would be found by inheritance.
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(['__proto__', 'b']);
      expect((value as Record<string, unknown>).x).toBeUndefined();
    },
  );

  it('decodes escapes and keeps Arabic text', () => {
    expect(member('{"a":"\\u0648\\"\\n/\\/ فلتر","b":1.0}')).toBe('و"\n// فلتر');
  });
});

describe('writer', () => {
  it('writes a float as it was read and leaves undefined members out', () => {
    // The sign of -0 has to survive as well; JSON.stringify would write it as 0.
    expect(encodeJson(parseJson('{"a":5.0,"b":[1e0,2.5,-0],"c":"ص"}'))).toBe(
      '{"a":5.0,"b":[1e0,2.5,-0],"c":"ص"}',
    );
    expect(encodeJson({ a: undefined, b: null })).toBe('{"b":null}');
  });

  it('writes and shows a value nested deeper than the call stack would allow', () => {
    // Half the depth of the refused text above: this one has to parse, and both writers have to
    // give it back whole.
    const depth = 100_000;
    const text = '['.repeat(depth) + '{"a":[]}' + ']'.repeat(depth);
    const value = parseJson(text);
    expect(encodeJson(value)).toBe(text);
    expect(jsonToText(value)).toBe(text);
  });

  it.each<[JsonValue | undefined, string]>([
    ['نص', 'نص'],
    [3, '3'],
    [new JsonFloat(5, '5.0'), '5.0'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a'], '[1,"a"]'],
  ])('jsonToText(%j) is %j', (value, text) => {
    // A string at the top level is shown without quotes, but inside a list it keeps them.
    expect(jsonToText(value)).toBe(text);
  });
});

// ---- The fast path (JSON.parse after a scan) and the exact reader agree on every text. ----

const ws = fc.constantFrom('', ' ', '\n', '\t', '\r\n ');
const digits = (min: number, max: number) =>
  fc
    .array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max })
    .map((d) => d.join(''));
/**
 * Builds a number by JSON's grammar, where a leading 0 may only stand alone. A minus, "1", "50"
 * and e, -, 3 give -1.50e-3; long digit runs and exponents up to 999 reach rounding and overflow.
 */
const numberToken = fc
  .tuple(
    fc.boolean(),
    fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digits(0, 20)).map(([a, b]) => a + b),
    ),
    fc.option(digits(1, 20)),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3))),
  )
  .map(
    ([negative, whole, fraction, exponent]) =>
      (negative ? '-' : '') +
      whole +
      (fraction === null ? '' : '.' + fraction) +
      (exponent === null ? '' : exponent.join('')),
  );
// Strings full of the characters that the scan looks for, to reach both paths.
const stringToken = fc
  .string({ unit: fc.constantFrom('a', '.', 'e', '5', '0', ',', '}', ']', '"', '\\', ' ', 'ع') })
  .map((s) => JSON.stringify(s));
/**
 * Keys are drawn independently, so an object may name one key twice; the readers then have to keep
 * the same value as JSON.parse.
 */
const jsonText = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberToken,
    stringToken,
    fc.constantFrom('true', 'false', 'null'),
    fc
      .array(fc.tuple(ws, tie('value'), ws), { maxLength: 4 })
      .map((items) => '[' + items.map((i) => i.join('')).join(',') + ']'),
    fc
      .array(fc.tuple(stringToken, ws, tie('value')), { maxLength: 4 })
      .map((members) => '{' + members.map(([k, s, v]) => `${k}${s}:${s}${v}`).join(',') + '}'),
  ),
})).value;

/** The platform's view of a tree: a JsonFloat is just its value. */
function plain(value: JsonValue): unknown {
  // This test comes before the object branch, which would otherwise take the JsonFloat apart into
  // its fields.
  if (value instanceof JsonFloat) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v as JsonValue)]));
  }
  return value;
}

/**
 * Turns a refusal into a value, so that two readers refusing one text compare as equal. Any other
 * error still fails the test.
 */
function outcome(read: () => JsonValue): { value: JsonValue } | 'DecodeError' {
  try {
    return { value: read() };
  } catch (error) {
    if (error instanceof DecodeError) return 'DecodeError';
    throw error;
  }
}

describe('the two parsing paths', () => {
  it('give the same tree, and the same values as JSON.parse', () => {
    fc.assert(
      fc.property(jsonText, ws, (text, pad) => {
        const source = pad + text + pad;
        const exact = parseJsonExact(source);
        expect(parseJson(source)).toEqual(exact);
        expect(plain(exact)).toEqual(JSON.parse(source));
        // Writing the tree and reading it again has to lose nothing, including the written form of
        // each float.
        expect(parseJson(encodeJson(exact))).toEqual(exact);
      }),
      { numRuns: 400 },
    );
  });

  it('refuse the same texts', () => {
    // Replaces one character by up to two others, and most results are no longer JSON. With "[1]"
    // and at = 5, the place is 5 % 4 = 1, so the 1 is replaced; at place 3, the end, the insert is
    // only appended.
    const mangled = fc
      .tuple(jsonText, fc.nat(), fc.string({ maxLength: 2 }))
      .map(
        ([text, at, insert]) =>
          text.slice(0, at % (text.length + 1)) + insert + text.slice((at % (text.length + 1)) + 1),
      );
    fc.assert(
      fc.property(mangled, (text) => {
        const exact = outcome(() => parseJsonExact(text));
        expect(outcome(() => parseJson(text))).toEqual(exact);
        // The platform's refusal gets the same word as the readers' own, so one comparison covers
        // both refused and accepted texts.
        let platform: unknown = 'DecodeError';
        try {
          platform = { value: JSON.parse(text) };
        } catch {
          // refused by the platform too
        }
        expect(exact === 'DecodeError' ? exact : { value: plain(exact.value) }).toEqual(platform);
      }),
      { numRuns: 400 },
    );
  });
});
