/*
 * Tests AppController alone against an emulated host, with the cache replaced by spies, so the
 * assertions are about the calls it makes and not about stored data. Host events, browser events
 * and a faked brightness query drive it; the results are read from the spies, the event bus, the
 * rebuild signal and the emulator's record. The native-host flag and the emulator must be set up
 * before the controller starts, because it subscribes while starting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHostEmulator, type HostEmulator } from '@host-emulator/index';
import { eventChannel } from '@/platform/hybrid/event_channel';
import { Kit } from '@/platform/kit/container';
import { appRebuild } from '@/platform/lifecycle';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { AppController } from '@/base/core/controller/app_controller';
import { EventSingleton } from '@/base/event/event_bus';
import { NetConn } from '@/base/event/events';
import { AppUtils } from '@/base/utils/app_utils';

vi.mock('@/base/core/theme_control', () => ({ ThemeControl: { to: { setSystemBarStyle: vi.fn() } } }));
vi.mock('@/base/app/cache/cache_util', () => ({
  CacheUtil: { setMDSESSION: vi.fn(), setLoginData: vi.fn() },
}));
// Returns the map with a tag added, so an assertion can tell by plain comparison that the record
// was built by fromJson and from which values.
vi.mock('@/base/bean/LoginBean', () => ({
  LoginBean: { fromJson: (map: Record<string, unknown>) => ({ record: 'LoginBean', ...map }) },
}));

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let emulator: HostEmulator;
let brightnessListeners: Set<(e: MediaQueryListEvent) => void>;

/**
 * Waits a tick after registering, so that onReady has added the connectivity and host listeners
 * before a test sends anything.
 */
async function startApp(): Promise<AppController> {
  const app = Kit.put(new AppController(), { permanent: true });
  await tick();
  return app;
}

function switchBrightness(dark: boolean): void {
  // Loops over a copy, so a listener that unsubscribes or subscribes during the call does not
  // disturb the loop.
  for (const l of [...brightnessListeners]) l({ matches: dark } as MediaQueryListEvent);
}

beforeEach(() => {
  AppUtils.isNativeHost = true;
  emulator = installHostEmulator();
  brightnessListeners = new Set();
  // Reports a light system at the start and keeps the listeners for switchBrightness to call. It
  // has to be in place before startApp, because onInit subscribes to brightness changes.
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => brightnessListeners.add(l),
    removeEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => brightnessListeners.delete(l),
  }));
});

afterEach(() => {
  Kit.reset();
  emulator.uninstall();
  eventChannel.reset();
  EventSingleton.reset();
  AppUtils.isNativeHost = true;
  // The cache spies are created once for the whole file, so calls left over from one test would
  // break the not.toHaveBeenCalled checks of another.
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('host sign-in events', () => {
  // A missing key and an explicit null both end up as null, which is passed on to the cache and
  // not ignored.
  it.each([
    [{ MDSESSION: 'abc' }, 'abc'],
    [{ MDSESSION: null }, null],
    [{}, null],
  ])('MDSESSION_n2k %o stores %s without sending it back', async (map, value) => {
    await startApp();
    emulator.sendEvent('MDSESSION_n2k', map);
    await tick();
    expect(CacheUtil.setMDSESSION).toHaveBeenCalledWith(value, { isSyncNative: false });
  });

  it.each([
    [{ token: 'tk', mobile: '13800000000', expiration: 1_900_000_000 }, true],
    [{ token: 'tk' }, true],
    [{ token: '' }, false],
    [{ mobile: '13800000000' }, false],
    [{ token: null }, false],
    // A sign-out depends on the token alone.
    [{ token: '', mobile: 13800000000 }, false],
    [{ token: '', expiration: '' }, false],
    [{ token: null, mobile: null, expiration: 1.5 }, false],
  ])('LoginBean_n2k %o: record held %s, nothing sent back', async (map, held) => {
    await startApp();
    emulator.sendEvent('LoginBean_n2k', map);
    await tick();
    // The nulls come first and the sent map is spread over them: { token: 'tk' } expects mobile
    // and expiration null, while a full map replaces both.
    const record = held ? { record: 'LoginBean', token: 'tk', mobile: null, expiration: null, ...map } : null;
    expect(CacheUtil.setLoginData).toHaveBeenCalledWith(record, { isSyncNative: false });
  });

  // A wrong type must not be taken for a sign-out: token 7 is neither null nor empty, so it
  // reaches the type check and is dropped without a call. An expiration of 1.5 fails because only
  // whole numbers pass.
  it.each([
    ['MDSESSION_n2k', { MDSESSION: 42 }],
    ['LoginBean_n2k', { token: 7 }],
    ['LoginBean_n2k', { token: 'tk', expiration: 'soon' }],
    ['LoginBean_n2k', { token: 'tk', expiration: 1.5 }],
    ['LoginBean_n2k', { token: 'tk', mobile: 13800000000 }],
  ])('%s with a malformed map %o changes nothing', async (name, map) => {
    await startApp();
    emulator.sendEvent(name, map);
    await tick();
    expect(CacheUtil.setMDSESSION).not.toHaveBeenCalled();
    expect(CacheUtil.setLoginData).not.toHaveBeenCalled();
  });

  it('standalone registers no host listeners', async () => {
    AppUtils.isNativeHost = false;
    await startApp();
    emulator.sendEvent('LoginBean_n2k', { token: '' });
    emulator.sendEvent('MDSESSION_n2k', { MDSESSION: 'x' });
    await tick();
    expect(CacheUtil.setLoginData).not.toHaveBeenCalled();
    expect(CacheUtil.setMDSESSION).not.toHaveBeenCalled();
  });
});

describe('connectivity', () => {
  it('posts NetConn when the connection comes back, nothing when it goes, nothing after close', async () => {
    const online = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
    await startApp();
    const seen: NetConn[] = [];
    EventSingleton.bus.on(NetConn, (e) => seen.push(e));

    // Dispatching the event does not change navigator.onLine, so the two are set together, the
    // property first because a listener may read it during the dispatch.
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    await tick();
    expect(seen).toHaveLength(0);
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await tick();
    expect(seen).toHaveLength(1);

    // Closing drops the connectivity subscription, so a second full round of offline and online
    // leaves the count at 1.
    Kit.delete(AppController);
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await tick();
    expect(seen).toHaveLength(1);
  });
});

describe('rebuilds', () => {
  it('rebuilds on a brightness change unless the host reports the app in the background', async () => {
    const rebuilt = vi.fn();
    const stop = appRebuild.subscribe(rebuilt);
    const app = await startApp();

    switchBrightness(true);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    // A change in the background is not made up for later: the count stays at 1 when the flag is
    // cleared, and only the next change brings it to 2.
    app.appIsBackground = true;
    switchBrightness(false);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    app.appIsBackground = false;
    switchBrightness(true);
    expect(rebuilt).toHaveBeenCalledTimes(2);
    stop();
  });

  it('rebuilds when the app is resumed', async () => {
    const rebuilt = vi.fn();
    const stop = appRebuild.subscribe(rebuilt);
    await startApp();
    // The lifecycle hook reads visibilityState when the event fires, so the value is set before
    // each dispatch. Hidden leads to the inactive and paused hooks, which request no rebuild;
    // visible leads to onResumed, which does.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(rebuilt).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(rebuilt).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('loginAfterPost2Native', () => {
  it.each([
    [1, 1],
    [null, 0],
    [undefined, 0],
  ])('sends loginAfter_k2n with isNewUser %s as %i', async (isNewUser, sent) => {
    const app = await startApp();
    app.loginAfterPost2Native(isNewUser);
    // Comparing the whole outgoing list also shows that starting the controller sent nothing of
    // its own.
    expect(emulator.events.filter((e) => e.direction === 'out')).toEqual([
      { direction: 'out', name: 'loginAfter_k2n', map: { isNewUser: sent } },
    ]);
  });

  it('sends nothing standalone', async () => {
    AppUtils.isNativeHost = false;
    const app = await startApp();
    app.loginAfterPost2Native(1);
    expect(emulator.events).toEqual([]);
  });
});
