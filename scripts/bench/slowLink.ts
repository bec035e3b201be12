import type { BrowserContext } from 'playwright-core';

type Cdp = Awaited<ReturnType<BrowserContext['newCDPSession']>>;

/** A slow 4G link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (Chromium's network emulation). */
export const SLOW_4G = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/**
 * The conditions every opening is timed under: the CPU slowed alone, then with the slow link too,
 * on a first visit (cold caches) and on a second one in the same browser profile (warm: the hashed
 * files come from the cache, the pages and the answers do not). Each with the goal for its ratio
 * to the plain page.
 */
export const CONDITIONS = [
  { name: 'CPU ×4, cold', link: null, warm: false, goal: 1.5 },
  { name: 'CPU ×4 on slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up, files gzip-compressed), cold', link: SLOW_4G, warm: false, goal: 1.8 },
  { name: 'CPU ×4 on slow 4G, warm (second visit, hashed files cached)', link: SLOW_4G, warm: true, goal: 1.25 },
] as const;

export type Link = (typeof CONDITIONS)[number]['link'];

export async function emulateLink(cdp: Cdp, link: Link): Promise<void> {
  if (!link) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
}
