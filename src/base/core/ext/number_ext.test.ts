/*
 * Pins the number, price, count, clock and date helpers at their edges: missing values, negative
 * values, and fractions that are cut and not rounded. The date cases depend on the current moment
 * and the local zone. They therefore run on fake timers set to one instant, and their expected
 * texts hold only in the zone named in the group's title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fmt,
  fmtClockBySec,
  fmtDate,
  fmtNumW,
  fmtPrice,
  sec2ToDay,
  time2ToDay,
} from '@/base/core/ext/number_ext';

describe('fmt', () => {
  // 0.005 has the fraction 005, which is cut to 00 and dropped, leaving 0; 1.05 at one digit
  // becomes 1 the same way.
  it.each([
    [null, undefined, '0'],
    [undefined, undefined, '0'],
    [12.345, undefined, '12.34'],
    [12.999, undefined, '12.99'],
    [0.005, undefined, '0'],
    [12.0, undefined, '12'],
    [1.1, undefined, '1.1'],
    [3, undefined, '3'],
    [-3.5, undefined, '-3.5'],
    [2.5, 1, '2.5'],
    [99.9, 0, '99'],
    [99.9, -1, '99'],
    [0.30000000000000004, 3, '0.3'],
    [1.05, 1, '1'],
  ])('fmt(%s, posNum %s) = %s', (x, posNum, expected) => {
    expect(fmt(x, posNum === undefined ? {} : { posNum })).toBe(expected);
  });

  it.each([
    [9.99, '9.9'],
    [199.0, '199'],
    [null, '0'],
  ])('fmtPrice(%s) = %s', (x, expected) => {
    expect(fmtPrice(x)).toBe(expected);
  });

  // 12345 / 10000 is 1.2345, cut to 1.23. 9999.9 is truncated to 9999 before the comparison with
  // 10000, so it gets no "w".
  it.each([
    [null, '0'],
    [0, '0'],
    [9999.9, '9999'],
    [10000, '1w'],
    [12345, '1.23w'],
    [19999, '1.99w'],
    [123456789, '12345.67w'],
  ])('fmtNumW(%s) = %s', (x, expected) => {
    expect(fmtNumW(x)).toBe(expected);
  });

  // 360000 seconds are 100 hours, and padding to two digits leaves the third digit in place.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
    [-5, '00:00:00'],
  ])('fmtClockBySec(%s) = %s', (s, expected) => {
    expect(fmtClockBySec(s)).toBe(expected);
  });
});

describe('dates (Asia/Shanghai)', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-05T10:00:00+08:00'));
  });
  afterEach(() => vi.useRealTimers());

  // Second 0 reads 08:00 because the zone is eight hours ahead of UTC.
  it.each([
    [1709604245, 'yyyy年MM月dd日 HH:mm', '2024年03月05日 10:04'],
    [1709604245.9, 'yyyy-MM-dd', '2024-03-05'],
    [0, 'yyyy-MM-dd HH:mm', '1970-01-01 08:00'],
    [null, 'yyyy-MM-dd', ''],
  ])('fmtDate(%s, %s) = %s', (s, pattern, expected) => {
    expect(fmtDate(s, pattern)).toBe(expected);
  });

  it('counts whole days toward zero', () => {
    const now = Date.now() / 1000;
    expect(time2ToDay(now - (23 * 3600 + 59 * 60))).toBe(0);
    // One second more than two days is still cut to 2.
    expect(time2ToDay(now - 2 * 86400 - 1)).toBe(2);
    expect(time2ToDay(now + 3 * 86400)).toBe(-3);
    expect(time2ToDay(null)).toBe(0);
    expect(time2ToDay()).toBe(0);
  });

  it('counts whole seconds until a moment', () => {
    const now = Date.now() / 1000;
    expect(sec2ToDay(now + 90.7)).toBe(90);
    expect(sec2ToDay(now - 10)).toBe(-10);
  });
});
