import { ToastUtils } from '@/components/ToastUtils';
import { DeviceChannel } from '@/host/DeviceChannel';
import { LogUtil } from '@/utils/LogUtil';
import type { MallGoodsModel } from './models';

/**
 * Opens the host's after-sale page for a line and settles when the page answers. The amount asked
 * back is computed exactly, with code fetched on the first such tap rather than with the screen:
 * only this tap computes, and the screens' first load then goes without it.
 */
export function openRefundPage(goods: MallGoodsModel, isReturnGoods: boolean): Promise<unknown> {
  return import('./refundPage').then(
    ({ refundPagePath }) => DeviceChannel.startPage(refundPagePath(goods, isReturnGoods)),
    (error: unknown) => {
      LogUtil.e(`after-sale page code failed to load: ${String(error)}`);
      ToastUtils.show('加载失败');
    },
  );
}
