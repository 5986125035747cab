/*
 * Reads a JSON text into a `JsonValue` tree, with `pos` as the cursor that the methods of
 * `ExactReader` share. `document` reads one value and demands the end of the text; `value` picks a
 * reader by the first character, and objects and arrays call it again for their contents. A reader
 * starts with `pos` on its first character and leaves it just after its last, so skipping the
 * space around a value is left to the callers. Bad text ends in a `DecodeError` with the offset.
 */
import { DecodeError } from '../core/model/decode_error';
import {
  JsonFloat,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '../core/model/json_value';

/**
 * The reference reader: a plain recursive-descent parser over char codes that reads every number
 * itself. It gives the same tree as `parseJson` by another road, and the tests hold `parseJson`
 * to it on random texts; the app itself parses through `parseJson`.
 */
export function parseJsonExact(text: string): JsonValue {
  try {
    return new ExactReader(text).document();
  } catch (error) {
    // Nesting uses the call stack, and its overflow surfaces as a RangeError; the caller gets the
    // same error type as for bad JSON.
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
    // `1 2` reads 1, skips the space and fails here at offset 2.
    if (this.pos !== this.text.length) this.fail('text after the value');
    return value;
  }

  /**
   * Reports `pos`, so a method that scans with a local index must store it there first.
   */
  private fail(what: string): never {
    throw new DecodeError(`the text is not JSON (${what} at offset ${this.pos})`);
  }

  private skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    let c = t.charCodeAt(p);
    // Past the end `charCodeAt` gives NaN, which equals nothing, so the loop stops there.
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
    // Checks only the word's own letters: `truex` yields true, and the caller then rejects the
    // `x`.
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
        // A repeated name overwrites the earlier value.
        out[key] = value;
      }
      this.skipSpace();
      const c = t.charCodeAt(this.pos);
      this.pos++;
      if (c === 125) return out;
      if (c !== 44) {
        // Steps back onto the wrong character, so the offset names it.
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
      // After a comma a value must follow: in `[1,]` this call meets the bracket and fails at
      // offset 3.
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
        // Skips the escaped character too, so an escaped quote doesn't end the string.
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
    // No digit may follow a leading zero: `01` stops after the 0, and the caller rejects the 1.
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
    // Marks numbers whose plain value would hide how they were written. `1.0` equals the integer 1
    // and `1e400` becomes Infinity, so both are kept as `JsonFloat` with their source, as is the
    // integer 9007199254740993, which a double can't hold exactly; `1.5` and `12` stay plain
    // numbers.
    const hidden = float
      ? Number.isInteger(value) || !Number.isFinite(value)
      : !Number.isSafeInteger(value);
    return hidden ? new JsonFloat(value, source) : value;
  }
}
