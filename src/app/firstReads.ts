import { VellUtils } from '@/net/VellUtils';
import { firstReadOf } from './firstReadTable';
import { holdScreensUntil } from './lazyScreen';

// the table lives apart so that the start-up script can send the first read without this file's imports
export { firstReadOf };

/**
 * How long, from start-up, the first screen waits for its first read before it appears without
 * it (and shows its loading indicator as usual).
 */
export const FIRST_READ_WAIT_MS = 300;

/**
 * Sends the first read of the screen the module opens at `route`, when it has one, and holds
 * that screen back until the answer is in (at most FIRST_READ_WAIT_MS): it then draws its data
 * in its first frame, instead of drawing empty and being drawn again a moment later.
 */
export function prefetchFirstRead(route: string): void {
  const read = firstReadOf(route);
  if (!read) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitLimit = new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_READ_WAIT_MS)));
  const answered = VellUtils.prefetch(read.method, read.url, read.params).finally(() => clearTimeout(timer));
  holdScreensUntil(Promise.race([answered, waitLimit]));
}
