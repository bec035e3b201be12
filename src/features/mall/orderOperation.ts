import { ToastUtils } from '@/components/ToastUtils';
import { Api } from '@/net/Api';
import { HttpUtils } from '@/net/HttpUtils';
import { OrderOperation, type OrderOperationCode } from './models';

/**
 * Sends one order operation. On success `applied` changes the screen first; then a text answer is
 * shown, or for a reminder without one "已提醒商家啦". Failures show the envelope's message.
 * Resolves once the request has ended in any way.
 */
export function operateStateOrder(code: OrderOperationCode, uniqueId: string | null, applied: () => void, isOpen: () => boolean): Promise<void> {
  return HttpUtils.post(
    Api.operateStateOrder,
    { orderState: code, uniqueId: uniqueId ?? '' },
    (data) => {
      if (!isOpen()) return;
      applied();
      if (typeof data === 'string' && data !== '') ToastUtils.show(data);
      else if (code === OrderOperation.remind) ToastUtils.show('已提醒商家啦');
    },
    {
      isJson: false,
      isLoading: true,
      fail: (_code, msg) => {
        if (isOpen()) ToastUtils.show(msg);
      },
    },
  );
}
