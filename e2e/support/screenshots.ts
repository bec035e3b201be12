import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';

const SCREENSHOTS = resolve(import.meta.dirname, '../screenshots');

/** Where the picture `name` goes (the folder is made on the first picture). */
export const screenshotPath = (name: string) => join(SCREENSHOTS, `${name}.png`);

/** Takes one file's pictures as `<prefix>-<name>.png` under e2e/screenshots. */
export function screenshots(prefix: string) {
  return (page: Page, name: string, options: { fullPage?: boolean } = {}) =>
    page.screenshot({ path: screenshotPath(`${prefix}-${name}`), ...options });
}
