/*
 * Runs start-up with no container, so the shell is built and started but not drawn, first
 * standalone and then under an emulated host. Events the app posts are caught in `posted` by a
 * mocked event bus, while the emulator records the calls and events that cross the bridge.
 * Start-up writes to module-wide state such as `AppUtils`, so `afterEach` puts that back between
 * cases. The credential cases also write to the stores, which open while start-up goes on, and
 * they clear their own keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHostEmulator, type HostEmulator } from '@host-emulator/index';
import { eventChannel } from '@/platform/hybrid/event_channel';
import { Kit } from '@/platform/kit/container';
import { PREFERENCE_PREFIX } from '@/platform/storage/preference_store';
import { protectedStore } from '@/platform/storage/protected_store';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { OnPageShowEvent } from '@/base/event/events';
import { AppUtils } from '@/base/utils/app_utils';
import { CustomKelvoBinding } from '@/base/hivo/CustomKelvoBinding';
import { NavRouter } from '@/base/routers/routers_navigator';
import type * as EventBus from '@/base/event/event_bus';

const posted: unknown[][] = [];
// Vitest hoists this call above the imports, so the factory can run before `posted` is
// initialised. That works because `posted` is touched only inside `postEvent`, when an event is
// sent.
vi.mock('@/base/event/event_bus', async (importOriginal) => ({
  ...(await importOriginal<typeof EventBus>()),
  postEvent: (event: unknown, tag?: string) => void posted.push([event, tag]),
}));

const { addressRoute, main } = await import('@/shell/main');
const { nativeRouteMap, routeFactory } = await import('@/shell/my_app');

/**
 * A shallow copy taken before the first `main()` call, which overwrites fields such as
 * `packageName` and `app`.
 */
const initial = { ...AppUtils };
let emulator: HostEmulator | null = null;

afterEach(() => {
  emulator?.uninstall();
  emulator = null;
  CustomKelvoBinding.reset();
  Kit.reset();
  eventChannel.reset();
  Object.assign(AppUtils, initial);
  // Emptied in place, since the mock keeps pushing to this same array.
  posted.length = 0;
});

const tick = () => new Promise((r) => setTimeout(r, 20));

describe('start-up', () => {
  it('without a host runs standalone with the fixed device values', async () => {
    const shell = await main();
    expect(AppUtils).toMatchObject({
      isNativeHost: false,
      appId: 66,
      channelName: '11',
      versionName: '',
      systemModel: '',
      systemVersion: '',
      apiLevel: 32,
    });
    expect(AppUtils.deviceId).toMatch(/^[0-9]$/);
    expect(document.title).toBe('ZEL学习室');
    expect(shell.standalone!.routeNames).toEqual(['/zel_study']);
    // One event exactly: `createShell` calls `routingCallback` for the root itself, and nothing
    // may post a second one.
    expect(posted).toEqual([[new OnPageShowEvent('/zel_study'), 'routingCallback']]);
  });

  // `%E4%B8` is two bytes of a three-byte UTF-8 character, so decoding throws and no route is
  // named. `%25` is decoded once, giving `/100%`, which is not decoded again.
  it.each([
    ['/%', undefined],
    ['/abc%zz', undefined],
    ['/%E4%B8', undefined],
    ['/100%25', '/100%'],
    ['/DayTestPage', '/DayTestPage'],
  ])('the address path %s names the route %s', (path, name) => {
    expect(addressRoute(path)).toBe(name);
  });

  it('an address path with a broken escape starts at the root', async () => {
    const shell = await main({ initialPath: addressRoute('/abc%zz') });
    expect(shell.standalone!.routeNames).toEqual(['/zel_study']);
  });

  it('moves a credential an earlier install left in the preference store', async () => {
    CacheUtil.resetHeld();
    // Kept as text because the protected copy is compared with it character for character.
    const legacy = JSON.stringify({ token: 'tk', mobile: '13800001234', expiration: 9 });
    localStorage.setItem(`${PREFERENCE_PREFIX}LoginBean`, legacy);
    await main();
    // Start-up goes on while the stores open.
    expect(CacheUtil.whenOpen()).not.toBeNull();
    await CacheUtil.open();
    expect(protectedStore.get('LoginBean')).toBe(legacy);
    // The plain copy goes once the encrypted one is written.
    await CacheUtil.settled();
    await vi.waitFor(() => expect(localStorage.getItem(`${PREFERENCE_PREFIX}LoginBean`)).toBeNull());
    expect(CacheUtil.getLoginData()?.token).toBe('tk');
    protectedStore.remove('LoginBean');
    CacheUtil.resetHeld();
  });

  it('standalone, an address path naming a route opens it above the root', async () => {
    const shell = await main({ initialPath: '/DayTestPage' });
    expect(shell.standalone!.routeNames).toEqual(['/zel_study', '/DayTestPage']);
    NavRouter.back();
    expect(NavRouter.currentRoute).toBe('/zel_study');
  });

  it.each([
    ['com.vt.brisel.plova_pro', '中级栾析师练题库', '/plova_pro'],
    ['com.other.app', 'ZEL学习室', '/zel_study'],
  ])('under a host answering %s: title %s, root %s, eight calls in order', async (pkg, title, root) => {
    emulator = installHostEmulator({ packageName: pkg });
    // With these two answers null, `appId` and `apiLevel` must still end up as 66 and 32, the same
    // values as standalone, although both calls are made.
    emulator.methods.getApiLevel = null;
    emulator.methods.getAppId = null;
    const shell = await main();
    await tick();
    // `packageName` comes first because `main` awaits it to choose the app before `startInit`. An
    // extra, missing or reordered call fails the comparison.
    expect(emulator.calls.map((c) => c.method)).toEqual([
      'packageName',
      'getAppId',
      'getChannelName',
      'getDeviceId',
      'getVersionName',
      'getSystemModel',
      'getSystemVersion',
      'getApiLevel',
    ]);
    expect(AppUtils).toMatchObject({ isNativeHost: true, appId: 66, apiLevel: 32 });
    expect(document.title).toBe(title);
    expect(emulator.containers[0]!.name).toBe(emulator.rootRoute);
    expect(shell.hybrid!.currentRoute).toBe(emulator.rootRoute);
    expect(emulator.rootRoute).toBe(pkg === 'com.other.app' ? '/zel_study' : root);
    // The host's routing posts no page-shown event from the routing callback.
    expect(posted.filter(([, tag]) => tag === 'routingCallback')).toEqual([]);
  });
});

describe("the host's sign-in at start-up", () => {
  it.each([
    ['before start-up', 'before'],
    ['right after the app is ready', 'after'],
  ])('sent %s: held, and no MDSESSION_k2n after it', async (_case, when) => {
    CacheUtil.resetHeld();
    // An older stored session that the host's value must replace.
    protectedStore.set('MDSESSION', 'stale');
    emulator = installHostEmulator();
    const send = () => {
      emulator!.sendEvent('MDSESSION_n2k', { MDSESSION: 'host-cookie' });
      emulator!.sendEvent('LoginBean_n2k', { token: 'host-token', mobile: '13912345678' });
    };
    if (when === 'before') send();
    // Bound because the method is called detached from its object below. The wrapper runs the
    // original first, so in the `after` case the events go out in the same turn, right behind it.
    const appReady = emulator.bridge.appReady.bind(emulator.bridge);
    emulator.bridge.appReady = () => {
      appReady();
      if (when === 'after') send();
    };
    await main();
    await tick();
    const first = emulator.events.findIndex((e) => e.direction === 'in');
    // Only what the app sends after the first incoming event counts; an earlier `MDSESSION_k2n` is
    // allowed.
    const after = emulator.events.slice(first).filter((e) => e.direction === 'out');
    expect(after.map((e) => e.name)).not.toContain('MDSESSION_k2n');
    expect([CacheUtil.getMDSESSION(), CacheUtil.getLoginData()?.token]).toEqual([
      'host-cookie',
      'host-token',
    ]);
    // Waits for pending writes before the keys are removed, so that a late one cannot put a key
    // back for the next case.
    await CacheUtil.settled();
    for (const key of ['MDSESSION', 'LoginBean']) protectedStore.remove(key);
    CacheUtil.resetHeld();
  });
});

describe('route factory', () => {
  it('knows "/webQv" from the base library, the main page, and no host page', () => {
    expect(nativeRouteMap().has('/webQv')).toBe(true);
    expect(routeFactory({ name: '/webQv' }, 'x')).not.toBeNull();
    for (const name of ['/DayTestPage', '/ErrorQuePage']) {
      expect(routeFactory({ name }, 'x')).toBeNull();
    }
    expect(routeFactory({ name: '/zel_pro' }, 'x')).not.toBeNull();
  });

  it('probing with a name alone reads no argument', () => {
    // Reading any property throws, so the probe passes only if the builder makes its entry without
    // looking into the arguments.
    const args = new Proxy(
      {},
      {
        get: () => {
          throw new Error('read');
        },
      },
    );
    expect(() => routeFactory({ name: '/webQv', arguments: args }, 'x')).not.toThrow();
  });
});
