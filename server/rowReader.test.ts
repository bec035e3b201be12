/*
 * Compares rowReader with better-sqlite3's own all on an in-memory table, for parameters that
 * select all three rows, one row and none.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { rowReader } from './rowReader';

describe('rows read as values', () => {
  it('are the rows better-sqlite3 builds: every column, aliases, nulls, texts and large integers', () => {
    const db = new Database(':memory:');
    db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, fen INTEGER, note TEXT);
      INSERT INTO t VALUES (1, '鲸选好物', 9900, NULL), (2, '', 0, 'x'), (9007199254740991, 'big', -1, '退款');`);
    // Kept as text because it is prepared twice: rowReader switches its statement to raw mode, so
    // the expected rows need another.
    const sql = 'SELECT id, name AS title, fen, note, fen * 2 AS twice FROM t WHERE id >= ? ORDER BY id DESC LIMIT ?';
    const read = rowReader(db.prepare(sql));
    for (const params of [
      [0, 10],
      [2, 1],
      [10 ** 16, 5],
    ])
      expect(read(...params)).toEqual(db.prepare(sql).all(...params));
    db.close();
  });
});
