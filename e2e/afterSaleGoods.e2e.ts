import { beforeAll, describe, expect, test } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { clickInPlace } from './support/clickInPlace';
import { openInSimulator } from './support/simulator';
import { demoUser, useSubstitute, type DemoUser } from './support/substitute';
import { useBrowserSuite } from './support/suite';
import { trackPosition, visibleTab } from './support/tabs';
import { recordToasts } from './support/toasts';

const suite = useBrowserSuite();
const substitute = useSubstitute();
let seller: DemoUser;

beforeAll(async () => {
  seller = await demoUser(substitute.origin, 'seller');
});

/** What the substitute holds now, asked with the seller's own token. */
async function backend(path: string, body?: unknown): Promise<any> {
  const { token } = seller;
  const response = await fetch(`${substitute.origin}/kelpa-app/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? { token } : { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; data: any };
  expect(envelope.code).toBe(200);
  return envelope.data;
}

/** The simulator with the module opened for the demo seller at the workbench home. */
const openHome = (): Promise<{ page: Page; module: Frame }> =>
  openInSimulator(suite.browser, substitute.origin, { userId: seller.userId, route: '/' });

/** A list row's text once it is rendered: a row just added skips rendering until the next frame and reads as empty. */
async function shownText(text: Locator): Promise<string> {
  await expect.poll(() => text.innerText()).not.toBe('');
  return text.innerText();
}

async function showTab(module: Frame, title: string, index: number): Promise<void> {
  await module.getByRole('tab', { name: title }).click();
  await expect.poll(() => trackPosition(module)).toBe(index);
}

/** Back takes no taps while a page slides in or out. */
const slideSettled = (module: Frame) =>
  module.waitForFunction(() => document.querySelector('.page-slide-enter-active, .page-slide-leave-active') === null);

/** Scrolls the visible tab's list down, page after page, until `row` is there. */
async function loadUntil(module: Frame, row: Locator): Promise<void> {
  const list = visibleTab(module).locator('.paged-list');
  const rows = list.locator('.paged-list__row');
  for (let round = 0; round < 10 && (await row.count()) === 0; round += 1) {
    const count = await rows.count();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows.count()).toBeGreaterThan(count);
  }
  await row.first().waitFor();
}

describe('after-sale and goods through the host simulator against the substitute', () => {
  test('the seller approves one request, rejects another with a reason and confirms receipt of a third', async () => {
    const pending = ((await backend('feign/order/listAfterSale', { pageCurr: 1, pageSize: 10, type: 1 })).list as any[]).map((request) => ({
      orderNumber: request.orderNumber as string,
      refundType: request.refundType as string,
    }));
    const { page, module } = await openHome();
    const toasts = await recordToasts(module);
    await module.getByText('售后管理', { exact: true }).click();
    const rows = visibleTab(module).locator('.after-sale-item');
    await rows.first().waitFor();
    const state = (index: number) => rows.nth(index).locator('.after-sale-state').innerText();

    // The first two rows are the newest requests under review: approve the first, reject the second.
    await expect.poll(() => state(0)).toBe('等待审核');
    await expect.poll(() => state(1)).toBe('等待审核');
    await clickInPlace(rows.nth(0).getByRole('button', { name: '同意' }));
    await expect.poll(() => state(0)).toBe('审核通过');
    // no action button is left; the row itself stays a button that opens its details
    expect(await rows.nth(0).getByRole('button').count()).toBe(1);
    await rows
      .nth(0)
      .getByRole('button', { name: /^查看售后详情：/ })
      .waitFor({ state: 'attached' });

    await clickInPlace(rows.nth(1).getByRole('button', { name: '拒绝' }));
    const dialog = module.getByRole('dialog', { name: '温馨提示' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(toasts).toContain('请填写拒绝内容');
    await dialog.getByLabel('驳回理由').fill('商品已拆封使用，不支持退款');
    await expect.poll(() => dialog.locator('.reason-input-box__counter').innerText()).toBe('13/20');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => state(1)).toBe('审核驳回');
    await dialog.waitFor({ state: 'hidden' });

    // A request whose goods are on the way back sits further down the list.
    const returning = rows.filter({ has: module.getByRole('button', { name: '确认收货' }) });
    await loadUntil(module, returning);
    const receivedIndex = await rows.evaluateAll((all) =>
      all.findIndex((row) => [...row.querySelectorAll('button')].some((button) => button.textContent?.trim() === '确认收货')),
    );
    // brought up the list by the list alone, then clicked where it stands (see clickInPlace)
    await rows.nth(receivedIndex).evaluate((row) => row.scrollIntoView({ block: 'center', inline: 'nearest' }));
    await clickInPlace(rows.nth(receivedIndex).getByRole('button', { name: '确认收货' }));
    await expect.poll(() => state(receivedIndex)).toBe('退款中');

    // Each row's details open with its own number and no actions left; the list keeps its rows on return.
    const numbers: string[] = [];
    for (const [index, label] of [
      [0, '审核通过'],
      [1, '审核驳回'],
      [receivedIndex, '退款中'],
    ] as const) {
      await clickInPlace(rows.nth(index));
      const info = module.locator('.after-sale-info');
      await info.locator('.after-sale-info__content').waitFor();
      numbers.push((await info.locator('.after-sale-info__number').innerText()).replace('售后单号：', ''));
      expect(await info.locator('.after-sale-info__bar').count()).toBe(0);
      await slideSettled(module);
      await info.getByRole('button', { name: '返回' }).click();
      await info.waitFor({ state: 'detached' });
      await expect.poll(() => state(index)).toBe(label);
    }
    expect(numbers.slice(0, 2)).toEqual(pending.slice(0, 2).map((request) => request.orderNumber));

    // The substitute holds what the rows show (an approved refund without return goes straight to refunding).
    const detail = (orderNumber: string) => backend(`feign/order/getAfterSaleOrderDetail?orderNumber=${encodeURIComponent(orderNumber)}`);
    expect((await detail(numbers[0])).refundState).toBe(pending[0].refundType === '2' ? 2 : 6);
    const rejected = await detail(numbers[1]);
    expect([rejected.refundState, rejected.rejectReason]).toEqual([3, '商品已拆封使用，不支持退款']);
    expect((await detail(numbers[2])).refundState).toBe(6);
    await page.close();
  });

  test('the seller takes a good off the shelf, changes its price and puts it back on sale', async () => {
    const { page, module } = await openHome();
    const toasts = await recordToasts(module);
    await module.getByText('商品管理', { exact: true }).click();
    const firstOnSale = visibleTab(module).locator('.goods-item').first();
    await firstOnSale.waitFor();
    const name = await shownText(firstOnSale.locator('.goods-item__name'));
    const price = await shownText(firstOnSale.locator('.goods-item__price'));
    const sameGood = () => visibleTab(module).locator('.goods-item', { has: module.getByText(name, { exact: true }) });

    await clickInPlace(firstOnSale.getByRole('button', { name: '下架' }));
    await expect.poll(() => sameGood().count()).toBe(0);
    await expect.poll(toasts).toContain('下架成功');

    await showTab(module, '已下架', 1);
    await loadUntil(module, sameGood());
    await clickInPlace(sameGood().getByRole('button', { name: '改价' }));
    const field = module.getByLabel('新价格');
    await field.waitFor();
    await expect.poll(() => module.locator('.change-price .goods-item__price').innerText()).toBe(price);
    await field.pressSequentially('6a6.666');
    expect(await field.inputValue()).toBe('66.66');
    await module.locator('.change-price').getByRole('button', { name: '确认' }).click();
    await module.locator('.change-price').waitFor({ state: 'detached' });
    await expect.poll(toasts).toContain('修改成功');
    // The list keeps the price it loaded until it loads again.
    await expect.poll(() => sameGood().locator('.goods-item__price').innerText()).toBe(price);

    await clickInPlace(sameGood().getByRole('button', { name: '上架' }));
    await expect.poll(() => sameGood().count()).toBe(0);
    await expect.poll(toasts).toContain('上架成功');

    const onSale = (await backend('feign/order/listSupplierCommodity', { pageCurr: 1, pageSize: 50, type: 1 })) as any[];
    expect(onSale.find((good) => good.commodityName === name)?.livePrice).toBe(66.66);

    // Shown anew, the first tab starts from page 1 and shows the new price.
    await showTab(module, '出售中', 0);
    await loadUntil(module, sameGood());
    await expect.poll(() => sameGood().locator('.goods-item__price').innerText()).toBe('¥66.66');
    await page.close();
  });
});
