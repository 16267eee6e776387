/*
 * Exercises the event and method channel clients first without a host bridge, then against the
 * host emulator. The event channel keeps its listeners and its bridge at module level, so the
 * clean-up after each test resets it. A test that needs a host installs the emulator before adding
 * listeners, since `addListener` registers nothing while there is no bridge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHostEmulator, type HostEmulator } from '@host-emulator/index';
import { eventChannel } from '@/platform/hybrid/event_channel';
import { MissingPluginError, qvMethodChannel } from '@/platform/hybrid/method_channel';

let emulator: HostEmulator | undefined;
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  emulator?.uninstall();
  emulator = undefined;
  eventChannel.reset();
});

describe('event channel client', () => {
  it('without a host bridge sends nothing and never calls a listener', () => {
    const listener = vi.fn();
    const remove = eventChannel.addListener('MDSESSION_n2k', listener);
    expect(() => eventChannel.send('UserInfo_k2n', {})).not.toThrow();
    remove();
    expect(listener).not.toHaveBeenCalled();
  });

  it('dispatches host events by name and survives a failing listener', async () => {
    vi.useFakeTimers();
    try {
      emulator = installHostEmulator();
      const first = vi.fn(() => {
        throw new Error('listener failed');
      });
      const second = vi.fn();
      const other = vi.fn();
      // The failing listener goes in first: listeners run in the order they were added, so the
      // call to `second` proves that dispatch carried on past the error.
      eventChannel.addListener('LoginBean_n2k', first);
      eventChannel.addListener('LoginBean_n2k', second);
      eventChannel.addListener('MDSESSION_n2k', other);
      emulator.sendEvent('LoginBean_n2k', { token: 'a' });
      vi.advanceTimersByTime(0);
      expect(second).toHaveBeenCalledWith({ token: 'a' });
      expect(other).not.toHaveBeenCalled();
      // The channel rethrows a listener's error from a zero-delay timeout, so it surfaces here
      // when the fake timers run.
      expect(() => vi.runAllTimers()).toThrow('listener failed');
    } finally {
      // Restored even when an expectation fails, because `tick` in later tests waits on a real
      // timeout.
      vi.useRealTimers();
    }
  });

  it('a removed listener hears nothing more', async () => {
    emulator = installHostEmulator();
    const listener = vi.fn();
    const remove = eventChannel.addListener('MDSESSION_n2k', listener);
    remove();
    emulator.sendEvent('MDSESSION_n2k', { MDSESSION: 'x' });
    // Gives a deferred delivery the chance to happen before the check that nothing arrived.
    await tick();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('method channel client', () => {
  it('rejects with "no handler" without a host bridge', async () => {
    await expect(qvMethodChannel.invokeMethod('getAppId')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('calls the host on "com.vantrel.qv/methods"', async () => {
    emulator = installHostEmulator();
    const spy = vi.spyOn(emulator.bridge, 'invokeMethod');
    await expect(qvMethodChannel.invokeMethod('getApiLevel')).resolves.toBe(33);
    expect(spy).toHaveBeenCalledWith('com.vantrel.qv/methods', 'getApiLevel', undefined);
  });
});
