/** Where an order was placed; any other code shows "暂无". */
const ORDER_SOURCE_LABELS: Readonly<Record<number, string>> = {
  1: '小程序',
  2: '安卓',
  3: '苹果',
};

export function orderSourceLabel(sourceType: number | null): string {
  return sourceType === null ? '暂无' : (ORDER_SOURCE_LABELS[sourceType] ?? '暂无');
}
