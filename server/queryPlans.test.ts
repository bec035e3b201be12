/*
 * Guards the speed of the server's SQL by testing SQLite's query plans. A spy on better-sqlite3's
 * prepare collects the text of the statements prepared while the server starts, in an array the
 * tests share. The tests pick statements from it by pattern and match the plan rows from planOf
 * against SQLite's wording for sorts, scans and searches. Minimum counts and two deliberately bad
 * statements keep these checks from passing on nothing.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from './test-server';

// Every paged list (a statement with LIMIT … OFFSET) must read its page through an index in list
// order: no temporary B-tree that sorts all of a user's rows on each request, no full table scan.

let server: TestServer;
const sources: string[] = [];
beforeAll(async () => {
  // The real method is saved before the spy replaces it and is called with the same `this`, so the
  // server still gets working statements.
  const prepare = Database.prototype.prepare;
  const spy = vi.spyOn(Database.prototype, 'prepare').mockImplementation(function (this: Database.Database, source: string) {
    sources.push(source);
    return prepare.call(this, source);
  });
  // The spy must be in place before the routes prepare their statements, and is removed right
  // after so that planOf's own EXPLAIN statements stay out of sources.
  server = await startTestServer();
  spy.mockRestore();
});
afterAll(() => server.close());

/** The plan of a statement, its parameters bound to null (the plan does not depend on their values). */
function planOf(source: string): string[] {
  // Named parameters are bound through one object, so a repeated name counts once; without names,
  // each question mark gets its own null.
  const names = [...new Set([...source.matchAll(/@(\w+)/g)].map((m) => m[1]))];
  const statement = server.app.db.prepare(`EXPLAIN QUERY PLAN ${source}`);
  const rows = (
    names.length > 0
      ? statement.all(Object.fromEntries(names.map((name) => [name, null])))
      : statement.all(...Array.from(source.matchAll(/\?/g), () => null))
  ) as { detail: string }[];
  return rows.map((row) => row.detail);
}

/**
 * `SCAN orders` is a fault but `SCAN orders USING INDEX …` is not, since the pattern must end
 * after the table or alias: walking an index in list order is fine.
 */
const isFault = (detail: string) => /TEMP B-TREE/.test(detail) || /^SCAN \w+( AS \w+)?$/.test(detail);

describe('paged lists', () => {
  it('are all found among the statements the routes prepare', () => {
    const paged = sources.filter((source) => /\bOFFSET\b/.test(source));
    const tables = new Set(paged.flatMap((source) => [...source.matchAll(/FROM (\w+)/g)].map((m) => m[1])));
    // orders (seller and buyer lists), goods, after-sale lines, customers, flash-sale goods
    expect([...tables]).toEqual(expect.arrayContaining(['orders', 'goods', 'order_lines', 'customers', 'flash_sale_goods']));
    expect(paged.length).toBeGreaterThanOrEqual(11);
  });

  it.each([
    ['a sort on a column no index holds', 'SELECT * FROM orders WHERE seller_id = ? ORDER BY due_fen LIMIT ? OFFSET ?', /TEMP B-TREE/],
    ['a filter no index starts with', 'SELECT * FROM orders WHERE message = ? LIMIT ? OFFSET ?', /^SCAN orders$/],
  ])('the check sees %s', (_name, source, fault) => {
    expect(planOf(source).filter((detail) => fault.test(detail) && isFault(detail))).not.toEqual([]);
  });

  it('read their page in index order, without sorting and without a full scan', () => {
    const paged = sources.filter((source) => /\bOFFSET\b/.test(source));
    const faults = paged.flatMap((source) =>
      planOf(source)
        .filter(isFault)
        .map((detail) => `${detail}  ←  ${source.replace(/\s+/g, ' ')}`),
    );
    expect(faults).toEqual([]);
  });
});

describe("a page's lines and orders", () => {
  it('are read by their ids through an index, in one statement per page', () => {
    const byIds = sources.filter((source) => /json_each/.test(source));
    expect(byIds.length).toBeGreaterThanOrEqual(2);
    const faults = byIds.flatMap((source) =>
      planOf(source).filter((detail) => /^SCAN (order_lines|orders)\b/.test(detail) || /TEMP B-TREE/.test(detail)),
    );
    expect(faults).toEqual([]);
  });
});

describe("an after-sale request's details", () => {
  it('are found by either number through an index, never by walking the orders', () => {
    const lookups = sources.filter(
      (source) => /FROM (order_lines|orders)\b[\s\S]*WHERE (l\.after_sale_no|o\.order_number) = \?/.test(source) && /order_lines/.test(source),
    );
    expect(lookups.length).toBe(2);
    for (const source of lookups) {
      const plan = planOf(source);
      expect(
        plan.filter((detail) => /^SCAN /.test(detail) || /TEMP B-TREE/.test(detail)),
        source,
      ).toEqual([]);
      // The first plan row is the join's outer loop. SQLite names the indexes behind UNIQUE and
      // PRIMARY KEY constraints sqlite_autoindex, so the lookup must start from such a key.
      expect(plan[0]).toMatch(/^SEARCH \w+ USING INDEX sqlite_autoindex_(order_lines|orders)_\d/);
    }
  });
});

describe("the customer list's trade figures", () => {
  it('are summed from an index alone, without reading each order', () => {
    const [customers] = sources.filter((source) => /FROM customers/.test(source) && /\bOFFSET\b/.test(source));
    const orderReads = planOf(customers).filter((detail) => /^SEARCH o\b/.test(detail));
    // Keeps the loop below from passing on an empty list, for instance after the alias o is
    // renamed.
    expect(orderReads.length).toBeGreaterThan(0);
    for (const detail of orderReads) expect(detail).toMatch(/USING COVERING INDEX/);
  });
});
