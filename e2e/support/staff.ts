import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

const ROOT = resolve(__dirname, '../..');

/** The shop's WhatsApp number the end-to-end web build is made with. */
export const E2E_SHOP_WHATSAPP = '+964 770 000 1234';

/**
 * Runs the staff command (`npm run server -- orders …`) on the test backend's data folder, as
 * the shop's staff would: while the backend holds the folder, the command goes through it.
 * Yields what it printed.
 */
export async function staffCommand(...args: string[]): Promise<string> {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: the global set-up did not run');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', resolve(ROOT, 'server/src/main.ts'), ...args],
    { cwd: ROOT, env: { ...process.env, LUMORA_DATA_DIR: dataDir } },
  );
  return stdout;
}
