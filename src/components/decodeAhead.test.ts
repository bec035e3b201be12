/*
 * Replaces the image prototype's decode with one that rejects, then checks that decodeAhead asks
 * for decoding synchronously and that the rejection goes no further.
 */
import { describe, expect, test, vi } from 'vitest';
import { decodeAhead } from './decodeAhead';

describe('pictures decoded ahead', () => {
  test('the picture is fetched and decoded at once; one that cannot be decoded is no failure', async () => {
    const decoded: string[] = [];
    const decode = vi.fn(function (this: HTMLImageElement) {
      decoded.push(this.src);
      return Promise.reject(new DOMException('bad picture', 'EncodingError'));
    });
    // Stays undefined when the test environment has no decode of its own; the finally block then
    // deletes the stub instead of putting a descriptor back.
    const original = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode');
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      decodeAhead('/assets/loading.svg');
      expect(decoded).toEqual([`${location.origin}/assets/loading.svg`]);
      // Node reports an unhandled rejection after the microtasks have drained, so the check has to
      // wait for a later macrotask; without the wait it would pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      if (original) Object.defineProperty(HTMLImageElement.prototype, 'decode', original);
      else delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });
});
