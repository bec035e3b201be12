import { Api } from '@/net/Api';
import { Method } from '@/net/Method';
import type { RequestParams } from '@/net/HttpClient';
import { VellUtils } from '@/net/VellUtils';
import { holdScreensUntil } from './lazyScreen';
import { Routes } from './Routes';
import { routeTableKey } from './screenFiles';

/** A read a screen sends first, as it sends it. */
interface FirstRead {
  method: Method;
  url: string;
  params: RequestParams | null;
}

/**
 * The first request of the screens a host most often opens first. It is sent as soon as the
 * session allows, while the screen's code is still loading, and the screen's own identical
 * request takes its answer (firstReads.test.ts checks that each one does). One that no longer
 * matches its screen does no harm, it only no longer helps.
 */
const WORKBENCH_HOME_READ: FirstRead = { method: Method.GET, url: Api.workbenchHomeUrl, params: null };
const FIRST_READS: Readonly<Record<string, FirstRead>> = {
  '/': WORKBENCH_HOME_READ,
  [Routes.home]: WORKBENCH_HOME_READ,
  [Routes.workbenchOrderManagementList]: { method: Method.POST, url: Api.orderList, params: { pageCurr: 1, pageSize: 10 } },
};

/** The first read of the screen at `path` (a route path, query aside), if it has one. */
export function firstReadOf(path: string): FirstRead | undefined {
  return FIRST_READS[routeTableKey(path.split('?')[0])];
}

/**
 * How long, from start-up, the first screen waits for its first read before it appears without
 * it (and shows its loading indicator as usual).
 */
export const FIRST_READ_WAIT_MS = 300;

/**
 * Sends the first read of the screen the module opens at `route`, when it has one, and holds
 * that screen back until the answer is in (at most FIRST_READ_WAIT_MS): it then draws its data
 * in its first frame, instead of drawing empty and being drawn again a moment later.
 */
export function prefetchFirstRead(route: string): void {
  const read = firstReadOf(route);
  if (!read) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitLimit = new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_READ_WAIT_MS)));
  const answered = VellUtils.prefetch(read.method, read.url, read.params).finally(() => clearTimeout(timer));
  holdScreensUntil(Promise.race([answered, waitLimit]));
}
