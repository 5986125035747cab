import { EnumTable } from './enum_table';
import { type Field, RecordSchema } from './record_schema';
import type { Row, SchemaRecord, SharedRecords, TableRecord } from './record_types';
import type { Cell, CellSpec } from './rules';

/**
 * A record that several replies have, with rules and keys that differ by reply: one row per key,
 * in the record's key order, with one cell per reply in the order of `replies` (or one cell for
 * all of them), `NONE` where a reply has no such key. A cell that names another shared table or
 * enumeration table means that reply's own record or enumeration. `orders` gives a reply whose
 * keys stand in another order than the rows their own order.
 *
 * Each reply's records are a type of their own and decode by their own column: the table keeps
 * one description, not one record for all.
 */
export class RecordTable<
  const Replies extends readonly string[],
  const Rows extends Record<string, Row>,
> implements SharedRecords<Replies, Rows> {
  private readonly schemas = new Map<string, RecordSchema<unknown>>();

  constructor(
    readonly replies: Replies,
    readonly rows: Rows,
    private readonly orders: {
      readonly [R in Replies[number]]?: readonly (keyof Rows & string)[];
    } = {},
  ) {}

  /** The schema of `reply`'s column, made once. */
  variant<Reply extends Replies[number]>(
    reply: Reply,
  ): RecordSchema<TableRecord<Replies, Rows, Reply>> {
    let schema = this.schemas.get(reply);
    if (schema === undefined) {
      const column = this.replies.indexOf(reply);
      const fields: Field[] = [];
      for (const [key, row] of Object.entries(this.rows)) {
        const cell: CellSpec | { none: true } = Array.isArray(row)
          ? row[column]
          : (row as CellSpec);
        if ('none' in cell) continue;
        fields.push([key, resolve(cell, reply)]);
      }
      const order = this.orders[reply];
      if (order !== undefined) {
        if (
          order.length !== fields.length ||
          !order.every((key) => fields.some(([k]) => k === key))
        ) {
          throw new Error(`The key order of ${reply} does not name its keys`);
        }
        fields.sort((a, b) => order.indexOf(a[0]) - order.indexOf(b[0]));
      }
      schema = new RecordSchema(fields);
      this.schemas.set(reply, schema);
    }
    return schema as RecordSchema<TableRecord<Replies, Rows, Reply>>;
  }
}

/** The schema of a record that one reply has: one cell per key, in the record's key order. */
export function recordSchema<const Rows extends Record<string, Cell>>(
  rows: Rows,
): RecordSchema<SchemaRecord<Rows>> {
  return new RecordSchema(Object.entries(rows) as Field[]);
}

/** A cell of `reply`'s column, with a shared table or enumeration table it names made that reply's. */
function resolve(cell: CellSpec, reply: string): CellSpec {
  const target = cell.target;
  if (target instanceof RecordTable) return { ...cell, target: target.variant(reply) };
  if (target instanceof EnumTable) return { ...cell, target: target.values(reply) };
  return cell;
}
