/*
 * Checks which messages reach the toast overlay and when onDismiss runs, using fake timers so that
 * durations can be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetToasts, visibleToasts } from '@/platform/toast/toast_host';
import { toast } from '@/base/core/utils/toast';

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    resetToasts();
    vi.useRealTimers();
  });

  it.each([[''], [null], [undefined]])('shows nothing for %j and never calls onDismiss', (msg) => {
    const onDismiss = vi.fn();
    toast(msg, { onDismiss });
    expect(visibleToasts()).toEqual([]);
    // Running out every timer shows that the callback is not merely late.
    vi.runAllTimers();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('shows a message for 1500 ms by default', () => {
    const onDismiss = vi.fn();
    toast('网络出错', { onDismiss });
    expect(visibleToasts()).toEqual(['网络出错']);
    // The callback comes at 1750 ms: the default 1500 plus another 250 before the toast is gone.
    vi.advanceTimersByTime(1500 + 249);
    expect(onDismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(visibleToasts()).toEqual([]);
  });
});
