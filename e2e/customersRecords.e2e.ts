import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Frame, Locator, Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { openScripted, type BackendScript, type ScriptedModule, type SeenRequest } from './support/scriptedModule';
import { useBrowserSuite } from './support/suite';

const suite = useBrowserSuite();
const SCREENSHOTS = resolve(import.meta.dirname, 'screenshots');
beforeAll(() => mkdirSync(SCREENSHOTS, { recursive: true }));

const shot = (page: Page, name: string) => page.screenshot({ path: join(SCREENSHOTS, `customers-${name}.png`) });
const endpoint = (request: SeenRequest) => new URL(request.url).pathname.replace(/^\/scripted-api\//, '');
const envelopeText = (dataJson: string) => ({ text: `{"code":200,"msg":"","data":${dataJson}}` });

function customerText(id: number): string {
  return (
    `{"lastOrderTime":${Date.UTC(2021, 6, 9, 4) + id * 86_400_000},"couponNum":${id % 4},"actualMoney":${id % 2 ? '1280.5' : '300.0'},` +
    `"buyCount":${id % 3},"nickname":"顾客${id}号","headimgurl":null,"anchorUserId":9,"arrivalNum":${10 + id},"points":${id * 20}}`
  );
}

const customersBackend: BackendScript = (request) => {
  if (endpoint(request) !== 'feign/order/listCustomInfo') return envelopeText('null');
  const pageCurr = Number(new URL(request.url).searchParams.get('pageCurr'));
  if (pageCurr > 3) return envelopeText('[]');
  return envelopeText(`[${Array.from({ length: 10 }, (_, i) => customerText((pageCurr - 1) * 10 + i + 1)).join(',')}]`);
};

/** A finger drag through CDP touch events, in small steps as a real pull. */
async function drag(module: ScriptedModule, from: { x: number; y: number }, dy: number): Promise<void> {
  const cdp = await module.context.newCDPSession(module.page);
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.y + (dy * step) / 12) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the element has stopped moving and the frame has no transition or fade running, nor a loading indicator up. */
async function settled(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const same = box === last;
      last = box;
      return same;
    })
    .toBe(true);
  await expect
    .poll(() =>
      locator.evaluate(
        (el) =>
          el.ownerDocument.getAnimations().filter((animation) => animation.playState === 'running').length +
          [...el.ownerDocument.querySelectorAll('.van-toast--loading')].filter((toast) => (toast as HTMLElement).offsetParent !== null).length,
      ),
    )
    .toBe(0);
}

const visibleTab = (frame: Frame) => frame.locator('[role="tabpanel"][aria-hidden="false"]');

describe('customers in Chromium', () => {
  test('cards show their figures, and the coupons open over the list and back to the same place', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/customer/management', backend: customersBackend });
    const frame = module.frame();
    const cards = frame.locator('.customer-item');
    await expect.poll(() => cards.count()).toBe(10);
    await settled(cards.first());
    await shot(module.page, 'list');
    expect(await cards.first().locator('.customer-item__pair').allTextContents()).toEqual([
      '上次交易: 2021-07-10',
      '下单总额: 1280.5元',
      '优\t\t惠\t\t券: 1',
      '积\t\t\t\t\t\t\t\t分: 20',
      '复购次数: 1',
      '到店次数: 11',
    ]);
    // the padded two-character labels are as wide as the four-character ones
    const labelWidths = await cards.first().locator('.customer-item__label').evaluateAll((labels) =>
      labels.map((label) => Math.round(label.getBoundingClientRect().width)),
    );
    expect(new Set(labelWidths).size).toBe(1);

    const list = frame.locator('.paged-list');
    await list.evaluate((el) => el.scrollTo(0, 400));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(400);
    await cards.nth(4).getByRole('button', { name: '送优惠券' }).click();
    const coupons = frame.locator('.coupons');
    await coupons.getByText('暂无任何优惠券哦').waitFor();
    await settled(coupons);
    await shot(module.page, 'coupons');

    await coupons.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => coupons.count()).toBe(0);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(400);
    expect(await cards.count()).toBeGreaterThanOrEqual(10);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });

  test('an empty first page shows "暂无数据" without the red band', async () => {
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/workbench/customer/management',
      backend: () => envelopeText('[]'),
    });
    const frame = module.frame();
    await frame.getByText('暂无数据').waitFor();
    expect(await frame.locator('.customers__band').count()).toBe(0);
    await settled(frame.locator('.empty-page'));
    await shot(module.page, 'empty');
    await module.close();
  });
});

describe('financial records and statistics in Chromium', () => {
  test('the panel expands, the calendar picks days and the snack bar lists them', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/records' });
    const frame = module.frame();
    const page = visibleTab(frame);
    await page.getByText('总收入: ¥690.20').waitFor();
    expect(await frame.getByRole('tab').allInnerTexts()).toEqual(['推荐奖金', '带货返利', '销售货款', '分享佣金', '购物返利']);
    expect(await page.getByText('日期', { exact: true }).count()).toBe(0);
    expect(await page.locator('.records-card').count()).toBe(10);
    await settled(page.locator('.records-card').first());
    await shot(module.page, 'records-collapsed');

    await page.getByRole('button', { name: '展开' }).click();
    await page.getByRole('button', { name: '收起' }).waitFor();
    const presets = page.locator('.screening__row', { hasText: '日期' }).getByRole('radio');
    await presets.nth(1).click();
    await expect.poll(() => presets.nth(1).getAttribute('aria-checked')).toBe('true');
    await shot(module.page, 'records-expanded');
    await page.getByRole('button', { name: '收起' }).click();
    await page.getByRole('button', { name: '展开' }).click();
    await expect.poll(() => presets.evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-checked')))).toEqual(['true', 'false', 'false']);

    await page.locator('.screening__date--end').click();
    expect(await frame.locator('.some-calendar').count()).toBe(0);
    await page.getByRole('button', { name: '起始日期' }).click();
    const dialog = frame.locator('.some-calendar');
    await dialog.waitFor();
    await settled(dialog);
    expect(await dialog.locator('.some-calendar-page__day--selected').count()).toBe(3);
    await shot(module.page, 'calendar');

    // the 1st to the 3rd of the month shown: the 1st from the start field, the 3rd from the end field
    const visibleDay = async (text: string) => {
      const days = dialog.locator('.some-calendar-page__day').filter({ hasText: new RegExp(`^${text}$`) });
      const count = await days.count();
      for (let i = 0; i < count; i += 1) {
        const box = await days.nth(i).boundingBox();
        const pager = await dialog.locator('.some-calendar__pager').boundingBox();
        if (box && pager && box.x >= pager.x && box.x + box.width <= pager.x + pager.width) return days.nth(i);
      }
      throw new Error(`day ${text} not on the page shown`);
    };
    await (await visibleDay('1')).click();
    await dialog.getByRole('button', { name: /^结束日期/ }).click();
    await (await visibleDay('3')).click();
    await expect.poll(() => dialog.locator('.some-calendar-page__day--selected').count()).toBe(3);
    const dates = await dialog.locator('.some-calendar-page__day--selected').evaluateAll((days) => days.map((day) => day.getAttribute('data-date')));
    await shot(module.page, 'calendar-range');
    await dialog.getByRole('button', { name: '完成' }).click();
    const snack = frame.locator('.screening__snack-bar');
    await snack.waitFor();
    const expected = `[${dates
      .map((date) => {
        const [y, m, d] = (date ?? '').split('-').map(Number);
        return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')} 00:00:00.000`;
      })
      .join(', ')}]`;
    expect(await snack.innerText()).toBe(expected);
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await page.locator('.screening__date-text').allInnerTexts()).toEqual(['2020-10-10', '2020-10-10']);
    await shot(module.page, 'records-snack-bar');

    await page.getByRole('button', { name: '起始日期' }).click();
    await frame.locator('.some-calendar').waitFor();
    expect(await frame.locator('.some-calendar-page__day--selected').evaluateAll((days) => days.map((day) => day.getAttribute('data-date')))).toEqual(dates);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });

  test('a pull-down on the sample rows shows the refresh for about half a second and changes nothing', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/records' });
    const frame = module.frame();
    const list = visibleTab(frame).locator('.paged-list');
    await list.locator('.records-card').first().waitFor();
    await settled(list.locator('.records-card').first());
    const box = await list.boundingBox();
    if (!box) throw new Error('list not laid out');
    // the half second starts when the finger lifts, which is after this moment
    const started = Date.now();
    await drag(module, { x: box.x + box.width / 2, y: box.y + 40 }, 200);
    await list.getByText('刷新中…').waitFor();
    await list.getByText('刷新成功').waitFor();
    expect(Date.now() - started).toBeGreaterThanOrEqual(490);
    expect(module.consoleLines).toContain('onRefresh');
    expect(await list.locator('.records-card').count()).toBe(10);
    await module.close();
  });

  test('the statistics show the presets without the order type and open the records from a card', async () => {
    const module = await openScripted(suite.browser, suite.origin, { route: '/workbench/statistics' });
    const frame = module.frame();
    const cards = frame.locator('.statistics-item');
    await expect.poll(() => cards.count()).toBe(2);
    expect(await frame.getByText('订单类型').count()).toBe(0);
    expect(await frame.getByRole('button', { name: /展开|收起/ }).count()).toBe(0);
    const box = await cards.first().boundingBox();
    expect(Math.abs((box?.width ?? 0) - (box?.height ?? 1))).toBeLessThan(1);
    await settled(cards.first());
    await shot(module.page, 'statistics');

    await cards.first().getByRole('button', { name: '详情' }).click();
    expect(await frame.locator('.financial-records').count()).toBe(0);
    await cards.nth(1).locator('.statistics-item__title').click();
    await frame.locator('.financial-records').getByText('总收入: ¥690.20').first().waitFor();
    expect(module.consoleLines.some((line) => line.startsWith('我是navigateTo传递的参数'))).toBe(false);
    expect(module.pageErrors).toEqual([]);
    await module.close();
  });
});

describe('customers and records through the host simulator against the substitute', () => {
  const ROOT = resolve(import.meta.dirname, '..');
  let app: FastifyInstance;
  let origin: string;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'kelpa-customers-'));
    app = await buildServer({ dbPath: join(dataDir, 'kelpa.db'), moduleDir: join(ROOT, 'dist'), hostDir: join(ROOT, 'dist-host') });
    await app.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await app?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function openAsSeller(): Promise<{ page: Page; module: Frame }> {
    const users = (await (await fetch(`${origin}/dev/users`)).json()) as { role: string; userId: number }[];
    const seller = users.find((user) => user.role === 'seller');
    if (!seller) throw new Error('no demo seller');
    const page = await suite.browser.newPage({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN' });
    await page.goto(`${origin}/`);
    await page.locator('iframe[title="商家工作台模块"]').waitFor();
    await page.locator('#host-user').selectOption(String(seller.userId));
    await page.locator('#host-route').selectOption('/');
    await page.getByRole('button', { name: '打开', exact: true }).click();
    await expect
      .poll(() => page.locator('.call-log__entry', { hasText: 'getUserInfo' }).filter({ hasText: '已应答' }).count())
      .toBeGreaterThan(0);
    const module = page.frames().find((frame) => frame.url().includes('/module/index.html'));
    if (!module) throw new Error('module frame missing');
    await module.getByText('待发货订单', { exact: true }).waitFor();
    return { page, module };
  }

  test("the home's tool lists the seller's customers page by page, and the coupons go back to them", async () => {
    const { page, module } = await openAsSeller();
    await module.getByText('客户管理', { exact: true }).click();
    const cards = module.locator('.customer-item');
    await expect.poll(() => cards.count()).toBe(10);
    expect(await cards.first().locator('.customer-item__pair').first().textContent()).toMatch(/^上次交易: (\d{4}-\d{2}-\d{2})?$/);
    expect(await cards.first().locator('.customer-item__pair').nth(1).textContent()).toMatch(/^下单总额: \d+\.\d+元$/);

    const list = module.locator('.customers .paged-list');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cards.count()).toBeGreaterThan(10);
    const top = 900;
    await list.evaluate((el, y) => el.scrollTo(0, y), top);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(top);
    await cards.nth(9).getByRole('button', { name: '送优惠券' }).click();
    await module.getByText('暂无任何优惠券哦').waitFor();
    await module.locator('.coupons').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => module.locator('.coupons').count()).toBe(0);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(top);
    await page.screenshot({ path: join(SCREENSHOTS, 'customers-simulator-list.png') });

    await module.locator('.customers').getByRole('button', { name: '返回' }).click();
    await module.getByText('财务记录', { exact: true }).click();
    await visibleTab(module).getByRole('button', { name: '展开' }).waitFor();
    await module.locator('.financial-records').getByRole('button', { name: '返回' }).click();
    await module.getByText('业绩统计', { exact: true }).click();
    await expect.poll(() => module.locator('.statistics-item').count()).toBe(2);
    await page.close();
  });
});
