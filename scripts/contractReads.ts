import { isLosslessNumber } from 'lossless-json';

/** The last field a decoder read: where a decoding error happened, and what was there. */
export interface ReadTracker {
  last: { path: string; value: unknown } | null;
}

// Reads that are not fields: the kind checks of the JSON helpers and of arrays' own methods.
const NOT_FIELDS = new Set(['isLosslessNumber', 'toJSON', 'constructor']);

/**
 * The decoded answer with every object and array behind a proxy that notes each field read, so
 * that a decoder's error (which names its key only) can be told with its whole path: data[3].commodityList.orderId.
 */
export function trackReads(value: unknown, path: string, tracker: ReadTracker): unknown {
  if (typeof value !== 'object' || value === null || isLosslessNumber(value)) return value;
  const isArray = Array.isArray(value);
  return new Proxy(value, {
    get(target, key, receiver) {
      const child: unknown = Reflect.get(target, key, receiver);
      if (typeof key !== 'string' || NOT_FIELDS.has(key)) return child;
      if (isArray && !/^\d+$/.test(key)) return child;
      const childPath = isArray ? `${path}[${key}]` : path === '' ? key : `${path}.${key}`;
      tracker.last = { path: childPath, value: child };
      return trackReads(child, childPath, tracker);
    },
  });
}

/** A short account of a JSON value for a report line. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return `an array of ${value.length}`;
  if (typeof value === 'object' && value !== null) return 'an object';
  const text = JSON.stringify(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}
