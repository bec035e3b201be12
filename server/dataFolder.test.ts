/*
 * Checks that a data folder has one live server at a time, and that a database of another schema
 * version is either reseeded or refused. Whether a lock is stale depends on its process, so the
 * tests write locks with the pids of real ended, zombie and running processes, or let child
 * processes race for the folder. Folders come from freshPath, which notes them for removal after
 * the last test.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { DataFolderBusyError, LOCK_FILE } from './dataLock';
import { openDatabase } from './db';
import { SCHEMA_VERSION } from './schema';
import { tempDbPath } from './test-server';

const folders: string[] = [];
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
const freshPath = () => {
  const { dir, dbPath } = tempDbPath();
  folders.push(dir);
  return dbPath;
};

/** The pid of a process that has ended. */
function endedPid(): number {
  // spawnSync returns once the child has exited and been reaped, so its pid no longer names a
  // process unless the system hands the number out again.
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
  return Number(child.stdout);
}

/**
 * A process that has exited but is not reaped yet: its parent (a shell turned into `sleep`) never
 * waits. The child outlives the shell's turn into `sleep` by a moment: a child that ended while
 * the shell still ran was now and then reaped by it, and left no process at all.
 */
async function zombiePid(): Promise<{ pid: number; parent: ReturnType<typeof spawn> }> {
  // The shell prints the pid of its background child, then exec turns it into "sleep 30" under the
  // same pid. So parent.pid stays a running process, which the caller uses as a live lock holder.
  const parent = spawn('sh', ['-c', 'sleep 0.3 & echo $!; exec sleep 30'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const pid = await new Promise<number>((done) => parent.stdout.once('data', (chunk: Buffer) => done(Number(chunk.toString()))));
  // Polled because the child takes 0.3 s to end; Z after the command name's closing parenthesis is
  // the zombie state.
  await vi.waitFor(() => expect(readFileSync(`/proc/${pid}/stat`, 'utf8')).toMatch(/\) Z /));
  return { pid, parent };
}

describe('one server per data folder', () => {
  it('refuses a second server on the same folder with a clear message, and allows it after the first has closed', async () => {
    const dbPath = freshPath();
    const first = await buildServer({ dbPath });
    expect(readFileSync(join(dirname(dbPath), LOCK_FILE), 'utf8').trim()).toBe(String(process.pid));
    // Both servers run in this process, so the lock holds our own pid: a holder is refused like
    // anyone else. The one promise is asserted twice below, so the folder is tried just once.
    const refused = buildServer({ dbPath });
    await expect(refused).rejects.toBeInstanceOf(DataFolderBusyError);
    await expect(refused).rejects.toThrow(`已被另一个模拟后端（进程 ${process.pid}）使用`);
    // the refused start left the first server working
    expect(first.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBeGreaterThan(0);
    await first.close();
    expect(existsSync(join(dirname(dbPath), LOCK_FILE))).toBe(false);
    const second = await buildServer({ dbPath });
    await second.close();
  });

  // An ended pid fails the signal check, while "garbage" parses to NaN; holderOf answers null for
  // both, and the lock is replaced.
  it.each([
    ['a process that has ended', () => `${endedPid()}\n`],
    ['no pid at all', () => 'garbage'],
  ])('takes over a stale lock left by %s', async (_name, content) => {
    const dbPath = freshPath();
    writeFileSync(join(dirname(dbPath), LOCK_FILE), content());
    const app = await buildServer({ dbPath });
    expect(readFileSync(join(dirname(dbPath), LOCK_FILE), 'utf8').trim()).toBe(String(process.pid));
    await app.close();
  });

  it.runIf(process.platform === 'linux')('takes over a lock whose process is a zombie, and refuses one whose process is alive', async () => {
    const { pid, parent } = await zombiePid();
    try {
      const dbPath = freshPath();
      const lock = join(dirname(dbPath), LOCK_FILE);
      writeFileSync(lock, `${pid}\n`);
      const app = await buildServer({ dbPath });
      expect(readFileSync(lock, 'utf8').trim()).toBe(String(process.pid));
      await app.close();
      // Closing the app removed the lock, so this writes a new one naming the live parent.
      writeFileSync(lock, `${parent.pid}\n`);
      await expect(buildServer({ dbPath })).rejects.toThrow(`（进程 ${parent.pid}）`);
    } finally {
      parent.kill();
    }
  });
});

/**
 * Starters that each load the lock, wait for the same start signal (stdin closing), try the folder and
 * say whether they hold it; a holder keeps it until it is killed.
 */
function starters(count: number, dataDir: string) {
  // The relative import is resolved from the working directory, so the tests must run from the
  // project root. The interval keeps the winner alive: if it exited, its lock would become stale
  // and a slower starter could rightly take it, giving two "held" lines.
  const script = `
    import { lockDataFolder } from './server/dataLock.ts';
    process.stdin.resume();
    process.stdin.on('end', () => {
      try { lockDataFolder(${JSON.stringify(dataDir)}); console.log('held'); setInterval(() => {}, 1000); }
      catch (error) { console.log(error.name); process.exit(0); }
    });
    console.log('ready');`;
  return Array.from({ length: count }, () => {
    // stdin is the start signal, stdout carries the answers, and stderr is inherited so that a
    // crashed starter shows its error in the test output.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['pipe', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    return { child, out: () => out };
  });
}

describe('starters racing for one folder', () => {
  it.each([
    ['an empty folder', () => null],
    ['a stale lock', () => `${endedPid()}\n`],
  ])('leave at most one of twelve holding %s', { timeout: 60_000 }, async (_name, staleLock) => {
    for (let round = 0; round < 3; round++) {
      const dir = dirname(freshPath());
      const stale = staleLock();
      if (stale !== null) writeFileSync(join(dir, LOCK_FILE), stale);
      const racers = starters(12, dir);
      try {
        // Loading takes each process a different time; waiting for all twelve first makes their
        // attempts fall close together once stdin closes.
        await vi.waitFor(() => expect(racers.every((r) => r.out().includes('ready'))).toBe(true), { timeout: 30_000, interval: 50 });
        racers.forEach((r) => r.child.stdin!.end());
        // Needs a complete line after "ready", so winners and losers both count as answered.
        const answered = (r: (typeof racers)[number]) => /ready\n.+\n/.test(r.out());
        await vi.waitFor(() => expect(racers.every(answered)).toBe(true), { timeout: 30_000, interval: 50 });
        const holders = racers.filter((r) => r.out().includes('held'));
        expect(holders).toHaveLength(1);
        // the others were told who holds it
        expect(racers.filter((r) => r.out().includes('DataFolderBusyError'))).toHaveLength(11);
        // The file must name the winner itself, not merely exist: a second rename over a fresh
        // lock would leave another pid here.
        expect(readFileSync(join(dir, LOCK_FILE), 'utf8').trim()).toBe(String(holders[0].child.pid));
      } finally {
        // The winner never exits by itself, so it has to be killed even when an assertion fails.
        racers.forEach((r) => r.child.kill('SIGKILL'));
      }
    }
  });
});

describe('schema version', () => {
  it('seeds a new database and marks it with the current version, silently', () => {
    const lines: string[] = [];
    // A new file also has version 0 and takes the same path as an outdated one; nothing is logged
    // because it had no tables to drop.
    const db = openDatabase(freshPath(), { log: (line) => lines.push(line) });
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBeGreaterThan(100);
    db.close();
    expect(lines).toEqual([]);
  });

  it('reseeds a database of an older schema and says so', () => {
    const dbPath = freshPath();
    // an unversioned database as the first substitute wrote it: no seller column on the lines
    const old = new Database(dbPath);
    // user_version is never set here, so it reads as SQLite's default 0, which is the version
    // named in the message expected below.
    old.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, token TEXT);
      CREATE TABLE order_lines (id INTEGER PRIMARY KEY, order_id INTEGER REFERENCES orders(id));
      CREATE TABLE orders (id INTEGER PRIMARY KEY);
      INSERT INTO users (id, token) VALUES (1, 'old-token'); INSERT INTO orders (id) VALUES (1); INSERT INTO order_lines VALUES (1, 1);`);
    old.close();

    const lines: string[] = [];
    const db = openDatabase(dbPath, { log: (line) => lines.push(line) });
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(db.prepare("SELECT COUNT(*) FROM users WHERE token = 'old-token'").pluck().get()).toBe(0);
    // The old order_lines had no seller_id column, so this query would fail outright if that table
    // had been kept.
    expect(db.prepare('SELECT COUNT(*) FROM order_lines WHERE seller_id IS NOT NULL').pluck().get()).toBeGreaterThan(100);
    db.close();
    expect(lines).toEqual([`演示数据库 ${dbPath} 的结构版本 0 已过期（当前 ${SCHEMA_VERSION}），已重新生成演示数据`]);

    // the next start keeps what is there
    const again = openDatabase(dbPath, { log: (line) => lines.push(line) });
    again.close();
    // Still the one line from the first opening: the version was current this time, so nothing was
    // dropped or seeded.
    expect(lines).toHaveLength(1);
  });

  it('refuses a database of a newer schema and leaves it alone', () => {
    const dbPath = freshPath();
    const newer = new Database(dbPath);
    newer.exec('CREATE TABLE future (id INTEGER PRIMARY KEY)');
    // Counted from SCHEMA_VERSION, so the test still holds when the schema version is raised.
    newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    newer.close();
    expect(() => openDatabase(dbPath)).toThrow(`结构版本 ${SCHEMA_VERSION + 1} 比本程序（${SCHEMA_VERSION}）新`);
    const check = new Database(dbPath);
    // Finding just the one table shows that the refusal came before any table was dropped or
    // created.
    expect(check.prepare('SELECT name FROM sqlite_master').pluck().all()).toEqual(['future']);
    check.close();
  });
});
