/*
 * Drives the module in a real Chromium and checks what people with a keyboard, a screen reader,
 * larger text or a small screen depend on: axe rules, focus movement, layout and picture loading.
 * A Step pairs a role and a route with a reach function, and the step tables become test cases
 * that open a page, run reach, let animations settle and then measure. The measuring functions run
 * inside the module's frame, so they see only their arguments and the browser's globals, and they
 * return plain strings: comparing those with an empty array makes a failure print the faults
 * themselves. Each module opened is closed in a finally block, since the browser is shared between
 * the tests.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { envelope, envelopeText, openScripted, type ScriptedModule } from './support/scriptedModule';
import { listBody, orderText } from './support/orderRows';
import { screenshots } from './support/screenshots';
import { animationsSettled } from './support/settle';
import { demoUser, useSubstitute, type DemoUser } from './support/substitute';
import { useBrowserSuite } from './support/suite';
import { visibleTab } from './support/tabs';

const suite = useBrowserSuite();
const substitute = useSubstitute();
const shot = screenshots('a11y');

/**
 * Read once as text and evaluated later in each frame that needs it. The path comes from Node's
 * own resolution, so it holds wherever the package is installed.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/** The design's own colour, kept as given even where its contrast is low: the accent red. */
const DESIGN_COLOURS = ['#f5323c'];

/**
 * PORTRAIT is the default of openWithData; NARROW is the one size at which tap targets are
 * measured.
 */
const PORTRAIT = { width: 375, height: 812 };
const NARROW = { width: 320, height: 640 };
const LANDSCAPE = { width: 812, height: 375 };

/**
 * Opens a route with the host's answers scripted and the data coming from the substitute backend.
 * The user is fetched first because getUserInfo has to hand over that record; if this fetch fails,
 * nothing has been opened yet. The caller owns the returned module and must close it.
 */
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

/**
 * The serious and critical axe-core violations of what the frame shows now, as "rule: first targets",
 * every rule on; a contrast fault counts unless one of its two colours is the design's own.
 */
async function seriousViolations(frame: Frame): Promise<string[]> {
  // Evaluated by the browser's tools, not added as a script: the page's policy refuses inline scripts.
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(AXE_SOURCE);
  // The callback is sent to the page as source text, so it cannot close over DESIGN_COLOURS: the
  // list goes in as an argument.
  return frame.evaluate(async (designColours) => {
    type Node = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] };
    type Result = { violations: { id: string; impact: string | null; nodes: Node[] }[] };
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<Result> } }).axe;
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
    });
    // True when either colour axe reports for the node is on the list. Accent red text on white
    // has fgColor '#f5323c' and is let through; grey text on white matches neither way and stays a
    // fault. The comparison is of exact strings, so entries of the list must be written in the
    // lower-case hex form.
    const designs = (node: Node) =>
      node.any.some((check) =>
        [check.data?.fgColor, check.data?.bgColor].some((colour) => colour !== undefined && designColours.includes(colour)),
      );
    // Order matters here: the design's nodes are taken out of a contrast violation first, and only
    // then are violations without nodes dropped. A contrast violation with one accent-red node and
    // one grey node is therefore still reported, for the grey one. At most three nodes are named
    // per rule, to keep the failure readable.
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        ...violation,
        nodes: violation.id === 'color-contrast' ? violation.nodes.filter((node) => !designs(node)) : violation.nodes,
      }))
      .filter((violation) => violation.nodes.length > 0)
      .map(
        (violation) =>
          `${violation.id}: ${violation.nodes
            .slice(0, 3)
            .map((node) => node.target.join(' '))
            .join(' | ')}`,
      );
  }, DESIGN_COLOURS);
}

/** Texts drawn in #999, the grey the design never gives. */
function greyTexts(frame: Frame): Promise<string[]> {
  // Only elements with a text node of their own count; otherwise each ancestor that passes the
  // colour down would be reported as well. Computed colours come back in rgb form, and #999 is 153
  // in each channel. Visibility is not looked at, so texts in hidden parts count too.
  return frame.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((el) => [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== ''))
      .filter((el) => getComputedStyle(el).color === 'rgb(153, 153, 153)')
      .map((el) => `${String(el.className).split(' ')[0]}「${(el.textContent ?? '').trim().slice(0, 12)}」`),
  );
}

/** The open dialog: the popup's own element, the one named dialog on screen. */
const openDialog = (frame: Frame) => frame.locator('.modal-popup[role="dialog"]:visible');

/** Opens the card's screen from the keyboard: Tab stop on its opener, then Enter. */
async function openCardWithEnter(card: Locator): Promise<void> {
  // The opener is focused directly and the key sent to it, so this goes through the card's
  // keyboard path and not through a click on the card.
  const opener = card.locator('.card-opener');
  await opener.focus();
  await opener.press('Enter');
}

interface Step {
  /** what the check is called */
  name: string;
  /**
   * Decides which demo user the host hands over, and with it whose data the screen shows.
   */
  role: DemoUser['role'];
  /**
   * Where the module is opened; reach does the rest of the way, if there is any.
   */
  route: string;
  /** brings the screen (or dialog) up and waits until it shows its data */
  reach: (frame: Frame) => Promise<void>;
}

/**
 * Like the helpers below, this returns a function of the frame, so that it can stand as a step's
 * reach. first() is needed because a Playwright locator that matches several elements refuses to
 * wait for one.
 */
const waitFor = (selector: string) => async (frame: Frame) => {
  await frame.locator(selector).first().waitFor();
};
/**
 * Looks only inside the tab on show: a neighbouring tab may hold rows of the same class, and
 * waiting for one of those would prove nothing about the visible list.
 */
const inTab = (selector: string) => async (frame: Frame) => {
  await visibleTab(frame).locator(selector).first().waitFor();
};
/**
 * Waits for a card, opens it from the keyboard and waits for the screen behind it. The opened
 * selector is looked up in the whole frame, since the new screen is not part of the list's tab.
 */
const cardOf = (card: string, opened: string) => async (frame: Frame) => {
  await inTab(card)(frame);
  await openCardWithEnter(visibleTab(frame).locator(card).first());
  await frame.locator(opened).first().waitFor();
};
/**
 * Presses the first button of that name found in any card of the visible tab, which need not be in
 * the first card: cards without the button are passed over. The name is matched exactly, because
 * Playwright otherwise accepts any name that contains the text.
 */
const pressInTab = (card: string, name: string, opened: string) => async (frame: Frame) => {
  await inTab(card)(frame);
  await visibleTab(frame).locator(card).getByRole('button', { name, exact: true }).first().click();
  await frame.locator(opened).first().waitFor();
};
/**
 * Only clicks. Whoever calls it must wait for a row next, as pressInTab and cardOf do.
 */
const chooseTab = (name: string) => async (frame: Frame) => {
  await frame.getByRole('tab', { name, exact: true }).click();
};
/**
 * Waits for the dialog and then for its animation: text that is still fading in has a weaker
 * contrast than the finished dialog, and boxes are not yet where they will stay.
 */
const dialogUp = async (frame: Frame) => {
  await openDialog(frame).waitFor();
  await animationsSettled(frame);
};

/**
 * Used twice, for the axe run and for the Tab walk, so a screen added here gets both. It must have
 * at least one control that Tab can reach, or the walk fails. Price change, shipping and the
 * details screens are reached through their list, as a user would get there.
 */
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
    // The tab is switched first: the button is looked for among the goods under 已下架.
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

/**
 * These go through axe but not through the Tab walk: a dialog keeps Tab inside, so the walk would
 * not find its end by leaving the frame.
 */
const DIALOGS: Step[] = [
  {
    name: 'after-sale rejection',
    role: 'seller',
    route: '/workbench/after_sale/list',
    reach: async (frame) => {
      await pressInTab('.after-sale-item', '拒绝', '.modal-popup')(frame);
      await dialogUp(frame);
    },
  },
  {
    name: 'after-sale rejection in the details',
    role: 'seller',
    route: '/workbench/after_sale/list',
    // The :has() picks a card that still offers actions, because the details of one without them
    // would have no 拒绝 to press.
    reach: async (frame) => {
      await cardOf('.after-sale-item:has(.after-sale-actions)', '.after-sale-info__content')(frame);
      // The list underneath has buttons of the same name and may still be in the page, so the last
      // in document order is taken, which is the one of the details.
      await frame.getByRole('button', { name: '拒绝', exact: true }).last().click();
      await dialogUp(frame);
    },
  },
  {
    name: 'team application rejection',
    role: 'seller',
    route: '/workbench/examine',
    reach: async (frame) => {
      await pressInTab('.examine-item', '拒绝', '.modal-popup')(frame);
      await dialogUp(frame);
    },
  },
  {
    name: 'goods deletion',
    role: 'seller',
    route: '/goods/goods_manager',
    reach: async (frame) => {
      await chooseTab('已下架')(frame);
      await pressInTab('.goods-item', '删除', '.modal-popup')(frame);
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
    // The panel has to be unfolded with 展开 before its date button is pressed. The button is found
    // by the start of its name, which leaves room for whatever follows the words.
    reach: async (frame) => {
      await inTab('.records-card')(frame);
      await visibleTab(frame).getByRole('button', { name: '展开' }).click();
      await visibleTab(frame)
        .getByRole('button', { name: /^起始日期/ })
        .click();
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
  // Each case is a pair: the name fills the %s of the title, the step does the work.
  test.each([...SCREENS, ...DIALOGS].map((step) => [step.name, step] as const))(
    'axe with every rule finds no serious fault on %s, and no text is #999',
    async (_name, step) => {
      const module = await openWithData(step.role, step.route);
      try {
        // Inside the try, so that a screen that never shows its data still has its module closed.
        await step.reach(module.frame());
        await animationsSettled(module.frame());
        expect(await seriousViolations(module.frame())).toEqual([]);
        expect(await greyTexts(module.frame())).toEqual([]);
      } finally {
        await module.close();
      }
    },
  );

  test('a message on screen is a status, no Tab stop, and axe finds no serious fault while it shows', async () => {
    const module = await openWithData('seller', '/workbench/order/order_management_list');
    const frame = module.frame();
    try {
      await chooseTab('待发货')(frame);
      await pressInTab('.order-item', '发货', '.order-ship__content')(frame);
      await frame.locator('.order-ship__submit').click();
      // The role alone would not do, as the loading indicator is a status too; the message is told
      // apart by how its text begins. It appears because the form is submitted with nothing filled
      // in.
      const message = frame.getByRole('status').filter({ hasText: /^请输入物流/ });
      await message.waitFor();
      await animationsSettled(frame);
      expect(await message.locator('[tabindex], button, a').count()).toBe(0);
      expect(await seriousViolations(frame)).toEqual([]);
    } finally {
      await module.close();
    }
  });

  // Opened without demo data: the backend's answer is a promise that never settles, which holds
  // the loading state for as long as the checks take.
  test('the loading indicator is a status named "加载中", no Tab stop, and axe finds no serious fault while it shows', async () => {
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/workbench/order/order_management_info?orderNumber=NO1',
      // the details never come: the indicator stays up
      backend: () => new Promise(() => undefined),
    });
    const frame = module.frame();
    try {
      const indicator = frame.getByRole('status', { name: '加载中' });
      await indicator.waitFor();
      await animationsSettled(frame);
      // One value covers two checks. If the element lacks the class, the expression is false,
      // which toBe(0) refuses just as it refuses a count above zero.
      expect(await indicator.evaluate((el) => el.matches('.loading-indicator') && el.querySelectorAll('[tabindex], button, a').length)).toBe(0);
      await shot(module.page, 'loading-indicator');
      expect(await seriousViolations(frame)).toEqual([]);
    } finally {
      await module.close();
    }
  });

  test('zoom is allowed: the viewport neither fixes the scale nor forbids zooming, and taps stay instant', async () => {
    const module = await openWithData('seller', '/');
    try {
      const frame = module.frame();
      const viewport = await frame.evaluate(() => document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '');
      // Neither property may appear at all, whatever its value: even a generous maximum-scale
      // fails here.
      expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
      // With manipulation, panning and pinch zoom keep working while double-tap zoom is off, so
      // the browser need not wait after a tap to see whether a second one follows.
      expect(await frame.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe('manipulation');
    } finally {
      await module.close();
    }
  });
});

describe('pictures in Chromium', () => {
  test("the order list fetches the first screen's pictures at once, the first row's first, and the rest once near the view", async () => {
    // Eight rows, each with a picture address of its own. The rows are JSON text, not objects, so
    // the null is replaced in the text and JSON.stringify supplies the quotes.
    const rows = Array.from({ length: 8 }, (_, index) =>
      orderText(index + 1, 1).replace('"thumbnail":null', `"thumbnail":${JSON.stringify(`${suite.origin}/pictures/${index + 1}.png`)}`),
    );
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/workbench/order/order_management_list',
      // Pages after the first are empty, so the list stays at eight rows however often it asks for
      // more.
      backend: (request) => envelopeText(listBody(request).pageCurr > 1 ? '[]' : `[${rows.join(',')}]`),
    });
    const frame = module.frame();
    try {
      // Index 7 is the eighth and last picture. It is awaited as attached, not as visible, because
      // it is a lazy one and may have nothing to show yet.
      await visibleTab(frame).locator('.order-item img').nth(7).waitFor({ state: 'attached' });
      const loading = await visibleTab(frame)
        .locator('.order-item img')
        .evaluateAll((pictures) =>
          pictures.map((picture) => `${picture.getAttribute('loading')} ${picture.getAttribute('fetchpriority') ?? '-'}`),
        );
      // Four pictures load at once and four wait; only the first carries a raised priority. The
      // dash stands for a missing fetchpriority attribute.
      expect(loading).toEqual(['eager high', 'eager -', 'eager -', 'eager -', 'lazy -', 'lazy -', 'lazy -', 'lazy -']);
    } finally {
      await module.close();
    }
  });
});

describe('keyboard in Chromium', () => {
  test.each(SCREENS.map((step) => [step.name, step] as const))(
    'a Tab walk through %s stays on shown controls and never flips the tab',
    async (_name, step) => {
      const module = await openWithData(step.role, step.route);
      const frame = module.frame();
      try {
        await step.reach(frame);
        await animationsSettled(frame);
        // Null on a screen without tabs; the comparison at the end then sets null against null and
        // holds.
        const selectedTab = () =>
          frame.evaluate(() => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim() ?? null);
        const tabBefore = await selectedTab();
        // Reaching the screen may have left the focus on something it pressed; the walk starts
        // with no control focused.
        await frame.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        const faults: string[] = [];
        let stops = 0;
        // The cap keeps the walk finite on long lists. The counter lives outside the loop because
        // it is checked afterwards: when the very first Tab lands on nothing, the loop breaks at 0
        // and the test fails, so a screen without controls cannot pass by having no faults.
        for (; stops < 40; stops += 1) {
          await module.page.keyboard.press('Tab');
          const where = await frame.evaluate(() => {
            const el = document.activeElement;
            // When focus has left the frame, its document reports the body as active, so this is
            // also how the end of the walk is seen.
            if (!el || el === document.body) return null;
            const name = `${el.tagName.toLowerCase()}「${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12)}」`;
            const hidden = el.closest('[inert], [aria-hidden="true"]') !== null;
            const box = el.getBoundingClientRect();
            // Position is checked sideways only. A control in a panel parked one screen to the
            // right starts at 375 in a 375 px frame, is not left of innerWidth and counts as not
            // shown; one further down the page is fine.
            const shown = box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth;
            return { name, hidden, shown };
          });
          // past the frame's last control the focus leaves the frame: the walk is over
          if (where === null) break;
          if (where.hidden) faults.push(`hidden: ${where.name}`);
          if (!where.shown) faults.push(`not shown: ${where.name}`);
        }
        expect(faults).toEqual([]);
        expect(stops).toBeGreaterThan(0);
        // Focusing a control in a neighbouring tab could scroll that tab into view, which would
        // change the selection without anybody choosing it.
        expect(await selectedTab()).toBe(tabBefore);
      } finally {
        await module.close();
      }
    },
  );

  test.each([
    ['下架 on the goods on sale', 'seller', '/goods/goods_manager', '.goods-item', '下架'],
    ['同意 on the team applications', 'seller', '/workbench/examine', '.examine-item', '同意'],
  ] as const)('after %s, the focus is on the same button of the next row', async (_name, role, route, row, button) => {
    const module = await openWithData(role, route);
    const frame = module.frame();
    try {
      await inTab(row)(frame);
      const rows = visibleTab(frame).locator(row);
      // Read before the press: with 下架 the first row is expected to leave the list, after which
      // index 1 would be a different row.
      const secondRowText = await rows.nth(1).innerText();
      const first = rows.first().getByRole('button', { name: button, exact: true });
      await first.focus();
      await first.press('Enter');
      // Polled, because the focus moves only once the action has gone through. With 下架 the focus
      // must be in what used to be the second row. With 同意 the row is expected to keep its place,
      // so the text is taken from index 1 after the press.
      await expect
        .poll(() =>
          frame.evaluate((rowSelector) => {
            const el = document.activeElement as HTMLElement;
            return { button: el.textContent?.trim(), rowText: (el.closest(rowSelector) as HTMLElement | null)?.innerText ?? null };
          }, row),
        )
        .toEqual({ button, rowText: button === '下架' ? secondRowText : await rows.nth(1).innerText() });
    } finally {
      await module.close();
    }
  });

  test('the carrier picker hands the focus back to its opener when a company is chosen', async () => {
    const module = await openWithData('seller', '/workbench/order/order_management_list');
    const frame = module.frame();
    try {
      await chooseTab('待发货')(frame);
      await pressInTab('.order-item', '发货', '.order-ship__content')(frame);
      const opener = frame.getByRole('button', { name: '选择快递公司' });
      await opener.focus();
      await opener.press('Enter');
      const sheet = frame.getByRole('dialog', { name: '选择快递公司' });
      await sheet.waitFor();
      await animationsSettled(frame);
      const column = sheet.getByRole('listbox', { name: '可选快递公司' });
      const options = column.getByRole('option');
      expect(await column.getByRole('option', { selected: true }).count()).toBe(1);
      // Starting from the first option makes the result independent of which one was preselected:
      // one ArrowDown must select index 1.
      await options.first().focus();
      await module.page.keyboard.press('ArrowDown');
      await expect.poll(() => options.nth(1).getAttribute('aria-selected')).toBe('true');
      // Kept before confirming, since the sheet is gone when the form is compared with it.
      const chosen = (await options.nth(1).innerText()).trim();
      await sheet.getByRole('button', { name: '确定' }).press('Enter');
      await sheet.waitFor({ state: 'hidden' });
      await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
      // What a field holds is its value, not its text, so the values are read in the page. One of
      // them must equal the chosen name exactly.
      expect(
        await frame.locator('.order-ship__content input').evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value)),
      ).toContain(chosen);
    } finally {
      await module.close();
    }
  });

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
      // The text area is named by its tag; everything else by its aria-label or, failing that, its
      // text. This gives the order of stops below readable names.
      const focusedName = () =>
        frame.evaluate(() => {
          const el = document.activeElement;
          return el?.tagName === 'TEXTAREA' ? 'textarea' : (el?.getAttribute('aria-label') ?? el?.textContent?.trim());
        });
      await expect.poll(focusInDialog).toBe(true);
      expect(await frame.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');

      // forward through every stop of the dialog and round again
      const forward: string[] = [];
      // The dialog has four stops, so the fifth Tab must come back to the first: 取消, 确认, 关闭,
      // textarea, 取消.
      for (let i = 0; i < 5; i += 1) {
        await module.page.keyboard.press('Tab');
        expect(await focusInDialog()).toBe(true);
        forward.push(String(await focusedName()));
      }
      expect(forward).toEqual(['取消', '确认', '关闭', 'textarea', '取消']);
      // From 取消, the first stop, going back must wrap round to the text area and then reach 关闭.
      // This tests the other edge of the focus loop.
      await module.page.keyboard.press('Shift+Tab');
      expect(await focusedName()).toBe('textarea');
      await module.page.keyboard.press('Shift+Tab');
      expect(await focusedName()).toBe('关闭');

      await module.page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      // Polled, as the focus may return a moment after the dialog has disappeared.
      await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    } finally {
      await module.close();
    }
  });

  test("Escape runs a bottom sheet's cancel and focus goes back to its opener", async () => {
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
      // The name continues after the colon, so only its beginning is matched.
      const opener = card.getByRole('button', { name: /^查看订单详情：/ });
      // the card's own button is the next Tab stop after the card
      await opener.focus();
      await module.page.keyboard.press('Tab');
      expect(await frame.evaluate(() => document.activeElement?.textContent?.trim())).toBe('发货');
      // The Tab above moved the focus to 发货; without going back, the key would press that button
      // instead of opening the card.
      await opener.focus();
      await module.page.keyboard.press(key === ' ' ? 'Space' : key);
      await frame.locator('.order-info__content').waitFor();
      // The list's title may still be in the page, so the title last in document order is read.
      expect(await frame.locator('.title-bar__title').last().innerText()).toBe('订单详情');
    } finally {
      await module.close();
    }
  });

  test('keyboard focus draws a ring, a tap does not', async () => {
    const module = await openWithData('seller', '/workbench/order/order_management_list');
    const frame = module.frame();
    // Reads the outline as drawn, together with the name, so that each comparison also proves
    // which control has the focus.
    const ringOfFocused = () =>
      frame.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return { name: el.getAttribute('aria-label') ?? el.textContent?.trim(), outline: getComputedStyle(el).outlineStyle };
      });
    try {
      await inTab('.order-item')(frame);
      const tab = frame.getByRole('tab', { name: '待发货', exact: true });
      // A real touch gives the tab focus without the keyboard. The same tab is reached again below
      // with Shift+Tab and must then have its ring, so the difference lies in how the focus came
      // and not in the control.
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

/**
 * What breaks a small or turned screen: text under 10 px, tap targets under 24 × 24 (when `checkTargets`),
 * text cut off by its box, a box spilling out of its parent, a short label broken over two lines,
 * and labels of neighbouring controls running into each other.
 */
function layoutFaults(frame: Frame, checkTargets: boolean): Promise<string[]> {
  // Runs wholly in the page. One pass over the shown elements checks each by itself and collects
  // the rectangles of labels and texts; two passes after it compare these in pairs.
  return frame.evaluate((targets) => {
    // A paged list sizes and scrolls its rows itself (rows far off screen are not laid out).
    const LIST_PARTS = '.paged-list, .paged-list__row';
    const faults: string[] = [];
    // Leaves out what has no size, is invisible or lies in an inert or hidden part. Elements
    // beyond the edge of the screen stay in, so the whole length of a page is measured.
    const shown = [...document.querySelectorAll('body *')].filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[inert], [aria-hidden="true"]');
    });
    const name = (el: Element) => `${String(el.className || el.tagName).split(' ')[0]}「${(el.textContent ?? '').trim().slice(0, 12)}」`;
    const ownText = (el: Element) => [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '');
    // A range gives the rectangles of the text itself, line by line, where the element's own box
    // would include padding and empty space.
    const textRects = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [...range.getClientRects()].filter((rect) => rect.width > 0);
    };
    // content scrolled under a bar is not drawn over it: only texts of the same scroller are compared
    const scrollerOf = (el: Element): Element | null => {
      // Null means no scrolling ancestor; two such texts count as having the same scroller and are
      // compared.
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(up).overflowY)) return up;
      }
      return null;
    };
    const labels: { el: Element; control: Element | null; rect: DOMRect }[] = [];
    const texts: { el: Element; scroller: Element | null; rect: DOMRect }[] = [];
    for (const el of shown) {
      const style = getComputedStyle(el);
      const text = (el.textContent ?? '').trim();
      if (ownText(el)) {
        // Slightly under 10, so that a scaled size ending up at 9.96 px is not reported for
        // rounding.
        if (parseFloat(style.fontSize) < 9.95) faults.push(`text ${style.fontSize}: ${name(el)}`);
        const rects = textRects(el);
        // Rectangles are counted as one line when their rounded tops agree: 100.2 and 100.4 are
        // one, 100 and 118 are two. Only texts of up to six characters without a space must stay
        // on one line; longer ones may wrap.
        const lines = new Set(rects.map((rect) => Math.round(rect.top))).size;
        if (lines > 1 && text.length <= 6 && !/\s/.test(text)) faults.push(`broken label: ${name(el)}`);
        // a text cut by its own box (an ellipsis) is drawn only inside it
        const box = el.getBoundingClientRect();
        // Text running from 20 to 300 in a box that ends at 200 is recorded as 180 px wide.
        // Without this, the invisible rest would seem to lie over its neighbour. Text starting
        // beyond the box gets width 0.
        const cutByBox = style.overflowX !== 'visible';
        for (const rect of rects) {
          texts.push({
            el,
            scroller: scrollerOf(el),
            rect: cutByBox ? new DOMRect(rect.x, rect.y, Math.max(0, Math.min(rect.right, box.right) - rect.x), rect.height) : rect,
          });
        }
        const control = el.closest('button, [role="button"], [role="tab"]');
        // Only labels in a single rectangle are kept: a wrapped one has no one right edge to
        // measure a gap from.
        if (control && rects.length === 1) labels.push({ el, control, rect: rects[0] });
      }
      // A box that clips loses content for good, while one that scrolls can still show it, so
      // scrollers are exempt, as is a deliberate ellipsis. The extra pixel in the comparison
      // absorbs rounding of the sizes.
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
      if (
        text &&
        clips &&
        !scrolls &&
        !el.matches(LIST_PARTS) &&
        style.textOverflow !== 'ellipsis' &&
        (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      ) {
        faults.push(`cut: ${name(el)}`);
      }
      // Only a parent with visible overflow is checked here, as clipping is the business of the
      // check above. Absolutely and fixed positioned elements are passed over, since they are
      // placed free of their parent's box.
      const parent = el.parentElement;
      if (
        text &&
        parent &&
        !parent.matches(LIST_PARTS) &&
        style.position !== 'absolute' &&
        style.position !== 'fixed' &&
        getComputedStyle(parent).overflow === 'visible'
      ) {
        const box = el.getBoundingClientRect();
        const outer = parent.getBoundingClientRect();
        if (box.left < outer.left - 1 || box.right > outer.right + 1 || box.top < outer.top - 1 || box.bottom > outer.bottom + 1) {
          faults.push(`spills: ${name(el)} out of ${name(parent)}`);
        }
      }
      if (targets && el.matches('button, a[href], [role="button"], [role="tab"]') && !el.classList.contains('card-opener')) {
        const box = el.getBoundingClientRect();
        if (box.width < 24 || box.height < 24) faults.push(`target ${Math.round(box.width)}×${Math.round(box.height)}: ${name(el)}`);
      }
    }
    // labels of different controls on one line need a gap between them
    for (const a of labels) {
      for (const b of labels) {
        // Each pair comes up in both orders, and the test on the left edges keeps the one where b
        // lies to the right. If a ends at 100 and b begins at 101, the gap is 1 and is reported; a
        // negative gap, an overlap, is too.
        const sameLine = Math.abs(a.rect.top - b.rect.top) < 2 && scrollerOf(a.el) === scrollerOf(b.el);
        if (a.control !== b.control && sameLine && b.rect.left >= a.rect.left && b.rect.left - a.rect.right < 2) {
          faults.push(`runs into: ${name(a.el)} and ${name(b.el)}`);
        }
      }
    }
    // no text drawn over another
    for (const [i, a] of texts.entries()) {
      // Starting after i takes each pair once.
      for (const b of texts.slice(i + 1)) {
        // An element contains itself, so the several lines of one text are skipped here along with
        // texts nested in each other.
        if (a.el.contains(b.el) || b.el.contains(a.el) || a.scroller !== b.scroller) continue;
        // The shared width and height of the two rectangles, negative when they are apart. Spans
        // of 10–60 and 55–90 share 5. Both directions must exceed 2 px, so lines that merely touch
        // pass.
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 2 && down > 2) faults.push(`overlaps: ${name(a.el)} and ${name(b.el)}`);
      }
    }
    // A text of several lines can yield the same message more than once; the set keeps one.
    return [...new Set(faults)];
  }, checkTargets);
}

/** The system's text made 30 % larger: every text size of the module, as a 130 % text setting would. */
async function largerText(frame: Frame): Promise<void> {
  // The sizes are read from the root element's inline style, which is where the module must have
  // put them. Each is wrapped in a calc, so 10px becomes 13px. The change stays for the life of
  // the page and a second call would multiply again, to 1.69. A size missing from this list would
  // not grow.
  await frame.evaluate(() => {
    const root = document.documentElement;
    for (const size of [10, 11, 12, 13, 14, 15, 16, 18, 20]) {
      const name = `--font-sp${size}`;
      root.style.setProperty(name, `calc(${root.style.getPropertyValue(name)} * 1.3)`);
    }
  });
}

/**
 * The names also go into the screenshots' names, hence the hyphens in place of spaces.
 */
const LAYOUT_SCREENS: Step[] = [
  { name: 'team', role: 'seller', route: '/workbench/team', reach: inTab('.team-member') },
  { name: 'statistics', role: 'seller', route: '/workbench/statistics', reach: waitFor('.statistics-item') },
  { name: 'records', role: 'seller', route: '/workbench/records', reach: inTab('.records-card') },
  { name: 'live-statistics', role: 'seller', route: '/workbench/live_statistics', reach: waitFor('.live-item') },
  { name: 'live-details', role: 'seller', route: '/workbench/live/details', reach: inTab('.volume-item') },
  { name: 'mall-details', role: 'buyer', route: '/mall/order/all/list', reach: cardOf('.mall-order', '.mall-details__content') },
];

describe('layout from 320 px to landscape in Chromium', () => {
  test.each(LAYOUT_SCREENS.map((step) => [step.name, step] as const))('%s at 320 px, in landscape and with larger text', async (name, step) => {
    for (const [label, viewport] of [
      ['320', NARROW],
      ['landscape', LANDSCAPE],
    ] as const) {
      // Each viewport gets a freshly opened module, so nothing from the narrow run, larger text
      // included, carries over into landscape.
      const module = await openWithData(step.role, step.route, viewport);
      try {
        const frame = module.frame();
        await step.reach(frame);
        await animationsSettled(frame);
        await shot(module.page, `${name}-${label}`);
        // Soft, so that one failing size does not hide the results of the others; the label says
        // which of them the faults belong to.
        expect.soft(await layoutFaults(frame, label === '320'), `${name} at ${label}`).toEqual([]);
        // The enlarged text is tried on the page already open, after the normal size has been
        // measured, because it is not undone. Tap targets are not measured again.
        if (label === '320') {
          await largerText(frame);
          await animationsSettled(frame);
          await shot(module.page, `${name}-320-text130`);
          expect.soft(await layoutFaults(frame, false), `${name} at 130 % text`).toEqual([]);
        }
      } finally {
        await module.close();
      }
    }
  });

  test('a customer card shows its figures whole at 320 px and with larger text', async () => {
    // Figures far longer than usual, to put the card's columns under strain. Months count from 0
    // in Date.UTC, so 11 is December.
    const customer = {
      nickname: '一位名字很长很长很长的老顾客',
      headimgurl: null,
      anchorUserId: 1,
      lastOrderTime: Date.UTC(2021, 11, 28),
      actualMoney: 123456789.99,
      couponNum: 123456,
      points: 12345678,
      buyCount: 123456,
      arrivalNum: 1234567,
    };
    const module = await openScripted(suite.browser, suite.origin, {
      route: '/workbench/customer/management',
      viewport: NARROW,
      // A request without a body counts as the first page: undefined > 1 is false. Later pages are
      // empty, which leaves exactly one card for the locators below.
      backend: (request) => envelope(JSON.parse(request.body ?? '{}').pageCurr > 1 ? [] : [customer]),
    });
    const frame = module.frame();
    // A figure counts as cut in two cases: its text is wider than its own box, or its box reaches
    // past the right edge of the card. The second catches a value that is whole in itself but
    // pushed out by its neighbours.
    const cutFigures = () =>
      frame.locator('.customer-item__row').evaluateAll((rows) =>
        rows.flatMap((row) =>
          [...row.querySelectorAll('.customer-item__value')]
            .filter((value) => {
              const box = value.getBoundingClientRect();
              const card = value.closest('.customer-item')!.getBoundingClientRect();
              return value.scrollWidth > value.clientWidth + 1 || box.right > card.right + 0.5;
            })
            .map((value) => value.textContent),
        ),
      );
    try {
      await frame.locator('.customer-item').waitFor();
      // The amount has to appear with all its digits, neither rounded nor shortened.
      expect(await frame.locator('.customer-item').innerText()).toContain('123456789.99');
      await shot(module.page, 'customer-320');
      expect(await cutFigures()).toEqual([]);
      await largerText(frame);
      await animationsSettled(frame);
      await shot(module.page, 'customer-320-text130');
      expect(await cutFigures()).toEqual([]);
      expect(await layoutFaults(frame, false)).toEqual([]);
    } finally {
      await module.close();
    }
  });

  test('landscape draws the text of portrait: sizes follow the shorter side', async () => {
    const sizes: string[] = [];
    // The same two side lengths, once upright and once turned, so the shorter side is 375 both
    // times.
    for (const viewport of [PORTRAIT, { width: PORTRAIT.height, height: PORTRAIT.width }]) {
      const module = await openWithData('seller', '/workbench/statistics', viewport);
      try {
        await module.frame().locator('.statistics-item').first().waitFor();
        sizes.push(
          await module
            .frame()
            .locator('.statistics-item__title')
            .first()
            .evaluate((el) => getComputedStyle(el).fontSize),
        );
      } finally {
        await module.close();
      }
    }
    // Index 0 is portrait and 1 landscape, in the order of the loop. Sizes taken from the width
    // would differ here, at 375 against 812.
    expect(sizes[1]).toBe(sizes[0]);
  });
});
