import type { BrowserContext } from 'playwright-core';

type Cdp = Awaited<ReturnType<BrowserContext['newCDPSession']>>;

/** A slow 4G link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (Chromium's network emulation). */
export const SLOW_4G = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/** The conditions every opening is timed under: the CPU slowed alone, then with the slow link too. */
export const CONDITIONS = [
  { name: 'CPU ×4', link: null },
  { name: 'CPU ×4 on slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up, files gzip-compressed)', link: SLOW_4G },
] as const;

export type Link = (typeof CONDITIONS)[number]['link'];

export async function emulateLink(cdp: Cdp, link: Link): Promise<void> {
  if (!link) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
}
