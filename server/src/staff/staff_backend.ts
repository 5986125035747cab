/*
 * Gives the staff commands one interface with two ways behind it: opening the database in this
 * process, or sending HTTP requests to the server that has it open. backendFor decides from the
 * configuration and the lock in the data folder. Callers must close what they get, since the
 * direct way may hold that lock until then.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AccountService } from '../accounts/account_service';
import type { ServerConfig } from '../config/server_config';
import { acquireLock, readLock } from '../db/data_dir_lock';
import { migrateToLatest, openDatabase } from '../db/open_database';
import { OrderService, type StatusOutcome } from '../orders/order_service';
import { type OrderStatusNotifier, orderStatusNotifier } from '../orders/order_status_notifier';
import { STAFF_KEY_HEADER } from '../routes/staff_routes';
import { STAFF_KEY_FILE } from '../start_server';

export interface RecentOrder {
  id: number;
  bill_no: number;
  /**
   * A string when the order came from the server as JSON.
   */
  created_at: string | Date;
  status: string;
  total_price: string;
  name: string;
  mobile: string;
  address: string | null;
  lines: number;
  units: number;
}

/**
 * A refusal is a value with a reason, not an exception; check `ok` before reading the other
 * fields.
 */
export type DeleteOutcome =
  { ok: true; id: number; orders: number } | { ok: false; reason: string };

/** A failure the command explains in one line (no stack trace). */
export class StaffCommandError extends Error {}

/** The staff's operations, either on the database or through the server that holds it. */
export interface StaffBackend {
  recent(
    limit: number,
  ): Promise<{ orders: RecentOrder[]; statuses: { id: number; status: string }[] }>;
  setStatus(id: string, status: string): Promise<StatusOutcome>;
  deleteUser(mobile: string): Promise<DeleteOutcome>;
  close(): Promise<void>;
}

async function directBackend(
  config: ServerConfig,
  notifier: OrderStatusNotifier,
): Promise<StaffBackend> {
  // The lock is needed for the embedded database, which an empty databaseUrl selects. With a URL
  // there is nothing to lock and release does nothing.
  const release =
    config.databaseUrl === '' ? await acquireLock(config.dataDir, { pid: process.pid }) : () => {};
  try {
    const database = await openDatabase(config);
    // Brings the schema up to date before the services run their first query.
    await migrateToLatest(database.db);
    const orders = new OrderService(database.db, { notifier });
    const accounts = new AccountService(database.db);
    return {
      recent: async (limit) => ({
        orders: await orders.recent(limit),
        statuses: await orders.statuses(),
      }),
      setStatus: (id, status) => orders.setStatus(id, status),
      deleteUser: (mobile) => accounts.deleteByMobile(mobile),
      // The database closes before the lock is released; the other way round, another process
      // could open the folder while it is still in use here.
      close: async () => {
        await database.close();
        release();
      },
    };
  } catch (error) {
    // No backend is returned on this path, so nobody could call close, and the lock would stay
    // held.
    release();
    throw error;
  }
}

function serverBackend(url: string, key: string): StaffBackend {
  // The answer is cast to T without a check, so the server's JSON must have the shapes of
  // StaffBackend.
  const call = async <T>(
    pathname: string,
    init?: { method: string; body: unknown },
  ): Promise<T> => {
    // fetch rejects when no response arrives, and Node puts the underlying network error in
    // `cause`. An HTTP error status does not reject and is tested separately below.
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
    // Encoding keeps the typed id within one path segment: 12/3 is sent as 12%2F3.
    setStatus: (id, status) =>
      call(`/staff/orders/${encodeURIComponent(id)}/status`, { method: 'POST', body: { status } }),
    deleteUser: (mobile) => call('/staff/users/delete', { method: 'POST', body: { mobile } }),
    close: async () => undefined,
  };
}

/**
 * The embedded database can be open in one process only: while a server holds it, the command
 * asks that server (with the key it keeps in the data folder), whose notifier tells of a new
 * status; otherwise it opens the database, and `notifier` tells.
 */
export async function backendFor(
  config: ServerConfig,
  notifier: OrderStatusNotifier = orderStatusNotifier(config),
): Promise<StaffBackend> {
  if (config.databaseUrl === '') {
    const holder = readLock(config.dataDir);
    // A holder without a url cannot be asked over HTTP. The code then falls through to
    // directBackend, where acquireLock deals with the holder.
    if (holder?.url) {
      const keyFile = path.join(config.dataDir, STAFF_KEY_FILE);
      let key: string;
      try {
        // trim removes a trailing line break, which a header value cannot contain.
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
  return directBackend(config, notifier);
}
