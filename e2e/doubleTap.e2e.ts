/*
 * Taps the module with a simulated finger and checks that a second tap, landing after the first
 * has already changed the screen, does not act on whatever took the first target's place. Each
 * test opens its own page through `open`, which records requests and counts the clicks reaching
 * the module's window. That count shows that both taps arrived, so an absent request or screen
 * means the tap was ignored, not that it missed. Several tests then wait for the tap moment to
 * pass and tap again, proving that the control under the finger does work. The tests change the
 * substitute's data, so expected ids and names are read at run time.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import type { Frame, Locator, Page, Request } from 'playwright-core';
import { openInSimulator } from './support/simulator';
import { demoUser, useSubstitute, type DemoUser } from './support/substitute';
import { animationsSettled, pagesSettled, tapMomentPassed } from './support/settle';
import { useBrowserSuite } from './support/suite';
import { trackPosition, visibleTab } from './support/tabs';
import { centre, Finger } from './support/touch';

const suite = useBrowserSuite();
const substitute = useSubstitute();
let seller: DemoUser;
let buyer: DemoUser;

/** Two taps closer than this are one double tap (the platforms' own gesture timeout). */
const DOUBLE_TAP_MS = 300;

beforeAll(async () => {
  seller = await demoUser(substitute.origin, 'seller');
  buyer = await demoUser(substitute.origin, 'buyer');
});

/** What the substitute holds now, asked with the user's own token. */
async function backend(user: DemoUser, path: string, body?: Record<string, unknown>, form = false): Promise<any> {
  const headers: Record<string, string> = { token: user.token };
  // The content type has to agree with how the body is encoded below: URL-encoded pairs when
  // `form` is set, JSON otherwise. Without a body the request is a GET and carries only the token.
  if (body !== undefined) headers['content-type'] = form ? 'application/x-www-form-urlencoded' : 'application/json';
  const response = await fetch(`${substitute.origin}/kelpa-app/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; data: any };
  // The envelope has a code of its own besides the HTTP status, so a refused query fails the test
  // here instead of handing back data that means nothing.
  expect(envelope.code).toBe(200);
  return envelope.data;
}

interface Opened {
  page: Page;
  module: Frame;
  finger: Finger;
  /** Requests to the endpoint the module has sent so far, with their query or body. */
  sent: (endpoint: string) => string[];
  /** Pointer clicks the module's document has seen, swallowed ones included. */
  clicks: () => Promise<number>;
  /** Taps at the point once `ms` have passed on the module's clock since the last press began. */
  tapAfter: (point: { x: number; y: number }, ms: number) => Promise<void>;
}

async function open(user: DemoUser, route: string): Promise<Opened> {
  const { page, module } = await openInSimulator(suite.browser, substitute.origin, { userId: user.userId, route });
  const requests: Request[] = [];
  // Recording begins once the simulator has opened the module, so requests made while it was
  // opening are not in `sent`.
  page.on('request', (request) => requests.push(request));
  // Counted on the window, where every click arrives first, whatever the module does with it then.
  await module.evaluate(() => {
    const seen = window as Window & { __clicks?: number };
    // The counter and the time of the last press live on the module's window. Reloading the
    // module's document would lose both, along with the two listeners.
    seen.__clicks = 0;
    // A click fired by the keyboard or by `element.click()` has a detail of 0 and is left out.
    // Playwright's own mouse clicks on tabs do count, which is why the tests compare with a count
    // taken just before the taps.
    addEventListener('click', (event) => event.detail > 0 && (seen.__clicks = (seen.__clicks ?? 0) + 1), true);
    addEventListener('pointerdown', () => ((window as Window & { __pressedAt?: number }).__pressedAt = performance.now()), true);
  });
  const finger = await Finger.on(page);
  return {
    page,
    module,
    finger,
    tapAfter: async (point, ms) => {
      // The wait runs on the page's clock, so the delay between test process and browser cannot
      // shorten the gap. With a press at 1000 and `ms` at 380, it ends at the first check from
      // 1380 on. The gap is therefore a minimum: the tap itself comes slightly later.
      await module.waitForFunction((apart) => performance.now() >= ((window as Window & { __pressedAt?: number }).__pressedAt ?? 0) + apart, ms);
      await finger.tap(point);
    },
    // Matches on part of the URL and keeps the order of sending. A request with a query gives
    // `?commodityId=7&type=0`; a form post gives its body, such as `orderState=3&uniqueId=7`.
    // Comparing the whole list therefore checks both the number of requests and their content.
    sent: (endpoint) =>
      requests.filter((r) => r.url().includes(`/kelpa-app/${endpoint}`)).map((r) => `${new URL(r.url()).search}${r.postData() ?? ''}`),
    clicks: () => module.evaluate(() => (window as Window & { __clicks?: number }).__clicks ?? 0),
  };
}

/**
 * A double tap whose first tap has already changed the screen when the second lands: the second
 * tap follows as soon as `changed` holds, and within the double-tap time of the first.
 */
async function doubleTapAcrossChange(opened: Opened, point: { x: number; y: number }, changed: () => Promise<unknown>): Promise<void> {
  const before = await opened.clicks();
  await opened.finger.tap(point);
  // Taken after the first tap has been carried out, so `apart` covers the wait for the change but
  // not the tap itself.
  const lifted = Date.now();
  await changed();
  const apart = Date.now() - lifted;
  await opened.finger.tap(point);
  // Guards the test's own premise: on a slow machine the second tap could come so late that it
  // would rightly count as a new one, and the checks that follow would mean nothing.
  expect(apart, 'the second tap came too late to be part of a double tap').toBeLessThan(DOUBLE_TAP_MS);
  // Clicks may reach the window a little after the tap call returns, hence the poll. Exactly two
  // more are expected, even though the module should act on one.
  await expect.poll(() => opened.clicks()).toBe(before + 2);
}

/** The buyer's order centre on 待收货, its first order awaiting receipt, and where its "确认收货" is. */
async function openAwaitingReceipt() {
  const opened = await open(buyer, '/mall/order/all/list');
  const { module } = opened;
  await module.getByRole('tab', { name: '待收货' }).click();
  // The track must have reached the fourth tab, index 3, before a row is looked up or a point
  // measured; during the slide the button would still be moving.
  await expect.poll(() => trackPosition(module)).toBe(3);
  const first = visibleTab(module).locator('.mall-order').first();
  await expect.poll(() => first.locator('.mall-order__state').innerText()).toBe('待收货');
  // Takes the backend's first row to be the first card on screen. Its `uniqueId` is later compared
  // with the one in the module's request, which would expose a difference in order.
  const awaiting = ((await backend(buyer, 'commodity/stateOrder', { pageCurr: '1', pageSize: '10', orderState: '4' }, true)) as any[])[0];
  // A fixed point, not a locator: the second tap must hit the same spot whatever is drawn there by
  // then.
  const confirm = await centre(first.getByRole('button', { name: '确认收货' }));
  return { opened, module, first, awaiting, confirm };
}

/** A row's text once it is rendered: a row just added skips rendering until the next frame. */
async function shownText(text: Locator): Promise<string> {
  await expect.poll(() => text.innerText()).not.toBe('');
  return text.innerText();
}

describe('a double tap stays on its row', () => {
  test('a double tap on "下架" takes one good off the shelf, and a later tap the next one', async () => {
    const onSale = async () =>
      ((await backend(seller, 'feign/order/listSupplierCommodity', { pageCurr: 1, pageSize: 50, type: 1 })) as any[]).map((good) =>
        String(good.commodityId),
      );
    // Read before any tap, so that `before[0]` and `before[1]` name the goods the first and the
    // later tap should take.
    const before = await onSale();
    const opened = await open(seller, '/goods/goods_manager');
    const rows = visibleTab(opened.module).locator('.goods-item');
    const names = async () => Promise.all([0, 1, 2].map((index) => shownText(rows.nth(index).locator('.goods-item__name'))));
    await rows.nth(2).waitFor();
    const [, second, third] = await names();
    const offShelf = await centre(rows.first().getByRole('button', { name: '下架' }));

    // The second good's name in the first row shows that the list has moved up and another "下架"
    // button now lies under the finger.
    await doubleTapAcrossChange(opened, offShelf, () => expect.poll(() => rows.first().locator('.goods-item__name').innerText()).toBe(second));
    await tapMomentPassed(opened.module);
    // With goods A, B, C the list must now begin B, C. Had the second tap counted, B would be gone
    // as well and C would come first.
    expect(await names().then((shown) => shown.slice(0, 2))).toEqual([second, third]);
    expect(opened.sent('feign/order/shelveCommodity')).toHaveLength(1);

    // A deliberate tap on the good now in that place takes it off the shelf.
    await opened.finger.tap(offShelf);
    await expect.poll(() => rows.first().locator('.goods-item__name').innerText()).toBe(third);
    expect(opened.sent('feign/order/shelveCommodity')).toEqual([`?commodityId=${before[0]}&type=0`, `?commodityId=${before[1]}&type=0`]);
    expect(await onSale()).toEqual(before.slice(2));
    await opened.page.close();
  });

  test('a double tap on "同意" approves one request and opens no details; a later tap on the next row opens its own', async () => {
    const opened = await open(seller, '/workbench/after_sale/list');
    const { module } = opened;
    const rows = visibleTab(module).locator('.after-sale-item');
    const state = (index: number) => rows.nth(index).locator('.after-sale-state').innerText();
    await rows.nth(1).waitFor();
    await expect.poll(() => state(0)).toBe('等待审核');
    await expect.poll(() => state(1)).toBe('等待审核');
    // Fetched before the approval, while both requests are still pending; the second one's order
    // number identifies the details opened at the end.
    const pending = ((await backend(seller, 'feign/order/listAfterSale', { pageCurr: 1, pageSize: 10, type: 1 })).list as any[]).slice(0, 2);
    const approve = await centre(rows.first().getByRole('button', { name: '同意' }));

    await doubleTapAcrossChange(opened, approve, () => expect.poll(() => state(0)).toBe('审核通过'));
    await tapMomentPassed(module);
    // A single layer means that the second tap did not open a details page on top of the list.
    expect(await module.locator('.page-stack__layer').count()).toBe(1);
    expect(await state(1)).toBe('等待审核');
    expect(opened.sent('feign/order/supplierRefundConfirm')).toHaveLength(1);

    // A deliberate tap on the row now under the finger opens that row's details.
    const under = await module.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('.after-sale-item') ===
        document.querySelectorAll('[role="tabpanel"][aria-hidden="false"] .after-sale-item')[1],
      await inFrame(opened, approve),
    );
    // Without this check the last tap could hit some other row, and the double tap would have had
    // no neighbouring request to open by mistake.
    expect(under, 'the next request has moved under the finger').toBe(true);
    await opened.finger.tap(approve);
    const info = module.locator('.after-sale-info');
    await info.locator('.after-sale-info__content').waitFor();
    expect(await info.locator('.after-sale-info__number').innerText()).toBe(`售后单号：${pending[1].orderNumber}`);
    expect(await module.locator('.page-stack__layer').count()).toBe(2);
    await opened.page.close();
  });

  test('a double tap on "确认收货" in the order centre confirms the order and does not delete it', async () => {
    const { opened, module, first, awaiting, confirm } = await openAwaitingReceipt();

    await doubleTapAcrossChange(opened, confirm, () => expect.poll(() => first.locator('.mall-order__state').innerText()).toBe('已完成'));
    await tapMomentPassed(module);
    // Deleting an order goes through the same endpoint, so the exact list rules out both a second
    // confirmation and a deletion by the second tap.
    expect(opened.sent('commodity/operateStateOrder')).toEqual([`orderState=3&uniqueId=${awaiting.uniqueId}`]);
    const completed = (await backend(buyer, 'commodity/stateOrder', { pageCurr: '1', pageSize: '50', orderState: '5' }, true)) as any[];
    expect(completed.map((order) => order.uniqueId)).toContain(awaiting.uniqueId);
    // The delete button is on the card, so there was a control that the second tap could have set
    // off.
    expect(await first.getByRole('button', { name: '删除' }).count()).toBe(1);
    await opened.page.close();
  });

  test('a double tap on "确认收货" in the order details confirms receipt and adds nothing to the cart', async () => {
    const opened = await open(buyer, '/mall/order/all/list');
    const { module } = opened;
    await module.getByRole('tab', { name: '待收货' }).click();
    await expect.poll(() => trackPosition(module)).toBe(3);
    const card = visibleTab(module).locator('.mall-order').first();
    await expect.poll(() => card.locator('.mall-order__state').innerText()).toBe('待收货');
    await opened.finger.tap(await centre(card.locator('.mall-order__head')));
    const bar = module.locator('.mall-bar');
    // The details page must have come to rest as the second layer before the button's centre is
    // measured.
    await pagesSettled(module, 2);
    const confirm = await centre(bar.getByRole('button', { name: '确认收货' }));

    // "加入购物车" appearing in the same bar is the change to wait for; the second tap follows at once,
    // where a cart request could result.
    await doubleTapAcrossChange(opened, confirm, () => bar.getByRole('button', { name: '加入购物车' }).waitFor());
    await tapMomentPassed(module);
    expect(opened.sent('commodity/operateStateOrder')).toHaveLength(1);
    expect(opened.sent('commodity/operateTrolleyNew')).toEqual([]);
    await opened.page.close();
  });
});

/** A point of the simulator page in the module frame's own coordinates. */
async function inFrame(opened: Opened, point: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const box = await opened.page.locator('iframe[title="商家工作台模块"]').boundingBox();
  if (!box) throw new Error('module frame not laid out');
  // Fingers use the simulator page's coordinates, whereas `elementFromPoint` and element boxes
  // inside the module use the frame's. With the frame at (100, 50), the point (250, 400) becomes
  // (150, 350).
  return { x: point.x - box.x, y: point.y - box.y };
}

/** Whether a row that opens a screen lies under the point (frame coordinates) in the top page, as it slides. */
function rowOfTopPageUnder(point: { x: number; y: number }): boolean {
  // This function is sent to the browser as source text, so it can use only its argument and the
  // page's globals, nothing from the enclosing file.
  const layers = document.querySelectorAll('.page-stack__layer');
  // With one layer no tool has opened yet; the home page's own rows must not end the wait.
  if (layers.length < 2) return false;
  const rows = layers[layers.length - 1].querySelectorAll('.opens-screen');
  return Array.prototype.some.call(rows, (row: Element) => {
    // The box follows the layer's current transform, so a row is found while its page is still
    // sliding.
    const box = row.getBoundingClientRect();
    return point.x > box.left && point.x < box.right && point.y > box.top && point.y < box.bottom;
  });
}

describe('a double tap on a home tool', () => {
  test.each(['售后管理', '订单管理', '我的团队'])('on "%s" opens the tool and not the row that slid under the finger', async (tool) => {
    const opened = await open(seller, '/');
    const { module } = opened;
    const tile = module.getByRole('button', { name: tool });
    await tile.waitFor();
    // A tile measured while the home page was still moving would give a point that misses it.
    await pagesSettled(module, 1);
    const point = await centre(tile);
    const inside = await inFrame(opened, point);

    const before = await opened.clicks();
    await opened.finger.tap(point);
    const lifted = Date.now();
    // the second tap lands once a row of the page sliding in is under the finger
    await module.waitForFunction(rowOfTopPageUnder, inside, { polling: 'raf' });
    const apart = Date.now() - lifted;
    await opened.finger.tap(point);
    expect(apart, 'the second tap came too late to be part of a double tap').toBeLessThan(DOUBLE_TAP_MS);
    await expect.poll(() => opened.clicks()).toBe(before + 2);
    // Two layers are the home page and the tool. A row opened by the second tap would have added a
    // third, as the deliberate tap below does.
    await pagesSettled(module, 2);

    // A deliberate tap on that row now opens what it opens: the second tap had a row to land on.
    expect(await module.evaluate(rowOfTopPageUnder, inside)).toBe(true);
    await opened.finger.tap(point);
    await pagesSettled(module, 3);
    await opened.page.close();
  });
});

describe('a control that took the place of the one tapped', () => {
  test('"删除" that replaced "确认收货" takes no tap 380 ms after it; a later deliberate tap deletes', async () => {
    const { opened, module, first, awaiting, confirm } = await openAwaitingReceipt();

    const before = await opened.clicks();
    await opened.finger.tap(confirm);
    await expect.poll(() => first.locator('.mall-order__state').innerText()).toBe('已完成');
    const remove = first.getByRole('button', { name: '删除' });
    // Confirms that "删除" lies exactly where "确认收货" was tapped; otherwise the next tap could do
    // nothing simply because it hit empty space.
    expect(await module.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent?.trim(), await inFrame(opened, confirm))).toBe(
      '删除',
    );
    // 380 ms is beyond the 300 ms of a double tap, so this covers a tap that is no longer part of
    // that gesture but still too early to be meant for the new button.
    await opened.tapAfter(confirm, 380);
    await expect.poll(() => opened.clicks()).toBe(before + 2);
    await tapMomentPassed(module);

    expect(opened.sent('commodity/operateStateOrder')).toEqual([`orderState=3&uniqueId=${awaiting.uniqueId}`]);
    expect(await first.locator('.mall-order__state').innerText()).toBe('已完成');

    // A deliberate tap later deletes the order: the button was there to take the 380 ms tap.
    await opened.finger.tap(await centre(remove));
    await expect.poll(() => opened.sent('commodity/operateStateOrder')).toHaveLength(2);
    await opened.page.close();
  });

  test('a run of taps on "下架", each 280 ms after the last, takes one good off the shelf', async () => {
    const opened = await open(seller, '/goods/goods_manager');
    const rows = visibleTab(opened.module).locator('.goods-item');
    await rows.nth(2).waitFor();
    const second = await shownText(rows.nth(1).locator('.goods-item__name'));
    const offShelf = await centre(rows.first().getByRole('button', { name: '下架' }));

    const before = await opened.clicks();
    await opened.finger.tap(offShelf);
    // Five more taps make six. The last press comes at least 5 × 280 = 1400 ms after the first, so
    // a block that merely ran for a fixed short time from the first tap would let a later one
    // through.
    for (let tap = 1; tap < 6; tap += 1) await opened.tapAfter(offShelf, 280);
    await expect.poll(() => opened.clicks()).toBe(before + 6);
    expect(await rows.first().locator('.goods-item__name').innerText()).toBe(second);
    await tapMomentPassed(opened.module);

    // A deliberate tap later is a tap of its own: its request is the second one.
    await opened.finger.tap(offShelf);
    // The count includes the first tap's request, so two in all also shows that the five taps
    // between sent none.
    await expect.poll(() => opened.sent('feign/order/shelveCommodity')).toHaveLength(2);
    await opened.page.close();
  });
});

/** How each dialog is reached: the screen, and the button on it that opens the dialog. */
const DIALOGS = [
  {
    opener: '删除',
    route: '/goods/goods_manager',
    // Returns a locator and not a point, because the caller measures it only after the animations
    // have ended.
    reach: async ({ module }: Opened) => {
      await module.getByRole('tab', { name: '已下架', exact: true }).click();
      await expect.poll(() => trackPosition(module)).toBe(1);
      return visibleTab(module).locator('.goods-item').first().getByRole('button', { name: '删除', exact: true });
    },
  },
  {
    opener: '修改商品总金额',
    route: '/workbench/order/order_management_list',
    // This dialog's button is on the order's details page, so the card is tapped first and the
    // second layer must settle before the button is used.
    reach: async (opened: Opened) => {
      const { module } = opened;
      await module.getByRole('tab', { name: '待支付' }).click();
      await expect.poll(() => trackPosition(module)).toBe(2);
      const card = visibleTab(module).locator('.order-item').first();
      await opened.finger.tap(await centre(card.locator('.order-item__totals')));
      await pagesSettled(module, 2);
      return module.getByRole('button', { name: '修改商品总金额' });
    },
  },
];

describe('a dialog opened by a double tap', () => {
  test.each(DIALOGS)('on $opener stays open; a later tap on its overlay closes it', async ({ route, reach }) => {
    const opened = await open(seller, route);
    const { module } = opened;
    const opener = await reach(opened);
    await opener.waitFor();
    // The opener may still be sliding in with its tab or page, and its centre is used for all
    // three taps.
    await animationsSettled(module);
    const point = await centre(opener);
    const dialog = module.getByRole('dialog', { name: '温馨提示' });

    const before = await opened.clicks();
    await opened.finger.tap(point);
    const lifted = Date.now();
    await dialog.waitFor();
    const apart = Date.now() - lifted;
    await opened.finger.tap(point);
    expect(apart, 'the second tap came too late to be part of a double tap').toBeLessThan(DOUBLE_TAP_MS);
    await expect.poll(() => opened.clicks()).toBe(before + 2);
    await animationsSettled(module);
    // Checked after the animations, so that a dialog already on its way out is not mistaken for
    // one that stayed open.
    expect(await dialog.isVisible()).toBe(true);
    expect(opened.sent('feign/order/removeCommodity')).toEqual([]);
    // Shows that the point lies on the overlay and not on the dialog's box, so the second tap
    // really could have closed it.
    const hit = await module.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, await inFrame(opened, point));
    expect(hit, 'the second tap landed on the overlay').toContain('modal-layer__overlay');

    await tapMomentPassed(module);
    // The same point again, now as a tap of its own: closing the dialog proves that the overlay
    // does respond to taps.
    await opened.finger.tap(point);
    await dialog.waitFor({ state: 'hidden' });
    await opened.page.close();
  });
});
