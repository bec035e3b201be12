import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { lockDataFolder } from './dataLock';
import { openDatabase } from './db';

// Deletes the demo database and seeds a fresh one; refused while a substitute works on the folder.

const dataDir = resolve(process.env.DATA_DIR ?? join(import.meta.dirname, '..', 'data'));
const dbPath = join(dataDir, 'kelpa.db');

mkdirSync(dataDir, { recursive: true });
let unlock: () => void;
try {
  unlock = lockDataFolder(dataDir);
} catch (error) {
  console.error(`无法重置演示数据：${(error as Error).message}`);
  process.exit(1);
}
for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
openDatabase(dbPath).close();
unlock();
console.log(`演示数据已重置：${dbPath}`);
