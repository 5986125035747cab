import type { DateTime } from '../date_time';
import type { JsonArray, JsonValue } from '../json_value';
import type { CellSpec, Member } from './cell_spec';
import {
  ABSENT,
  ANY,
  BOOL,
  CUSTOM,
  DATE,
  ENUM,
  FAILS,
  FALLBACK,
  INT,
  LIST,
  LIST_ANY,
  PRODUCT_ID,
  PRODUCT_LIST,
  RECORD,
  TEXT,
} from './record_schema';

/**
 * The read rules of the reply records, as data: one cell of a record's key table each. A cell
 * says what JSON value its key accepts and what a missing one gives (an absent key and JSON null
 * are the same case, "missing"); a present value of the wrong JSON type always fails. The record
 * schema (`record_schema.ts`) reads and writes by these cells, and the record types come from
 * them (`record_types.ts`), so a record is described once, by its table.
 *
 * Each cell type carries the field's type in a member that is never set (`value`, `record`,
 * `list`, `enumeration`): it exists for the types only.
 */

export type { CellSpec, Member } from './cell_spec';

/** An untyped member as it was read: any JSON value except null, which reads as missing. */
export type JsonAny = Exclude<JsonValue, null>;

/** A cell of a scalar or untyped field of type `T`. */
export interface Rule<T> extends CellSpec {
  readonly value: T;
}

/** A nested record; `Required` when a missing member gives a fallback record. */
export interface RecordCell<Target, Required extends boolean> extends CellSpec {
  readonly record: Target;
  readonly required: Required;
}

/** A list of nested records. */
export interface ListCell<Target> extends CellSpec {
  readonly list: Target;
}

/** An enumeration, by its value map or, in a table shared by replies, by its enumeration table. */
export interface EnumCell<Values> extends CellSpec {
  readonly enumeration: Values;
}

/** The cell of a reply that has no such key ("—" in a shared table). */
export interface None {
  readonly none: true;
}

export type Cell =
  Rule<unknown> | RecordCell<unknown, boolean> | ListCell<unknown> | EnumCell<unknown>;

function cell<C>(kind: number, missing: number, fallback?: unknown, target?: unknown): C {
  return { kind, missing, fallback, target } as CellSpec as C;
}

export const NONE: None = { none: true };

// ---- int: a JSON number written without fraction or exponent, within ±(2^53 − 1) ----

export const intRequired = cell<Rule<number>>(INT, FAILS);
export const intOptional = cell<Rule<number | undefined>>(INT, ABSENT);
export const intOr = (fallback: number) => cell<Rule<number>>(INT, FALLBACK, fallback);

/**
 * A catalogue product's own id: a safe integer of at least 1. A product record without one
 * (missing, null, a fraction, a string, 0 or below) names no product the app could open or
 * order: its card would open, and its cart line order, whatever product a stand-in id names.
 * In a list such a product is left out (`productListOf`); read on its own, the decode fails.
 */
export const productId = cell<Rule<number>>(PRODUCT_ID, FAILS);

// ---- text ----

export const textRequired = cell<Rule<string>>(TEXT, FAILS);
export const textOptional = cell<Rule<string | undefined>>(TEXT, ABSENT);
/** Missing gives the four letters "null", which the screens show as they are. */
export const textOrNull = cell<Rule<string>>(TEXT, FALLBACK, 'null');
export const textOr = (fallback: string) => cell<Rule<string>>(TEXT, FALLBACK, fallback);

// ---- bool ----

export const boolRequired = cell<Rule<boolean>>(BOOL, FAILS);
export const boolOptional = cell<Rule<boolean | undefined>>(BOOL, ABSENT);
export const boolOrFalse = cell<Rule<boolean>>(BOOL, FALLBACK, false);

// ---- date, any, lists of any ----

/** An ISO 8601 text, read by `DateTime.tryParse`; a text it refuses fails the decode. */
export const date = cell<Rule<DateTime | undefined>>(DATE, ABSENT);
/** Any JSON value, kept as it was read. */
export const anyValue = cell<Rule<JsonAny | undefined>>(ANY, ABSENT);
/** The creation, update and deletion stamps of a backend row, in the order it writes them. */
export const timestamps = { created_at: date, updated_at: date, deleted_at: anyValue };
/** An array of any elements, kept as they were read (nulls included). */
export const listOfAny = cell<Rule<JsonArray | undefined>>(LIST_ANY, ABSENT);

// ---- enumerations, nested records, lists ----

/** The member whose JSON text equals the value; absent for any other value, which is no failure. */
export const enumOf = <Values>(values: Values) =>
  cell<EnumCell<Values>>(ENUM, ABSENT, undefined, values);

/** A nested record, by its schema or, in a shared table, by the table of the same reply. */
export const record = <Target>(target: Target) =>
  cell<RecordCell<Target, false>>(RECORD, ABSENT, undefined, target);

/** A nested record that a missing member replaces by `fallback`. */
export const recordOr = <Target, T>(
  target: Target & ({ decode(m: never): T } | { readonly schema: { decode(m: never): T } }),
  fallback: T,
) => cell<RecordCell<Target, true>>(RECORD, FALLBACK, fallback, target);

/** A list whose elements must all be objects (null included, any other element fails). */
export const listOf = <Target>(target: Target) =>
  cell<ListCell<Target>>(LIST, ABSENT, undefined, target);

/**
 * A catalogue list of product records: as `listOf`, except that an element whose `id` is not a
 * product id is left out, unread, and counted for `withDroppedProducts`. The rest of the list
 * still shows; every other fault of an element still fails the whole reply.
 */
export const productListOf = <Target>(target: Target) =>
  cell<ListCell<Target>>(PRODUCT_LIST, ABSENT, undefined, target);

/** A field with a rule of its own: `read` gets the member as it is (missing included). */
export function custom<T>(read: (v: Member) => T, write: (v: T) => JsonValue) {
  return { kind: CUSTOM, missing: FAILS, read, write } as CellSpec as Rule<T>;
}
