/*
 * Checks the arguments of an orders command, carries it out through a staff backend and writes the
 * result line by line to `out`. Wrong usage returns before a backend is opened, so it touches
 * neither database nor server. The exit code is 0 for success or help, 1 for a refused status
 * change and 2 for wrong usage; errors thrown by the backend pass on to the caller after it is
 * closed.
 */
import type { ServerConfig } from '../config/server_config';
import type { OrderStatusNotifier } from '../orders/order_status_notifier';
import { backendFor } from './staff_backend';

export const ORDERS_USAGE = `Usage:
  npm run server -- orders list [--limit N]         the most recent orders (20 unless N is given)
  npm run server -- orders statuses                 the statuses an order can have
  npm run server -- orders set-status ID STATUS     give order ID (as the app shows it) a status,
                                                    named or by its number from "statuses"`;

/**
 * A cell of the tab-separated list: tabs, line breaks, other control characters and the
 * direction overrides that could fake or reorder columns are shown as escapes instead.
 */
export function printable(value: string | number): string {
  return String(value).replace(
    /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\\]/g,
    (character) => {
      if (character === '\t') return '\\t';
      if (character === '\n') return '\\n';
      if (character === '\r') return '\\r';
      if (character === '\\') return '\\\\';
      return `\\u${character.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
    },
  );
}

/**
 * Accepts both forms because dates that came through JSON are strings. The result is UTC cut to
 * the minute, as in 2024-01-10 09:05; an invalid date makes toISOString throw.
 */
function dateText(value: string | Date): string {
  const date = typeof value === 'string' ? new Date(value) : value;
  return date.toISOString().slice(0, 16).replace('T', ' ');
}

/** Runs `orders ...`; yields the process exit code. */
export async function runOrdersCommand(
  args: string[],
  config: ServerConfig,
  out: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
  notifier?: OrderStatusNotifier,
): Promise<number> {
  const [action, ...rest] = args;
  if (action !== 'list' && action !== 'statuses' && action !== 'set-status') {
    out(ORDERS_USAGE);
    return action === undefined || action === 'help' ? 0 : 2;
  }
  let limit = 20;
  if (action === 'list' && rest.length > 0) {
    // Accepts exactly one to four digits, so -5 and 10000 are refused, while 0 passes and is
    // raised to 1 below.
    if (rest[0] !== '--limit' || !/^\d{1,4}$/.test(rest[1] ?? '') || rest.length !== 2) {
      out(ORDERS_USAGE);
      return 2;
    }
    limit = Math.max(1, Number(rest[1]));
  }
  if (action === 'set-status' && rest.length !== 2) {
    out(ORDERS_USAGE);
    return 2;
  }

  const backend = await backendFor(config, notifier);
  try {
    if (action === 'set-status') {
      const outcome = await backend.setStatus(rest[0], rest[1]);
      if (!outcome.ok) {
        out(`Not changed: ${outcome.reason}.`);
        return 1;
      }
      // Setting the status an order already has counts as success, with exit code 0.
      out(
        `Order ${outcome.id} (bill ${outcome.billNo}) is now: ${outcome.status}${
          outcome.changed ? '' : ' (it had this status already: nobody was told)'
        }`,
      );
      return 0;
    }
    // One call serves both remaining actions; for `statuses` the orders are fetched as well and
    // ignored.
    const { orders, statuses } = await backend.recent(limit);
    if (action === 'statuses') {
      for (const status of statuses) out(`${status.id}  ${printable(status.status)}`);
      return 0;
    }
    if (orders.length === 0) {
      out('No orders yet.');
      return 0;
    }
    // The column order must match the array below.
    out('id\tbill\tplaced (UTC)\tstatus\ttotal\tlines/units\tcustomer\tmobile\taddress');
    for (const order of orders) {
      out(
        [
          order.id,
          order.bill_no,
          dateText(order.created_at),
          order.status,
          order.total_price,
          `${order.lines}/${order.units}`,
          order.name,
          `0${order.mobile}`,
          order.address ?? '',
        ]
          .map(printable)
          .join('\t'),
      );
    }
    return 0;
  } finally {
    await backend.close();
  }
}
