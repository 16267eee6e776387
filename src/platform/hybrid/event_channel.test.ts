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

  it('keeps events sent before the first listener of their name and hands them to it in order', async () => {
    emulator = installHostEmulator();
    eventChannel.attach();
    emulator.sendEvent('MDSESSION_n2k', { MDSESSION: 'a' });
    emulator.sendEvent('LoginBean_n2k', { token: 't' });
    emulator.sendEvent('MDSESSION_n2k', { MDSESSION: 'b' });
    await tick();
    const cookies = vi.fn();
    eventChannel.addListener('MDSESSION_n2k', cookies);
    expect(cookies.mock.calls).toEqual([[{ MDSESSION: 'a' }], [{ MDSESSION: 'b' }]]);
    // A second listener of the name gets only what comes after it.
    const later = vi.fn();
    eventChannel.addListener('MDSESSION_n2k', later);
    const logins = vi.fn();
    eventChannel.addListener('LoginBean_n2k', logins);
    expect(logins.mock.calls).toEqual([[{ token: 't' }]]);
    emulator.sendEvent('MDSESSION_n2k', { MDSESSION: 'c' });
    await tick();
    expect(later.mock.calls).toEqual([[{ MDSESSION: 'c' }]]);
    expect(cookies).toHaveBeenCalledTimes(3);
  });

  it('drops events of a name whose listeners are gone, and holds a bounded number', async () => {
    emulator = installHostEmulator();
    eventChannel.attach();
    eventChannel.addListener('MDSESSION_n2k', () => {})();
    emulator.sendEvent('MDSESSION_n2k', { MDSESSION: 'gone' });
    for (let i = 0; i < 150; i++) emulator.sendEvent('other_n2k', { i });
    await tick();
    const cookies = vi.fn();
    const others = vi.fn();
    eventChannel.addListener('MDSESSION_n2k', cookies);
    eventChannel.addListener('other_n2k', others);
    expect(cookies).not.toHaveBeenCalled();
    expect(others).toHaveBeenCalledTimes(100);
    expect(others).toHaveBeenLastCalledWith({ i: 149 });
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
