import fs from 'node:fs';
import path from 'node:path';

import lockfile from 'proper-lockfile';

/** What a running server writes into its data folder while it holds the embedded database. */
export interface LockInfo {
  pid: number;
  /** Where its staff requests go; absent while a staff command itself holds the folder. */
  url?: string;
  /**
   * When the holding process started, as the system counts it (Linux: /proc/<pid>/stat); tells
   * a live holder from an unrelated process that was given the same number after a crash.
   */
  started?: string;
}

const LOCK_FILE = 'server.lock';
/**
 * Taken for the few milliseconds in which a starter reads the lock and writes its own, so two
 * starters never both find a stale lock and both take the folder. A guard left behind by a
 * process killed inside those milliseconds counts as stale after GUARD_STALE_MS.
 */
const GUARD_FILE = 'server.lock.guard';
const GUARD_STALE_MS = 5_000;

/** The start time of a process, or undefined where the system does not tell it. */
export function processStartTime(pid: number): string | undefined {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name (field 2) is in parentheses and may hold spaces; start time is field 22.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
  } catch {
    return undefined;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Whether the lock's process still runs: alive, and (where known) the same process that wrote it. */
function holds(info: LockInfo): boolean {
  if (!alive(info.pid)) return false;
  if (info.started === undefined) return true;
  const started = processStartTime(info.pid);
  return started === undefined || started === info.started;
}

function readInfo(file: string): LockInfo | null {
  try {
    const info = JSON.parse(fs.readFileSync(file, 'utf8')) as LockInfo;
    return typeof info.pid === 'number' ? info : null;
  } catch {
    return null;
  }
}

/** The live holder of the folder's embedded database, if any (a stale lock is ignored). */
export function readLock(dataDir: string): LockInfo | null {
  const info = readInfo(path.join(dataDir, LOCK_FILE));
  return info !== null && holds(info) ? info : null;
}

export class DataDirBusyError extends Error {}

/** Replaces the lock file in one step: a reader sees the old content or the new, never half. */
function writeInfo(file: string, info: LockInfo): void {
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, JSON.stringify(info), { mode: 0o600 });
  fs.renameSync(temporary, file);
}

/**
 * The embedded engine may be opened by one process at a time; two would damage its files and
 * hand out the same order ids. Takes the folder for this process, or throws DataDirBusyError
 * naming the holder. A lock whose process has ended (or whose number now belongs to another
 * process) is taken over.
 */
export async function acquireLock(dataDir: string, info: LockInfo): Promise<() => void> {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, LOCK_FILE);
  const own: LockInfo = { ...info, started: processStartTime(info.pid) };
  let releaseGuard: () => Promise<void>;
  try {
    releaseGuard = await lockfile.lock(dataDir, {
      lockfilePath: path.join(dataDir, GUARD_FILE),
      realpath: false,
      stale: GUARD_STALE_MS,
      retries: { retries: 100, minTimeout: 10, maxTimeout: 100 },
      // Held for milliseconds only; a late timer must not end the process.
      onCompromised: () => undefined,
    });
  } catch {
    throw new DataDirBusyError(
      `could not take the data folder ${dataDir}: another process keeps ${path.join(
        dataDir,
        GUARD_FILE,
      )}`,
    );
  }
  try {
    const holder = readInfo(file);
    if (holder !== null && holder.pid !== info.pid && holds(holder)) {
      throw new DataDirBusyError(
        `the data folder ${dataDir} is in use by process ${holder.pid}; if that process is ` +
          `no Lumora server or staff command, remove ${file} and start again`,
      );
    }
    writeInfo(file, own);
  } finally {
    await releaseGuard().catch(() => undefined);
  }
  return () => {
    if (readInfo(file)?.pid === info.pid) fs.rmSync(file, { force: true });
  };
}

/** Rewrites the lock's details once the server knows its address. */
export function updateLock(dataDir: string, info: LockInfo): void {
  writeInfo(path.join(dataDir, LOCK_FILE), { ...info, started: processStartTime(info.pid) });
}
