import { ApiRequests } from '../httpHelper/endpoints';
import { logDebug } from '../log/logger';
import { myOrdersModelFromJson, type Order } from '../model/my_orders_model';
import { BaseProvider } from './base_provider';

/**
 * The signed-in user's past orders, for the orders screen.
 *
 * `ordersList` is emptied when a load starts and at sign-out (`clearOrders`), so the screen never
 * shows the orders of an earlier load, possibly of another user of the same device. A failed load
 * leaves it absent and opens no dialog: the screen says so once, with a button that asks again,
 * rather than claiming there are no orders.
 */
export class MyOrdersProvider extends BaseProvider {
  /** The orders of the last reply with status 200, in reply order; absent when it had none. */
  ordersList: readonly Order[] | undefined = [];

  private latest = 0;

  async getMyOrders(): Promise<void> {
    const load = ++this.latest;
    this.ordersList = [];
    this.setBusy(true);
    let failed = false;
    let orders: readonly Order[] | undefined;
    try {
      const reply = await ApiRequests.getMyOrders();
      logDebug('statusCode -> ' + reply.statusCode);
      logDebug('response -> ' + reply.body);
      if (reply.statusCode === 200) orders = myOrdersModelFromJson(reply.body).orders;
      else failed = true;
    } catch (error) {
      logDebug(String(error));
      failed = true;
    }
    // A load overtaken by a newer one (the screen opened again) leaves the list to that one.
    if (load === this.latest) {
      this.ordersList = failed ? undefined : orders;
      this.setBusy(false);
    }
  }

  /** Forgets the orders (sign-out). */
  clearOrders(): void {
    this.latest++;
    this.ordersList = [];
    this.busy = false;
    this.notifyListeners();
  }
}
