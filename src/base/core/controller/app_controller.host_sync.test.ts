/*
 * Runs the host's sign-in events through AppController, UserController and the real CacheUtil, and
 * checks both what is stored and what goes back to the host. The emulator plays the host:
 * sendEvent delivers an event to the app, and its record shows what the app sent out. Each test
 * starts signed in as tk-1 with a profile, so a change of state is visible.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHostEmulator, type HostEmulator } from '@host-emulator/index';
import { eventChannel } from '@/platform/hybrid/event_channel';
import { Kit } from '@/platform/kit/container';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { LoginBean } from '@/base/bean/LoginBean';
import { UserInfo } from '@/base/bean/UserInfo';
import { AppController } from '@/base/core/controller/app_controller';
import { UserController } from '@/base/core/controller/user_controller';
import { EventSingleton } from '@/base/event/event_bus';
import { AppUtils } from '@/base/utils/app_utils';

vi.mock('@/base/core/theme_control', () => ({ ThemeControl: { to: { setSystemBarStyle: vi.fn() } } }));

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let emulator: HostEmulator;

const sentToHost = () => emulator.events.filter((e) => e.direction === 'out').map((e) => [e.name, e.map]);

beforeAll(async () => {
  await CacheUtil.open();
});

beforeEach(async () => {
  AppUtils.isNativeHost = true;
  emulator = installHostEmulator();
  Kit.put(new AppController(), { permanent: true });
  Kit.put(new UserController(), { permanent: true });
  // Gives onReady time to run, since AppController adds its host listeners there and an event sent
  // earlier would find none.
  await tick();
  CacheUtil.setLoginData(
    LoginBean.fromJson({ token: 'tk-1', mobile: '13800000000', expiration: 1_900_000_000 }),
  );
  CacheUtil.setUserInfo(UserInfo.fromJson({ id: 7, nickName: '小林', mobile: '13800000000' }));
  // Whatever the sign-in above sent to the host is dropped here, so the tests see only the replies
  // to their own event.
  emulator.clearRecords();
});

afterEach(async () => {
  // Cache work still under way is awaited before the held values are reset, so it cannot run on
  // into the next test.
  await CacheUtil.settled();
  CacheUtil.resetHeld();
  Kit.reset();
  emulator.uninstall();
  eventChannel.reset();
  EventSingleton.reset();
});

describe('sign-in state sent by the host', () => {
  // The host already knows of its own sign-out, so the login record is not echoed; the cleared
  // profile is still reported, as an empty map.
  it('a sign-out (empty token) clears the record and profile and sends back only UserInfo_k2n {}', async () => {
    emulator.sendEvent('LoginBean_n2k', { token: '' });
    await tick();
    expect(sentToHost()).toEqual([['UserInfo_k2n', {}]]);
    expect(UserController.to.userInfo).toBeNull();
    expect(CacheUtil.getLoginData()).toBeNull();
  });

  it('a new login record is held and not echoed', async () => {
    emulator.sendEvent('LoginBean_n2k', { token: 'tk-2', mobile: null, expiration: 1_950_000_000 });
    await tick();
    expect(CacheUtil.getLoginData()?.token).toBe('tk-2');
    expect(sentToHost()).toEqual([]);
  });

  it('a cookie value is stored and no MDSESSION_k2n is sent', async () => {
    emulator.sendEvent('MDSESSION_n2k', { MDSESSION: 'host-cookie' });
    await tick();
    expect(CacheUtil.getMDSESSION()).toBe('host-cookie');
    expect(sentToHost()).toEqual([]);
  });
});
