import { watch } from 'vue';
import { LoadingIndicator } from '@/net/LoadingIndicator';
import { RequestOwners } from '@/net/requestOwner';
import type { PageStack } from './PageStack';

/**
 * A request belongs to the screen on top when it is sent. Closing that screen (back while its
 * answer is awaited) takes the loading indicator away, and the late answer changes nothing.
 */
export function tieRequestsToPages(stack: PageStack): void {
  RequestOwners.use(() => {
    const top = stack.pages[stack.pages.length - 1];
    return top ? { isOpen: () => stack.pages.includes(top) } : null;
  });
  watch(
    () => stack.pages.length,
    (now, before) => {
      if (now < before) LoadingIndicator.closeAll();
    },
    { flush: 'sync' },
  );
}
