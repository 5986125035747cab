import type { ServerConfig } from '../config/server_config';

/** A change of an order's status, told once it is stored. */
export interface OrderStatusChange {
  /** The order number the customer's app shows. */
  orderId: number;
  billNo: number;
  /** The customer whose order it is. */
  userId: number;
  /** The new status, by the name the app shows. */
  status: string;
}

/**
 * Told of every change of an order's status (`OrderService.setStatus`), after the change is
 * stored: a push service that tells the customer plugs in here. A status set to the one the
 * order has already is no change and is not told. A notifier that fails (rejects) changes
 * nothing: the status stays set and the failure is logged.
 */
export interface OrderStatusNotifier {
  statusChanged(change: OrderStatusChange): Promise<void>;
}

/** Tells nobody: the customer's app shows the new status the next time it asks for its orders. */
export const silentStatusNotifier: OrderStatusNotifier = {
  statusChanged: async () => undefined,
};

/**
 * The notifier of this installation, for the server and the staff command alike (which
 * changes statuses itself when no server holds the embedded database, and on PostgreSQL).
 * Return a push service's notifier here, built from settings in `config`.
 */
export function orderStatusNotifier(_config: ServerConfig): OrderStatusNotifier {
  return silentStatusNotifier;
}
