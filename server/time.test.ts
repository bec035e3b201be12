import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/** What a substitute started in the given process zone writes for the buyer's paid order, and the order's stamps. */
function detailsInZone(tz: string) {
  const script = `
    import { BUYER_A } from './server/seed.ts';
    import { form, startTestServer } from './server/test-server.ts';
    const server = await startTestServer();
    const order = server.app.db.prepare('SELECT * FROM orders WHERE buyer_id = ? AND payment_time IS NOT NULL AND state != 6 LIMIT 1').get(BUYER_A);
    const answer = await server.call({ method: 'POST', url: '/kelpa-app/commodity/orderDetails', ...form(server.tokens.buyerA, { orderUniqueId: order.unique_id }) });
    await server.close();
    console.log(JSON.stringify({ orderTime: order.order_time, paymentTime: order.payment_time, data: answer.data }));`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').pop()!);
}

/** "yyyy-MM-dd HH:mm:ss" at UTC+8, worked out by hand: Shanghai has had no summer time since 1991. */
const atUtcPlus8 = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

describe('time texts', () => {
  it.each(['UTC', 'America/New_York'])('are written in the platform zone when the process runs in %s', { timeout: 30_000 }, (tz) => {
    const { orderTime, paymentTime, data } = detailsInZone(tz);
    expect(data.orderTimeFormat).toBe(atUtcPlus8(orderTime));
    expect(data.paymentTimeFormat).toBe(atUtcPlus8(paymentTime));
  });
});
