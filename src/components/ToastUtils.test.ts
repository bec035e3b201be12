/*
 * Checks that a toast appears even if it is requested before its overlay code has loaded, and that
 * a later one appears too.
 */
import { expect, test, vi } from 'vitest';
import { loadedToastOverlay } from '@/net/toastOverlayCode';
import { ToastUtils } from './ToastUtils';

const messages = () => [...document.querySelectorAll('.toast-utils')].map((toast) => toast.textContent?.trim());

test('a message shown before the overlay\'s code has arrived still appears, and the next ones at once', async () => {
  // Null here proves that the first toast really starts without the overlay.
  expect(loadedToastOverlay()).toBeNull();
  ToastUtils.show('网络异常，请检查你的网络！');
  await vi.waitFor(() => expect(messages()).toContain('网络异常，请检查你的网络！'));
  ToastUtils.show('删除成功');
  await vi.waitFor(() => expect(messages()).toContain('删除成功'));
});
