const keys = new WeakMap<object, number>();
let next = 1;

/** A stable key for a record object, so that list items are keyed by their record, never by position. */
export function recordKey(record: object): number {
  let key = keys.get(record);
  if (key === undefined) {
    key = next++;
    keys.set(record, key);
  }
  return key;
}
