import { DateTime } from './date_time';
import { DecodeError, nested } from './decode_error';
import { EnumValues } from './enum_values';
import { isJsonObject, JsonArray, JsonObject, JsonValue } from './json_value';

/**
 * The read rules of every reply record, one small function each, and their writers.
 *
 * A record decoder is an object literal with one line per key, in the record's key order, each
 * line one rule applied to the member: `id: intOr(m.id, 1, 'id')`. The key is passed along only
 * for the error path. An absent key and JSON null are the same case ("missing"); a present value
 * of the wrong JSON type always fails; the rules differ only in what a missing value gives.
 * A record's type is inferred from its decoder (`Decoded<ReturnType<typeof decodeX>>`), so each
 * record is declared exactly once.
 *
 * Records are immutable through their types (readonly fields and lists). They are not frozen:
 * freezing some 75,000 objects of a product page roughly doubled the time to build them.
 */

type Member = JsonValue | undefined;

/** An untyped member as it was read: any JSON value except null, which reads as missing. */
export type JsonAny = Exclude<JsonValue, null>;

type OptionalKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? K : never }[keyof T];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The record type of a decoder's literal: readonly, with every field that can be absent optional. */
export type Decoded<T> = Simplify<
  { readonly [K in Exclude<keyof T, OptionalKeys<T>>]: T[K] } & {
    readonly [K in OptionalKeys<T>]?: Exclude<T[K], undefined>;
  }
>;

export type RecordDecoder<T> = (m: JsonObject) => T;

function fail(key: string, reason: string): never {
  throw new DecodeError(reason, key);
}

// ---- int: a JSON number written without fraction or exponent, within ±(2^53 − 1) ----

export function intRequired(v: Member, key: string): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return fail(key, v == null ? 'missing' : 'not an integer');
}

export function intOptional(v: Member, key: string): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return v == null ? undefined : fail(key, 'not an integer');
}

export function intOr(v: Member, fallback: number, key: string): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return v == null ? fallback : fail(key, 'not an integer');
}

// ---- text ----

export function textRequired(v: Member, key: string): string {
  if (typeof v === 'string') return v;
  return fail(key, v == null ? 'missing' : 'not a string');
}

export function textOptional(v: Member, key: string): string | undefined {
  if (typeof v === 'string') return v;
  return v == null ? undefined : fail(key, 'not a string');
}

/** Missing gives the four letters "null", which the screens show as they are. */
export function textOrNull(v: Member, key: string): string {
  if (typeof v === 'string') return v;
  return v == null ? 'null' : fail(key, 'not a string');
}

// ---- bool ----

export function boolRequired(v: Member, key: string): boolean {
  if (typeof v === 'boolean') return v;
  return fail(key, v == null ? 'missing' : 'not true or false');
}

export function boolOptional(v: Member, key: string): boolean | undefined {
  if (typeof v === 'boolean') return v;
  return v == null ? undefined : fail(key, 'not true or false');
}

export function boolOrFalse(v: Member, key: string): boolean {
  if (typeof v === 'boolean') return v;
  return v == null ? false : fail(key, 'not true or false');
}

// ---- date, any, enum ----

export function date(v: Member, key: string): DateTime | undefined {
  if (v == null) return undefined;
  if (typeof v !== 'string') return fail(key, 'not a string');
  return DateTime.tryParse(v) ?? fail(key, 'not an ISO 8601 date-time');
}

export function anyValue(v: Member): JsonAny | undefined {
  return v === null ? undefined : v;
}

/** The member whose JSON text equals the value; absent for any other value, which is no failure. */
export function enumOf<T>(v: Member, values: EnumValues<T>): T | undefined {
  return typeof v === 'string' ? values.map.get(v) : undefined;
}

// ---- record, list ----

export function record<T>(v: Member, decode: RecordDecoder<T>, key: string): T | undefined {
  if (v == null) return undefined;
  if (!isJsonObject(v)) return fail(key, 'not an object');
  try {
    return decode(v);
  } catch (error) {
    throw nested(error, key);
  }
}

/**
 * Decodes a list member whose elements must all be objects (null included, any other element
 * fails), leaving out the elements that `keep` refuses, unread (without `keep`, none).
 */
function readList<T>(
  v: Member,
  decode: RecordDecoder<T>,
  key: string,
  keep?: (item: JsonObject) => boolean,
): readonly T[] | undefined {
  if (v == null) return undefined;
  if (!Array.isArray(v)) return fail(key, 'not an array');
  const items = v as JsonArray;
  // A copy of the input of the exact length, overwritten in place: no growing, and packed.
  const out = items.slice() as unknown as T[];
  let kept = 0;
  let i = 0;
  try {
    for (; i < items.length; i++) {
      const item = items[i];
      if (!isJsonObject(item)) throw new DecodeError('not an object');
      if (keep && !keep(item)) continue;
      out[kept++] = decode(item);
    }
  } catch (error) {
    throw nested(error, `${key}[${i}]`);
  }
  if (kept < items.length) out.length = kept;
  return out;
}

/** A list whose elements must all be objects (null included, any other element fails). */
export function listOf<T>(
  v: Member,
  decode: RecordDecoder<T>,
  key: string,
): readonly T[] | undefined {
  return readList(v, decode, key);
}

// ---- a catalogue product's own id ----

/**
 * A catalogue product's own id: a safe integer of at least 1. A product record without one
 * (missing, null, a fraction, a string, 0 or below) names no product the app could open or
 * order: its card would open, and its cart line order, whatever product a stand-in id names.
 * 0 is what a screen itself falls back to when it has no id, so it is no id either.
 */
export function isProductId(v: Member): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 1;
}

/** The id of a product record read on its own (a details reply): without one, the decode fails. */
export function productId(v: Member, key: string): number {
  if (isProductId(v)) return v;
  return fail(key, v == null ? 'missing' : 'not a product id');
}

/** The products left out by `productListOf` during the decode that `withDroppedProducts` runs. */
let droppedProducts: { count: number } | undefined;

/**
 * Runs a reply's decode and counts the products that its lists left out for want of their own
 * id. Decoding is synchronous, so the count cannot mix with another reply's.
 */
export function withDroppedProducts<T>(decode: () => T): { value: T; dropped: number } {
  const outer = droppedProducts;
  const mine = { count: 0 };
  droppedProducts = mine;
  try {
    return { value: decode(), dropped: mine.count };
  } finally {
    droppedProducts = outer;
  }
}

/**
 * A catalogue list of product records: as `listOf`, except that an element whose `id` is not a
 * product id (`isProductId`) is left out, unread, and counted for `withDroppedProducts`. The
 * rest of the list still shows; every other fault of an element still fails the whole reply.
 */
export function productListOf<T>(
  v: Member,
  decode: RecordDecoder<T>,
  key: string,
): readonly T[] | undefined {
  const list = readList(v, decode, key, hasProductId);
  if (list && droppedProducts) droppedProducts.count += (v as JsonArray).length - list.length;
  return list;
}

const hasProductId = (item: JsonObject): boolean => isProductId(item.id);

/** A list of untyped elements, kept as they were read (nulls included). */
export function listOfAny(v: Member, key: string): JsonArray | undefined {
  if (v == null) return undefined;
  return Array.isArray(v) ? (v as JsonArray) : fail(key, 'not an array');
}

// ---- writers: absent values become null ----

export function orNull<T extends JsonValue>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

export function dateJson(v: DateTime | undefined): string | null {
  return v === undefined ? null : v.toIso8601String();
}

export function enumJson<T>(v: T | undefined, values: EnumValues<T>): string | null {
  return v === undefined ? null : (values.reverse.get(v) ?? null);
}

export function recordJson<T>(v: T | undefined, encode: (r: T) => JsonObject): JsonObject | null {
  return v === undefined ? null : encode(v);
}

export function listJson<T>(
  v: readonly T[] | undefined,
  encode: (r: T) => JsonObject,
): JsonArray | null {
  return v === undefined ? null : v.map(encode);
}

/** Types a record decoder by its record type (the decoder's literal type must fit it). */
export function asDecoder<T>(decode: RecordDecoder<T>): RecordDecoder<T> {
  return decode;
}
