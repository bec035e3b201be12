import { Api } from '@/net/Api';
import { Method } from '@/net/Method';
import type { RequestParams } from '@/net/HttpClient';
import { Routes } from './Routes';
import { routeTableKey } from './screenFiles';

/** A read a screen sends first, as it sends it. */
export interface FirstRead {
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
