import fs from 'node:fs';
import path from 'node:path';

/** What a running server writes into its data folder while it holds the embedded database. */
export interface LockInfo {
  pid: number;
  /** Where its staff requests go; absent while a staff command itself holds the folder. */
  url?: string;
}

const LOCK_FILE = 'server.lock';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The live holder of the folder's embedded database, if any (a stale lock is ignored). */
export function readLock(dataDir: string): LockInfo | null {
  try {
    const info = JSON.parse(fs.readFileSync(path.join(dataDir, LOCK_FILE), 'utf8')) as LockInfo;
    return typeof info.pid === 'number' && alive(info.pid) ? info : null;
  } catch {
    return null;
  }
}

export class DataDirBusyError extends Error {}

/**
 * The embedded engine may be opened by one process at a time; two would damage its files.
 * Takes the folder for this process, or throws DataDirBusyError naming the holder.
 */
export function acquireLock(dataDir: string, info: LockInfo): () => void {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(file, JSON.stringify(info), { flag: 'wx', mode: 0o600 });
      return () => {
        try {
          const current = JSON.parse(fs.readFileSync(file, 'utf8')) as LockInfo;
          if (current.pid === info.pid) fs.unlinkSync(file);
        } catch {
          // Already gone.
        }
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = readLock(dataDir);
      if (holder !== null) {
        throw new DataDirBusyError(`the data folder ${dataDir} is in use by process ${holder.pid}`);
      }
      fs.rmSync(file, { force: true });
    }
  }
  throw new DataDirBusyError(`could not take the data folder ${dataDir}`);
}

/** Rewrites the lock's details once the server knows its address. */
export function updateLock(dataDir: string, info: LockInfo): void {
  fs.writeFileSync(path.join(dataDir, LOCK_FILE), JSON.stringify(info), { mode: 0o600 });
}
