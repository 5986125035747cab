/*
 * Holds the JSON reader to its rules in two ways: hand-picked texts with the tree or error they
 * must give, and random texts on which `parseJson`, `parseJsonExact` and the platform's
 * `JSON.parse` must agree. The picked texts aim at the points where the reader changes course: the
 * search that clears a text, the scan that collects patches, and the writing of those patches into
 * the parsed tree. `parseJsonExact` is the reference, and `JSON.parse` in turn checks the
 * reference once `plain` has dropped the number forms.
 */
import * as fc from 'fast-check';

import { DecodeError } from './decode_error';
import { filterProductsModelFromJson, filterProductsModelToJson } from './filter_products_model';
import { filterProductsReply } from './fixtures/replies';
import { encodeJson, jsonToText } from './json_writer';
import { JsonFloat, JsonObject, JsonValue } from './json_value';
import { parseJson, parseJsonObject } from './json_reader';
import { parseJsonExact } from '../../test/exact_json_reader';

/**
 * The cast is unchecked, so the text must have an object at its top level.
 */
const member = (text: string): JsonValue | undefined => (parseJson(text) as JsonObject).a;

describe('numbers', () => {
  // `toEqual` tells -0 from 0 and compares both fields of a `JsonFloat`, so the value and the
  // source text both count: 50E-1 must give 5 together with "50E-1". Only 2.5 among the floats
  // stays a plain number, since its value already shows the fraction.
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
    expect(member(text)).toEqual(expected);
  });

  // The first row is 2^53 itself: a double holds it exactly, but it lies outside the safe range,
  // so it needs its digits kept too. 9007199254740993 would round to 9007199254740992, and the 401
  // nines overflow to Infinity.
  it.each([
    '9007199254740992',
    '9007199254740993',
    '-9007199254740993',
    '123456789012345678901234567890',
    '9'.repeat(401),
  ])('keeps the digits of the integer %s, beyond 2^53', (digits) => {
    for (const read of [parseJson, parseJsonExact]) {
      // The digits stand once before "]" and once before "}", so both an array element and an
      // object member must get their own patch.
      const text = `{"a":[${digits}],"b":${digits}}`;
      const value = read(text) as JsonObject;
      expect(value.b).toEqual(new JsonFloat(Number(digits), digits));
      expect(jsonToText(value.b)).toBe(digits);
      expect(encodeJson(value)).toBe(text);
    }
  });

  // The 16-digit rows do trigger the search, and the scan must then find them safe and leave them
  // alone. `toBe` compares with `Object.is`, so "-0" has to keep its sign.
  it.each(['9007199254740991', '-9007199254740991', '1234567890123456', '-0'])(
    'an integer within 2^53 (%s) stays a plain number',
    (digits) => {
      expect(member(`{"a":${digits}}`)).toBe(Number(digits));
    },
  );
});

describe('integers beyond 2^53 in a reply', () => {
  const big = '9'.repeat(401);
  /** A getProducts reply whose members at `set` hold `digits` as a bare number. */
  function replyWith(digits: string, set: (product: Record<string, any>) => void): string {
    const reply = filterProductsReply() as { product: { data: Record<string, any>[] } };
    set(reply.product.data[0]);
    // A number of this size put straight into the object would be rounded by `JSON.stringify`. The
    // marker travels as a string instead and is replaced together with its quotes, which leaves
    // the bare digits in the text.
    return JSON.stringify(reply).replaceAll('"@number@"', digits);
  }

  it.each([big, '-9007199254740993', '12345678901234567890'])(
    'an untyped member keeps %s through decoding and writing back',
    (digits) => {
      const text = replyWith(digits, (p) => {
        p.deleted_at = '@number@';
        p.cars[0].engine = '@number@';
        p.cars[0].year = ['@number@', 2.5];
      });
      const model = filterProductsModelFromJson(text);
      const product = model.product!.data![0];
      expect(jsonToText(product.deleted_at)).toBe(digits);
      expect(jsonToText(product.cars![0].engine)).toBe(digits);
      const written = filterProductsModelToJson(model);
      // Splitting gives one piece more than there are occurrences; the three are `deleted_at`,
      // `engine` and the first entry of `year`.
      expect(written.split(digits).length - 1).toBe(3);
      // The second pass is compared with the first output rather than with the reply, so this asks
      // for a stable round trip, not for the reply's own layout.
      expect(filterProductsModelToJson(filterProductsModelFromJson(written))).toBe(written);
    },
  );

  // Digits that an untyped member may carry must be refused in `brand_id`, because a rounded id
  // would pass for a different one.
  it.each(['9007199254740993', big])('an int member of %s fails the decode', (digits) => {
    const text = replyWith(digits, (p) => {
      p.brand_id = '@number@';
    });
    expect(() => filterProductsModelFromJson(text)).toThrow(DecodeError);
  });
});

// Texts chosen to reach each stage of the reader: the search that clears a text, the exact scan,
// its handling of strings, escapes and repeated keys, and the members it sets.
describe('numbers among strings, escapes and repeated keys', () => {
  // In the second row "2.0," inside the string sets off the scan, which must come back without a
  // patch. In {"a":5.0,"a":5} the scan records a patch for the first member and marks it dead at
  // the second; if it stayed alive, 5.0 would overwrite the 5 that `JSON.parse` kept. A bare 5.0
  // has an empty path, so the patch becomes the whole result.
  it.each<[string, JsonValue]>([
    ['{"t":"E46, E90 1.6L","e":1.6}', { t: 'E46, E90 1.6L', e: 1.6 }],
    ['{"t":"2.0, 5e0]","e":2}', { t: '2.0, 5e0]', e: 2 }],
    ['{"t":"\\\\","e":2.0}', { t: '\\', e: new JsonFloat(2, '2.0') }],
    ['{"t":"\\"2.0,\\\\\\"","e":[3,4.0]}', { t: '"2.0,\\"', e: [3, new JsonFloat(4, '4.0')] }],
    [
      '{"at":"2023-05-07T09:15:00.000000Z","n":1e2}',
      {
        at: '2023-05-07T09:15:00.000000Z',
        n: new JsonFloat(100, '1e2'),
      },
    ],
    [
      '[[1,2],[3,{"x":[0,0,5.00]}]]',
      [
        [1, 2],
        [3, { x: [0, 0, new JsonFloat(5, '5.00')] }],
      ],
    ],
    ['{"a":5.0,"a":5}', { a: 5 }],
    [
      '{"x":{"a":2.0,"s":"t","n":null,"a":2},"y":[{"s":"t","a":3.0}]}',
      {
        x: { a: 2, s: 't', n: null },
        y: [{ s: 't', a: new JsonFloat(3, '3.0') }],
      },
    ],
    ['{"a":5,"a":5.0}', { a: new JsonFloat(5, '5.0') }],
    ['{"a":{"b":[1.0]},"c":1,"a":{"b":[1]}}', { a: { b: [1] }, c: 1 }],
    ['{"ab":1.0,"a\u0062":2}', { ab: 2 }],
    [
      '{"k":{"a":1,"b":"x"},"v":{"a":2.0}}',
      { k: { a: 1, b: 'x' }, v: { a: new JsonFloat(2, '2.0') } },
    ],
    ['5.0', new JsonFloat(5, '5.0')],
    [' 1e400 ', new JsonFloat(Infinity, '1e400')],
    ['"5.0"', '5.0'],
  ])('%s', (text, expected) => {
    const value = parseJson(text);
    expect(value).toEqual(expected);
    expect(value).toEqual(parseJsonExact(text));
  });

  // Forty patches in one object exceed the 16 up to which the scan compares paths one by one, so
  // the repeats here are found through its index by key. "k3" comes three times and ends as
  // {"v":3e0}, while the patch under the unrepeated "k8" must survive.
  it('an object with many such members, some of them repeated, keeps the last of each', () => {
    const members = Array.from({ length: 40 }, (_, i) => `"k${i}":{"v":[${i}.0]}`);
    const text = `{${members.join(',')},"k3":3,"k7":{"v":[7]},"k9":9.0,"k3":{"v":3e0}}`;
    const value = parseJson(text) as Record<string, JsonValue>;
    expect(value).toEqual(parseJsonExact(text));
    expect(value.k3).toEqual({ v: new JsonFloat(3, '3e0') });
    expect(value.k7).toEqual({ v: [7] });
    expect(value.k9).toEqual(new JsonFloat(9, '9.0'));
    expect(value.k8).toEqual({ v: [new JsonFloat(8, '8.0')] });
  });

  // Comparing each new key with all earlier patches would take about 1.25 billion steps here; the
  // index by key keeps the scan linear.
  it('reads an object of 50,000 such members', () => {
    const members = Array.from({ length: 50_000 }, (_, i) => `"${i}x":${i}.0`);
    const value = parseJson(`{${members.join(',')}}`) as Record<string, JsonValue>;
    expect(value['49999x']).toEqual(new JsonFloat(49999, '49999.0'));
  });

  // The patch is reached by reading "__proto__" from the parsed object. That works because
  // `JSON.parse` makes it an own member; were it not one, the read would give `Object.prototype`
  // and the 7.0 would be written there for every object.
  it('sets the form of a number inside a "__proto__" member on that member only', () => {
    const value = parseJson('{"__proto__":{"n":7.0}}') as Record<string, JsonObject>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({
      n: new JsonFloat(7, '7.0'),
    });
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
    // The scan does not judge grammar, so `parseJson` depends on `JSON.parse` running first. Its
    // SyntaxError must arrive as a DecodeError, the one error that callers are given for a bad
    // text.
    expect(() => parseJson(text)).toThrow(DecodeError);
    expect(() => parseJsonExact(text)).toThrow(DecodeError);
  });

  // 1.5 is cleared by the search, while 1.0 needs a patch whose path is 200,000 indexes long. For
  // that the scan's frame arrays double from 32 up to 262,144.
  it.each(['1.5', '1.0'])(
    'a nesting deeper than the call stack around %s is read or refused, never a crash',
    (number) => {
      const deep = '['.repeat(200_000) + number + ']'.repeat(200_000);
      // The platform parser decides how deep it goes; whatever it reads keeps its numbers.
      const read = outcome(() => parseJson(deep));
      // Comparing texts spares the matcher a recursive walk of the tree. It also shows that the
      // patch landed, since a lost one would write 1 in place of 1.0.
      if (read !== 'DecodeError') expect(encodeJson(read.value)).toBe(deep);
      expect(outcome(() => parseJsonExact(deep))).toBe('DecodeError');
    },
  );

  it('a top level other than an object fails parseJsonObject', () => {
    // "null" and "[]" are the cases that a bare `typeof value === 'object'` check would let
    // through.
    for (const text of ['[]', '"x"', '5', 'null', 'true']) {
      expect(() => parseJsonObject(text)).toThrow(DecodeError);
    }
  });
});

describe('members', () => {
  // The member 2.0 sends the first text through scan and patching, while the second is returned as
  // parsed. Had "__proto__" become the prototype, `value.x` would read 1.
  it.each(['{"__proto__":{"x":1},"b":2.0}', '{"__proto__":{"x":1},"b":2}'])(
    '"__proto__" is an own member, never the prototype (%s)',
    (text) => {
      const value = parseJson(text) as JsonObject;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(['__proto__', 'b']);
      expect((value as Record<string, unknown>).x).toBeUndefined();
    },
  );

  it('decodes escapes and keeps Arabic text', () => {
    // The member "b" is there for its 1.0, which makes the text go through the scan as well.
    expect(member('{"a":"\\u0648\\"\\n/\\/ فلتر","b":1.0}')).toBe('و"\n// فلتر');
  });
});

// ---- The fast path (JSON.parse after a scan) and the exact reader agree on every text. ----

const ws = fc.constantFrom('', ' ', '\n', '\t', '\r\n ');
/**
 * Gives text rather than a number, so that leading and trailing zeros survive: a fraction "000" is
 * one of the forms under test.
 */
const digits = (min: number, max: number) =>
  fc
    .array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max })
    .map((d) => d.join(''));
/**
 * Follows the JSON grammar, with no leading zero before other digits. Up to 21 whole digits reach
 * past 2^53, and three exponent digits can reach Infinity or round to 0.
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

// Texts written as replies are, without spaces, where the scan passes whole runs of members and
// nested containers in one search; few distinct keys, so that members are often repeated.
const compactKey = fc.oneof(fc.constantFrom('"a"', '"b"', '"id"'), stringToken);
/**
 * With 2.0 and 1 among the constants, texts such as {"a":2.0,"a":1} turn up, where a run of plain
 * members must stop at the repeated key so that the patch before it is dropped.
 */
const compactText = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberToken,
    stringToken,
    fc.constantFrom('true', 'false', 'null', '1', '2.0', '"x"'),
    fc.array(tie('value'), { maxLength: 5 }).map((items) => '[' + items.join(',') + ']'),
    fc
      .array(fc.tuple(compactKey, tie('value')), { maxLength: 5 })
      .map((members) => '{' + members.map(([k, v]) => `${k}:${v}`).join(',') + '}'),
  ),
})).value;

/** The platform's view of a tree: a JsonFloat is just its value. */
function plain(value: JsonValue): unknown {
  // This test must come before the object branch, which would otherwise turn a `JsonFloat` into a
  // record of its two fields.
  if (value instanceof JsonFloat) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v as JsonValue)]));
  }
  return value;
}

/**
 * Only a DecodeError counts as a refusal; any other error is thrown on and fails the test. The
 * result is wrapped in an object so that a parsed string "DecodeError" cannot pass for one.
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
        // Agreement between the two readers would not reveal a mistake they share, so the values
        // are also held against the platform's.
        expect(plain(exact)).toEqual(JSON.parse(source));
        // Writing and reading again must keep the number forms too: a 5.0 written as 5 would come
        // back as a plain number.
        expect(parseJson(encodeJson(exact))).toEqual(exact);
      }),
      { numRuns: 400 },
    );
  });

  it('give the same tree for texts written without spaces, repeated keys included', () => {
    fc.assert(
      fc.property(compactText, (text) => {
        expect(parseJson(text)).toEqual(parseJsonExact(text));
      }),
      { numRuns: 600 },
    );
  });

  it('refuse the same texts', () => {
    // Drops the character at one place and puts up to two others there. The remainder lies between
    // 0 and the text's length, and at the length itself nothing is dropped and the insert is
    // appended. Some results are still valid JSON, so the test compares trees as well as refusals.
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
        let platform: unknown = 'DecodeError';
        try {
          platform = { value: JSON.parse(text) };
        } catch {
          // refused by the platform too
        }
        // Both sides are either the word "DecodeError" or a wrapped plain value, so one comparison
        // covers whether the text is accepted and what it holds.
        expect(exact === 'DecodeError' ? exact : { value: plain(exact.value) }).toEqual(platform);
      }),
      { numRuns: 400 },
    );
  });
});
