/**
 * JSON values as the reply decoders see them.
 *
 * The read rules must tell an integer from other numbers (5, 5.0 and 5e0 are three cases), which
 * `JSON.parse` cannot: it turns all three into 5, and the reviver that would show the source text
 * does not exist on Hermes. So a number in a parsed tree means:
 * - a `number` for which `Number.isSafeInteger` holds was written as an integer, and is exact;
 * - any other `number` (2.5) was written with a fraction or an exponent;
 * - a `JsonFloat` is a number whose text a plain number cannot stand for: one written with a
 *   fraction or an exponent that a plain number cannot tell from an integer (5.0, 5e0, -0.0) or
 *   cannot hold (1e400), or an integer beyond ±(2^53 − 1), which a double would round. Every int
 *   rule refuses it, so ids beyond 2^53 fail the decode instead of turning into the id of another
 *   product, while an untyped member keeps its digits and is shown and written back unchanged.
 */
export class JsonFloat {
  constructor(
    readonly value: number,
    /** The number as the text wrote it; the writer puts it back unchanged. */
    readonly text: string,
  ) {}

  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | number | string | JsonFloat | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = { readonly [key: string]: JsonValue | undefined };

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFloat)
  );
}
