/**
 * One contender for a data folder, run as its own process by the lock tests: waits until the
 * given moment (so all contenders try at once), tries to take the folder, prints HELD or BUSY,
 * and keeps a folder it took for a while, so that every other contender tries meanwhile.
 *
 *   node --import tsx server/test/lock_contender.ts <data folder> <epoch ms to start at>
 */
import { acquireLock, DataDirBusyError } from '../src/db/data_dir_lock';

async function main(): Promise<void> {
  const [dataDir, startAt] = process.argv.slice(2);
  while (Date.now() < Number(startAt)) {
    // Busy wait: a timer would add its own jitter.
  }
  try {
    const release = await acquireLock(dataDir, { pid: process.pid });
    process.stdout.write('HELD\n');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    release();
  } catch (error) {
    if (!(error instanceof DataDirBusyError)) throw error;
    process.stdout.write('BUSY\n');
  }
}

void main();
