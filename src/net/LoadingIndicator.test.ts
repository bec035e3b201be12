import { afterEach, describe, expect, test, vi } from 'vitest';
import { FIRST_SHOW_DELAY_MS, LoadingIndicator } from './LoadingIndicator';
import { loadedToastOverlay } from './loadToastOverlay';

const indicatorsShown = () => document.querySelectorAll('.loading-indicator').length;

afterEach(() => {
  LoadingIndicator.closeAll();
  vi.useRealTimers();
});

// The tests run in this order: the overlay's code is loaded by the second one.
describe('loading indicator before and after its code has loaded', () => {
  test('a request that ends within the delay shows no indicator and never fetches the overlay code', async () => {
    vi.useFakeTimers();
    LoadingIndicator.show();
    expect(LoadingIndicator.count).toBe(1);
    await vi.advanceTimersByTimeAsync(FIRST_SHOW_DELAY_MS - 1);
    LoadingIndicator.closeAll();
    expect(LoadingIndicator.count).toBe(0);
    await vi.advanceTimersByTimeAsync(FIRST_SHOW_DELAY_MS * 2);
    expect(loadedToastOverlay()).toBeNull();
    expect(indicatorsShown()).toBe(0);
  });

  test('a request still running after the delay shows the indicator once the code is there; the next one shows at once', async () => {
    vi.useFakeTimers();
    LoadingIndicator.show();
    await vi.advanceTimersByTimeAsync(FIRST_SHOW_DELAY_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(indicatorsShown()).toBe(1));
    expect(LoadingIndicator.count).toBe(1);
    LoadingIndicator.closeAll();
    expect(LoadingIndicator.count).toBe(0);

    LoadingIndicator.show();
    expect(loadedToastOverlay()).not.toBeNull();
    expect(LoadingIndicator.count).toBe(1);
  });
});
