import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { MODULE_ROUTES, prefill, routeWithQuery, type ModuleRoute } from '../simulator/routes';
import { launchBrowser } from './support/browser';
import { startEngineHostServer } from './support/engineHostServer';
import { dumpDom, oldChromium, type OldChromium } from './support/oldChromium';
import { demoUser, useSubstitute, type DemoUser } from './support/substitute';

// Every route's first screen on real old Chromium builds (the oldest engines the module serves),
// behind a scripted Android host and the substitute with its demo data, against what today's
// Chromium shows of the same screen.

const substitute = useSubstitute();

const VIEW = { width: 375, height: 812 };
/** Virtual time an old engine gives a screen; it stands still while a request is pending. */
const BUDGET_MS = 5_000;
/** How far apart two engines may draw one piece across the screen: their fonts' widths differ a little. */
const ACROSS_TOLERANCE_PX = 8;

/** Each route's title bar, as the screen writes it. */
const TITLES: Record<string, string> = {
  '/': '工作台',
  '/home': '工作台',
  '/workbench/team': '团队管理',
  '/workbench/statistics': '业绩统计',
  '/workbench/records': '财务记录',
  '/workbench/examine': '团队审核',
  '/workbench/live_statistics': '直播间统计按月',
  '/workbench/live/details': '详情',
  '/goods/goods_manager': '商品管理',
  '/goods/goods_manager/change_price': '改价确认',
  '/workbench/customer/management': '客户管理',
  '/workbench/customer/coupons': '优惠券',
  '/workbench/after_sale/list': '售后管理',
  '/workbench/after_sale/order_info': '售后订单详情',
  '/workbench/order/order_management_list': '订单管理',
  '/workbench/order/order_management_info': '订单详情',
  '/workbench/order/Oder_management_ship': '商品发货',
  '/workbench/order/modify_order_address': '修改地址保存',
  '/mall/order/all/list': '订单中心',
  '/mall/order/details': '订单详情',
  '/mall/order/after_sales/list': '退货/售后',
  '/mall/limited/seconds/goods': '限时秒杀',
};

interface Report {
  errors: string[];
  title: string | null;
  /** The first screenful's texts. */
  text: string[];
  /** [class, left, top, width, height] of every piece of the first screenful. */
  boxes: [string, number, number, number, number][];
  scrollWidth: number;
  width: number;
  /** Requests not answered yet. */
  pending: number;
}

let server: Awaited<ReturnType<typeof startEngineHostServer>>;
let today: Browser;
const routes: { path: string; route: string }[] = [];

const roleOf = (route: ModuleRoute): DemoUser['role'] => (route.path.startsWith('/mall/') ? 'buyer' : 'seller');

beforeAll(async () => {
  const users = { seller: await demoUser(substitute.origin, 'seller'), buyer: await demoUser(substitute.origin, 'buyer') };
  server = await startEngineHostServer({ backend: substitute.origin, users: { seller: users.seller.record, buyer: users.buyer.record } });
  for (const route of MODULE_ROUTES) {
    // asked through the module's origin, so that the samples' picture addresses are the module's too
    const answer = (await (await fetch(`${server.origin}/dev/samples?userId=${users[roleOf(route)].userId}`)).json()) as Record<string, unknown>;
    const samples: Record<string, string> = {};
    for (const [key, value] of Object.entries(answer)) samples[key] = String(value);
    routes.push({ path: route.path, route: routeWithQuery(route, prefill(route, samples)) });
  }
  today = await launchBrowser();
});
afterAll(async () => {
  await today?.close();
  await server?.close();
});

const pageUrl = (route: string) => `${server.origin}/index.html?platform=android#${route}`;

/** What an old engine showed: the report the scripted host wrote into the page. */
async function oldEngineReport(version: OldChromium, route: string): Promise<Report | null> {
  const ATTEMPTS = 5;
  for (let attempt = 1; ; attempt++) {
    let dom: string;
    try {
      dom = await dumpDom(oldChromium(version), pageUrl(route), { ...VIEW, budgetMs: BUDGET_MS });
    } catch (error) {
      // the old single-process shell now and then dies on a busy machine
      if (attempt === ATTEMPTS) throw error;
      continue;
    }
    const found = /data-engine-report="([^"]*)"/.exec(dom);
    const report = found ? (JSON.parse(decodeURIComponent(found[1])) as Report) : null;
    // It also prints the page before its time is spent now and then (up to 1 run in 4 of Chromium 80
    // when several run at once): an empty document, or requests still out. Only then is it opened again.
    const early = report === null || report.title === null || report.pending > 0;
    if (!early || attempt === ATTEMPTS) return report;
  }
}

/** What today's Chromium shows once the screen has its title and the network is quiet. */
async function todaysReport(route: string): Promise<Report> {
  const context = await today.newContext({ viewport: VIEW, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(pageUrl(route));
    await page.waitForFunction(() => document.querySelector('.page-stack__layer:last-child .title-bar'));
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    return await page.evaluate(() => (window as unknown as { __engineReport: () => Report }).__engineReport());
  } finally {
    await context.close();
  }
}

/** Lines that two engines' fonts may push past the bottom of the screenful a little apart. */
const EDGE_LINES = 3;

/**
 * The first screenful's text of both, digits masked (a countdown reads a second apart from one
 * engine to the next), cut to the shorter of the two; the longer may have a few lines more at the bottom.
 */
function sameContent(old: Report, now: Report): { old: string[]; now: string[]; extra: number } {
  const masked = (report: Report) => report.text.map((line) => line.replace(/\d/g, '0'));
  const length = Math.min(old.text.length, now.text.length);
  return { old: masked(old).slice(0, length), now: masked(now).slice(0, length), extra: Math.abs(old.text.length - now.text.length) };
}

/** Pieces drawn at a different place across the screen, or of another kind, on `old` than on `now`. */
function movedAcross(old: Report, now: Report): string[] {
  const moved: string[] = [];
  const count = Math.min(old.boxes.length, now.boxes.length);
  for (let i = 0; i < count; i++) {
    // a piece is known by its first class; the modifiers after it may be states that come a moment apart
    // on two engines (a picture that has loaded), which move nothing
    const [classes, left, , width] = old.boxes[i];
    const [nowClasses, nowLeft, , nowWidth] = now.boxes[i];
    const kind = classes.split(' ')[0];
    const nowKind = nowClasses.split(' ')[0];
    // further down a list the two may show different rows: what follows the first difference is not compared
    if (kind !== nowKind) return i < 40 ? [...moved, `#${i} ${kind} in place of ${nowKind}`] : moved;
    if (Math.abs(left - nowLeft) > ACROSS_TOLERANCE_PX || Math.abs(width - nowWidth) > ACROSS_TOLERANCE_PX) {
      moved.push(`${kind}: left ${left} width ${width}, today left ${nowLeft} width ${nowWidth}`);
    }
  }
  return moved;
}

/** Runs `task` over `items`, a few at a time. */
async function inBatches<T, R>(items: T[], size: number, task: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  for (let i = 0; i < items.length; i += size) results.push(...(await Promise.all(items.slice(i, i + size).map(task))));
  return results;
}

test('every route has a title to look for', () => {
  expect(routes.map(({ path }) => path).sort()).toEqual(Object.keys(TITLES).sort());
});

test("every route's first screen on Chromium 64 and 80 shows what today's Chromium shows, laid out alike, without an error or sideways scroll", async () => {
  const reference = new Map(routes.map(({ path }, index) => [path, index]));
  const todays = await inBatches(routes, 4, ({ route }) => todaysReport(route));
  for (const version of ['64', '80'] as const) {
    const reports = await inBatches(routes, 6, ({ route }) => oldEngineReport(version, route));
    routes.forEach(({ path }, index) => {
      const seen = reports[index];
      const now = todays[reference.get(path)!];
      const where = `Chromium ${version} ${path}`;
      expect(seen, `${where}: the scripted host never reported`).not.toBeNull();
      expect(seen!.errors, where).toEqual([]);
      expect(seen!.title, where).toBe(TITLES[path]);
      expect(now.title, `today's Chromium ${path}`).toBe(TITLES[path]);
      const content = sameContent(seen!, now);
      expect(content.old, where).toEqual(content.now);
      expect(content.extra, `${where}: lines ${seen!.text.length}, today ${now.text.length}`).toBeLessThanOrEqual(EDGE_LINES);
      expect(seen!.scrollWidth, `${where} scrolls sideways`).toBeLessThanOrEqual(seen!.width);
      expect(movedAcross(seen!, now), where).toEqual([]);
    });
  }
});
