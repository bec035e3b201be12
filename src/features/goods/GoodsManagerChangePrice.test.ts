/*
 * Opens the price-change screen directly by its route, with the good as encoded JSON in
 * `modelJson`, and checks what the field accepts, which prices are refused and what is sent.
 * `openPrice` hands back the backend, the field and a typing helper, and the `closed` promise from
 * `openScreen` tells when the screen has gone and with what result. A price goes out only after 确认
 * with at least 0.01 and a usable id; a success closes the screen, a refusal leaves it ready for
 * another try.
 */
import { toast } from '@/test-support/screenMocks';
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Api } from '@/net/Api';
import { Routes } from '@/app/Routes';
import { button, failure, fakeBackend, isolateScreenTests, ok, openScreen, typeInto } from '@/test-support/screenHarness';

isolateScreenTests(toast);

/**
 * Tests cut `"commodityId":5` out of this text with `replace`, so that exact spelling has to stay.
 */
const GOOD =
  '{"thumbnail":null,"livePrice":12.5,"isCommonPool":false,"originalPrice":20,"servantsPrice":9.9,' +
  '"specification":null,"commodityId":5,"saleNum":null,"isSpec":false,"commodityName":"羊毛衫"}';

async function openPrice(modelJson = GOOD) {
  const backend = fakeBackend({ [Api.modifyCommodityLivePrice]: ok() });
  const screen = await openScreen(`${Routes.goodsManagerChangePirce}?modelJson=${encodeURIComponent(modelJson)}`, '.change-price');
  // Looked up on each call and not once at opening: for an unreadable good there is no field, and
  // `get` would throw before the test could begin.
  const field = () => screen.wrapper.get('input[aria-label="新价格"]').element as HTMLInputElement;
  // The flush lets the screen's filtering write back the kept text before a test reads the field.
  const enter = async (text: string) => {
    typeInto(field(), text);
    await flushPromises();
  };
  return { backend, ...screen, field, enter };
}

describe('change price screen', () => {
  it('shows the card without buttons and the current price as plain number text above the field and as its hint', async () => {
    const { wrapper, field } = await openPrice();
    expect(wrapper.get('.title-bar__title').text()).toBe('改价');
    expect(wrapper.get('.goods-item__name').text()).toBe('羊毛衫');
    expect(wrapper.get('.goods-item__price').text()).toBe('¥12.50');
    expect(wrapper.find('.goods-item__actions').exists()).toBe(false);
    // The same 12.5 appears in two forms: the card writes two decimals, this line and the hint
    // keep the plain number.
    expect(wrapper.get('.change-price__current').text()).toBe('12.5');
    expect(wrapper.get('.change-price__label').text()).toBe('价格更改为');
    expect(field().placeholder).toBe('12.5');
    expect(field().value).toBe('');
  });

  // Covers texts without any number ('' and '.') as well as the spellings of zero, all below the
  // minimum of 0.01.
  it.each(['', '0', '0.0', '0.00', '.'])('refuses "%s" with the minimum-price toast and sends nothing', async (text) => {
    const { backend, enter } = await openPrice();
    await enter(text);
    button('确认').click();
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('价格不能低于0.01元');
    expect(backend.requests).toHaveLength(0);
  });

  it('lets no letter, sign or space into the field, nor a third decimal', async () => {
    const { field, enter } = await openPrice();
    // Each pair is the text typed and the text left over; a new entry replaces the one before it.
    // A character that is not allowed is dropped and the rest stays, so '1 2' becomes '12' and
    // '12.345' becomes '12.34'.
    for (const [typed, kept] of [
      ['1a', '1'],
      ['1-', '1'],
      ['1 2', '12'],
      ['12.3', '12.3'],
      ['12.34', '12.34'],
      ['12.345', '12.34'],
    ]) {
      await enter(typed);
      expect(field().value).toBe(kept);
    }
  });

  // The text is sent as a JSON number, so '12.30' goes out as 12.3 without its trailing zero.
  it.each([
    ['0.01', '{"commodityId":5,"newPrice":0.01}'],
    ['12.30', '{"commodityId":5,"newPrice":12.3}'],
    ['7', '{"commodityId":5,"newPrice":7}'],
  ])('sends "%s" once as a number, then toasts "修改成功" and closes without a result', async (text, body) => {
    const { backend, enter, closed, wrapper } = await openPrice();
    // Holds the first request open so that the second click meets it unfinished.
    const release = backend.hold(Api.modifyCommodityLivePrice);
    await enter(text);
    button('确认').click();
    button('确认').click();
    await flushPromises();
    expect(backend.sentTo(Api.modifyCommodityLivePrice).map((r) => [r.method, r.body])).toEqual([['POST', body]]);
    release(ok());
    // Must come after the release: the screen closes only on the answer, so awaiting it earlier
    // would never end.
    await expect(closed).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('修改成功');
    await flushPromises();
    expect(wrapper.find('.change-price').exists()).toBe(false);
  });

  it('a refusal shows the message and keeps the screen with the text as entered; "确认" works again', async () => {
    const { backend, wrapper, field, enter } = await openPrice();
    backend.answer(Api.modifyCommodityLivePrice, failure(409, '请先下架商品再改价'));
    await enter('8.8');
    button('确认').click();
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('请先下架商品再改价');
    expect(wrapper.find('.change-price').exists()).toBe(true);
    expect(field().value).toBe('8.8');
    button('确认').click();
    await flushPromises();
    // The second request shows that the guard against double sending is lifted after a failure.
    expect(backend.sentTo(Api.modifyCommodityLivePrice)).toHaveLength(2);
  });

  // A null id and the id 0 are treated alike. The price 9 is valid, so the missing id alone is
  // what stops the request.
  it.each([
    ['without an id', GOOD.replace('"commodityId":5', '"commodityId":null')],
    ['with the id 0', GOOD.replace('"commodityId":5', '"commodityId":0')],
  ])('a good %s sends nothing and says nothing', async (_name, modelJson) => {
    const { backend, enter } = await openPrice(modelJson);
    await enter('9');
    button('确认').click();
    await flushPromises();
    expect(backend.requests).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it("the keyboard's done action closes the keyboard for a valid price and sends nothing", async () => {
    const { backend, field, enter } = await openPrice();
    // Focus has to be in the field first, or the later check that it has left would prove nothing.
    field().focus();
    await enter('0');
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(toast).toHaveBeenCalledWith('价格不能低于0.01元');
    expect(document.activeElement).toBe(field());
    await enter('9.5');
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(document.activeElement).not.toBe(field());
    // The single toast belongs to '0'; 9.5 passes the check, gives up the focus and still waits
    // for 确认 to be sent.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(backend.requests).toHaveLength(0);
  });

  it('an unreadable good shows why, and back still works', async () => {
    // The JSON breaks off after the colon and cannot be parsed.
    const { wrapper, closed, backend } = await openPrice('{"commodityId":');
    expect(wrapper.find('.change-price__content').exists()).toBe(false);
    expect(wrapper.get('.change-price .empty-page').text()).toBe('商品信息有误，请返回重试');
    button('确认').click();
    await flushPromises();
    expect(backend.requests).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    button('返回').click();
    await expect(closed).resolves.toBeUndefined();
  });
});
