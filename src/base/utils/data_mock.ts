const DEFAULT_START_TIME = 1668390000;

export interface MockSeePersonOptions {
  /** Seconds since the epoch; absent, null or not positive takes the default. */
  startTime?: number | null;
  /** Seconds since the epoch; once passed, the figure stops growing. */
  endTime?: number | null;
  grow1Hour?: number;
}

/**
 * A viewer or sign-up count grown on the device: `base` plus a growth by the whole hours since
 * `startTime`, damped above 1000 and again above 10000.
 */
export function mockSeePerson(
  base: number,
  { startTime, endTime, grow1Hour = 113 }: MockSeePersonOptions = {},
): number {
  const start = startTime && startTime > 0 ? startTime : DEFAULT_START_TIME;
  const nowMs = Date.now();
  // A start in the future or an end before the start grows nothing, rather than a huge or negative figure.
  const elapsed =
    endTime !== null && endTime !== undefined && endTime * 1000 < nowMs
      ? Math.max(0, endTime - start)
      : Math.max(0, Math.trunc(nowMs / 1000) - start);
  const hours = Math.trunc(elapsed / 3600);
  let v = hours * grow1Hour;
  if (v > 1000) {
    const k = Math.trunc(1000 / grow1Hour);
    v = k * grow1Hour + (hours - k) * Math.trunc(grow1Hour / 2);
    if (v > 10000) v = Math.trunc(hours / 10) + 10010;
  }
  return v + base;
}

/** Difficulty stars of a mock-exam paper from its question count. */
export function mockRating(count: number | null | undefined): number {
  if (count === null || count === undefined) return 3;
  if (count <= 30) return 1;
  if (count <= 50) return 2;
  if (count <= 70) return 3;
  if (count <= 90) return 4;
  return 5;
}
