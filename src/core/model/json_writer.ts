import { JsonFloat, type JsonArray, type JsonObject, type JsonValue } from './json_value';

/**
 * Writes a JSON value as text. Members whose value is `undefined` are left out, as
 * `JSON.stringify` does; a `JsonFloat` is written as it was read. The writer keeps its own stack
 * rather than recursing: an untyped member of a reply may nest deeper than the call stack
 * allows, and showing or re-encoding it must not overflow.
 */
export function encodeJson(value: JsonValue | undefined): string {
  const out: string[] = [];
  // Pending work, last first: values still to write, and punctuation (a `Raw`) between them.
  const pending: (JsonValue | undefined | Raw)[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (next instanceof Raw) {
      out.push(next.text);
    } else if (Array.isArray(next)) {
      pending.push(CLOSE_ARRAY);
      for (let i = next.length - 1; i >= 0; i--) {
        pending.push(next[i]);
        if (i > 0) pending.push(COMMA);
      }
      out.push('[');
    } else if (next !== null && typeof next === 'object' && !(next instanceof JsonFloat)) {
      pending.push(CLOSE_OBJECT);
      const keys = Object.keys(next).filter((key) => (next as JsonObject)[key] !== undefined);
      for (let i = keys.length - 1; i >= 0; i--) {
        pending.push((next as JsonObject)[keys[i]]);
        pending.push(new Raw((i > 0 ? ',' : '') + JSON.stringify(keys[i]) + ':'));
      }
      out.push('{');
    } else {
      out.push(scalarText(next as Exclude<JsonValue, JsonArray | JsonObject> | undefined));
    }
  }
  return out.join('');
}

/** Text that the writer puts out as it is. */
class Raw {
  constructor(readonly text: string) {}
}

const COMMA = new Raw(',');
const CLOSE_ARRAY = new Raw(']');
const CLOSE_OBJECT = new Raw('}');

function scalarText(value: null | boolean | number | string | JsonFloat | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') {
    return Object.is(value, -0) ? '-0' : Number.isFinite(value) ? String(value) : 'null';
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value.text;
}

/**
 * The text form of an untyped value, for showing it: a string as it is, a missing value as
 * "null", anything else as its JSON text (3 as "3", 5.0 as "5.0").
 */
export function jsonToText(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : encodeJson(value);
}
