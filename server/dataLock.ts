import { linkSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export const LOCK_FILE = 'server.lock';
/** Held (an SQLite write lock, which the system drops when its process dies) while a stale lock is replaced. */
const TAKEOVER_GUARD = 'server.lock.guard';
/** How long a starter waits for another one's takeover. */
const GUARD_WAIT_MS = 5000;

/** Another server already works on the data folder. */
export class DataFolderBusyError extends Error {
  constructor(
    readonly dataDir: string,
    readonly pid: number,
  ) {
    super(`数据目录 ${dataDir} 已被另一个模拟后端（进程 ${pid}）使用：请先停止它，或用 DATA_DIR 指定另一个目录`);
    this.name = 'DataFolderBusyError';
  }
}

/** A killed process stays a zombie until its parent reaps it; it holds nothing any more. */
function isZombie(pid: number): boolean {
  try {
    // the state follows the command name in parentheses, which may itself hold spaces
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return /^[ZX]/.test(stat.slice(stat.lastIndexOf(')') + 2));
  } catch {
    // no /proc (not Linux), or the process is gone: the signal below decides
    return false;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    // EPERM: the process exists but belongs to someone else
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  return !isZombie(pid);
}

/** The running process that holds the lock, or null when the lock is gone or stale. */
function holderOf(path: string): number | null {
  let holder = NaN;
  try {
    holder = Number.parseInt(readFileSync(path, 'utf8'), 10);
  } catch {
    return null;
  }
  return Number.isInteger(holder) && holder > 0 && isRunning(holder) ? holder : null;
}

/** Runs `work` while this process alone holds the takeover guard of the folder. */
function underGuard<T>(dataDir: string, work: () => T): T {
  const guard = new Database(join(dataDir, TAKEOVER_GUARD), { timeout: GUARD_WAIT_MS });
  try {
    guard.exec('BEGIN EXCLUSIVE');
    try {
      return work();
    } finally {
      guard.exec('COMMIT');
    }
  } finally {
    guard.close();
  }
}

/**
 * Takes the data folder for this process: a lock file holding our pid. The file appears whole or not at all
 * (our pid is written to a file of our own first, then linked in place, which fails if a lock exists), so no
 * starter ever reads a half-written lock. A lock left by a process that no longer runs (a crash, a kill -9,
 * a zombie not yet reaped) is replaced by an atomic rename, under the takeover guard: two starters that both
 * found it stale cannot both replace it. Returns the function that gives the folder back.
 */
export function lockDataFolder(dataDir: string): () => void {
  const path = join(dataDir, LOCK_FILE);
  const own = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  writeFileSync(own, `${process.pid}\n`);
  try {
    try {
      linkSync(own, path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      underGuard(dataDir, () => {
        // read again under the guard: another starter may have replaced it meanwhile
        const holder = holderOf(path);
        if (holder !== null) throw new DataFolderBusyError(dataDir, holder);
        renameSync(own, path);
      });
    }
  } finally {
    rmSync(own, { force: true });
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    rmSync(path, { force: true });
  };
}
