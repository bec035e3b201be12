/** `Object.fromEntries`, which the oldest engines the module runs on (Chromium 64, Safari 12) lack. */
export function objectFromEntries<V>(entries: Iterable<readonly [string, V]>): Record<string, V> {
  const object: Record<string, V> = {};
  for (const [key, value] of entries) object[key] = value;
  return object;
}
