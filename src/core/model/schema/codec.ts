import { parseJsonObject } from '../json_reader';
import type { JsonObject } from '../json_value';
import { encodeJson } from '../json_writer';
import type { RecordSchema } from './record_schema';

/** A record's decoder under the name its unit gives it (`fromJson` or `fromMap`). */
export type Decoder<T, Name extends string> = { readonly [K in Name]: (m: JsonObject) => T };

/** A record's encoder under the name its unit gives it (`toJson` or `toMap`). */
export type Encoder<T, Name extends string> = { readonly [K in Name]: (r: T) => JsonObject };

/** The record's decoder, and its encoder where the unit has one, under their names. */
export function codec<T, D extends string, E extends string = never>(
  schema: RecordSchema<T>,
  decodeName: D,
  encodeName?: E,
): Decoder<T, D> & Encoder<T, E> {
  const out: Record<string, unknown> = { [decodeName]: (m: JsonObject) => schema.decode(m) };
  if (encodeName !== undefined) out[encodeName] = (r: T) => schema.encode(r);
  return out as Decoder<T, D> & Encoder<T, E>;
}

/** A reply's top-level decoder: the reply text to its envelope, or a `DecodeError`. */
export function replyDecoder<T>(schema: RecordSchema<T>): (text: string) => T {
  return (text) => schema.decode(parseJsonObject(text));
}

/** A reply's top-level encoder: the envelope to JSON text, its keys in the envelope's order. */
export function replyEncoder<T>(schema: RecordSchema<T>): (model: T) => string {
  return (model) => encodeJson(schema.encode(model));
}
