// Each record is a type and, under the same name, the object that decodes and encodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { logDebug } from '../log/logger';
import { isJsonObject, type JsonObject } from './json_value';
import { codec } from './schema/codec';
import { recordSchema } from './schema/record_table';
import type { RecordOf } from './schema/record_types';
import {
  boolOptional,
  intRequired,
  listOf,
  productId,
  textOptional,
  textRequired,
} from './schema/rules';

export type OrderLine = RecordOf<typeof OrderLine>;

/**
 * One line of a past order in the `getMyOrders` reply, as the order's `lines` give it: what was
 * ordered (product, quantity, price as ordered) and what the product is now (its first photo,
 * whether it is still listed, its price today). Backends before the order pages send no
 * `lines`, and the first backends with lines none of the last three keys, so each may be absent.
 */
export const OrderLine = codec(['fromJson', 'toJson'], {
  product_id: productId,
  code: textOptional,
  title: textOptional,
  quantity: intRequired,
  /** The unit price as ordered, exactly as the backend wrote it. */
  price: textRequired,
  /** The address of the product's first photo. */
  image: textOptional,
  /** False once the product left the catalogue; absent from backends that do not tell. */
  available: boolOptional,
  /** Today's unit price; absent for a product no longer listed. */
  price_now: textOptional,
});

/** An order's `lines` member, read on its own: the rest of the order is the orders list's. */
const ORDER_LINES = recordSchema({ lines: listOf(OrderLine) });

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
      const { lines } = ORDER_LINES.decode({ lines: order.lines ?? null });
      if (lines) found.set(order.id, lines);
    } catch (error) {
      logDebug(`order ${order.id}: lines do not decode: `, error);
    }
  }
  return found;
}
