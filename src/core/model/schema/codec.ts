import { parseJsonObject } from '../json_reader';
import type { JsonObject } from '../json_value';
import { encodeJson } from '../json_writer';
import { RecordSchema } from './record_schema';
import { recordSchema } from './record_table';
import type { SchemaRecord } from './record_types';
import type { Cell } from './rules';

/** A record's decoder under the name its unit gives it (`fromJson` or `fromMap`). */
export type Decoder<T, Name extends string> = { readonly [K in Name]: (m: JsonObject) => T };

/** A record's encoder under the name its unit gives it (`toJson` or `toMap`). */
export type Encoder<T, Name extends string> = { readonly [K in Name]: (r: T) => JsonObject };

/**
 * A record's decoder, and its encoder where the unit has one, under their names, with the schema
 * they read by: the tables of the records that hold this one name the codec itself.
 */
export type Codec<T, D extends string, E extends string> = Decoder<T, D> &
  Encoder<T, E> & { readonly schema: RecordSchema<T> };

/** The names of a unit's decoder, or of its decoder and encoder: `'fromMap'`, `['fromJson', 'toJson']`. */
export type CodecNames = string | readonly [decode: string, encode: string];
export type DecodeName<N> = N extends readonly [infer D extends string, string] ? D : N & string;
export type EncodeName<N> = N extends readonly [string, infer E extends string] ? E : never;

/**
 * A record's codec, from its key table (one cell per key, in the record's key order) or from a
 * schema made elsewhere (a shared table's column). With the record's type, which a unit declares
 * under the same name as `RecordOf<typeof Codec>`, that is the whole declaration of a record.
 */
export function codec<const N extends CodecNames, const Rows extends Record<string, Cell>>(
  names: N,
  rows: Rows,
): Codec<SchemaRecord<Rows>, DecodeName<N>, EncodeName<N>>;
export function codec<const N extends CodecNames, T>(
  names: N,
  schema: RecordSchema<T>,
): Codec<T, DecodeName<N>, EncodeName<N>>;
export function codec(names: CodecNames, source: RecordSchema<unknown> | Record<string, Cell>) {
  const schema = source instanceof RecordSchema ? source : recordSchema(source);
  const [decodeName, encodeName] = typeof names === 'string' ? [names] : names;
  const out: Record<string, unknown> = { [decodeName]: (m: JsonObject) => schema.decode(m) };
  if (encodeName !== undefined) out[encodeName] = (r: unknown) => schema.encode(r);
  // Not enumerable: the codec's own members are the unit's named functions alone.
  return Object.defineProperty(out, 'schema', { value: schema });
}

/** A reply's top-level decoder: the reply text to its envelope, or a `DecodeError`. */
export function replyDecoder<T>({ schema }: { readonly schema: RecordSchema<T> }) {
  return (text: string): T => schema.decode(parseJsonObject(text));
}

/** A reply's top-level encoder: the envelope to JSON text, its keys in the envelope's order. */
export function replyEncoder<T>({ schema }: { readonly schema: RecordSchema<T> }) {
  return (model: T): string => encodeJson(schema.encode(model));
}

/** A reply's top-level decoder and encoder, as `replyDecoder` and `replyEncoder` give them. */
export function replyCoders<T>(holder: { readonly schema: RecordSchema<T> }) {
  return [replyDecoder(holder), replyEncoder(holder)] as const;
}
