/*
 * Drives the connectivity monitor with a mocked `navigator.onLine` and hand-dispatched window
 * events. The mock has to change before the event goes out, because the monitor rereads the state
 * when the event arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '@/platform/connectivity';

function setOnline(online: boolean): void {
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
}

afterEach(() => vi.restoreAllMocks());

describe('connectivity', () => {
  it('checks navigator.onLine', async () => {
    setOnline(false);
    await expect(connectivity.check()).resolves.toBe('none');
    setOnline(true);
    await expect(connectivity.check()).resolves.not.toBe('none');
  });

  it('reports each change once, until the listener is removed', () => {
    setOnline(true);
    const listener = vi.fn();
    const remove = connectivity.onChange(listener);

    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    // The second event finds the result still 'none', equal to the last one reported, so the
    // listener is not called again.
    window.dispatchEvent(new Event('offline'));
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(listener.mock.calls).toEqual([['none'], ['other']]);

    remove();
    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
