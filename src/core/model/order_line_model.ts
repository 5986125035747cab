// Each record is a type and, under the same name, the object that decodes (and encodes) it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { logDebug } from '../log/logger';
import { isJsonObject, type JsonObject } from './json';
import {
  asDecoder,
  boolOptional,
  Decoded,
  intRequired,
  listOf,
  orNull,
  productId,
  textOptional,
  textRequired,
} from './read_rules';

/**
 * One line of a past order in the `getMyOrders` reply, as the order's `lines` give it: what was
 * ordered (product, quantity, price as ordered) and what the product is now (its first photo,
 * whether it is still listed, its price today). Backends before the order pages send no
 * `lines`, and the first backends with lines none of the last three keys, so each may be absent.
 */
function decodeOrderLine(m: JsonObject) {
  return {
    product_id: productId(m.product_id, 'product_id'),
    code: textOptional(m.code, 'code'),
    title: textOptional(m.title, 'title'),
    quantity: intRequired(m.quantity, 'quantity'),
    /** The unit price as ordered, exactly as the backend wrote it. */
    price: textRequired(m.price, 'price'),
    /** The address of the product's first photo. */
    image: textOptional(m.image, 'image'),
    /** False once the product left the catalogue; absent from backends that do not tell. */
    available: boolOptional(m.available, 'available'),
    /** Today's unit price; absent for a product no longer listed. */
    price_now: textOptional(m.price_now, 'price_now'),
  };
}
export type OrderLine = Decoded<ReturnType<typeof decodeOrderLine>>;
export const OrderLine = {
  fromJson: asDecoder<OrderLine>(decodeOrderLine),
  toJson: (r: OrderLine): JsonObject => ({
    product_id: r.product_id,
    code: orNull(r.code),
    title: orNull(r.title),
    quantity: r.quantity,
    price: r.price,
    image: orNull(r.image),
    available: orNull(r.available),
    price_now: orNull(r.price_now),
  }),
};

/**
 * The lines of each order of a `getMyOrders` reply, by order id. An order without `lines` has
 * no entry. The lines come on top of what the orders list shows, so an order whose lines do not
 * decode has no entry either (logged) rather than failing the whole list.
 */
export function orderLinesByOrder(reply: JsonObject): ReadonlyMap<number, readonly OrderLine[]> {
  const found = new Map<number, readonly OrderLine[]>();
  const orders = reply.orders;
  if (!Array.isArray(orders)) return found;
  for (const order of orders) {
    if (!isJsonObject(order) || typeof order.id !== 'number') continue;
    try {
      const lines = listOf(order.lines, OrderLine.fromJson, 'lines');
      if (lines) found.set(order.id, lines);
    } catch (error) {
      logDebug(`order ${order.id}: lines do not decode: `, error);
    }
  }
  return found;
}
