import type { Order } from '../model/my_orders_model';
import type { OrderLine } from '../model/order_line_model';
import { BaseProvider } from './base_provider';
import type { LoadedOrders } from './order_history';
import { stateScreens } from './state_screens';

const NO_LINES: ReadonlyMap<number, readonly OrderLine[]> = new Map();

type OrderHistory = typeof import('./order_history');
const history = (): Promise<OrderHistory> => import('./order_history');

/**
 * The signed-in user's past orders, for the orders screen and each order's page.
 *
 * `ordersList` is emptied when a load starts and at sign-out (`clearOrders`), so the screen never
 * shows the orders of an earlier load, possibly of another user of the same device. A failed load
 * leaves it absent and opens no dialog: the screen says so once, with a button that asks again,
 * rather than claiming there are no orders. A refresh (`refreshMyOrders`) keeps the list shown
 * meanwhile and after a failure, which the error dialog reports (no retry shows in place then).
 *
 * Per order it keeps, for the run, the status it last showed; a load that finds another tells the
 * customer in a snack bar. The work beyond the list is in `order_history`, loaded on first use.
 */
export class MyOrdersProvider extends BaseProvider {
  /** The orders of the last reply with status 200, in reply order; absent when it had none. */
  ordersList: readonly Order[] | undefined = [];
  /** The lines of each order of that reply, by order id; no entry for an order sent without. */
  orderLines: ReadonlyMap<number, readonly OrderLine[]> = NO_LINES;
  /** A refresh is on its way; the list stays shown. */
  refreshing = false;

  private latest = 0;
  private shownStatuses = new Map<number, string>();

  async getMyOrders(): Promise<void> {
    const load = ++this.latest;
    this.ordersList = [];
    this.orderLines = NO_LINES;
    this.setBusy(true);
    const orders = await history();
    const loaded = await orders.fetchOrders();
    // A load overtaken by a newer one (the screen opened again) leaves the list to that one.
    if (load === this.latest) {
      if (loaded) this.take(orders, loaded);
      else this.ordersList = undefined;
      this.setBusy(false);
    }
  }

  /** Loads the orders again while the current list stays shown; nothing while a load runs. */
  async refreshMyOrders(): Promise<void> {
    if (this.busy || this.refreshing) return;
    const load = ++this.latest;
    this.refreshing = true;
    this.notifyListeners();
    const orders = await history();
    const loaded = await orders.fetchOrders();
    if (load !== this.latest) return;
    this.refreshing = false;
    if (loaded) this.take(orders, loaded);
    this.notifyListeners();
    if (!loaded) stateScreens().showCommonErrorDialog();
  }

  /** The order of the last load with this id, if the customer has it. */
  orderOf(id: number): Order | undefined {
    return this.ordersList?.find((order) => order.id === id);
  }

  /** Puts the order's lines in the cart again and opens the cart tab (`order_history`'s `orderAgain`). */
  async orderAgain(orderId: number): Promise<void> {
    const lines = this.orderLines.get(orderId);
    if (lines) (await history()).orderAgain(lines);
  }

  /** Forgets the orders and the statuses shown (sign-out). */
  clearOrders(): void {
    this.latest++;
    this.ordersList = [];
    this.orderLines = NO_LINES;
    this.shownStatuses = new Map();
    this.busy = false;
    this.refreshing = false;
    this.notifyListeners();
  }

  private take(orders: OrderHistory, loaded: LoadedOrders): void {
    this.ordersList = loaded.orders;
    this.orderLines = loaded.lines;
    orders.tellStatusChanges(this.shownStatuses, loaded.orders ?? []);
  }
}
