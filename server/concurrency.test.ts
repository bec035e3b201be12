/*
 * Starts the test server on a real loopback port and lets 50 clients send 10 requests each, every
 * client waiting for an answer before its next request. Each answer is reduced to a boolean, and
 * the booleans are checked together at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SELLER_A } from './seed';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
let base: string;
beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system pick a free port, which is read back below.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
});
afterAll(() => server.close());

describe('many clients at once', () => {
  it('answers 500 requests from 50 concurrent clients correctly', async () => {
    // Read straight from the database, so that a row of another seller in a page counts as a wrong
    // answer.
    const ownIds = new Set(
      (server.app.db.prepare('SELECT id FROM orders WHERE seller_id = ?').all(SELLER_A) as { id: number }[]).map((r) => r.id),
    );
    const headers = { token: server.tokens.sellerA, 'content-type': 'application/json; charset=utf-8' };
    const client = async (n: number) => {
      const results: boolean[] = [];
      for (let i = 0; i < 10; i++) {
        if ((n + i) % 2 === 0) {
          // Pages run from 1 to 5: client 3 has n + i = 4 on its second request and asks for page
          // 5. Each page must be full, so the seller needs at least 50 orders.
          const pageCurr = ((n + i) % 5) + 1;
          const response = await fetch(`${base}/kelpa-app/feign/order/list`, {
            method: 'POST',
            headers,
            body: JSON.stringify({ pageCurr, pageSize: 10 }),
          });
          const body = await response.json();
          results.push(
            body.code === 200 && body.data.length === 10 && body.data.every((o: { orderFollowId: number }) => ownIds.has(o.orderFollowId)),
          );
        } else {
          const response = await fetch(`${base}/kelpa-app/feign/order/index`, { headers });
          const body = await response.json();
          results.push(body.code === 200 && body.data.toolList.length === 9 && Number.isInteger(body.data.waitDeliverNum));
        }
      }
      return results;
    };
    const all = (await Promise.all(Array.from({ length: 50 }, (_, n) => client(n)))).flat();
    expect(all).toHaveLength(500);
    expect(all.filter((ok) => !ok)).toEqual([]);
  });
});
