/*
 * Runs two servers one after the other on the same temporary database file. The first ships an
 * order and is closed; the second must find the shipment, the same number of orders and the same
 * user token. The directory is removed at the end.
 */
import { rmSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { SELLER_A } from './seed';
import { tempDbPath } from './test-server';

const { dir, dbPath } = tempDbPath();
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('persistence', () => {
  it('keeps a shipment across a restart on the same file, without seeding again', async () => {
    const first = await buildServer({ dbPath });
    const { token } = first.db.prepare('SELECT token FROM users WHERE id = ?').get(SELLER_A) as { token: string };
    const { id } = first.db.prepare('SELECT id FROM orders WHERE seller_id = ? AND state = 3 LIMIT 1').get(SELLER_A) as { id: number };
    const orders = first.db.prepare('SELECT COUNT(*) AS n FROM orders').get();
    const shipped = await first.inject({
      method: 'POST',
      url: '/kelpa-app/feign/order/supplierSendObject',
      headers: { token },
      payload: { orderFollowId: id, expressCompany: '中通快递', expressNo: '75123456789012' },
    });
    expect(shipped.json().code).toBe(200);
    // Closes the first server before the second opens the file, so what the second knows comes
    // from disk.
    await first.close();

    const second = await buildServer({ dbPath });
    expect(second.db.prepare('SELECT state, express_no FROM orders WHERE id = ?').get(id)).toEqual({ state: 4, express_no: '75123456789012' });
    // Rows added by a second seeding would show here as a higher count.
    expect(second.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual(orders);
    // the same token still signs in
    const again = await second.inject({
      method: 'POST',
      url: '/kelpa-app/feign/order/supplierSendObject',
      headers: { token },
      payload: { orderFollowId: id, expressCompany: '中通快递', expressNo: '1' },
    });
    // 409 rather than 200 shows that the stored state also blocks a repeated shipment.
    expect(again.json()).toMatchObject({ code: 409 });
    expect(second.db.pragma('journal_mode', { simple: true })).toBe('wal');
    await second.close();
  });
});
