/*
 * Runs a table of keys and positions in a group of three through the pure step function, covering
 * wrap-around, keys of the other axis and a group without focus.
 */
import { describe, expect, it } from 'vitest';
import { rovingTarget, type RovingKeys } from '@/base/app/base/roving_focus';

describe('rovingTarget', () => {
  it.each<[string, number, RovingKeys, number | null]>([
    ['ArrowRight', 0, 'horizontal', 1],
    ['ArrowRight', 2, 'horizontal', 0],
    ['ArrowLeft', 0, 'horizontal', 2],
    ['ArrowDown', 0, 'horizontal', null],
    ['ArrowDown', 2, 'vertical', 0],
    ['ArrowUp', 1, 'vertical', 0],
    ['ArrowRight', 0, 'vertical', null],
    ['ArrowDown', 1, 'both', 2],
    ['ArrowLeft', 1, 'both', 0],
    ['Home', 2, 'horizontal', 0],
    ['End', 0, 'vertical', 2],
    ['Enter', 0, 'both', null],
    // Focus on none of them yet: the first step lands on the first or last.
    ['ArrowRight', -1, 'both', 0],
    ['ArrowLeft', -1, 'both', 2],
  ])('%s from %i (%s keys, of 3) goes to %s', (key, at, keys, to) => {
    // ArrowRight from 2 gives (2 + 1) % 3 = 0. ArrowLeft from -1 needs its own branch, since (-1 -
    // 1 + 3) % 3 would land on 1 instead of 2.
    expect(rovingTarget(key, at, 3, keys)).toBe(to);
  });
});
