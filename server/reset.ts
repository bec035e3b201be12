import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { openDatabase } from './db';

// Deletes the demo database and seeds a fresh one. Run it while the substitute is stopped.

const dataDir = resolve(process.env.DATA_DIR ?? join(import.meta.dirname, '..', 'data'));
const dbPath = join(dataDir, 'kelpa.db');

for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
openDatabase(dbPath).close();
console.log(`演示数据已重置：${dbPath}`);
