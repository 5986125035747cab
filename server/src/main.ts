/*
 * Starts the server when given no arguments, or passes the remaining arguments to the `orders` or
 * `users` staff command and exits with the code it yields. `main` reports its outcome as a number,
 * and the handlers at the end turn that number, or a failure, into the exit of the process. After
 * a start, SIGINT or SIGTERM closes the server first and exits afterwards.
 */
import { ConfigError, readServerConfig } from './config/server_config';
import { DataDirBusyError } from './db/data_dir_lock';
import { ORDERS_USAGE, runOrdersCommand } from './staff/orders_command';
import { StaffCommandError } from './staff/staff_backend';
import { runUsersCommand, USERS_USAGE } from './staff/users_command';
import { startServer } from './start_server';

/** The line a launcher waits for; the address follows it. */
export const READY_PREFIX = 'Lumora server ready at ';

async function serve(): Promise<void> {
  const config = readServerConfig();
  const server = await startServer(config);
  const where = config.databaseUrl === '' ? `embedded database in ${config.dataDir}` : 'PostgreSQL';
  const proof = `phone proof ${config.requirePhoneProof ? 'required' : 'optional'}, checked as ${
    config.firebaseProjectId.startsWith('demo-') ? 'Auth emulator tokens' : 'Firebase-signed tokens'
  } of ${config.firebaseProjectId}`;
  process.stdout.write(
    `${READY_PREFIX}${server.url}/api/v1/ (${where}${server.seeded ? ', catalogue seeded' : ''}; ${proof})\n`,
  );
  // A second signal during the close is ignored, so `server.close()` is called once and a repeated
  // Ctrl+C does not cut it short.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Stopping failed: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function main(args: string[]): Promise<number> {
  if (args.length === 0) {
    await serve();
    return -1; // keeps running
  }
  if (args[0] === 'orders') return runOrdersCommand(args.slice(1), readServerConfig());
  if (args[0] === 'users') return runUsersCommand(args.slice(1), readServerConfig());
  process.stdout.write(
    `npm run server            start the server\n${ORDERS_USAGE}\n${USERS_USAGE}\n`,
  );
  // Asking for help counts as success; an unknown command prints the same usage but exits with 2.
  return args[0] === 'help' || args[0] === '--help' ? 0 : 2;
}

main(process.argv.slice(2)).then(
  (code) => {
    // The -1 of a started server must not reach `process.exit`, which would end it at once.
    if (code >= 0) process.exit(code);
  },
  (error: unknown) => {
    // These failures print their message alone; others print their stack, or the thrown value
    // itself when it has none.
    const known =
      error instanceof ConfigError ||
      error instanceof DataDirBusyError ||
      error instanceof StaffCommandError;
    process.stderr.write(
      `${known ? (error as Error).message : String((error as Error)?.stack ?? error)}\n`,
    );
    process.exit(1);
  },
);
