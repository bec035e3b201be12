/*
 * Covers the tap on an after-sale button when the lazily imported refund code cannot be fetched:
 * the mocked module rejects, so the import in `openRefundPage` fails.
 */
import { toast } from '@/test-support/screenMocks';
import { afterEach, expect, it, vi } from 'vitest';
import { DeviceChannel } from '@/host/DeviceChannel';
import { decodeJson, type JsonObject } from '@/utils/json';
import { MallGoodsModel } from './models';
import { openRefundPage } from './openRefundPage';
import { goodsJson } from './testFixtures';

// the code that computes the amount, as when the link drops before the first such tap
vi.mock('./refundPage', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));

afterEach(() => vi.restoreAllMocks());

it('a tap whose code cannot be fetched says so, opens nothing and settles, so that the next tap is taken', async () => {
  const startPage = vi.spyOn(DeviceChannel, 'startPage');
  const goods = MallGoodsModel.fromJson(decodeJson(goodsJson()) as JsonObject);
  // The rejection handler returns nothing, so the promise fulfils with undefined. If it rejected
  // instead, a caller waiting for the tap to end would receive an error.
  await expect(openRefundPage(goods, false)).resolves.toBeUndefined();
  expect(startPage).not.toHaveBeenCalled();
  expect(toast).toHaveBeenCalledWith('加载失败');
});
