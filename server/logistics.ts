/*
 * Works out a parcel's tracking entries from the order's shipping and finish times at each call;
 * nothing is stored. An order without a shipping time or carrier has no entries.
 */
import type { OrderRow } from './records';
import { formatDateTime, HOUR } from './time';

export interface Trace {
  time: string;
  text: string;
}

/** The parcel's journey as a carrier would report it by now, newest first. */
export function parcelTraces(order: OrderRow, shipFrom: string, now: number): Trace[] {
  const shipped = order.shipped_time;
  const company = order.express_company;
  if (shipped === null || company === null) return [];
  const steps: [number, string][] = [
    [shipped, `【${shipFrom}】商家已发货，包裹已交给${company}`],
    [shipped + 3 * HOUR, `【${shipFrom}】快件已揽收`],
    [shipped + 9 * HOUR, `【${shipFrom}转运中心】快件已发出，下一站【${order.city}转运中心】`],
    [shipped + 30 * HOUR, `【${order.city}转运中心】快件已到达`],
    [shipped + 38 * HOUR, `【${order.city}${order.area}营业部】快件正在派送中，请保持电话畅通`],
  ];
  // Planned steps at or after the signing are dropped: signed 20 hours after shipping, the 30 and
  // 38 hour steps never appear.
  const reached = steps.filter(([time]) => time <= now && (order.finish_time === null || time < order.finish_time));
  if (order.finish_time !== null) reached.push([order.finish_time, `快件已签收，签收人：本人。感谢使用${company}，期待再次为您服务`]);
  // Reversing gives newest first because the steps are built in ascending time and the signing is
  // appended last.
  return reached.reverse().map(([time, text]) => ({ time: formatDateTime(time), text }));
}
