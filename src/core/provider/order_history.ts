/**
 * What the orders state does beyond listing the orders: reading each order's lines, telling a
 * changed status, ordering again. The orders state imports this module when it first loads the
 * orders, so the web build's first load does not carry it (the orders screens load later anyway).
 */
import { ApiRequests } from '../httpHelper/endpoints';
import { logDebug } from '../log/logger';
import { parseJsonObject } from '../model/json_reader';
import { LocalCartModel } from '../model/local_cart_model';
import { MyOrdersModel, type Order } from '../model/my_orders_model';
import { orderLinesByOrder, type OrderLine } from '../model/order_line_model';
import { MagicRouter } from '../router/router';
import { CartProvider } from './cart_provider';
import { NavigationItemProvider } from './navigation_item_provider';
import { stateScreens } from './state_screens';

const CART_TAB = 2;

/** A reply of status 200: the orders (absent when it had none) and their lines by order id. */
export interface LoadedOrders {
  orders: readonly Order[] | undefined;
  lines: ReadonlyMap<number, readonly OrderLine[]>;
}

/** The snack bar's text for an order whose status changed since it was last shown. */
export function statusChangeText(orderId: number, status: string): string {
  return `تغيرت حالة الطلب رقم ${orderId} إلى ${status}`;
}

/** The snack bar's text naming the products an order again left out. */
export function unavailableText(titles: readonly string[]): string {
  return `لم تعد هذه المنتجات متوفرة: ${titles.join('، ')}`;
}

/** The signed-in customer's orders with their lines; undefined for any failure (logged). */
export async function fetchOrders(): Promise<LoadedOrders | undefined> {
  try {
    const reply = await ApiRequests.getMyOrders();
    logDebug('statusCode -> ' + reply.statusCode);
    logDebug('response -> ' + reply.body);
    if (reply.statusCode !== 200) return undefined;
    const json = parseJsonObject(reply.body);
    // The lines first: decoding takes over the parsed tree, and the orders list it gives holds
    // the orders as records, without their lines.
    const lines = orderLinesByOrder(json);
    return { orders: MyOrdersModel.fromJson(json).orders, lines };
  } catch (error) {
    logDebug(String(error));
    return undefined;
  }
}

/**
 * The texts of the orders whose status differs from the one last shown, in list order; records
 * each order's status as shown. An order seen for the first time has nothing to compare with.
 */
export function statusChanges(shown: Map<number, string>, orders: readonly Order[]): string[] {
  const changes: string[] = [];
  for (const order of orders) {
    const status = order.status.status;
    const before = shown.get(order.id);
    if (before !== undefined && before !== status) changes.push(statusChangeText(order.id, status));
    shown.set(order.id, status);
  }
  return changes;
}

/** Shows in one snack bar each order whose status changed since it was last shown (`statusChanges`). */
export function tellStatusChanges(shown: Map<number, string>, orders: readonly Order[]): void {
  const changes = statusChanges(shown, orders);
  if (changes.length > 0) stateScreens().showSnackBar(changes.join('\n'));
}

function titleOf(line: OrderLine): string {
  return line.title ?? line.code ?? String(line.product_id);
}

/**
 * Puts the lines in the cart again: each product still listed (or not said otherwise) at the
 * quantity ordered, added to what the cart holds of it, at today's price (the price as ordered
 * when the backend does not tell one). Each line goes through the cart's own change, which reads
 * the stored cart and writes it back without a wait between, and all of them run in one go, so
 * a change from another tab is never overwritten. Gives how many lines went in and the titles
 * of the products no longer listed.
 */
export function putInCart(
  cart: CartProvider,
  lines: readonly OrderLine[],
): { added: number; gone: string[] } {
  // The cart as stored now: another tab may have changed it since this one last looked.
  cart.syncWithStore();
  let added = 0;
  for (const line of lines) {
    if (line.available === false || line.quantity < 1) continue;
    const inCart = cart.localCartList.find((stored) => stored.id === line.product_id);
    void cart.localAddToCart(
      new LocalCartModel(
        line.product_id,
        line.title ?? inCart?.name ?? '',
        line.image ?? inCart?.image ?? '',
        (inCart?.quantity ?? 0) + line.quantity,
        line.price_now ?? line.price,
      ),
    );
    added++;
  }
  return { added, gone: lines.filter((line) => line.available === false).map(titleOf) };
}

/**
 * Order again: the lines in the cart (`putInCart`), the products no longer listed named in a
 * snack bar, then the cart tab, unless nothing could be added.
 */
export function orderAgain(lines: readonly OrderLine[]): void {
  const { added, gone } = putInCart(CartProvider.listenFalse(), lines);
  if (gone.length > 0) stateScreens().showSnackBar(unavailableText(gone));
  if (added === 0) return;
  NavigationItemProvider.listenFalse().setIndex(CART_TAB);
  void MagicRouter.navigateAndPopAll(stateScreens().homePage());
}
