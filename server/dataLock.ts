import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';

export const LOCK_FILE = 'server.lock';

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

/**
 * Takes the data folder for this process: a lock file holding our pid, created exclusively.
 * A lock left by a process that no longer runs (a crash, a kill -9, a zombie not yet reaped) is taken over.
 * Returns the function that gives the folder back.
 */
export function lockDataFolder(dataDir: string): () => void {
  const path = join(dataDir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(path, 'wx');
      writeSync(fd, `${process.pid}\n`);
      closeSync(fd);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        rmSync(path, { force: true });
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    let holder = NaN;
    try {
      holder = Number.parseInt(readFileSync(path, 'utf8'), 10);
    } catch {
      // gone in the meantime, or unreadable: try again
    }
    if (Number.isInteger(holder) && holder > 0 && isRunning(holder)) throw new DataFolderBusyError(dataDir, holder);
    rmSync(path, { force: true });
  }
  throw new Error(`无法锁定数据目录 ${dataDir}`);
}
