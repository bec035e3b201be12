import type { Frame } from 'playwright-core';

/** The tab page in view of a tabbed screen (the others are hidden from assistive tech). */
export const visibleTab = (frame: Frame) => frame.locator('[role="tabpanel"][aria-hidden="false"]');

/** Where the page track stands, in pages: a whole number once it has come to rest on one. */
export const trackPosition = (frame: Frame) => frame.locator('.tab-page-track').evaluate((el) => el.scrollLeft / el.clientWidth);
