/** After-sale request state codes, as the backend sends them in `refundState`. */
export const AfterSaleState = {
  paymentOrder: 0,
  awaitingReview: 1,
  approved: 2,
  rejected: 3,
  returning: 4,
  refundCompleted: 5,
  refunding: 6,
} as const;

/** Labels of the after-sale states; any other code has an empty label. */
const AFTER_SALE_STATE_LABELS: Readonly<Record<number, string>> = {
  [AfterSaleState.paymentOrder]: '支付订单',
  [AfterSaleState.awaitingReview]: '等待审核',
  [AfterSaleState.approved]: '审核通过',
  [AfterSaleState.rejected]: '审核驳回',
  [AfterSaleState.returning]: '退款物流',
  [AfterSaleState.refundCompleted]: '退款完成',
  [AfterSaleState.refunding]: '退款中',
};

export function afterSaleStateLabel(refundState: number | null): string {
  return refundState === null ? '' : (AFTER_SALE_STATE_LABELS[refundState] ?? '');
}

/** The states in which the seller has something to do: review a request, or take back returned goods. */
export function awaitsSeller(refundState: number | null): boolean {
  return refundState === AfterSaleState.awaitingReview || refundState === AfterSaleState.returning;
}

/** The seller's answer to a request under review, sent as `type`. */
export const RefundDecision = {
  approve: 1,
  reject: 2,
} as const;

/** The after-sale list's tabs and the `type` each one asks for. */
export const AFTER_SALE_TABS: ReadonlyArray<{ title: string; type: number }> = [
  { title: '待处理', type: 1 },
  { title: '处理中', type: 2 },
  { title: '已完成', type: 3 },
];

/** The tab whose rows show their state label in grey. */
export const COMPLETED_TAB_TITLE = '已完成';
