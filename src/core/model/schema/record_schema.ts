import { DateTime } from '../date_time';
import { DecodeError, nested } from '../decode_error';
import type { EnumValues } from '../enum_values';
import { isJsonObject, type JsonObject, type JsonValue } from '../json_value';
import { countDroppedProducts, isProductId } from './product_ids';
import type { CellSpec, Member } from './cell_spec';

// What a cell reads. Numbers rather than strings: the decoder switches on them per member. They
// live here, beside the switch, so that each case is a constant of this module.
export const INT = 0;
export const PRODUCT_ID = 1;
export const TEXT = 2;
export const BOOL = 3;
export const DATE = 4;
export const ANY = 5;
export const ENUM = 6;
export const RECORD = 7;
export const LIST = 8;
export const PRODUCT_LIST = 9;
export const LIST_ANY = 10;
export const CUSTOM = 11;

// What a missing value gives.
export const FAILS = 0;
export const ABSENT = 1;
export const FALLBACK = 2;

/** One field of a record: its key and its cell, with any nested table already resolved. */
export type Field = readonly [key: string, cell: CellSpec];

/** What `decodeListed` gives for a product without its own id. */
export const LEFT_OUT: unique symbol = Symbol('left out');

/** Why a present value of the wrong JSON type fails, by the cell's kind. */
const WRONG_TYPE = [
  'not an integer',
  'not a product id',
  'not a string',
  'not true or false',
  'not a string',
  '',
  '',
  'not an object',
  'not an array',
  'not an array',
  'not an array',
  '',
];

/**
 * The decoder and encoder of one record, made from its key table.
 *
 * Why our own and not a schema library: the rules tell an integer from a number written 5.0
 * (`JsonFloat`), a missing value may give the text "null", an unknown enumeration text is absent
 * rather than a failure, a list leaves out products without an id and counts them, and a failure
 * names its field's path; a library would need a custom rule for nearly every cell. And speed: a
 * reply of 1,000 products holds some 30,000 records, and decoding them must stay within 2 × of
 * `JSON.parse` of the text (bench/decode.ts), which a library building fresh objects through
 * generic code does not reach on V8.
 *
 * Decoding takes over the object it is given, a tree fresh from the parser (`parseJson`): when
 * the object holds exactly the record's keys, in the record's order (as every reply of the
 * backend does), its members are checked and converted where they are (a date text becomes a
 * `DateTime`, null an absent value, an enumeration text its member) and the object itself is the
 * record, with the field order of the table. Any other object (a key missing, one more, another
 * order) is read into a new object with the table's keys and order. Give each record its own
 * object: one object decoded twice would meet its own converted values.
 */
export class RecordSchema<T> {
  private readonly keys: readonly string[];
  // The cells, one array per part, so that the decoder reads numbers where it can.
  private readonly kinds: Uint8Array;
  private readonly missing: Uint8Array;
  private readonly fallbacks: readonly unknown[];
  private readonly targets: readonly unknown[];
  private readonly cells: readonly CellSpec[];

  constructor(readonly fields: readonly Field[]) {
    this.keys = fields.map(([key]) => key);
    this.cells = fields.map(([, cell]) => cell);
    this.kinds = Uint8Array.from(this.cells, (cell) => cell.kind);
    this.missing = Uint8Array.from(this.cells, (cell) => cell.missing);
    this.fallbacks = this.cells.map((cell) => cell.fallback);
    this.targets = this.cells.map((cell) => schemaOf(cell.target));
  }

  /** The record's keys in its order. */
  get keyOrder(): readonly string[] {
    return this.keys;
  }

  /** Reads the record from a decoded JSON object, or throws a `DecodeError` naming the field. */
  decode(m: JsonObject): T {
    return this.readObject(m, false) as T;
  }

  /**
   * As `decode`, for an element of a catalogue list: a product whose id is not a product id
   * gives `LEFT_OUT`, its other members unread. (The check is made here, on the members as the
   * decoder reads them anyway, rather than by looking at `id` first: a look at a member of the
   * parsed tree by name would tie the optimised code to the tree's shapes, which the engine drops
   * with the tree.)
   */
  decodeListed(m: JsonObject): T | typeof LEFT_OUT {
    return this.readObject(m, true);
  }

  /** The record's JSON object: every key in the record's order, absent values as null. */
  encode(r: T): JsonObject {
    const out: Record<string, JsonValue> = {};
    const fields = r as Record<string, unknown>;
    for (let i = 0; i < this.keys.length; i++) {
      const key = this.keys[i];
      out[key] = this.write(i, fields[key]);
    }
    return out;
  }

  private readObject(m: JsonObject, listed: boolean): T | typeof LEFT_OUT {
    const keys = this.keys;
    const kinds = this.kinds;
    const o = m as Record<string, Member>;
    let i = 0;
    let inOrder = true;
    try {
      for (const key in o) {
        if (key !== keys[i]) {
          inOrder = false;
          break;
        }
        const v = o[key];
        if (!keptAsIs(kinds[i], v)) {
          if (listed && kinds[i] === PRODUCT_ID) return LEFT_OUT;
          const read = this.read(i, v) as Member;
          if (read !== v) o[key] = read;
        }
        i++;
      }
    } catch (error) {
      throw nested(error, keys[i]);
    }
    return inOrder && i === keys.length ? (o as T) : this.rebuild(o, i, listed);
  }

  /** A new object of the record's keys: the first `done` of them already read in `o`. */
  private rebuild(o: Record<string, Member>, done: number, listed: boolean): T | typeof LEFT_OUT {
    const out: Record<string, unknown> = {};
    let i = 0;
    try {
      for (; i < this.keys.length; i++) {
        const key = this.keys[i];
        const v = o[key];
        if (i >= done && listed && this.kinds[i] === PRODUCT_ID && !isProductId(v)) {
          return LEFT_OUT;
        }
        out[key] = i < done ? v : this.read(i, v);
      }
    } catch (error) {
      throw nested(error, this.keys[i]);
    }
    return out as T;
  }

  /** The field's value of a member; a failure is a `DecodeError` below the field. */
  private read(i: number, v: Member): unknown {
    const kind = this.kinds[i];
    switch (kind) {
      case INT:
        if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
        break;
      case PRODUCT_ID:
        if (isProductId(v)) return v;
        break;
      case TEXT:
        if (typeof v === 'string') return v;
        break;
      case BOOL:
        if (typeof v === 'boolean') return v;
        break;
      case DATE:
        if (typeof v === 'string') {
          return DateTime.tryParse(v) ?? fail('not an ISO 8601 date-time');
        }
        break;
      case ANY:
        return v === null ? undefined : v;
      case ENUM:
        return typeof v === 'string'
          ? (this.targets[i] as EnumValues<unknown>).lookup(v)
          : undefined;
      case RECORD:
        if (isJsonObject(v)) return (this.targets[i] as RecordSchema<unknown>).decode(v);
        break;
      case LIST:
      case PRODUCT_LIST:
        if (Array.isArray(v)) {
          return readList(this.targets[i] as RecordSchema<unknown>, kind === PRODUCT_LIST, v);
        }
        break;
      case LIST_ANY:
        if (Array.isArray(v)) return v;
        break;
      case CUSTOM:
        return this.cells[i].read!(v);
    }
    if (v != null) return fail(WRONG_TYPE[kind]);
    const missing = this.missing[i];
    if (missing === ABSENT) return undefined;
    if (missing === FALLBACK) return this.fallbacks[i];
    return fail('missing');
  }

  private write(i: number, v: unknown): JsonValue {
    const kind = this.kinds[i];
    if (kind === CUSTOM) return this.cells[i].write!(v as never);
    if (v === undefined) return null;
    switch (kind) {
      case DATE:
        return (v as DateTime).toIso8601String();
      case ENUM:
        return (this.targets[i] as EnumValues<unknown>).reverse.get(v) ?? null;
      case RECORD:
        return (this.targets[i] as RecordSchema<unknown>).encode(v);
      case LIST:
      case PRODUCT_LIST: {
        const target = this.targets[i] as RecordSchema<unknown>;
        return (v as readonly unknown[]).map((item) => target.encode(item));
      }
      default:
        return v as JsonValue;
    }
  }
}

/** A nested record's schema, where a table names it by the codec or class that holds it. */
function schemaOf(target: unknown): unknown {
  const held = (target as { readonly schema?: unknown } | undefined)?.schema;
  return held instanceof RecordSchema ? held : target;
}

/** Whether a member already is its field's value, so that decoding need not look further. */
function keptAsIs(kind: number, v: Member): boolean {
  switch (kind) {
    case INT:
      return typeof v === 'number' && Number.isSafeInteger(v);
    case PRODUCT_ID:
      return isProductId(v);
    case TEXT:
      return typeof v === 'string';
    case BOOL:
      return typeof v === 'boolean';
    case ANY:
      return v !== null;
    case LIST_ANY:
      return Array.isArray(v);
    default:
      return false;
  }
}

/**
 * Decodes a list of records in place (the array is fresh from the parser too), leaving out, when
 * `dropping`, the elements without a product id of their own, unread.
 */
function readList(target: RecordSchema<unknown>, dropping: boolean, items: Member[]): unknown[] {
  let kept = 0;
  let i = 0;
  try {
    for (; i < items.length; i++) {
      const item = items[i];
      if (!isJsonObject(item)) fail('not an object');
      const read = dropping ? target.decodeListed(item) : target.decode(item);
      if (read === LEFT_OUT) continue;
      if (read !== item || kept !== i) items[kept] = read as Member;
      kept++;
    }
  } catch (error) {
    throw nested(error, `[${i}]`);
  }
  if (kept < items.length) {
    countDroppedProducts(items.length - kept);
    items.length = kept;
  }
  return items;
}

/** Fails the field being read; the record and the lists around it add their keys to the path. */
function fail(reason: string): never {
  throw new DecodeError(reason);
}
