/*
 * Brings the whole server up in one call and returns a handle that shuts it down. The order
 * matters: the port is settled first because the public addresses contain it, the data folder is
 * locked before the embedded database opens, and the schema is migrated before anything queries
 * it. Seeding, the services and the hourly upkeep share one database handle. With the embedded
 * engine the start also writes a staff key file, and both a shutdown and a failed start remove it
 * before they release the lock.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { AccountService } from './accounts/account_service';
import { removeIdleTokens, tokenDigest } from './auth/bearer_tokens';
import { PhoneProofVerifier } from './auth/phone_proof';
import { CatalogueRepository } from './catalogue/catalogue_repository';
import type { ServerConfig } from './config/server_config';
import { acquireLock, updateLock } from './db/data_dir_lock';
import { migrateToLatest, openDatabase, type OpenDatabase } from './db/open_database';
import { buildApp } from './http/build_app';
import { removeEndedRateWindows } from './http/shared_rate_store';
import { ImageStore } from './media/image_store';
import { OrderService } from './orders/order_service';
import { type OrderStatusNotifier, orderStatusNotifier } from './orders/order_status_notifier';
import { seedIfEmpty } from './seed/seed_catalogue';

export const STAFF_KEY_FILE = 'staff.key';
const UPKEEP_MS = 60 * 60 * 1000;

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  engine: OpenDatabase['engine'];
  seeded: boolean;
  close(): Promise<void>;
}

/** A free port on `host`, for a server told to take any port (its picture addresses need the number). */
async function freePort(host: string): Promise<number> {
  // The number is resolved from the close callback, so the probe no longer holds the port when the
  // caller binds it.
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Opens the database (taking the data folder for the embedded engine), brings the schema up to
 * date, seeds an empty catalogue, and listens.
 */
export async function startServer(
  initial: ServerConfig,
  options: {
    configure?: (app: FastifyInstance) => void;
    /** Who is told of order status changes; the installation's own unless given. */
    notifier?: OrderStatusNotifier;
  } = {},
): Promise<RunningServer> {
  let config = initial;
  if (config.port === 0) {
    const port = await freePort(config.host);
    // The caller's config is left untouched. Only a `:0` at the very end is replaced: with port
    // 51234, an address ending in `:0` ends in `:51234`.
    config = {
      ...config,
      port,
      publicBaseUrl: config.publicBaseUrl.replace(/:0$/, `:${port}`),
    };
  }
  const embedded = config.databaseUrl === '';
  // Taken outside the `try`, so a refused lock never reaches the `catch`, which would delete a key
  // file this process did not write. Without the embedded engine the release does nothing, and
  // both exits can call it unconditionally.
  const releaseLock = embedded
    ? await acquireLock(config.dataDir, { pid: process.pid })
    : () => undefined;
  const keyFile = path.join(config.dataDir, STAFF_KEY_FILE);
  let database: OpenDatabase | null = null;
  try {
    database = await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
    await migrateToLatest(database.db);
    const images = new ImageStore(path.join(config.dataDir, 'media'));
    const seeded = await seedIfEmpty(database.db, { productCount: config.seedProducts, images });
    await removeIdleTokens(database.db);
    const orders = new OrderService(database.db, {
      ordersPerDay: config.ordersPerDay,
      publicBaseUrl: config.publicBaseUrl,
      notifier: options.notifier ?? orderStatusNotifier(config),
    });
    await orders.removeOldCheckoutKeys();

    let staffKeyDigest: string | null = null;
    if (embedded) {
      // The 32 random bytes become 43 base64url characters, new at each start. The app receives
      // just the digest; the plain key goes into the file.
      const key = randomBytes(32).toString('base64url');
      fs.writeFileSync(keyFile, key, { mode: 0o600 });
      staffKeyDigest = tokenDigest(key);
    }
    const app = await buildApp({
      config,
      db: database.db,
      catalogue: new CatalogueRepository(database.db, config.publicBaseUrl),
      accounts: new AccountService(database.db),
      orders,
      images,
      phoneProof: new PhoneProofVerifier(config.firebaseProjectId),
      staffKeyDigest,
    });
    // Runs before `listen`, because Fastify takes no new routes or hooks once it has started.
    options.configure?.(app);
    await app.listen({ port: config.port, host: config.host });
    // An IPv6 host needs brackets in a URL: `::1` is shown as `[::1]`.
    const shown = config.host.includes(':') ? `[${config.host}]` : config.host;
    const url = `http://${shown}:${config.port}`;
    if (embedded) updateLock(config.dataDir, { pid: process.pid, url });

    const open = database;
    // Idle tokens also go when nobody signs in for a while; old checkout keys go with them.
    const upkeep = setInterval(() => {
      // Each cleanup catches its own rejection, so one failure is logged and neither stops the
      // others nor ends the process as an unhandled rejection.
      removeIdleTokens(open.db).catch((error: unknown) =>
        app.log.warn({ err: error }, 'removing idle tokens failed'),
      );
      orders
        .removeOldCheckoutKeys()
        .catch((error: unknown) => app.log.warn({ err: error }, 'removing checkout keys failed'));
      removeEndedRateWindows(open.db).catch((error: unknown) =>
        app.log.warn({ err: error }, 'removing rate limit counters failed'),
      );
    }, UPKEEP_MS);
    // The timer alone must not keep the process alive.
    upkeep.unref();
    let closing: Promise<void> | null = null;
    return {
      app,
      url,
      engine: open.engine,
      seeded,
      close: () => {
        // The first call stores the promise and later calls get the same one, so the teardown runs
        // once.
        closing ??= (async () => {
          clearInterval(upkeep);
          await app.close();
          await open.close();
          if (embedded) fs.rmSync(keyFile, { force: true });
          releaseLock();
        })();
        return closing;
      },
    };
  } catch (error) {
    // An error while closing is dropped so that the original one reaches the caller.
    await database?.close().catch(() => undefined);
    if (embedded) fs.rmSync(keyFile, { force: true });
    releaseLock();
    throw error;
  }
}
