/*
 * Checks how a timestamp or a Date is turned into text by a pattern, with dates built from local
 * parts and read back as local parts, so the expected texts do not depend on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { DateFormats, DateUtil } from './DateUtil';

// 2021-03-05 08:04:09.007 local time
const ms = new Date(2021, 2, 5, 8, 4, 9, 7).getTime();

describe('DateUtil.formatDateMs', () => {
  // The long millisecond form pads to two digits, not three: 7 ms gives 07 under SSS and 7 under a
  // lone S.
  it.each([
    [DateFormats.full, '2021-03-05 08:04:09'],
    [DateFormats.full1, '2021.03.05 08:04:09'],
    [DateFormats.y_mo_d, '2021-03-05'],
    ['yy/M/d H:m:s', '21/3/5 8:4:9'],
    ['HH:mm:ss.SSS', '08:04:09.07'],
    ['S', '7'],
    ['yyyy年MM月dd日', '2021年03月05日'],
  ])('formats with %j as %j', (format, text) => {
    expect(DateUtil.formatDateMs(ms, { format })).toBe(text);
  });

  it('uses the full pattern when none is given', () => {
    expect(DateUtil.formatDateMs(ms)).toBe('2021-03-05 08:04:09');
  });

  // Zero returns before the pattern is read, so the epoch itself can't be printed.
  it.each([DateFormats.full, DateFormats.y_mo_d, 'S'])('writes 0 as the empty text with %j', (format) => {
    expect(DateUtil.formatDateMs(0, { format })).toBe('');
  });

  it('writes local time even when isUtc is set', () => {
    expect(DateUtil.formatDateMs(ms, { isUtc: true })).toBe('2021-03-05 08:04:09');
  });
});

describe('DateUtil.formatDate', () => {
  // Padding stops above 9, so 50 ms stays 50 while 5 ms becomes 05.
  it.each([
    [new Date(2021, 10, 25, 23, 59, 58, 500), 'yyyy-MM-dd HH:mm:ss SSS', '2021-11-25 23:59:58 500'],
    [new Date(2021, 10, 25, 23, 59, 58, 50), 'SSS', '50'],
    [new Date(2021, 10, 25, 23, 59, 58, 5), 'SSS', '05'],
    [new Date(2009, 0, 1, 0, 0, 0, 0), 'yy.M.d', '09.1.1'],
  ])('fills %s into %j as %j', (date, format, text) => {
    expect(DateUtil.formatDate(date, format)).toBe(text);
  });

  // A Date holding NaN is still an object and passes a null check; its time value has to be
  // tested.
  it.each([null, undefined, new Date(NaN)])('writes %s as the empty text', (date) => {
    expect(DateUtil.formatDate(date, DateFormats.full)).toBe('');
  });
});

describe('DateUtil.getDateTimeByMs', () => {
  it.each([null, undefined])('gives none for %s', (value) => {
    expect(DateUtil.getDateTimeByMs(value)).toBeNull();
  });

  it('gives the date of the timestamp', () => {
    expect(DateUtil.getDateTimeByMs(ms)?.getTime()).toBe(ms);
  });
});
