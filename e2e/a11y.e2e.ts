import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { openScripted, type ScriptedModule } from './support/scriptedModule';
import { screenshots } from './support/screenshots';
import { animationsSettled } from './support/settle';
import { demoUser, useSubstitute, type DemoUser } from './support/substitute';
import { useBrowserSuite } from './support/suite';
import { visibleTab } from './support/tabs';

const suite = useBrowserSuite();
const substitute = useSubstitute();
const shot = screenshots('a11y');

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/** Kept by design: the grey and red labels' contrast and the viewport's fixed scale. */
const ACCEPTED_RULES = ['color-contrast', 'meta-viewport'];

const PORTRAIT = { width: 375, height: 812 };
const NARROW = { width: 320, height: 640 };
const LANDSCAPE = { width: 812, height: 375 };

async function openWithData(role: DemoUser['role'], route: string, viewport = PORTRAIT): Promise<ScriptedModule> {
  const user = await demoUser(substitute.origin, role);
  return openScripted(suite.browser, suite.origin, {
    route,
    viewport,
    host: {
      getApiUrl: () => ({ result: `${substitute.origin}/kelpa-app/` }),
      getUserInfo: () => ({ result: user.record }),
      closeQuarnPage: () => ({ result: null }),
    },
  });
}

/** The serious and critical axe-core violations of what the frame shows now, as "rule: first targets". */
async function seriousViolations(frame: Frame): Promise<string[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ content: AXE_SOURCE });
  return frame.evaluate(async (accepted) => {
    type Result = { violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] };
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<Result> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => (violation.impact === 'serious' || violation.impact === 'critical') && !accepted.includes(violation.id))
      .map((violation) => `${violation.id}: ${violation.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(' | ')}`);
  }, ACCEPTED_RULES);
}

/** The open dialog: Vant's popup element, the one named dialog on screen. */
const openDialog = (frame: Frame) => frame.locator('.van-popup[role="dialog"]:visible');

/** Opens the card's screen from the keyboard: Tab stop on its opener, then Enter. */
async function openCardWithEnter(card: Locator): Promise<void> {
  const opener = card.locator('.card-opener');
  await opener.focus();
  await opener.press('Enter');
}

interface Step {
  /** what the check is called */
  name: string;
  role: DemoUser['role'];
  route: string;
  /** brings the screen (or dialog) up and waits until it shows its data */
  reach: (frame: Frame) => Promise<void>;
}

const waitFor = (selector: string) => async (frame: Frame) => {
  await frame.locator(selector).first().waitFor();
};
const inTab = (selector: string) => async (frame: Frame) => {
  await visibleTab(frame).locator(selector).first().waitFor();
};
const cardOf = (card: string, opened: string) => async (frame: Frame) => {
  await inTab(card)(frame);
  await openCardWithEnter(visibleTab(frame).locator(card).first());
  await frame.locator(opened).first().waitFor();
};
const pressInTab = (card: string, name: string, opened: string) => async (frame: Frame) => {
  await inTab(card)(frame);
  await visibleTab(frame).locator(card).getByRole('button', { name, exact: true }).first().click();
  await frame.locator(opened).first().waitFor();
};
const chooseTab = (name: string) => async (frame: Frame) => {
  await frame.getByRole('tab', { name, exact: true }).click();
};
const dialogUp = async (frame: Frame) => {
  await openDialog(frame).waitFor();
  await animationsSettled(frame);
};

const SCREENS: Step[] = [
  { name: 'home', role: 'seller', route: '/', reach: waitFor('.workbench-home__tools') },
  { name: 'home route', role: 'seller', route: '/home', reach: waitFor('.workbench-home__tools') },
  { name: 'team', role: 'seller', route: '/workbench/team', reach: inTab('.team-member') },
  { name: 'statistics', role: 'seller', route: '/workbench/statistics', reach: waitFor('.statistics-item') },
  { name: 'records', role: 'seller', route: '/workbench/records', reach: inTab('.records-card') },
  { name: 'examine', role: 'seller', route: '/workbench/examine', reach: inTab('.examine-item') },
  { name: 'live statistics', role: 'seller', route: '/workbench/live_statistics', reach: waitFor('.live-item') },
  { name: 'live details', role: 'seller', route: '/workbench/live/details', reach: inTab('.volume-item') },
  { name: 'goods', role: 'seller', route: '/goods/goods_manager', reach: inTab('.goods-item') },
  {
    name: 'change price',
    role: 'seller',
    route: '/goods/goods_manager',
    reach: async (frame) => {
      await chooseTab('已下架')(frame);
      await pressInTab('.goods-item', '改价', '.change-price__content')(frame);
    },
  },
  { name: 'customers', role: 'seller', route: '/workbench/customer/management', reach: waitFor('.customer-item') },
  { name: 'coupons', role: 'seller', route: '/workbench/customer/coupons', reach: waitFor('.coupons__empty') },
  { name: 'after-sales', role: 'seller', route: '/workbench/after_sale/list', reach: inTab('.after-sale-item') },
  {
    name: 'after-sale details',
    role: 'seller',
    route: '/workbench/after_sale/list',
    reach: cardOf('.after-sale-item', '.after-sale-info__content'),
  },
  { name: 'orders', role: 'seller', route: '/workbench/order/order_management_list', reach: inTab('.order-item') },
  {
    name: 'order details',
    role: 'seller',
    route: '/workbench/order/order_management_list',
    reach: cardOf('.order-item', '.order-info__content'),
  },
  {
    name: 'shipping',
    role: 'seller',
    route: '/workbench/order/order_management_list',
    reach: async (frame) => {
      await chooseTab('待发货')(frame);
      await pressInTab('.order-item', '发货', '.order-ship__content')(frame);
    },
  },
  {
    name: 'address',
    role: 'seller',
    route: `/workbench/order/modify_order_address?address=${encodeURIComponent('上海市浦东新区世纪大道100号')}`,
    reach: waitFor('.modify-address__box'),
  },
  { name: 'order centre', role: 'buyer', route: '/mall/order/all/list', reach: inTab('.mall-order') },
  { name: 'mall details', role: 'buyer', route: '/mall/order/all/list', reach: cardOf('.mall-order', '.mall-details__content') },
  { name: 'buyer after-sales', role: 'buyer', route: '/mall/order/after_sales/list', reach: waitFor('.after-sales-item') },
  { name: 'flash sale', role: 'buyer', route: '/mall/limited/seconds/goods', reach: waitFor('.flash-item') },
];

const DIALOGS: Step[] = [
  {
    name: 'after-sale rejection',
    role: 'seller',
    route: '/workbench/after_sale/list',
    reach: async (frame) => {
      await pressInTab('.after-sale-item', '拒绝', '.van-popup')(frame);
      await dialogUp(frame);
    },
  },
  {
    name: 'team application rejection',
    role: 'seller',
    route: '/workbench/examine',
    reach: async (frame) => {
      await pressInTab('.examine-item', '拒绝', '.van-popup')(frame);
      await dialogUp(frame);
    },
  },
  {
    name: 'goods deletion',
    role: 'seller',
    route: '/goods/goods_manager',
    reach: async (frame) => {
      await chooseTab('已下架')(frame);
      await pressInTab('.goods-item', '删除', '.van-popup')(frame);
      await dialogUp(frame);
    },
  },
  {
    name: 'price change',
    role: 'seller',
    route: '/workbench/order/order_management_list',
    reach: async (frame) => {
      await chooseTab('待支付')(frame);
      await cardOf('.order-item', '.order-info__content')(frame);
      await frame.getByRole('button', { name: '修改商品总金额' }).click();
      await dialogUp(frame);
    },
  },
  {
    name: 'carrier picker',
    role: 'seller',
    route: '/workbench/order/order_management_list',
    reach: async (frame) => {
      await chooseTab('待发货')(frame);
      await pressInTab('.order-item', '发货', '.order-ship__content')(frame);
      await frame.getByRole('button', { name: '选择快递公司' }).click();
      await dialogUp(frame);
    },
  },
  {
    name: 'records calendar',
    role: 'seller',
    route: '/workbench/records',
    reach: async (frame) => {
      await inTab('.records-card')(frame);
      await visibleTab(frame).getByRole('button', { name: '展开' }).click();
      await visibleTab(frame).getByRole('button', { name: /^起始日期/ }).click();
      await dialogUp(frame);
    },
  },
  {
    name: 'statistics calendar',
    role: 'seller',
    route: '/workbench/statistics',
    reach: async (frame) => {
      await frame.getByRole('button', { name: /^起始日期/ }).click();
      await dialogUp(frame);
    },
  },
  {
    name: 'year-month picker',
    role: 'seller',
    route: '/workbench/live_statistics',
    reach: async (frame) => {
      await frame.getByRole('button', { name: '按月' }).click();
      await dialogUp(frame);
    },
  },
];

describe('accessibility in Chromium', () => {
  test.each([...SCREENS, ...DIALOGS].map((step) => [step.name, step] as const))(
    'axe finds no serious fault on %s, other than colour contrast',
    async (_name, step) => {
      const module = await openWithData(step.role, step.route);
      try {
        await step.reach(module.frame());
        await animationsSettled(module.frame());
        expect(await seriousViolations(module.frame())).toEqual([]);
      } finally {
        await module.close();
      }
    },
  );
});

describe('keyboard in Chromium', () => {
  test('a dialog takes focus, keeps Tab and Shift+Tab inside, closes on Escape and hands focus back', async () => {
    const module = await openWithData('seller', '/workbench/after_sale/list');
    const frame = module.frame();
    try {
      await inTab('.after-sale-item')(frame);
      const opener = visibleTab(frame).locator('.after-sale-item').first().getByRole('button', { name: '拒绝', exact: true });
      await opener.focus();
      await opener.press('Enter');
      const dialog = openDialog(frame);
      await dialog.waitFor();
      const focusInDialog = () => dialog.evaluate((el) => el.contains(document.activeElement));
      const focusedName = () =>
        frame.evaluate(() => {
          const el = document.activeElement;
          return el?.tagName === 'TEXTAREA' ? 'textarea' : (el?.getAttribute('aria-label') ?? el?.textContent?.trim());
        });
      await expect.poll(focusInDialog).toBe(true);
      expect(await frame.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');

      // forward through every stop of the dialog and round again
      const forward: string[] = [];
      for (let i = 0; i < 5; i += 1) {
        await module.page.keyboard.press('Tab');
        expect(await focusInDialog()).toBe(true);
        forward.push(String(await focusedName()));
      }
      expect(forward).toEqual(['取消', '确认', '关闭', 'textarea', '取消']);
      await module.page.keyboard.press('Shift+Tab');
      expect(await focusedName()).toBe('textarea');
      await module.page.keyboard.press('Shift+Tab');
      expect(await focusedName()).toBe('关闭');

      await module.page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    } finally {
      await module.close();
    }
  });

  test('Escape runs a bottom sheet\'s cancel and focus goes back to its opener', async () => {
    const module = await openWithData('seller', '/workbench/live_statistics');
    const frame = module.frame();
    try {
      const opener = frame.getByRole('button', { name: '按月' });
      await opener.focus();
      await opener.press('Enter');
      const sheet = frame.getByRole('dialog', { name: '选择日期' });
      await sheet.waitFor();
      await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await module.page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'hidden' });
      await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
      // cancelled: the month stays unchosen
      expect(await opener.innerText()).toBe('按月');
    } finally {
      await module.close();
    }
  });

  test.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('an order card opens its details on %s, its own button stays its own', async (_name, key) => {
    const module = await openWithData('seller', '/workbench/order/order_management_list');
    const frame = module.frame();
    try {
      await chooseTab('待发货')(frame);
      const card = visibleTab(frame).locator('.order-item').first();
      await card.waitFor();
      const opener = card.getByRole('button', { name: /^查看订单详情：/ });
      // the card's own button is the next Tab stop after the card
      await opener.focus();
      await module.page.keyboard.press('Tab');
      expect(await frame.evaluate(() => document.activeElement?.textContent?.trim())).toBe('发货');
      await opener.focus();
      await module.page.keyboard.press(key === ' ' ? 'Space' : key);
      await frame.locator('.order-info__content').waitFor();
      expect(await frame.locator('.title-bar__title').last().innerText()).toBe('订单详情');
    } finally {
      await module.close();
    }
  });

  test('keyboard focus draws a ring, a tap does not', async () => {
    const module = await openWithData('seller', '/workbench/order/order_management_list');
    const frame = module.frame();
    const ringOfFocused = () =>
      frame.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return { name: el.getAttribute('aria-label') ?? el.textContent?.trim(), outline: getComputedStyle(el).outlineStyle };
      });
    try {
      await inTab('.order-item')(frame);
      const tab = frame.getByRole('tab', { name: '待发货', exact: true });
      await tab.tap();
      await expect.poll(() => tab.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await ringOfFocused()).toEqual({ name: '待发货', outline: 'none' });
      await module.page.keyboard.press('Tab');
      const next = await ringOfFocused();
      expect(next.name).not.toBe('待发货');
      expect(next.outline).toBe('solid');
      await module.page.keyboard.press('Shift+Tab');
      expect(await ringOfFocused()).toEqual({ name: '待发货', outline: 'solid' });
    } finally {
      await module.close();
    }
  });
});
