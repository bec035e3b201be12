import type { Browser, Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import { watchCspViolations } from './cspViolations';

export interface SimulatorStart {
  userId: number;
  route: string;
  platform?: 'android' | 'ios';
  /** Runs on the new page before the simulator opens (routes that hold requests back). */
  prepare?: (page: Page) => Promise<unknown>;
}

/** The log section of the n-th start of the module (the simulator counts its starts from 1). */
export function logSection(page: Page, n: number) {
  return page.locator('.call-log__section', { has: page.locator('.call-log__section-title', { hasText: new RegExp(`^第 ${n} 次打开$`) }) });
}

/**
 * Opens the host simulator at `origin` (1280 × 900) and starts the module for the user at the route.
 * Waits on what the simulator shows, never on a frame appearing: its own first start has been made,
 * then this start's getUserInfo is answered in this start's log section; the frame is the one in the
 * phone at that moment.
 */
export async function openInSimulator(browser: Browser, origin: string, start: SimulatorStart): Promise<{ page: Page; module: Frame }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN' });
  await watchCspViolations(page.context());
  await start.prepare?.(page);
  await page.goto(`${origin}/`);
  // the simulator opens its first user at once; choosing before that start would race with it
  await logSection(page, 1).waitFor();
  await page.locator('#host-user').selectOption(String(start.userId));
  await page.locator('#host-route').selectOption(start.route);
  if (start.platform) await page.getByRole('radio', { name: start.platform === 'ios' ? 'iOS' : 'Android' }).click();
  await page.getByRole('button', { name: '打开', exact: true }).click();
  const answered = logSection(page, 2).locator('.call-log__entry', { hasText: 'getUserInfo' }).filter({ hasText: '已应答' });
  await expect.poll(() => answered.count(), { timeout: 30_000 }).toBe(1);
  const handle = await page.locator('iframe[title="商家工作台模块"]').elementHandle();
  const module = await handle?.contentFrame();
  if (!module || !module.url().includes('/module/index.html')) throw new Error(`module frame not in the phone: ${module?.url()}`);
  return { page, module };
}
