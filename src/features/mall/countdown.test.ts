/*
 * Pins how a millisecond count splits into texts: part seconds are dropped, so 999 reads as zero,
 * and hours run past 24 without becoming days.
 */
import { describe, expect, it } from 'vitest';
import { durationParts } from './countdown';

describe('countdown figures', () => {
  it.each([
    [0, ['00', '00', '00']],
    [999, ['00', '00', '00']],
    [9000, ['00', '00', '09']],
    [3600_000, ['01', '00', '00']],
    [25 * 3600_000 + 61_000, ['25', '01', '01']],
    [100 * 3600_000, ['100', '00', '00']],
  ])('%i ms left read %j', (ms, parts) => {
    const { hours, minutes, seconds } = durationParts(ms);
    expect([hours, minutes, seconds]).toEqual(parts);
  });
});
