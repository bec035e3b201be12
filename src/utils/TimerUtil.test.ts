/*
 * Runs countdowns on a fake clock and compares the reports with the exact moments they are due.
 * The record helper starts a timer and collects its reports; the tests then move the clock by
 * hand, cancelling or restarting in between. The time left lives in the timer itself, which
 * decides what a second start does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerUtil } from './TimerUtil';

// The fake clock drives Date.now() as well as the timers, so the recorded offsets are exact.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Starts a countdown and records each report as [ms since the start, ms left]. */
function record(totalTime: number) {
  const timer = new TimerUtil({ mInterval: 1000, mTotalTime: totalTime });
  const start = Date.now();
  const reports: Array<[number, number]> = [];
  // Set before the start, because startCountDown reports the full time synchronously.
  timer.setOnTimerTickCallback((left) => reports.push([Date.now() - start, left]));
  timer.startCountDown();
  return { timer, reports };
}

describe('TimerUtil', () => {
  // With 3500 the step at 3000 leaves 500, less than an interval, so nothing is reported until a
  // single wait ends at 3500. With 400 the first step comes only at 1000 and overshoots to -600,
  // which is reported as 0.
  it.each<[number, Array<[number, number]>]>([
    [
      3500,
      [
        [0, 3500],
        [1000, 2500],
        [2000, 1500],
        [3500, 0],
      ],
    ],
    [
      3000,
      [
        [0, 3000],
        [1000, 2000],
        [2000, 1000],
        [3000, 0],
      ],
    ],
    [
      1000,
      [
        [0, 1000],
        [1000, 0],
      ],
    ],
    [
      1500,
      [
        [0, 1500],
        [1500, 0],
      ],
    ],
    [
      400,
      [
        [0, 400],
        [1000, 0],
      ],
    ],
    [0, []],
    [-200, []],
  ])('a countdown of %s ms reports %j and then stops', (totalTime, expected) => {
    const { timer, reports } = record(totalTime);
    vi.advanceTimersByTime(20_000);
    expect(reports).toEqual(expected);
    expect(timer.isActive).toBe(false);
    // No interval or timeout may stay pending once 0 has been reported.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a second start while active', () => {
    const { timer, reports } = record(2000);
    vi.advanceTimersByTime(500);
    timer.startCountDown();
    vi.advanceTimersByTime(5000);
    expect(reports).toEqual([
      [0, 2000],
      [1000, 1000],
      [2000, 0],
    ]);
  });

  // Completing sets the time left to 0, and a start with nothing left returns at once.
  it('stays idle when started again after completing', () => {
    const { timer, reports } = record(1000);
    vi.advanceTimersByTime(1000);
    timer.startCountDown();
    vi.advanceTimersByTime(5000);
    expect(reports).toEqual([
      [0, 1000],
      [1000, 0],
    ]);
  });

  it('reports nothing more when cancelled before the first step', () => {
    const { timer, reports } = record(3000);
    timer.cancel();
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(reports).toEqual([[0, 3000]]);
    expect(timer.isActive).toBe(false);
  });

  it('reports nothing more when cancelled during the short last step', () => {
    const { timer, reports } = record(1500);
    // The step at 1000 left 500, so at 1200 the pending timer is the final timeout, no longer the
    // interval.
    vi.advanceTimersByTime(1200);
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(reports).toEqual([[0, 1500]]);
  });

  it('resumes from the time left when started again after a cancel', () => {
    const { timer, reports } = record(3000);
    vi.advanceTimersByTime(1000);
    timer.cancel();
    timer.startCountDown();
    vi.advanceTimersByTime(5000);
    // 2000 appears twice: once from the step at 1000, once from the restart, which reports the
    // time left immediately.
    expect(reports.map(([, left]) => left)).toEqual([3000, 2000, 2000, 1000, 0]);
  });

  it('a callback set after the start misses only the first report', () => {
    const timer = new TimerUtil({ mTotalTime: 2000 });
    const reports: number[] = [];
    timer.startCountDown();
    timer.setOnTimerTickCallback((left) => reports.push(left));
    vi.advanceTimersByTime(5000);
    expect(reports).toEqual([1000, 0]);
  });
});
