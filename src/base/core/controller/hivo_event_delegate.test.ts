/*
 * Exercises HivoEventDelegate against an emulated host, in both the native and the standalone
 * mode. Host events go in through the emulator and reach a mock listener after a timer turn, while
 * outgoing events are read back from the emulator's record. The mode is the global
 * AppUtils.isNativeHost, which the delegate reads on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHostEmulator, type HostEmulator } from '@host-emulator/index';
import { eventChannel } from '@/platform/hybrid/event_channel';
import { HivoEventDelegate } from '@/base/core/controller/hivo_event_delegate';
import { AppUtils } from '@/base/utils/app_utils';

let emulator: HostEmulator | undefined;
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  emulator?.uninstall();
  emulator = undefined;
  eventChannel.reset();
  // The standalone test turns this flag off; without the restore, later tests would find addEvent
  // and post2Native doing nothing.
  AppUtils.isNativeHost = true;
});

describe('HivoEventDelegate under the native host', () => {
  it('listens to the named host events until it closes', async () => {
    emulator = installHostEmulator();
    const delegate = new HivoEventDelegate('AppController');
    const onSession = vi.fn();
    delegate.addEvent('MDSESSION_n2k', onSession);

    emulator.sendEvent('MDSESSION_n2k', { MDSESSION: 'v1' });
    // A host event under another name, which must not reach the listener registered for
    // MDSESSION_n2k.
    emulator.sendEvent('LoginBean_n2k', { token: 't' });
    await tick();
    expect(onSession.mock.calls).toEqual([[{ MDSESSION: 'v1' }]]);

    delegate.onClose();
    emulator.sendEvent('MDSESSION_n2k', { MDSESSION: 'v2' });
    await tick();
    expect(onSession).toHaveBeenCalledTimes(1);
  });

  it('sends events to the host, an empty map when none is given', () => {
    emulator = installHostEmulator();
    const delegate = new HivoEventDelegate();
    delegate.post2Native('loginAfter_k2n', { isNewUser: 1 });
    delegate.post2Native('UserInfo_k2n');
    expect(emulator.events).toEqual([
      { direction: 'out', name: 'loginAfter_k2n', map: { isNewUser: 1 } },
      { direction: 'out', name: 'UserInfo_k2n', map: {} },
    ]);
  });
});

describe('HivoEventDelegate standalone', () => {
  it('sends and receives nothing and raises nothing', async () => {
    AppUtils.isNativeHost = false;
    // The emulator is installed here too, so that anything the delegate did send would show up in
    // its record.
    emulator = installHostEmulator();
    const delegate = new HivoEventDelegate();
    const onEvent = vi.fn();
    delegate.addEvent('LoginBean_n2k', onEvent);
    expect(() => delegate.post2Native('loginAfter_k2n')).not.toThrow();
    emulator.sendEvent('LoginBean_n2k', { token: 't' });
    await tick();
    expect(onEvent).not.toHaveBeenCalled();
    expect(emulator.events.filter((e) => e.direction === 'out')).toEqual([]);
    expect(() => delegate.onClose()).not.toThrow();
  });
});
