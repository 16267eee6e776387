/*
 * Renders a small observer that reads the sign-in state in several ways, then counts its draws and
 * the events the emulated host records. The risk covered is a read during render that itself
 * changes observed state or posts to the host, which would cause redraw loops or stray events.
 * Setup signs out and forgets the held values, so the first read has to consult the stores.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHostEmulator, type HostEmulator } from '@host-emulator/index';
import { eventChannel } from '@/platform/hybrid/event_channel';
import { Kit } from '@/platform/kit/container';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { LoginBean } from '@/base/bean/LoginBean';
import { UserInfo } from '@/base/bean/UserInfo';
import { AppController } from '@/base/core/controller/app_controller';
import { UserController } from '@/base/core/controller/user_controller';
import { checkLogin } from '@/base/core/ext_core';
import { EventSingleton } from '@/base/event/event_bus';
import { AppUtils } from '@/base/utils/app_utils';

vi.mock('@/base/core/theme_control', () => ({ ThemeControl: { to: { setSystemBarStyle: vi.fn() } } }));

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let emulator: HostEmulator;
let renders: number;

/** What the "mine" tab's header does: the profile, the signed-in state and a login guard. */
const Header = observer(function Header() {
  // Counts renders as a deliberate side effect; the tests compare this number.
  renders += 1;
  const name = UserController.to.getNickName();
  const state = `${CacheUtil.signedIn}/${CacheUtil.isLogin()}`;
  checkLogin(() => undefined);
  return <div data-testid="header">{`${name} ${state}`}</div>;
});

beforeAll(async () => {
  await CacheUtil.open();
});

// The controllers go in before `exitLogin()`, so the sign-out also clears the profile held by
// `UserController`. `resetHeld()` then makes the login record undefined again, and the events the
// sign-out sent are dropped last.
beforeEach(async () => {
  AppUtils.isNativeHost = true;
  emulator = installHostEmulator();
  Kit.put(new AppController(), { permanent: true });
  Kit.put(new UserController(), { permanent: true });
  await tick();
  CacheUtil.exitLogin();
  await CacheUtil.settled();
  CacheUtil.resetHeld();
  emulator.clearRecords();
  renders = 0;
});

afterEach(async () => {
  await CacheUtil.settled();
  CacheUtil.resetHeld();
  Kit.reset();
  emulator.uninstall();
  eventChannel.reset();
  EventSingleton.reset();
});

describe('a view reading the sign-in state', () => {
  it('signed out, draws a bounded number of times and its reads send the host nothing', async () => {
    render(<Header />);
    await act(tick);
    expect(renders).toBeLessThanOrEqual(2);
    // With no record and no profile stored, `getLoginData()` just holds null: it posts nothing and
    // reports no change.
    expect(emulator.events).toEqual([]);
    expect(screen.getByTestId('header').textContent).toBe('请先登录 false/false');
  });

  it('follows a sign-in and a sign-out, drawing once for each', async () => {
    render(<Header />);
    await act(tick);
    const before = renders;
    // One `act` around both setters lets React draw once for the login and profile changes
    // together.
    act(() => {
      CacheUtil.setLoginData(LoginBean.fromJson({ token: 'tk', mobile: '138', expiration: 1 }));
      CacheUtil.setUserInfo(UserInfo.fromJson({ id: 1, nickName: '小林' }));
    });
    expect(screen.getByTestId('header').textContent).toBe('小林 true/true');
    act(() => CacheUtil.exitLogin());
    expect(screen.getByTestId('header').textContent).toBe('请先登录 false/false');
    // One draw for the sign-in and one for the sign-out, although both change the login record and
    // the profile.
    expect(renders - before).toBe(2);
  });
});
