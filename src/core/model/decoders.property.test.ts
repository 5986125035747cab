/*
 * Holds each decoder in DECODERS, and the stored cart's, to one contract: a text becomes an object
 * or fails with a DecodeError. The three properties of a decoder go from arbitrary JSON, through a
 * valid reply with a few fields replaced, to the reply's text cut and spliced. For the second, the
 * paths of a reply are listed, a copy is edited at some of them, and the result is encoded and
 * decoded.
 */
import * as fc from 'fast-check';

import { DecodeError } from './decode_error';
import { DECODERS } from './fixtures/replies';
import { encodeJson } from './json_writer';
import { JsonFloat, JsonValue } from './json_value';
import { localCartModelFromJson } from './local_cart_model';

/** Each call returns a record or throws a DecodeError: nothing else escapes a decoder. */
function outcome(decode: (text: string) => unknown, text: string): 'record' | 'DecodeError' {
  try {
    const value = decode(text);
    // A failed expectation is not a DecodeError, so the catch below rethrows it and the property
    // fails.
    expect(typeof value).toBe('object');
    return 'record';
  } catch (error) {
    if (error instanceof DecodeError) return 'DecodeError';
    throw error;
  }
}

type Path = (string | number)[];

/**
 * Lists the path of each node, parents before children and the root's empty path first: {a: [5]}
 * gives [], ['a'] and ['a', 0].
 */
function paths(value: unknown, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  if (value !== null && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) {
      paths(child, [...at, Array.isArray(value) ? Number(key) : key], out);
    }
  }
  return out;
}

/** Numbers that JSON.stringify cannot write: the int rules must refuse them. */
const oddNumber = fc
  .constantFrom('5.0', '5e0', '-0.0', '1e400', '9007199254740993', '2.5', '-0')
  .map((text) => new JsonFloat(Number(text), text));
const replacement: fc.Arbitrary<JsonValue | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  oddNumber,
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
  fc.constantFrom('2023-05-07T09:15:00Z', '07/05/2023', 'App\\Models\\Brand', 'logo', '3', ''),
  fc.constant([null]),
  fc.constant([{}]),
);

function mutate(reply: unknown, edits: [number, JsonValue | undefined][]): string {
  const copy = structuredClone(reply) as Record<string, unknown>;
  const all = paths(copy).filter((p) => p.length > 0);
  for (const [pick, value] of edits) {
    // The paths were listed before the edits, so an earlier edit may have removed what this one
    // leads through; the walk then ends in undefined and the edit is skipped.
    const path = all[pick % all.length];
    const parent = path.slice(0, -1).reduce<any>((node, key) => node?.[key], copy);
    if (parent === null || typeof parent !== 'object' || parent instanceof JsonFloat) continue;
    const key = path[path.length - 1];
    // An undefined meant for a list goes in as null, so the other indexes hold. A JsonFloat is not
    // cloned, since a structured clone would lose its class.
    if (value === undefined && !Array.isArray(parent)) delete parent[key];
    // Inserted values are copied: later edits of the same run may reach inside them.
    else parent[key] = value instanceof JsonFloat ? value : structuredClone(value ?? null);
  }
  return encodeJson(copy as JsonValue);
}

describe.each(DECODERS)('%s', (_name, decode, reply) => {
  it('meets random JSON texts with a record or a DecodeError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.string({ maxLength: 3 }), (value, noise) => {
        const text = JSON.stringify(value) ?? 'null';
        outcome(decode, text);
        outcome(decode, text + noise);
        outcome(decode, noise + text);
      }),
      { numRuns: 150 },
    );
  });

  it('meets mutations of a valid reply with a record or a DecodeError', () => {
    const valid = reply();
    // Without this check the property could pass on a reply that is refused even before it is
    // mutated.
    expect(outcome(decode, JSON.stringify(valid))).toBe('record');
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(), replacement), { minLength: 1, maxLength: 4 }),
        (edits) => {
          outcome(decode, mutate(valid, edits));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('meets cut and spliced reply texts with a record or a DecodeError', () => {
    const text = JSON.stringify(reply());
    fc.assert(
      fc.property(
        fc.nat(text.length),
        fc.nat(text.length),
        fc.string({ maxLength: 4 }),
        (a, b, insert) => {
          // The cuts come in any order: a = 9 and b = 4 drop characters 4 to 8, and equal cuts
          // only insert.
          outcome(decode, text.slice(0, Math.min(a, b)) + insert + text.slice(Math.max(a, b)));
        },
      ),
      { numRuns: 150 },
    );
  });
});

it('the stored cart decoder meets any text with lines or a DecodeError', () => {
  const cart = '[{"id":7,"name":"فلتر","image":"x","quantity":2,"price":"1"}]';
  fc.assert(
    fc.property(
      fc.oneof(
        fc.jsonValue().map((v) => JSON.stringify(v) ?? 'null'),
        fc.nat(cart.length).map((n) => cart.slice(0, n)),
      ),
      (text) => {
        outcome(localCartModelFromJson, text);
      },
    ),
  );
});
