/**
 * Changes the status of an order of a stopped test server's database with a recording
 * notifier in place of the installation's one, in every way a status is changed, and prints
 * one line of JSON: what the notifier was told, step by step. Run by the tests, in a process
 * of its own (the embedded engine cannot run inside Jest):
 *
 *   node --import tsx server/test/status_probe.ts <data folder> <database url> <order id>
 *
 * Steps: OrderService.setStatus itself (a change, the same status again, an unknown order or
 * status, a notifier that fails); the staff command on the database; and, on the embedded
 * engine, the staff command as a process of its own while a server holds the database, which
 * it then goes through.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { readServerConfig } from '../src/config/server_config';
import { openDatabase } from '../src/db/open_database';
import { OrderService, type StatusOutcome } from '../src/orders/order_service';
import type { OrderStatusChange, OrderStatusNotifier } from '../src/orders/order_status_notifier';
import { runOrdersCommand } from '../src/staff/orders_command';
import { startServer } from '../src/start_server';

type Step = { step: string; told: OrderStatusChange[]; outcome?: StatusOutcome | number };

const ROOT = path.resolve(__dirname, '..', '..');

function recorder(): OrderStatusNotifier & { told: OrderStatusChange[] } {
  const told: OrderStatusChange[] = [];
  return { told, statusChanged: async (change) => void told.push(change) };
}

/** `npm run server -- orders set-status ...` as the staff run it, in a process of its own. */
function staffCommand(env: NodeJS.ProcessEnv, args: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts'), 'orders', ...args],
      { env, cwd: ROOT, stdio: 'ignore' },
    );
    child.on('exit', (code) => resolve(code));
  });
}

async function main(): Promise<void> {
  const [dataDir, databaseUrl, orderId] = process.argv.slice(2);
  const env = {
    ...process.env,
    LUMORA_DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    LUMORA_SERVER_HOST: '127.0.0.1',
    LUMORA_SERVER_PORT: '0',
  };
  const config = readServerConfig(env);
  const steps: Step[] = [];

  const database = await openDatabase(config);
  try {
    const notifier = recorder();
    const orders = new OrderService(database.db, { notifier });
    for (const [step, id, status] of [
      ['a change', orderId, 'تم الشحن'],
      ['the same status again', orderId, 'تم الشحن'],
      ['an unknown order', '999999', '2'],
      ['an unknown status', orderId, 'مفقود'],
    ]) {
      const before = notifier.told.length;
      const outcome = await orders.setStatus(id, status);
      steps.push({ step, outcome, told: notifier.told.slice(before) });
    }
    const failing = new OrderService(database.db, {
      notifier: { statusChanged: () => Promise.reject(new Error('push service down')) },
    });
    steps.push({
      step: 'a failing notifier',
      outcome: await failing.setStatus(orderId, '2'),
      told: [],
    });
  } finally {
    await database.close();
  }

  const direct = recorder();
  const code = await runOrdersCommand(['set-status', orderId, '3'], config, () => {}, direct);
  steps.push({ step: 'the staff command on the database', outcome: code, told: direct.told });

  if (databaseUrl === '') {
    const held = recorder();
    const server = await startServer(config, { notifier: held });
    try {
      const exit = await staffCommand(env, ['set-status', orderId, '4']);
      steps.push({
        step: 'the staff command through the server',
        outcome: exit ?? -1,
        told: held.told,
      });
    } finally {
      await server.close();
    }
  }
  process.stdout.write(`${JSON.stringify(steps)}\n`);
}

void main().catch((error: unknown) => {
  process.stderr.write(`${String((error as Error)?.stack ?? error)}\n`);
  process.exit(1);
});
