/*
 * Mounts the control panel with one seller and a fake `fetch` whose answers carry rising order
 * ids, so the id on screen or in the emitted event tells which read it came from. It checks that
 * picking a route fetches new samples and that opening uses the newest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ControlPanel from './components/ControlPanel.vue';
import type { DemoUser } from './devApi';

const SELLER: DemoUser = { role: 'seller', userId: 1, nickname: '小鲸', record: '{}' };

afterEach(() => vi.unstubAllGlobals());

/** The dev area's samples: each read answers the next order awaiting shipment. */
function fakeSamples() {
  // Mounting the panel gets 41 and the first picked route 42, the value expected in the field.
  let next = 41;
  const reads: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      reads.push(url);
      const id = next++;
      return new Response(JSON.stringify({ orderNumber: `NO${id}`, orderFollowId: String(id), afterSaleOrderNumber: 'SH1', address: '', goodsModelJson: '{}' }));
    }),
  );
  // The caller holds the same array that the fake fills, so its length keeps up with later reads.
  return reads;
}

describe('the control panel', () => {
  it('reads the samples afresh when a route is picked, and opens with them', async () => {
    const reads = fakeSamples();
    const panel = mount(ControlPanel, { props: { users: [SELLER], usersError: '' } });
    await flushPromises();
    expect(reads).toHaveLength(1);

    await panel.find('#host-route').setValue('/workbench/order/Oder_management_ship');
    await flushPromises();
    expect(reads).toHaveLength(2);
    expect((panel.find('#host-param-orderFollowId').element as HTMLInputElement).value).toBe('42');

    // another route and back: the order shipped meanwhile is not offered again
    await panel.find('#host-route').setValue('/home');
    await panel.find('#host-route').setValue('/workbench/order/Oder_management_ship');
    await panel.findAll('button').find((button) => button.text() === '打开')!.trigger('click');
    await flushPromises();
    // 44 is the fourth answer, so the panel has read twice more since 42 and opens with the later
    // result.
    expect(panel.emitted('open')?.at(-1)?.[0]).toMatchObject({ user: SELLER, route: '/workbench/order/Oder_management_ship?orderFollowId=44' });
  });
});
