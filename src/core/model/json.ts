import { DecodeError } from './decode_error';

/**
 * JSON values as the reply decoders see them.
 *
 * The read rules must tell an integer from other numbers (5, 5.0 and 5e0 are three cases), which
 * `JSON.parse` cannot: it turns all three into 5, and the reviver that would show the source text
 * does not exist on Hermes. So a number in a parsed tree means:
 * - a `number` for which `Number.isInteger` holds was written as an integer. Within the safe range
 *   (±(2^53 − 1)) it is exact; a larger one holds the nearest double, which every int rule
 *   refuses. Ids beyond 2^53 therefore fail the decode instead of turning into the id of another
 *   product, and records keep plain `number` fields that every screen can compute with;
 * - any other `number` (2.5) was written with a fraction or an exponent;
 * - a `JsonFloat` is a number written with a fraction or an exponent that a plain number cannot
 *   tell from an integer (5.0, 5e0, -0.0) or cannot hold (1e400).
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

/**
 * Matches wherever a text may hold a number that `JSON.parse` would show as an integer although it
 * was written as a float: an exponent (5e0, 1e400), a fraction of zeros only (5.0), or a fraction
 * with eight or more digits on either side of the point (5.0000000000000001 rounds to 5; with
 * at most seven digits on each side a non-zero fraction always survives as a non-integer). Every
 * such number is followed by a separator, so dates and addresses inside strings (".000000Z",
 * ".jpg") do not match. A match inside a string is harmless: the text then goes to the exact
 * reader, which is slower but gives the same tree.
 */
const MAY_HIDE_FLOAT = /(?:[eE][-+]?|\.)\d+[ \t\n\r]*[,}\]]/;

/**
 * Parses a JSON text (RFC 8259). Replies go through the platform's `JSON.parse` whenever one
 * regular-expression scan shows that no number in them can hide a float behind an integer value,
 * which is the common case by far; the rest goes to the exact reader. Both give the same tree.
 */
export function parseJson(text: string): JsonValue {
  if (startsAsContainer(text) && !MAY_HIDE_FLOAT.test(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // A syntax error, or a nesting deeper than the engine's parser allows.
      throw new DecodeError('the text is not JSON');
    }
  }
  return parseJsonExact(text);
}

/** Parses a reply whose top level must be an object, as every reply decoder requires. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new DecodeError('the top level is not a JSON object');
  return value;
}

function startsAsContainer(text: string): boolean {
  let i = 0;
  let c = text.charCodeAt(0);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
  return c === 123 || c === 91;
}

/**
 * The exact reader: a plain recursive-descent parser over char codes. It is hand-written because
 * the platform parser loses the form of numbers and no maintained library keeps it at a speed
 * close to `JSON.parse`; it runs only for texts that the scan above cannot clear.
 */
export function parseJsonExact(text: string): JsonValue {
  try {
    return new ExactReader(text).document();
  } catch (error) {
    if (error instanceof RangeError) throw new DecodeError('the text nests too deeply');
    throw error;
  }
}

class ExactReader {
  private pos = 0;

  constructor(private readonly text: string) {}

  document(): JsonValue {
    this.skipSpace();
    const value = this.value();
    this.skipSpace();
    if (this.pos !== this.text.length) this.fail('text after the value');
    return value;
  }

  private fail(what: string): never {
    throw new DecodeError(`the text is not JSON (${what} at offset ${this.pos})`);
  }

  private skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    let c = t.charCodeAt(p);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = t.charCodeAt(++p);
    this.pos = p;
  }

  private value(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 123:
        return this.object();
      case 91:
        return this.array();
      case 34:
        return this.string();
      case 116:
        return this.word('true', true);
      case 102:
        return this.word('false', false);
      case 110:
        return this.word('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        return this.fail(c !== c ? 'end of text' : 'unexpected character');
    }
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unknown word');
    this.pos += word.length;
    return value;
  }

  private object(): JsonObject {
    const t = this.text;
    const out: Record<string, JsonValue> = {};
    this.pos++;
    this.skipSpace();
    if (t.charCodeAt(this.pos) === 125) {
      this.pos++;
      return out;
    }
    for (;;) {
      if (t.charCodeAt(this.pos) !== 34) this.fail('expected a member name');
      const key = this.string();
      this.skipSpace();
      if (t.charCodeAt(this.pos) !== 58) this.fail('expected ":"');
      this.pos++;
      this.skipSpace();
      const value = this.value();
      if (key === '__proto__') {
        // As JSON.parse does: an own member, never the object's prototype.
        Object.defineProperty(out, key, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        out[key] = value;
      }
      this.skipSpace();
      const c = t.charCodeAt(this.pos);
      this.pos++;
      if (c === 125) return out;
      if (c !== 44) {
        this.pos--;
        this.fail('expected "," or "}"');
      }
      this.skipSpace();
    }
  }

  private array(): JsonArray {
    const t = this.text;
    const out: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (t.charCodeAt(this.pos) === 93) {
      this.pos++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.skipSpace();
      const c = t.charCodeAt(this.pos);
      this.pos++;
      if (c === 93) return out;
      if (c !== 44) {
        this.pos--;
        this.fail('expected "," or "]"');
      }
      this.skipSpace();
    }
  }

  private string(): string {
    const t = this.text;
    const start = this.pos + 1;
    let p = start;
    let escaped = false;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 34) break;
      if (c === 92) {
        escaped = true;
        p += 2;
      } else if (c >= 32) {
        p++;
      } else {
        this.pos = p;
        this.fail(c !== c ? 'unterminated string' : 'control character in a string');
      }
    }
    this.pos = p + 1;
    if (!escaped) return t.slice(start, p);
    try {
      // The platform decodes and checks the escapes of this one string token.
      return JSON.parse(t.slice(start - 1, p + 1)) as string;
    } catch {
      this.pos = start - 1;
      return this.fail('bad escape in a string');
    }
  }

  private number(): number | JsonFloat {
    const t = this.text;
    const start = this.pos;
    let p = start;
    if (t.charCodeAt(p) === 45) p++;
    let c = t.charCodeAt(p);
    if (c === 48) {
      c = t.charCodeAt(++p);
    } else if (c >= 49 && c <= 57) {
      do c = t.charCodeAt(++p);
      while (c >= 48 && c <= 57);
    } else {
      this.pos = p;
      this.fail('bad number');
    }
    let float = false;
    if (c === 46) {
      float = true;
      c = t.charCodeAt(++p);
      if (!(c >= 48 && c <= 57)) {
        this.pos = p;
        this.fail('bad fraction');
      }
      do c = t.charCodeAt(++p);
      while (c >= 48 && c <= 57);
    }
    if (c === 101 || c === 69) {
      float = true;
      c = t.charCodeAt(++p);
      if (c === 43 || c === 45) c = t.charCodeAt(++p);
      if (!(c >= 48 && c <= 57)) {
        this.pos = p;
        this.fail('bad exponent');
      }
      do c = t.charCodeAt(++p);
      while (c >= 48 && c <= 57);
    }
    this.pos = p;
    const source = t.slice(start, p);
    const value = Number(source);
    if (float && (Number.isInteger(value) || !Number.isFinite(value))) {
      return new JsonFloat(value, source);
    }
    return value;
  }
}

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
