/*
 * Follows a good whose id is too large for a floating-point number from the list answer to the
 * shelf request and the price change, and checks that every digit survives. `openGoods` shows
 * either the on-sale tab or, when given a second page, the off-shelf tab, because 改价 is offered
 * only there.
 */
import { toast } from '@/test-support/screenMocks';
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Api } from '@/net/Api';
import { Routes } from '@/app/Routes';
import { button, fakeBackend, isolateScreenTests, ok, openScreen, waitForSelector } from '@/test-support/screenHarness';

isolateScreenTests(toast);

// 2^53 + 1: as a floating-point number it would read as 9007199254740992, another good.
const BIG_ID = '9007199254740993';

/**
 * Takes the id as text and writes it without quotes, so the JSON holds a number literal with all
 * its digits; a numeric parameter would lose the last one before the test began.
 */
const goodsJson = (id: string, name: string) =>
  `{"thumbnail":null,"livePrice":12.5,"isCommonPool":false,"originalPrice":20,"servantsPrice":9.9,` +
  `"specification":null,"commodityId":${id},"saleNum":null,"isSpec":false,"commodityName":"${name}"}`;

const PAGE = ok(`[${goodsJson('1', '围巾')},${goodsJson(BIG_ID, '羊毛衫')},${goodsJson('3', '手套')}]`);

const names = (wrapper: VueWrapper) => wrapper.findAll('.goods-item__name').map((name) => name.text());
const rowOf = (wrapper: VueWrapper, name: string) => wrapper.findAll('.goods-item').find((row) => row.text().includes(name))!;
const tap = (row: ReturnType<typeof rowOf>, label: string) =>
  row
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click');

async function openGoods(onSalePage: string, offShelfPage?: string) {
  const backend = fakeBackend({
    [Api.listSupplierCommodity]: ok('[]'),
    [Api.shelveCommodity]: ok(),
    [Api.modifyCommodityLivePrice]: ok(),
  });
  // Without a second page nothing is added to the queue, not even an undefined entry.
  backend.answer(Api.listSupplierCommodity, onSalePage, ...(offShelfPage === undefined ? [] : [offShelfPage]));
  const screen = await openScreen(Routes.goodsManager, '.goods-manager');
  await flushPromises();
  if (offShelfPage !== undefined) {
    await screen.wrapper.findAll('[role="tab"]')[1].trigger('click');
    await flushPromises();
  }
  return { backend, ...screen };
}

describe('goods ids beyond 2^53', () => {
  it('the goods page lists the good among the others, and taking it off the shelf sends its exact id', async () => {
    const { backend, wrapper } = await openGoods(PAGE);
    expect(names(wrapper)).toEqual(['围巾', '羊毛衫', '手套']);
    await tap(rowOf(wrapper, '羊毛衫'), '下架');
    await flushPromises();
    expect(backend.sentTo(Api.shelveCommodity).map((r) => r.query)).toEqual([{ commodityId: BIG_ID, type: '0' }]);
    expect(names(wrapper)).toEqual(['围巾', '手套']);
  });

  it('the price screen opens for the good and changes the price of exactly that good', async () => {
    // With no goods on sale, the one row named 羊毛衫 is in the off-shelf tab.
    const { backend, wrapper } = await openGoods(ok('[]'), PAGE);
    await tap(rowOf(wrapper, '羊毛衫'), '改价');
    await waitForSelector(wrapper, '.change-price');
    // This text would appear if the good could not be read back from the route.
    expect(wrapper.find('.change-price').text()).not.toContain('商品信息有误');
    expect(wrapper.get('.change-price .goods-item__name').text()).toBe('羊毛衫');

    await wrapper.get('input[aria-label="新价格"]').setValue('30');
    button('确认').click();
    await vi.waitFor(() => expect(backend.sentTo(Api.modifyCommodityLivePrice)).toHaveLength(1));
    // Compared as text on purpose: `JSON.parse` would round the id to 9007199254740992 and hide a
    // wrong digit.
    expect(backend.sentTo(Api.modifyCommodityLivePrice)[0].body).toBe(`{"commodityId":${BIG_ID},"newPrice":30}`);
  });
});
