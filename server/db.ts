import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema';
import { seedDemoData } from './seed';

export type Db = Database.Database;

export interface OpenOptions {
  now?: number;
  /** Where the line about a replaced database goes. */
  log?: (line: string) => void;
}

const tablesOf = (db: Db) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];

/**
 * Opens (or creates) the database file, applies the schema and seeds it when it is new.
 * A database of an older schema holds demo data only: it is dropped and seeded afresh, with a line saying so.
 */
export function openDatabase(dbPath: string, options: OpenOptions = {}): Db {
  const { now = Date.now(), log = console.log } = options;
  mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`数据库 ${dbPath} 的结构版本 ${version} 比本程序（${SCHEMA_VERSION}）新，请更新代码或删除该数据库`);
  }
  if (version < SCHEMA_VERSION) {
    const stale = tablesOf(db);
    // foreign keys are off for the drop (this pragma does nothing inside a transaction)
    db.pragma('foreign_keys = OFF');
    db.transaction(() => {
      for (const table of stale) db.exec(`DROP TABLE "${table}"`);
      db.exec(SCHEMA_SQL);
      seedDemoData(db, now);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }).immediate();
    db.pragma('foreign_keys = ON');
    if (stale.length > 0) log(`演示数据库 ${dbPath} 的结构版本 ${version} 已过期（当前 ${SCHEMA_VERSION}），已重新生成演示数据`);
  }
  return db;
}
