/*
 * Checks the 500 ms click guard for text and object keys, on a fake clock where exact timing
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClickUtils } from '@/base/utils/click_utils';

afterEach(() => {
  vi.useRealTimers();
  ClickUtils.clickMap.clear();
});

describe('ClickUtils', () => {
  // Keys come from functions because `page` is declared further down and cannot be read while this
  // table is built.
  it.each([
    ['a text key', () => 'k'],
    ['an object key', () => page],
  ])('%s: refused within 500 ms of its last accepted use, accepted after', (_label, key) => {
    vi.useFakeTimers();
    expect(ClickUtils.isDoubleClick(key())).toBe(false);
    vi.advanceTimersByTime(499);
    expect(ClickUtils.isDoubleClick(key())).toBe(true);
    // 500 ms after the first use: the refused click at 499 did not restart the window.
    vi.advanceTimersByTime(1);
    expect(ClickUtils.isDoubleClick(key())).toBe(false);
  });

  it('object keys are apart from each other and not held in the shared map', () => {
    const pageA = {};
    const pageB = {};
    expect(ClickUtils.isDoubleClick(pageA)).toBe(false);
    expect(ClickUtils.isDoubleClick(pageB)).toBe(false);
    expect(ClickUtils.isDoubleClick(pageA)).toBe(true);
    expect(ClickUtils.clickMap.size).toBe(0);
  });
});

const page = {};
