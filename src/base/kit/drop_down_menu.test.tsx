/*
 * Checks the placement maths of the drop-down menu without rendering it. In each case the anchor
 * is 48 px high, and the case's label names the branch that its top, row count and viewport height
 * select.
 */
import { describe, expect, it } from 'vitest';
import { menuBox } from '@/base/kit/drop_down_menu';

describe('drop-down menu placement', () => {
  const at = (top: number) => ({ left: 20, top, bottom: top + 48, width: 300 });
  it.each([
    ['room below: under the selector', at(100), 3, 844, { top: 152, maxHeight: 684 }],
    ['short below: above it, as tall as its rows', at(700), 3, 844, { top: 564, maxHeight: 132 }],
    ['short both ways, more room below: under it, scrolling', at(150), 20, 400, { top: 202, maxHeight: 190 }],
  ])('%s', (_label, anchor, rows, viewport, expected) => {
    expect(menuBox(anchor, rows, viewport)).toEqual({ left: 20, width: 300, ...expected });
  });
});
