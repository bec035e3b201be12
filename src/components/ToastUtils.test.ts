/*
 * Drives the toast through its one public call and reads the document. The live region is made
 * when the module loads and is shared by all tests here, so the first test can find it before any
 * message is shown.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ToastUtils } from './ToastUtils';

const region = () => document.querySelector('[role="status"]');
const shownTexts = () => [...document.querySelectorAll('.text-toast__text')].map((pill) => pill.textContent);

afterEach(() => vi.useRealTimers());

describe('text toast', () => {
  test('a message is written into a polite live region that was there before it, and goes after one second', () => {
    vi.useFakeTimers();
    const before = region();
    expect(before?.getAttribute('aria-live')).toBe('polite');
    ToastUtils.show('复制成功');
    expect(region()).toBe(before);
    expect(region()?.textContent).toBe('复制成功');
    // Stops 1 ms short of the second, then crosses it, which pins the duration to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(shownTexts()).toEqual(['复制成功']);
    vi.advanceTimersByTime(1);
    expect(shownTexts()).toEqual([]);
  });

  test('a newer message replaces the one showing and gets its own full second', () => {
    vi.useFakeTimers();
    ToastUtils.show('请输入物流公司名称');
    vi.advanceTimersByTime(600);
    ToastUtils.show('请输入物流单号');
    expect(shownTexts()).toEqual(['请输入物流单号']);
    // Now 1200 ms after the first message but only 600 ms after the second, which stays until 1600
    // ms.
    vi.advanceTimersByTime(600);
    expect(shownTexts()).toEqual(['请输入物流单号']);
    vi.advanceTimersByTime(400);
    expect(shownTexts()).toEqual([]);
  });

  test('a message takes no focus and no Tab stop', () => {
    const focused = document.activeElement;
    ToastUtils.show('下架成功');
    expect(document.activeElement).toBe(focused);
    expect(document.querySelectorAll('.text-toast [tabindex], .text-toast button')).toHaveLength(0);
  });
});
