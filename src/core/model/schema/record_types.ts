import type { EnumValues } from '../enum_values';
import type { RecordSchema } from './record_schema';
import type { Cell, EnumCell, ListCell, None, RecordCell, Rule } from './rules';

/**
 * The records' TypeScript types, worked out from their key tables. The shared tables are known
 * here by their shapes (`SharedRecords`, `SharedEnumeration`), which `RecordTable` and
 * `EnumTable` have, so that the types need not import the classes that use them.
 */

/** A key table that several replies share: its replies and its rows (`RecordTable`). */
export interface SharedRecords<Replies extends readonly string[], Rows> {
  readonly replies: Replies;
  readonly rows: Rows;
}

/** An enumeration that several replies share: its replies and its members (`EnumTable`). */
export interface SharedEnumeration<Replies extends readonly string[], Members> {
  readonly replies: Replies;
  readonly members: Members;
}

type OptionalKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? K : never }[keyof T];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** A record type: readonly, with every field that can be absent optional. */
export type Decoded<T> = Simplify<
  { readonly [K in Exclude<keyof T, OptionalKeys<T>>]: T[K] } & {
    readonly [K in OptionalKeys<T>]?: Exclude<T[K], undefined>;
  }
>;

/**
 * The type of a record schema's records, of the codec or class that holds the schema, or of one
 * reply's column of a shared table.
 */
export type RecordOf<Target, Reply extends string = never> =
  Target extends RecordSchema<infer T>
    ? T
    : Target extends { readonly schema: RecordSchema<infer T> }
      ? T
      : Target extends SharedRecords<infer Replies, infer Rows>
        ? TableRecord<Replies, Rows, Reply>
        : never;

/** The members an enumeration has in one reply. */
export type MemberOf<Values, Reply extends string = never> =
  Values extends EnumValues<infer M>
    ? M
    : Values extends SharedEnumeration<infer Replies, infer Members>
      ? Replies extends readonly string[]
        ? MembersIn<Members, Reply>
        : never
      : never;

/** The member names of an enumeration table that stand in `Reply`'s column. */
export type MembersIn<Members, Reply> = {
  [M in keyof Members]: Members[M] extends readonly [string, readonly (infer In)[]]
    ? Reply extends In
      ? M
      : never
    : never;
}[keyof Members] &
  string;

/** The type of one field, by its cell. */
export type FieldOf<C, Reply extends string> =
  C extends RecordCell<infer Target, infer Required>
    ? RecordOf<Target, Reply> | (Required extends true ? never : undefined)
    : C extends ListCell<infer Target>
      ? readonly RecordOf<Target, Reply>[] | undefined
      : C extends EnumCell<infer Values>
        ? MemberOf<Values, Reply> | undefined
        : C extends Rule<infer T>
          ? T
          : never;

/** The record of a schema made from `Rows` (one cell per key). */
export type SchemaRecord<Rows> = Decoded<{ -readonly [K in keyof Rows]: FieldOf<Rows[K], never> }>;

/** The column of `Reply` in a table of replies `Replies`. */
type ColumnOf<Replies extends readonly string[], Reply> = {
  [I in keyof Replies]: Replies[I] extends Reply ? I : never;
}[number];

/** A row's cell for `Reply`: the row itself when one cell serves every reply. */
type CellIn<Row, Replies extends readonly string[], Reply> = Row extends readonly unknown[]
  ? Row[ColumnOf<Replies, Reply> & keyof Row]
  : Row;

/** The record of `Reply`'s column: its keys are those whose cell is not `NONE`. */
export type TableRecord<Replies extends readonly string[], Rows, Reply extends string> = Decoded<{
  -readonly [K in keyof Rows as CellIn<Rows[K], Replies, Reply> extends None ? never : K]: FieldOf<
    CellIn<Rows[K], Replies, Reply>,
    Reply
  >;
}>;

/** What a row of a shared table holds: one cell for every reply, or one per reply in order. */
export type Row = Cell | None | readonly (Cell | None)[];
