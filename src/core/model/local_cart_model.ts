// The record is a type and, under the same name, the class that builds, decodes and encodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { DecodeError, nested } from './decode_error';
import { parseJson } from './json_reader';
import { isJsonObject, JsonFloat, type JsonArray, type JsonObject } from './json_value';
import { encodeJson } from './json_writer';
import { isProductId } from './schema/product_ids';
import { recordClass } from './schema/record_class';
import { recordSchema } from './schema/record_table';
import { intRequired, type Member, textRequired } from './schema/rules';

/**
 * One line of the cart kept on the device under the preference key `cart`. All five values are
 * required. A stored line that names no product or no unit is dropped when the cart is read (see
 * `isOrderable`); any other missing, null or mistyped value fails the whole cart, nothing is
 * repaired.
 */
const LOCAL_CART_MODEL = recordSchema({
  /** The product's id; at most one line per id. */
  id: intRequired,
  name: textRequired,
  /** The address of the product's first photo. */
  image: textRequired,
  quantity: intRequired,
  /** The price exactly as the backend gave it, carried along and never computed with. */
  price: textRequired,
});

export const LocalCartModel = recordClass(LOCAL_CART_MODEL, [
  'id',
  'name',
  'image',
  'quantity',
  'price',
]);
export type LocalCartModel = InstanceType<typeof LocalCartModel>;

function numberIn(value: Member): number | undefined {
  if (typeof value === 'number') return value;
  return value instanceof JsonFloat ? value.value : undefined;
}

/**
 * Whether a stored line can be ordered at all: its id is a product id (a missing, null, text,
 * fractional or out-of-range id names no product, and id 0 or below is none either) and its
 * quantity is not a number below 1. Such a line can only order the wrong product or nothing, so
 * it is left out rather than failing the cart. A quantity of another type (text, null, 2.5) is
 * not below 1 and stays a decoding failure of the whole cart, as every other mistyped value
 * does: the customer's line is kept in the store for a later version to read rather than guessed
 * at.
 */
function isOrderable(m: JsonObject): boolean {
  if (!isProductId(m.id)) return false;
  const quantity = numberIn(m.quantity);
  return quantity === undefined || quantity >= 1;
}

/**
 * The stored cart text to its lines, in stored order, without the lines that cannot be ordered
 * (`isOrderable`). Callers never pass the empty text.
 */
export function localCartModelFromJson(text: string): LocalCartModel[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new DecodeError('the cart is not a JSON array');
  const lines: LocalCartModel[] = [];
  (value as JsonArray).forEach((item, i) => {
    if (!isJsonObject(item)) throw new DecodeError('not an object', `[${i}]`);
    if (!isOrderable(item)) return;
    try {
      lines.push(LocalCartModel.fromJson(item));
    } catch (error) {
      throw nested(error, `[${i}]`);
    }
  });
  return lines;
}

export function localCartModelToJson(list: readonly LocalCartModel[]): string {
  return encodeJson(list.map((line) => line.toJson()));
}
