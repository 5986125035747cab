/*
 * Deletes an account by mobile number through the staff backend and reports the outcome as text
 * and exit code: 0 for success or help, 1 for a refusal, 2 for wrong usage. Arguments are checked
 * before the backend is opened, and it is closed on every path after that.
 */
import type { ServerConfig } from '../config/server_config';
import { backendFor } from './staff_backend';

export const USERS_USAGE = `Usage:
  npm run server -- users delete MOBILE            delete the account of this number (as 07701234567,
                                                    7701234567 or +9647701234567): its tokens stop
                                                    working at once, the number may register again,
                                                    its orders stay`;

/** Runs `users ...`; yields the process exit code. */
export async function runUsersCommand(
  args: string[],
  config: ServerConfig,
  out: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): Promise<number> {
  const [action, ...rest] = args;
  if (action !== 'delete' || rest.length !== 1) {
    out(USERS_USAGE);
    return action === undefined || action === 'help' ? 0 : 2;
  }
  const backend = await backendFor(config);
  try {
    // The number is passed on as typed; the accepted spellings are not checked here.
    const outcome = await backend.deleteUser(rest[0]);
    if (!outcome.ok) {
      out(`Not deleted: ${outcome.reason}.`);
      return 1;
    }
    out(
      `Account ${outcome.id} is deleted; its ${outcome.orders} order(s) stay, and the number may register again.`,
    );
    return 0;
  } finally {
    await backend.close();
  }
}
