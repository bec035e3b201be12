/*
 * Runs the seller's goods screen against a fake backend and checks paging per tab, the card
 * buttons, shelving, deleting and the hand-over to the price change. `openGoods` queues list pages
 * that are used up in request order, so the first goes to the on-sale tab and the second to the
 * other tab, whether that one is loaded ahead or by a tap. Tests then compare the rows in the
 * visible panel with the requests the backend recorded. Requests put on hold keep an action
 * pending, so that repeated taps fall inside it.
 */
import { loading, toast } from '@/test-support/screenMocks';
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Api } from '@/net/Api';
import { Routes } from '@/app/Routes';
import { dialogShown } from '@/test-support/dialogShown';
import {
  button,
  failure,
  fakeBackend,
  isolateScreenTests,
  ok,
  openScreen,
  pullDownToRefresh,
  waitForSelector,
  waitForOverlay,
} from '@/test-support/screenHarness';

// Call counts such as `toHaveBeenCalledTimes(2)` are asserted per test, so they hold only if both
// mocks start each test at zero.
isolateScreenTests(toast, loading.show);

/**
 * Written as raw text because `JSON.stringify` would turn 20.0 into 20, and the price-change test
 * depends on that difference. The key order matters too, since that test compares the whole
 * string. `fields` lands just before the closing brace, so a non-empty value must begin with a
 * comma.
 */
function goodsJson(id: number, fields = ''): string {
  return (
    `{"thumbnail":null,"livePrice":12.5,"isCommonPool":false,"originalPrice":20.0,"servantsPrice":9.9,` +
    `"specification":[{"specId":1,"text":"红色","stock":3}],"commodityId":${id},"saleNum":null,"isSpec":true,` +
    `"commodityName":"商品${id}"${fields}}`
  );
}

/**
 * `page(1, 2)` answers with a two-element array; without ids it is `[]`.
 */
const page = (...ids: number[]) => ok(`[${ids.map((id) => goodsJson(id)).join(',')}]`);

/**
 * The map gives each endpoint a starting answer, then the list pages are queued in the order in
 * which the tabs will ask. The final flush lets the first page reach the DOM before a test reads
 * it.
 */
async function openGoods(...pages: string[]) {
  const backend = fakeBackend({ [Api.listSupplierCommodity]: ok('[]'), [Api.shelveCommodity]: ok(), [Api.removeCommodity]: ok() });
  backend.answer(Api.listSupplierCommodity, ...pages);
  const screen = await openScreen(Routes.goodsManager, '.goods-manager');
  await flushPromises();
  return { backend, ...screen };
}

/** The tab page in view: the next tab's is built and loaded ahead once the browser is idle. */
const SHOWN = '[role="tabpanel"][aria-hidden="false"]';
/**
 * Limited to the visible panel, because the tab loaded ahead has rows in the DOM as well and its
 * names would mix with these.
 */
const names = (wrapper: VueWrapper) => wrapper.findAll(`${SHOWN} .goods-item__name`).map((name) => name.text());
const buttonsOf = (wrapper: VueWrapper) => wrapper.findAll(`${SHOWN} .goods-item__button`).map((b) => b.text());
/** The goods lists asked for of one type (1 on sale, 0 off the shelf). */
const readsOf = (backend: ReturnType<typeof fakeBackend>, type: number) =>
  backend.sentTo(Api.listSupplierCommodity).filter((request) => JSON.parse(request.body ?? '{}').type === type);
/**
 * Awaiting this covers the click and the next DOM update only; callers flush afterwards so that a
 * page requested by the switch can arrive.
 */
const tab = (wrapper: VueWrapper, index: number) => wrapper.findAll('[role="tab"]')[index].trigger('click');

describe('goods tabs', () => {
  it('asks for 20 goods on sale with the indicator, type 0 ahead for the second tab, and page 1 again on a return', async () => {
    // One page for each expected read: goods 1 and 2 for the first tab, 3 for the load ahead, 4
    // for the return to the first tab.
    const { backend, wrapper } = await openGoods(page(1, 2), page(3), page(4));
    expect(wrapper.get('.title-bar__title').text()).toBe('商品管理');
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['出售中', '已下架']);
    expect(backend.sentTo(Api.listSupplierCommodity).map((r) => r.body)[0]).toBe('{"pageCurr":1,"pageSize":20,"type":1}');
    expect(names(wrapper)).toEqual(['商品1', '商品2']);
    // once the browser is idle the second tab loads its first page, out of view and without the indicator
    await vi.waitFor(() => expect(readsOf(backend, 0)).toHaveLength(1));
    // The wait above ends when the request is sent; this lets its answer settle before the
    // indicator calls are counted.
    await flushPromises();
    expect(loading.show).toHaveBeenCalledTimes(1);

    await tab(wrapper, 1);
    await flushPromises();
    expect(names(wrapper)).toEqual(['商品3']);
    await tab(wrapper, 0);
    await flushPromises();
    // the first tab was discarded while out of view: it starts afresh
    expect(names(wrapper)).toEqual(['商品4']);
    // Only the first three reads are compared, so a further load ahead after the return does not
    // fail the test.
    expect(
      backend
        .sentTo(Api.listSupplierCommodity)
        .map((r) => JSON.parse(r.body ?? ''))
        .slice(0, 3),
    ).toEqual([
      { pageCurr: 1, pageSize: 20, type: 1 },
      { pageCurr: 1, pageSize: 20, type: 0 },
      { pageCurr: 1, pageSize: 20, type: 1 },
    ]);
    // One call for the first load and one for the return; neither the load ahead nor the switch to
    // the second tab adds any.
    expect(loading.show).toHaveBeenCalledTimes(2);
  });

  it('a pull-down shows the indicator too and prints nothing; a failed page shows nothing and stops the spinner', async () => {
    const { backend, wrapper } = await openGoods(page(1));
    // the second tab's first page, loaded ahead once the browser is idle
    await vi.waitFor(() => expect(readsOf(backend, 0)).toHaveLength(1));
    // Queued only after the load ahead has been sent, otherwise that request could take the
    // failure meant for the pull-down.
    backend.answer(Api.listSupplierCommodity, failure(500, '服务器繁忙'));
    pullDownToRefresh(wrapper);
    await flushPromises();
    // Both reads ask for page 1: a refresh starts over instead of moving on to page 2.
    expect(readsOf(backend, 1).map((r) => JSON.parse(r.body ?? '').pageCurr)).toEqual([1, 1]);
    expect(loading.show).toHaveBeenCalledTimes(2);
    expect(console.log).not.toHaveBeenCalledWith('onRefresh');
    expect(toast).not.toHaveBeenCalled();
    expect(wrapper.find('.paged-list__spinner').exists()).toBe(false);
    expect(wrapper.find('.empty-page').text()).toContain('暂时没有数据');
  });
});

describe('goods card', () => {
  it.each([
    [0, ['下架']],
    [1, ['删除', '改价', '上架']],
  ])('tab %i offers %j; the price is written with two decimals', async (index, buttons) => {
    // Both tabs get the same good, so a difference in the buttons can come only from the tab.
    const { wrapper } = await openGoods(page(1), page(1));
    if (index === 1) await tab(wrapper, 1);
    await flushPromises();
    expect(buttonsOf(wrapper)).toEqual(buttons);
    expect(wrapper.get('.goods-item__price').text()).toBe('¥12.50');
    expect(wrapper.get('.goods-item__tag').text()).toBe('暂无');
  });

  it('a good without a name shows an empty name', async () => {
    // The search text must match `goodsJson` character for character; if it did not, `replace`
    // would change nothing and the row would still read 商品1.
    const { wrapper } = await openGoods(ok(`[${goodsJson(1).replace('"commodityName":"商品1"', '"commodityName":null')}]`));
    expect(wrapper.get('.goods-item__name').text()).toBe('');
  });
});

describe('shelving', () => {
  // The type sent is the state the good moves to, not the one it is listed under: tab 0 lists type
  // 1 and its button sends 0, tab 1 lists type 0 and sends 1.
  it.each([
    [0, '下架', '0', '下架成功'],
    [1, '上架', '1', '上架成功'],
  ])('on tab %i, "%s" sends type %s once, toasts "%s" and removes only that row', async (index, label, type, message) => {
    const { backend, wrapper } = await openGoods(page(1, 2, 3), page(1, 2, 3));
    if (index === 1) await tab(wrapper, 1);
    await flushPromises();
    // Keeps the request unanswered so that the second tap falls while the first is still under
    // way.
    const release = backend.hold(Api.shelveCommodity);
    const row = wrapper.findAll('.goods-item')[1];
    const tap = () =>
      row
        .findAll('button')
        .find((b) => b.text() === label)
        ?.trigger('click');
    await tap();
    await tap();
    expect(backend.sentTo(Api.shelveCommodity).map((r) => r.query)).toEqual([{ commodityId: '2', type }]);
    release(ok());
    await flushPromises();
    expect(toast).toHaveBeenCalledWith(message);
    expect(names(wrapper)).toEqual(['商品1', '商品3']);
    // Picks the type of the list in view, the opposite of the one sent. A single read shows that
    // the row was removed locally, without loading the list again.
    expect(readsOf(backend, Number(type) === 0 ? 1 : 0)).toHaveLength(1);
  });

  // Removing good 2 moves good 3 from index 2 to index 1. If the pending state followed the
  // position instead of the good, the last tap would send a second request for good 3.
  it('a row removed from the middle leaves the rows after it their own state', async () => {
    const { backend, wrapper } = await openGoods(page(1, 2, 3));
    // Finds the row by name on each call, since indexes shift after a removal. The first button is
    // enough, as an on-sale row has only 下架.
    const offShelf = (id: number) =>
      wrapper
        .findAll('.goods-item')
        .find((row) => row.text().includes(`商品${id}`))
        ?.get('button')
        .trigger('click');
    // The hold catches the next request, so good 3 must be tapped first; good 2 then gets the
    // default answer and its row leaves while 3 is still waiting.
    const releaseThird = backend.hold(Api.shelveCommodity);
    await offShelf(3);
    await offShelf(2);
    await flushPromises();
    expect(names(wrapper)).toEqual(['商品1', '商品3']);
    // the third good's request is still under way: its row must not send another
    await offShelf(3);
    expect(backend.sentTo(Api.shelveCommodity).map((r) => r.query.commodityId)).toEqual(['3', '2']);
    releaseThird(ok());
    await flushPromises();
    expect(names(wrapper)).toEqual(['商品1']);
  });

  it('a refused shelf request shows the message and keeps the row', async () => {
    const { backend, wrapper } = await openGoods(page(1));
    backend.answer(Api.shelveCommodity, failure(409, '商品已下架'));
    // A native `click()` gives no promise to await, so the flush after it is what lets the refusal
    // reach the toast.
    button('下架').click();
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('商品已下架');
    expect(names(wrapper)).toEqual(['商品1']);
  });
});

describe('deleting', () => {
  // Falls back to an empty text, so a missing prompt fails as a text mismatch and not as an
  // exception.
  const dialogText = () => document.querySelector('.quarn-dialog__body')?.textContent ?? '';
  const dialogOpen = () => dialogShown('.quarn-dialog');

  // Good 9 fills the on-sale tab, so the given ids are the second page and end up in the off-shelf
  // tab, the one that offers 删除.
  async function openOffShelf(...ids: number[]) {
    const opened = await openGoods(page(9), page(...ids));
    await tab(opened.wrapper, 1);
    await flushPromises();
    return opened;
  }

  it('"我再想想" and the close button close the prompt without a request', async () => {
    const { backend } = await openOffShelf(1);
    // Both rounds use the same screen, which also shows that the prompt opens again after being
    // dismissed.
    for (const close of ['我再想想', '关闭']) {
      button('删除').click();
      await waitForOverlay();
      expect(dialogOpen()).toBe(true);
      expect(dialogText()).toContain('确定删除这条商品吗?');
      expect(dialogText()).toContain('该操作不可恢复');
      button(close).click();
      await flushPromises();
      expect(dialogOpen()).toBe(false);
    }
    expect(backend.sentTo(Api.removeCommodity)).toHaveLength(0);
  });

  it('"确定" deletes once; a refusal keeps the prompt open, a success closes it and removes the row', async () => {
    const { backend, wrapper } = await openOffShelf(1, 2);
    backend.answer(Api.removeCommodity, failure(409, '请先下架商品再删除'));
    // The first button of an off-shelf row is 删除. It is reached through its row because two rows
    // carry the same label.
    await wrapper.findAll('.goods-item')[0].findAll('button')[0].trigger('click');
    await waitForOverlay();
    button('确定').click();
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('请先下架商品再删除');
    expect(dialogOpen()).toBe(true);
    expect(names(wrapper)).toEqual(['商品1', '商品2']);

    // The prompt is still open after the refusal, so the retry needs no new tap on the row. The
    // hold makes the second of the two clicks fall inside the pending request.
    const release = backend.hold(Api.removeCommodity);
    button('确定').click();
    button('确定').click();
    await flushPromises();
    // Three clicks on 确定 give two requests: the refused one and the retry.
    expect(backend.sentTo(Api.removeCommodity).map((r) => r.query)).toEqual([{ commodityId: '1' }, { commodityId: '1' }]);
    release(ok());
    await flushPromises();
    expect(toast).toHaveBeenLastCalledWith('删除成功');
    expect(names(wrapper)).toEqual(['商品2']);
    expect(dialogOpen()).toBe(false);
  });
});

describe('opening the price change', () => {
  it('carries the good as its ten keys and leaves the row at the old price after a change', async () => {
    const { backend, wrapper } = await openGoods(page(9), page(5));
    backend.answer(Api.modifyCommodityLivePrice, ok());
    await tab(wrapper, 1);
    await flushPromises();
    button('改价').click();
    await waitForSelector(wrapper, '.change-price');
    // The good travels in the route, which is read back from the logged navigation line. Its JSON
    // is percent-encoded, so it holds no further `=` and the split leaves it whole. If no line is
    // found, the text is empty and the comparison below fails.
    const line = vi
      .mocked(console.log)
      .mock.calls.map(([text]) => String(text))
      .find((text) => text.startsWith('我是navigateTo'));
    const modelJson = decodeURIComponent(line?.split('modelJson=')[1] ?? '');
    // Parsing and writing the good again turns 20.0 into 20; every other character, the key order
    // and the nested specification included, must come through unchanged.
    expect(modelJson).toBe(goodsJson(5).replace('"originalPrice":20.0', '"originalPrice":20'));

    const field = wrapper.get('input[aria-label="新价格"]');
    await field.setValue('30');
    button('确认').click();
    // Flushes on every attempt, because closing the screen may take more than one round of
    // promises.
    await vi.waitFor(async () => {
      await flushPromises();
      expect(wrapper.find('.change-price').exists()).toBe(false);
    });
    expect(wrapper.get('.goods-item__price').text()).toBe('¥12.50');
    // One read for each tab and none after the change, which is why the row still shows 12.50 and
    // not 30.
    expect(backend.sentTo(Api.listSupplierCommodity)).toHaveLength(2);
  });
});
