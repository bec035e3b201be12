/*
 * Checks, against a seeded database in a temporary folder, how many answers the cache holds per
 * user and which users lose theirs when a row in users or customers changes. The tests share one
 * database and one cache. Probing for an answer also stores a missing one, so each check leaves
 * the cache changed.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { answerCache, type AnswerCache } from './answerCache';
import { openDatabase, type Db } from './db';
import { BUYER_A, BUYER_B, SELLER_A, SELLER_B } from './seed';
import { tempDbPath } from './test-server';

// The answer cache's rules written out: how many answers one user keeps, and whose answers a write forgets.
let db: Db;
let dir: string;
/**
 * The stored values don't matter here: keep stores the key itself, isKept stores true.
 */
let cache: AnswerCache<unknown>;
beforeAll(() => {
  const temp = tempDbPath();
  dir = temp.dir;
  db = openDatabase(temp.dbPath, { log: () => {} });
  cache = answerCache(db);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Whether the user's answer for the key is still kept: asking makes it afresh otherwise. */
function isKept(userId: number, list: string, key: string): boolean {
  // The flag stays false only if the cache answers without running the maker. A miss stores true
  // under that key, so a second probe of the same key would report it as kept.
  let made = false;
  cache.get(userId, list, key, () => (made = true));
  return !made;
}
const keep = (userId: number, list: string, key: string) => cache.get(userId, list, key, () => key);

describe('answers kept per user', () => {
  test('a user keeps 512 answers; the 513th starts the user afresh, other users keep theirs', () => {
    keep(BUYER_B, 'orders', 'page 1');
    // Odd pages go to orders and even ones to goods, 256 each, so the limit of 512 counts across a
    // user's lists.
    for (let page = 1; page <= 512; page++) keep(SELLER_B, page % 2 ? 'orders' : 'goods', `page ${page}`);
    expect(isKept(SELLER_B, 'orders', 'page 1')).toBe(true);
    expect(isKept(SELLER_B, 'goods', 'page 512')).toBe(true);

    // The 513th answer is itself kept, while the 512 before it are dropped together.
    keep(SELLER_B, 'customers', 'page 1');
    expect(isKept(SELLER_B, 'customers', 'page 1')).toBe(true);
    expect(isKept(SELLER_B, 'orders', 'page 1')).toBe(false);
    expect(isKept(SELLER_B, 'goods', 'page 512')).toBe(false);
    expect(isKept(BUYER_B, 'orders', 'page 1')).toBe(true);
  });
});

describe('writes that forget kept answers', () => {
  const everyone = [SELLER_A, SELLER_B, BUYER_A, BUYER_B];
  const keepForEveryone = () => everyone.forEach((userId) => keep(userId, 'a list', 'page 1'));
  const stillKept = () => everyone.filter((userId) => isKept(userId, 'a list', 'page 1'));

  test.each([
    ["a user renamed: names show in other users' lists", `UPDATE users SET nickname = nickname || '·' WHERE id = ${BUYER_B}`, []],
    [
      'a user added',
      `INSERT INTO users (id, role, nickname, phone, avatar, invite_code, audit, identity, binding, sex, signature, open_id, autonym)
      SELECT 900, role, 'new', phone, avatar, invite_code, audit, identity, binding, sex, signature, 'open-900', autonym FROM users WHERE id = ${BUYER_B}`,
      [],
    ],
    [
      'a customer row changed: its seller and its buyer',
      `UPDATE customers SET points = points + 1 WHERE seller_id = ${SELLER_A} AND buyer_id = ${BUYER_A}`,
      [SELLER_B, BUYER_B],
    ],
    [
      'a customer row added',
      `INSERT INTO customers (seller_id, buyer_id, coupon_num, points, arrival_num, last_order_time) VALUES (${SELLER_B}, 900, 0, 0, 0, 0)`,
      [SELLER_A, BUYER_A, BUYER_B],
    ],
    ['a customer row removed', `DELETE FROM customers WHERE seller_id = ${SELLER_B} AND buyer_id = 900`, [SELLER_A, BUYER_A, BUYER_B]],
  ])('%s', (_case, write, kept) => {
    // The cases run in order on one database: the customer row added and later removed needs user
    // 900 from the earlier insert.
    keepForEveryone();
    expect(stillKept()).toEqual(everyone);
    db.exec(write);
    expect(stillKept()).toEqual(kept);
  });
});
