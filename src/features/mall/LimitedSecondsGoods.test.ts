/*
 * Exercises the flash-sale screen: its paged request, the goods rows, the countdown and the states
 * without data. `saleJson` places a sale's start and end around a fixed backend time, so the
 * expected countdown follows from the fixture and not from the day the tests run. `openSale`
 * queues the answers, opens the screen and flushes. The countdown tests replace the interval
 * timers before opening, then advance them by hand.
 */
import { loading, toast } from '@/test-support/screenMocks';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Api } from '@/net/Api';
import { Routes } from '@/app/Routes';
import { DeviceChannel } from '@/host/DeviceChannel';
import { failure, fakeBackend, ok, openScreen, pullDownToRefresh, waitForSelector, isolateScreenTests } from '@/test-support/screenHarness';

// The screens' chunks are compiled once up front, not inside the first test's wait.
beforeAll(() => Promise.all([import('./LimitedSecondsGoods.vue')]), 30_000);
isolateScreenTests(toast, loading.show);
// Restores the real timers even when a test fails halfway, so the replaced intervals do not reach
// the next one.
afterEach(() => vi.useRealTimers());

const HOUR = 3600_000;
/**
 * The backend's clock in milliseconds, sent as `currentTimeStamp`. Start and end are given
 * relative to it.
 */
const NOW = 1_700_000_000_000;

function goodsJson(id: number, limit = 3): string {
  return (
    `{"livePrice":9.9,"thumbnail":null,"commodityName":"秒杀好物${id}","originalPrice":99.0,"flashPromotionTitle":"午间秒杀",` +
    `"flashPromotionId":1,"startTime":"2021-03-05 10:00:00","flashPromotionCount":50,"flashPromotionLimit":${limit},` +
    `"endTime":"2021-03-05 12:00:00","commodityId":${id}}`
  );
}

/**
 * The goods are JSON texts joined as they are, so an empty array gives `"list":[]`, a sale without
 * goods.
 */
function saleJson(start: number, end: number, goods: string[]): string {
  return `{"imgUrl":"https://pictures.test/banner.svg","startTimeStamp":${start},"endTimeStamp":${end},"currentTimeStamp":${NOW},"list":[${goods.join(',')}]}`;
}

async function openSale(...pages: string[]) {
  // The starting answer is a JSON null, meaning no sale at all, as opposed to a sale with an empty
  // list.
  const backend = fakeBackend({ [Api.listFlashPromotion]: ok('null') });
  backend.answer(Api.listFlashPromotion, ...pages);
  const screen = await openScreen(Routes.mallLimitedSecondsGoods, '.flash-sale');
  await flushPromises();
  return { backend, ...screen };
}

const countdownText = (wrapper: VueWrapper) => wrapper.get('.flash-sale__countdown').text();

describe('flash sale', () => {
  it('asks with the paging parameters and shows the goods under the banner', async () => {
    const { wrapper, backend } = await openSale(ok(saleJson(NOW - HOUR, NOW + HOUR, [goodsJson(42), goodsJson(43, 1)])));
    await waitForSelector(wrapper, '.flash-item');
    const [request] = backend.sentTo(Api.listFlashPromotion);
    expect(request.method).toBe('GET');
    expect(request.query).toEqual({ pageCurr: '1', pageSize: '10' });
    expect(wrapper.get('.flash-sale__banner-image').attributes('src')).toBe('https://pictures.test/banner.svg');
    const rows = wrapper.findAll('.flash-item');
    expect(rows.map((row) => row.get('.flash-item__limit').text())).toEqual(['限购3件', '限购1件']);
    expect(rows[0].get('.flash-item__prices').text()).toBe('¥9.9秒杀价¥99.0');
    // Checks for the strike-through element itself; `tagName` is in upper case for HTML elements.
    expect(rows[0].get('.flash-item__original').element.tagName).toBe('S');
  });

  // The time left runs to the end for a running sale and to the start for one still to come. Hours
  // are not folded into days, so 26 hours read 26 : 00 : 00 and a second later 25 : 59 : 59. An
  // ended sale stays at zero and drops the caption before the digits.
  it.each([
    ['running', NOW - HOUR, NOW + HOUR, '限量好货限时抢距结束01 : 00 : 00', '限量好货限时抢距结束00 : 59 : 59'],
    ['to come', NOW + 26 * HOUR, NOW + 28 * HOUR, '限量好货限时抢距开始26 : 00 : 00', '限量好货限时抢距开始25 : 59 : 59'],
    ['ended', NOW - 3 * HOUR, NOW - HOUR, '限量好货限时抢00 : 00 : 00', '限量好货限时抢00 : 00 : 00'],
  ])('a sale %s counts on the backend clock every second', async (_case, start, end, first, second) => {
    // Has to run before the screen opens, or the countdown would start on a real interval. Only
    // the interval functions are replaced, so the timeouts that waiting helpers may use keep
    // running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { wrapper } = await openSale(ok(saleJson(start, end, [])));
    await waitForSelector(wrapper, '.flash-sale__countdown');
    expect(countdownText(wrapper)).toBe(first);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(countdownText(wrapper)).toBe(second);
  });

  it('keeps its countdown through a refresh and stops it when the screen closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The refreshed sale ends four hours later than the first, which makes it visible whether the
    // refresh restarts the countdown.
    const { wrapper, router, backend } = await openSale(
      ok(saleJson(NOW - HOUR, NOW + HOUR, [goodsJson(42)])),
      ok(saleJson(NOW - HOUR, NOW + 5 * HOUR, [goodsJson(42)])),
    );
    await waitForSelector(wrapper, '.flash-item');
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(countdownText(wrapper)).toBe('限量好货限时抢距结束00 : 59 : 58');
    pullDownToRefresh(wrapper);
    await vi.waitFor(() => expect(backend.sentTo(Api.listFlashPromotion)).toHaveLength(2));
    await flushPromises();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    // One hour less the two seconds before the refresh and the one after it gives 00 : 59 : 57.
    // Taking over the new end would show close to five hours.
    expect(countdownText(wrapper)).toBe('限量好货限时抢距结束00 : 59 : 57');
    // The refresh has not started a second interval next to the first, which would make the
    // countdown lose two seconds at a time.
    expect(vi.getTimerCount()).toBe(1);
    router.pop();
    await flushPromises();
    // Closing the screen must clear the interval, otherwise it would go on ticking for a screen
    // that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows "暂时没有数据" while no sale has arrived, inside the list so that a pull reloads', async () => {
    const { wrapper } = await openSale(ok('null'));
    expect(wrapper.get('.empty-page').text()).toBe('暂时没有数据');
    expect(wrapper.find('.flash-sale__banner').exists()).toBe(false);
    // The empty page has to sit within the scrolling track, since that is what a pull moves.
    expect(wrapper.find('.paged-list__track .empty-page').exists()).toBe(true);
  });

  // An empty list still counts as a sale: the banner stays and the empty page does not appear.
  it('shows the banner, the countdown and no rows for a sale without goods, and can be pulled', async () => {
    const { wrapper } = await openSale(ok(saleJson(NOW - HOUR, NOW + HOUR, [])));
    await waitForSelector(wrapper, '.flash-sale__banner');
    expect(wrapper.find('.flash-item').exists()).toBe(false);
    expect(wrapper.find('.empty-page').exists()).toBe(false);
    expect(wrapper.find('.paged-list__track').exists()).toBe(true);
  });

  it('advances the page number for a sale answered without a list', async () => {
    // Here the `list` key is absent altogether, unlike the empty array above.
    const withoutList = `{"imgUrl":null,"startTimeStamp":${NOW - HOUR},"endTimeStamp":${NOW + HOUR},"currentTimeStamp":${NOW}}`;
    const { wrapper, backend } = await openSale(ok(withoutList));
    await waitForSelector(wrapper, '.flash-sale__banner');
    // Scrolling down asks for more. The answer without goods still counted as page 1, so the next
    // request is for page 2 and not page 1 again.
    await wrapper.get('.paged-list').trigger('wheel', { deltaY: 40 });
    await flushPromises();
    expect(backend.sentTo(Api.listFlashPromotion).map((request) => request.query.pageCurr)).toEqual(['1', '2']);
  });

  it('shows the message of a failed page as a toast and on the empty page', async () => {
    const { wrapper } = await openSale(failure(500, '服务繁忙'));
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(wrapper.get('.empty-page').text()).toBe('服务繁忙');
  });

  it('opens the host goods page for a tapped row', async () => {
    const startPage = vi.spyOn(DeviceChannel, 'startPage').mockResolvedValue('');
    const { wrapper } = await openSale(ok(saleJson(NOW - HOUR, NOW + HOUR, [goodsJson(7), goodsJson(42)])));
    await waitForSelector(wrapper, '.flash-item');
    // Taps the second row, so the id 42 in the address shows that the tapped good is used and not
    // the first.
    await wrapper.findAll('.flash-item')[1].trigger('click');
    expect(startPage).toHaveBeenCalledWith('/mall/goods/details?commodityId=42&discountType=5');
  });
});
