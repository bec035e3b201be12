/*
 * Checks the dialer link by catching its click at the document, where the listener notes the
 * address before the link is removed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CallsAndMessagesService } from './CallsAndMessagesService';

const opened: string[] = [];
function recordLink(event: MouseEvent) {
  const link = event.target as HTMLAnchorElement;
  opened.push(link.getAttribute('href') ?? '');
  // Keeps the test page from following the link.
  event.preventDefault();
}

afterEach(() => {
  document.removeEventListener('click', recordLink);
  // The array is a constant shared with the listener, so it is emptied in place.
  opened.length = 0;
});

describe('CallsAndMessagesService', () => {
  it('opens a tel: link with the number and leaves no element behind', async () => {
    document.addEventListener('click', recordLink);
    await expect(CallsAndMessagesService.call('400-800-1234')).resolves.toBe(true);
    expect(opened).toEqual(['tel:400-800-1234']);
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
  });
});
