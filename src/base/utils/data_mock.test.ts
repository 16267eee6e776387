/*
 * Pins the figures that the device-grown viewer count and the star rating produce. A fake clock is
 * set to fixed moments relative to START, which equals the default start time in the tested
 * module, so each expected number follows from whole hours elapsed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockRating, mockSeePerson } from '@/base/utils/data_mock';

const START = 1668390000;
const HOUR = 3600;
const at = (seconds: number) => vi.setSystemTime(seconds * 1000);

describe('mockSeePerson', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // At 10 hours, 1130 exceeds 1000, so 8 full hours give 904 and the other 2 add 56 each: 1016. At
  // 200 hours the damped 11656 exceeds 10000, so 200 / 10 + 10010 gives 10030.
  it.each([
    [0, 113, 0],
    [5 * HOUR, 113, 565],
    [10 * HOUR, 113, 1016],
    [200 * HOUR, 113, 10030],
    [365 * 24 * HOUR, 113, 10886],
    [150 * HOUR, 10, 1250],
    [5 * HOUR + 3599, 113, 565],
  ])('%s s after the start with growth %s gives %s', (elapsed, grow1Hour, expected) => {
    at(START + elapsed);
    expect(mockSeePerson(0, { grow1Hour })).toBe(expected);
  });

  it('adds the base, exactly the base at the start time', () => {
    at(START);
    expect(mockSeePerson(7)).toBe(7);
    at(START + 5 * HOUR);
    expect(mockSeePerson(7)).toBe(572);
  });

  // Both readings use the 5 hours between start and end: 565 plus the base 3.
  it('stops growing once the end time has passed', () => {
    const startTime = START + 100 * HOUR;
    const endTime = startTime + 5 * HOUR;
    at(endTime + 10 * HOUR);
    const first = mockSeePerson(3, { startTime, endTime });
    at(endTime + 1000 * HOUR);
    expect(mockSeePerson(3, { startTime, endTime })).toBe(first);
    expect(first).toBe(568);
  });

  it('grows from the paper start while the end time lies ahead', () => {
    const startTime = START + 100 * HOUR;
    at(startTime + 5 * HOUR);
    expect(mockSeePerson(0, { startTime, endTime: startTime + 50 * HOUR })).toBe(565);
  });

  // The first two rows clamp the elapsed time to 0 and leave the base 2; the others count 5 hours
  // from the default start.
  it.each([
    ['a start in the future', { startTime: START + 10 * HOUR }, 2],
    ['an end before the start', { startTime: START, endTime: START - 10 * HOUR }, 2],
    ['a start of 0 (default start)', { startTime: 0 }, 567],
    ['an explicit null start (default start)', { startTime: null }, 567],
  ])('%s never gives a negative or runaway figure', (_name, options, expected) => {
    at(START + 5 * HOUR);
    expect(mockSeePerson(2, options)).toBe(expected);
  });
});

describe('mockRating', () => {
  it.each([
    [null, 3],
    [undefined, 3],
    [0, 1],
    [30, 1],
    [31, 2],
    [50, 2],
    [51, 3],
    [70, 3],
    [71, 4],
    [90, 4],
    [91, 5],
  ])('%s questions give %s stars', (count, stars) => {
    expect(mockRating(count)).toBe(stars);
  });
});
