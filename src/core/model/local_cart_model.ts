import { DecodeError } from './decode_error';
import { encodeJson, isJsonObject, JsonArray, parseJson } from './json';
import type { JsonObject } from './json';
import { intRequired, textRequired } from './read_rules';

/**
 * One line of the cart kept on the device under the preference key `cart`. All five values are
 * required: a stored line with a missing, null or mistyped value fails the whole cart, nothing
 * is repaired or skipped.
 */
export class LocalCartModel {
  constructor(
    /** The product's id; at most one line per id. */
    readonly id: number,
    readonly name: string,
    /** The address of the product's first photo. */
    readonly image: string,
    readonly quantity: number,
    /** The price exactly as the backend gave it, carried along and never computed with. */
    readonly price: string,
  ) {}

  static fromJson(m: JsonObject): LocalCartModel {
    return new LocalCartModel(
      intRequired(m.id, 'id'),
      textRequired(m.name, 'name'),
      textRequired(m.image, 'image'),
      intRequired(m.quantity, 'quantity'),
      textRequired(m.price, 'price'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      quantity: this.quantity,
      price: this.price,
    };
  }
}

/** The stored cart text to its lines, in stored order. Callers never pass the empty text. */
export function localCartModelFromJson(text: string): LocalCartModel[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new DecodeError('the cart is not a JSON array');
  return (value as JsonArray).map((item, i) => {
    if (!isJsonObject(item)) throw new DecodeError('not an object', `[${i}]`);
    try {
      return LocalCartModel.fromJson(item);
    } catch (error) {
      throw error instanceof DecodeError ? error.within(`[${i}]`) : error;
    }
  });
}

export function localCartModelToJson(list: readonly LocalCartModel[]): string {
  return encodeJson(list.map((line) => line.toJson()));
}
