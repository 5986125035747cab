import type { JsonObject } from '../json_value';
import { LEFT_OUT, RecordSchema } from './record_schema';

/** The values of `Keys` of a `T`, in that order: the parameters of a record class. */
type ValuesOf<T, Keys extends readonly (keyof T)[]> = { -readonly [I in keyof Keys]: T[Keys[I]] };

/** A built or decoded record of a record class. */
export type Instance<T> = T & { toJson(): JsonObject };

export interface RecordClass<T, Keys extends readonly (keyof T)[]> {
  /** Builds a record from its values, in the record's key order. */
  new (...values: ValuesOf<T, Keys>): Instance<T>;
  /** Reads a record from a decoded JSON object, or throws a `DecodeError`. */
  fromJson(m: JsonObject): Instance<T>;
  /** The schema that decodes into this class, for the tables of the records that hold it. */
  readonly schema: RecordSchema<Instance<T>>;
}

/** A schema whose records are built by a class from what the record's own schema reads. */
class ClassSchema<T, C> extends RecordSchema<C> {
  constructor(
    private readonly plain: RecordSchema<T>,
    private readonly make: (read: T) => C,
  ) {
    super(plain.fields);
  }

  override decode(m: JsonObject): C {
    return this.make(this.plain.decode(m));
  }

  override decodeListed(m: JsonObject): C | typeof LEFT_OUT {
    const read = this.plain.decodeListed(m);
    return read === LEFT_OUT ? LEFT_OUT : this.make(read);
  }
}

/**
 * A class for a record that the app also builds itself (a cart line, a filter type of its own):
 * its fields, decoder and encoder all come from the record's schema, and its constructor takes
 * the values in the schema's key order (`keys`, checked against the schema once, here, since a
 * type cannot see the order of an object's keys). A decoded record and a built one are alike,
 * instances of the class both.
 */
export function recordClass<T extends object, const Keys extends readonly (keyof T & string)[]>(
  schema: RecordSchema<T>,
  keys: Keys,
): RecordClass<T, Keys> {
  if (keys.join() !== schema.keyOrder.join()) {
    throw new Error(`The constructor's keys ${keys.join()} are not the record's`);
  }
  class Record {
    static readonly schema = new ClassSchema(schema, (read: T) => {
      const fields = read as { [key: string]: unknown };
      return new Record(...keys.map((key) => fields[key]));
    });

    constructor(...values: unknown[]) {
      const fields = this as unknown as { [key: string]: unknown };
      for (let i = 0; i < keys.length; i++) fields[keys[i]] = values[i];
    }

    static fromJson(m: JsonObject): Record {
      return Record.schema.decode(m);
    }

    toJson(): JsonObject {
      return schema.encode(this as unknown as T);
    }
  }
  return Record as unknown as RecordClass<T, Keys>;
}
