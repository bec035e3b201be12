/*
 * Checks when the shared indicator appears, by comparing its own count with the elements in the
 * document. The count changes at once on show() and closeAll(), while the elements lag behind it:
 * on the way in they can wait for the delay and the import, on the way out for the fade. Module
 * state carries over from test to test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { nextTick } from 'vue';
import { FIRST_SHOW_DELAY_MS, LoadingIndicator } from './LoadingIndicator';

const indicatorsShown = () => document.querySelectorAll('.loading-indicator').length;

afterEach(() => {
  LoadingIndicator.closeAll();
  vi.useRealTimers();
});

// The tests run in this order: the overlay's code is loaded by the second one.
describe('loading indicator before and after its code has loaded', () => {
  test('a request that ends within the delay never shows an indicator', async () => {
    vi.useFakeTimers();
    LoadingIndicator.show();
    expect(LoadingIndicator.count).toBe(1);
    // At 399 ms the timer is still waiting, so closeAll() clears it and the import never starts.
    await vi.advanceTimersByTimeAsync(FIRST_SHOW_DELAY_MS - 1);
    LoadingIndicator.closeAll();
    expect(LoadingIndicator.count).toBe(0);
    await vi.advanceTimersByTimeAsync(FIRST_SHOW_DELAY_MS * 2);
    expect(LoadingIndicator.count).toBe(0);
    expect(indicatorsShown()).toBe(0);
  });

  test('a request still running after the delay shows the indicator once the code is there; the next one shows at once', async () => {
    vi.useFakeTimers();
    LoadingIndicator.show();
    await vi.advanceTimersByTimeAsync(FIRST_SHOW_DELAY_MS);
    // The import is real and not driven by the fake clock, nor should the fade-out below be.
    vi.useRealTimers();
    await vi.waitFor(() => expect(indicatorsShown()).toBe(1));
    expect(LoadingIndicator.count).toBe(1);
    LoadingIndicator.closeAll();
    expect(LoadingIndicator.count).toBe(0);

    await vi.waitFor(() => expect(indicatorsShown()).toBe(0));
    LoadingIndicator.show();
    expect(LoadingIndicator.count).toBe(1);
    await nextTick();
    expect(indicatorsShown()).toBe(1);
  });

  test('the indicator is a status named "加载中" that takes no focus and no Tab stop', async () => {
    const focused = document.activeElement;
    LoadingIndicator.show();
    // The previous test's indicator still fades for 200 ms after afterEach closed it; until it is
    // gone two elements match, and querySelector would return the old one.
    await vi.waitFor(() => expect(indicatorsShown()).toBe(1));
    const indicator = document.querySelector('.loading-indicator')!;
    expect([indicator.getAttribute('role'), indicator.getAttribute('aria-label'), indicator.textContent]).toEqual([
      'status',
      '加载中',
      '加载中',
    ]);
    expect(indicator.querySelectorAll('[tabindex], button, a')).toHaveLength(0);
    expect(document.activeElement).toBe(focused);
  });
});
