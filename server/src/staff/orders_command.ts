import fs from 'node:fs';
import path from 'node:path';

import type { ServerConfig } from '../config/server_config';
import { acquireLock, readLock } from '../db/data_dir_lock';
import { migrateToLatest, openDatabase } from '../db/open_database';
import { OrderService } from '../orders/order_service';
import { STAFF_KEY_HEADER } from '../routes/staff_routes';
import { STAFF_KEY_FILE } from '../start_server';

export const ORDERS_USAGE = `Usage:
  npm run server -- orders list [--limit N]         the most recent orders (20 unless N is given)
  npm run server -- orders statuses                 the statuses an order can have
  npm run server -- orders set-status ID STATUS     give order ID (as the app shows it) a status,
                                                    named or by its number from "statuses"`;

interface RecentOrder {
  id: number;
  bill_no: number;
  created_at: string | Date;
  status: string;
  total_price: string;
  name: string;
  mobile: string;
  address: string | null;
  lines: number;
  units: number;
}

type Outcome =
  { ok: true; id: number; billNo: number; status: string } | { ok: false; reason: string };

/** A failure the command explains in one line (no stack trace). */
export class StaffCommandError extends Error {}

/** The same three operations, either on the database or through the server that holds it. */
interface StaffBackend {
  recent(
    limit: number,
  ): Promise<{ orders: RecentOrder[]; statuses: { id: number; status: string }[] }>;
  setStatus(id: string, status: string): Promise<Outcome>;
  close(): Promise<void>;
}

async function directBackend(config: ServerConfig): Promise<StaffBackend> {
  const release =
    config.databaseUrl === '' ? await acquireLock(config.dataDir, { pid: process.pid }) : () => {};
  try {
    const database = await openDatabase(config);
    await migrateToLatest(database.db);
    const orders = new OrderService(database.db);
    return {
      recent: async (limit) => ({
        orders: await orders.recent(limit),
        statuses: await orders.statuses(),
      }),
      setStatus: (id, status) => orders.setStatus(id, status),
      close: async () => {
        await database.close();
        release();
      },
    };
  } catch (error) {
    release();
    throw error;
  }
}

function serverBackend(url: string, key: string): StaffBackend {
  const call = async <T>(
    pathname: string,
    init?: { method: string; body: unknown },
  ): Promise<T> => {
    const response = await fetch(`${url}${pathname}`, {
      method: init?.method ?? 'GET',
      headers: { [STAFF_KEY_HEADER]: key, 'content-type': 'application/json' },
      body: init ? JSON.stringify(init.body) : undefined,
    }).catch((error: unknown) => {
      throw new StaffCommandError(
        `the server at ${url} holds the data folder but cannot be reached (${String(
          (error as Error)?.cause ?? error,
        )})`,
      );
    });
    if (!response.ok) {
      throw new StaffCommandError(`the server at ${url} answered ${response.status}`);
    }
    return (await response.json()) as T;
  };
  return {
    recent: (limit) => call(`/staff/orders?limit=${limit}`),
    setStatus: (id, status) =>
      call(`/staff/orders/${encodeURIComponent(id)}/status`, { method: 'POST', body: { status } }),
    close: async () => undefined,
  };
}

/**
 * The embedded database can be open in one process only: while a server holds it, the command
 * asks that server (with the key it keeps in the data folder); otherwise it opens the database.
 */
async function backendFor(config: ServerConfig): Promise<StaffBackend> {
  if (config.databaseUrl === '') {
    const holder = readLock(config.dataDir);
    if (holder?.url) {
      const keyFile = path.join(config.dataDir, STAFF_KEY_FILE);
      let key: string;
      try {
        key = fs.readFileSync(keyFile, 'utf8').trim();
      } catch {
        throw new StaffCommandError(
          `the server at ${holder.url} (process ${holder.pid}) holds the data folder, but its ` +
            `staff key ${keyFile} cannot be read: run this command as the user that runs the ` +
            'server, or restart the server to write a new key',
        );
      }
      return serverBackend(holder.url, key);
    }
  }
  return directBackend(config);
}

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

function dateText(value: string | Date): string {
  const date = typeof value === 'string' ? new Date(value) : value;
  return date.toISOString().slice(0, 16).replace('T', ' ');
}

/** Runs `orders ...`; yields the process exit code. */
export async function runOrdersCommand(
  args: string[],
  config: ServerConfig,
  out: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): Promise<number> {
  const [action, ...rest] = args;
  if (action !== 'list' && action !== 'statuses' && action !== 'set-status') {
    out(ORDERS_USAGE);
    return action === undefined || action === 'help' ? 0 : 2;
  }
  let limit = 20;
  if (action === 'list' && rest.length > 0) {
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

  const backend = await backendFor(config);
  try {
    if (action === 'set-status') {
      const outcome = await backend.setStatus(rest[0], rest[1]);
      if (!outcome.ok) {
        out(`Not changed: ${outcome.reason}.`);
        return 1;
      }
      out(`Order ${outcome.id} (bill ${outcome.billNo}) is now: ${outcome.status}`);
      return 0;
    }
    const { orders, statuses } = await backend.recent(limit);
    if (action === 'statuses') {
      for (const status of statuses) out(`${status.id}  ${printable(status.status)}`);
      return 0;
    }
    if (orders.length === 0) {
      out('No orders yet.');
      return 0;
    }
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
