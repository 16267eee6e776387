/*
 * Tests the main page as a whole: when it asks for the learner's profile, what it tells the native
 * host, which events it ignores and when it builds its tabs. Each test renders IndexPage on a test
 * route over a stubbed network, posts events on the bus, lets the page settle and then counts
 * requests or reads the cache. Sign-in state and stub replies have to be in place before the
 * render, because the controller starts its profile step as soon as it is ready.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { LoginBean } from '@/base/bean/LoginBean';
import { UserController } from '@/base/core/controller/user_controller';
import { postEvent } from '@/base/event/event_bus';
import { NetConn, OnPageShowEvent } from '@/base/event/events';
import { AppEnum, AppUtils } from '@/base/utils/app_utils';
import { fireEvent, renderPage, screen, type StubRoad } from '@/app/testing';
import { USER_INFO_PATH } from '@/app/ui/home/index/index_logic';
import { IndexPage } from '@/app/ui/home/index/index_view';
import {
  CONFIG_PATH,
  holdConfig,
  outEvents,
  setUpHome,
  signIn,
  tearDownHome,
  testRoute,
} from '@/app/ui/home/home_testing';
import { GOODS_PATH } from '@/app/ui/home/tab4/tab4_logic';

let road: StubRoad;
beforeEach(async () => {
  road = await setUpHome();
});
// The edition is a global that one test below changes, so it is put back after each test.
afterEach(() => {
  tearDownHome(road);
  AppUtils.app = AppEnum.zelStudy;
});

const indexRoute = testRoute('/index_test', () => <IndexPage />);
const profile = { id: 1001, mobile: '13800138000', nickName: '学员A' };
/**
 * The token differs from test to test only in who signs in: the mobile number is what the logic
 * compares to decide whether the learner is still the same.
 */
const signInAs = (mobile: string) =>
  CacheUtil.setLoginData(LoginBean.fromJson({ token: 'tk2', mobile, expiration: 2 }), {
    isSyncNative: false,
  });

describe('main page', () => {
  it('signed out: no profile request and no "UserInfo_k2n"', async () => {
    const page = await renderPage(indexRoute, undefined, { native: true });
    postEvent(new OnPageShowEvent('/zel_study'));
    await page.settle();
    expect(road.to(USER_INFO_PATH)).toHaveLength(0);
    expect(outEvents(page, 'UserInfo_k2n')).toEqual([]);
  });

  it('signed in without a profile: the start and the first page-show share one request; later returns send the stored one', async () => {
    signIn();
    // Holding the reply keeps the first request pending while the page-show event arrives, which
    // is the only moment at which sharing can be observed.
    const answer = road.hold(USER_INFO_PATH);
    const page = await renderPage(indexRoute, undefined, { native: true });
    postEvent(new OnPageShowEvent('/zel_study'));
    await page.settle();
    answer({ data: profile });
    await page.settle();
    postEvent(new OnPageShowEvent('/zel_study'));
    await page.settle();
    // Three triggers, one request: the start sends it, the first page-show joins it, and the last
    // page-show finds a stored profile.
    expect(road.to(USER_INFO_PATH)).toHaveLength(1);
    expect(road.to(USER_INFO_PATH)[0]!.params).toEqual({ sourcetype: 'app' });
    // One event for the arriving profile, one for the stored profile set again on the later
    // return.
    expect(outEvents(page, 'UserInfo_k2n')).toEqual([
      { id: 1001, name: '学员A', mobile: '13800138000' },
      { id: 1001, name: '学员A', mobile: '13800138000' },
    ]);
  });

  it.each([
    ['a sign-out', () => CacheUtil.exitLogin(), null],
    ['a sign-in with another account', () => signInAs('13900001111'), null],
    ['a renewal of the same sign-in', () => signInAs('13800138000'), '学员A'],
  ])('a profile that arrives after %s is kept only for the same learner', async (_label, change, kept) => {
    signIn();
    const answer = road.hold(USER_INFO_PATH);
    const page = await renderPage(indexRoute, undefined);
    await page.settle();
    // The account changes between request and reply, so the reply is judged against the new
    // sign-in data.
    change();
    answer({ data: profile });
    await page.settle();
    // Controller and cache are both checked, since a dropped profile must appear in neither.
    expect(Kit.find(UserController).userInfo?.nickName ?? null).toBe(kept);
    expect(CacheUtil.getUserInfo()?.nickName ?? null).toBe(kept);
  });

  it.each([
    ['another route', AppEnum.zelStudy, '/login'],
    ["another edition's root", AppEnum.plovatic, '/zel_study'],
  ])('ignores the page-show event of %s', async (_label, app, route) => {
    AppUtils.app = app;
    signIn();
    road.reply(USER_INFO_PATH, { data: profile });
    const page = await renderPage(indexRoute, undefined);
    await page.settle();
    postEvent(new OnPageShowEvent(route));
    await page.settle();
    expect(road.to(USER_INFO_PATH)).toHaveLength(1);
  });

  it('a "NetConn" with the configuration held asks for nothing', async () => {
    holdConfig();
    const page = await renderPage(indexRoute, undefined);
    await page.settle();
    postEvent(new NetConn());
    await page.settle();
    expect(road.to(CONFIG_PATH)).toHaveLength(0);
  });

  it('builds a tab at its first selection only, and keeps it when the learner switches back', async () => {
    holdConfig();
    road.reply(GOODS_PATH, { data: { results: [{ goodsId: 'g1', longName: '全程班' }] } });
    const page = await renderPage(indexRoute, undefined);
    expect(screen.queryByTestId('tab4-page')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '选课' }));
    await screen.findByText('全程班');
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    // Going back and selecting the tab again must not mount it anew; a rebuilt page would send a
    // second goods request.
    fireEvent.click(screen.getByRole('tab', { name: '选课' }));
    await page.settle();
    expect(road.to(GOODS_PATH)).toHaveLength(1);
    expect(screen.getByTestId('tab1-page')).toBeTruthy();
    // All later tabs share one chunk, so loading it must not build a tab that was never selected.
    expect(screen.queryByTestId('tab3-page')).toBeNull();
  });
});
