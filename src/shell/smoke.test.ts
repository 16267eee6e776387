/*
 * Hour 8 at the epoch means local time is UTC+8.
 */
import { expect, it } from 'vitest';

it('runs in the Shanghai time zone', () => {
  expect(new Date(0).getHours()).toBe(8);
});
