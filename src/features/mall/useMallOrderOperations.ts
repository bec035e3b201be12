import type { useActionGuard } from '@/components/useActionGuard';
import { DeviceChannel } from '@/host/DeviceChannel';
import { logisticsPagePath } from './hostPages';
import { OrderOperation, STATE_AFTER_OPERATION, type OrderOperationCode } from './models';
import { operateStateOrder } from './orderOperation';

/** What the operations read of an order, and the state they change. */
export interface OperatedOrder {
  orderNumber: string | null;
  paymentMoney: number | null;
  orderState: number | null;
}

export interface MallOrderOperationsOptions<T extends OperatedOrder> {
  /** The screen's guard: one request per intent, nothing applied once the screen has closed. */
  guard: ReturnType<typeof useActionGuard>;
  /** The order's key for every operation and for the host's pages. */
  uniqueIdOf: (order: T) => string | null;
  /** The host reported the payment as made. */
  paid: (order: T) => Promise<unknown> | void;
  /** A deleted order; without it the order takes the deleted state. */
  deleted?: (order: T) => void;
  /** What one intent is: a second tap on the same key while the first runs is ignored. Defaults to the order. */
  intentOf?: (code: OrderOperationCode, order: T) => unknown;
}

/**
 * The buyer's operations on an order, the same on the order centre's cards and the order details:
 * the host's logistics page, payment through the host, and cancel, remind, confirm receipt and
 * delete through the backend, each changing the order's state as it succeeds.
 */
export function useMallOrderOperations<T extends OperatedOrder>(options: MallOrderOperationsOptions<T>) {
  const { guard, uniqueIdOf } = options;
  const intentOf = options.intentOf ?? ((_code: OrderOperationCode, order: T) => order);

  function _pay(order: T): Promise<void> {
    return DeviceChannel.payOrder(order.orderNumber ?? '', order.paymentMoney ?? Number.NaN, uniqueIdOf(order) ?? '').then(async (answer) => {
      if (guard.isOpen() && answer === 'successful') await options.paid(order);
    });
  }

  function _operate(code: OrderOperationCode, order: T): Promise<void> {
    return operateStateOrder(
      code,
      uniqueIdOf(order),
      () => {
        if (code === OrderOperation.delete && options.deleted) {
          options.deleted(order);
          return;
        }
        const next = STATE_AFTER_OPERATION[code];
        if (next !== undefined) order.orderState = next;
      },
      guard.isOpen,
    );
  }

  function operationOrder(code: OrderOperationCode, order: T): void {
    if (code === OrderOperation.logistics) {
      DeviceChannel.startPage(logisticsPagePath(uniqueIdOf(order))).catch(() => undefined);
      return;
    }
    guard.run(intentOf(code, order), () => (code === OrderOperation.pay ? _pay(order) : _operate(code, order)));
  }

  return { operationOrder };
}
