/*
 * Shared groundwork for tests of the home pages: sample configuration, setup and teardown,
 * sign-in, and a reader for events sent to the host. A test awaits `setUpHome` first, then calls
 * `holdConfig` or `signIn` as needed before it renders, and finally gives the returned road to
 * `tearDownHome`.
 */
import { runInAction } from 'mobx';
import { Kit } from '@/platform/kit/container';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { AppRepo } from '@/base/app/config';
import { LoginBean } from '@/base/bean/LoginBean';
import { UserInfo } from '@/base/bean/UserInfo';
import { AppController } from '@/base/core/controller/app_controller';
import { UserController } from '@/base/core/controller/user_controller';
import { plainRoute, screenRoute } from '@/base/routers/route_entry';
import { PlovaConfig } from '@/app/bean/PlovaConfig';
import { publicCourseInfo, remoteConfig } from '@/app/app/logic_extension';
import { closePages, stubRoad, type RenderedPage, type StubRoad } from '@/app/testing';
import type { ReactNode } from 'react';

export const CONFIG = {
  goods_category_id: '3008',
  subjects: [
    {
      subject: '基础知识',
      open_course: { course_id: '51001', version: 1 },
      test_course: { course_id: '61001', version: 2 },
    },
    {
      subject: '专业实务',
      open_course: { course_id: '51002', version: 1 },
      test_course: { course_id: '61002', version: 2 },
    },
  ],
};

export const CONFIG_PATH = 'pro/app/data/202306_kordani_tiku/app_config_pro.json';

/** A route of its own for a tab or page under test, so that it never clashes with the host's root. */
export function testRoute(name: string, page: () => ReactNode) {
  return screenRoute(plainRoute(name), page);
}

/** A clean world for one test: a stubbed road, the app-wide controllers, nobody signed in. */
export async function setUpHome(): Promise<StubRoad> {
  await CacheUtil.open();
  CacheUtil.setLoginData(null, { isSyncNative: false });
  CacheUtil.setMDSESSION(null, { isSyncNative: false });
  CacheUtil.setMajorIndex(0);
  await CacheUtil.settled();
  CacheUtil.resetHeld();
  // Both values live at module level and would otherwise carry over from an earlier test.
  runInAction(() => {
    remoteConfig.set(null);
    publicCourseInfo.set(null);
  });
  AppRepo.setBotBanners([]);
  // Created after the cache is cleared, so a controller that looks at the stored sign-in finds
  // nobody.
  Kit.put(new AppController(), { permanent: true });
  Kit.put(new UserController(), { permanent: true });
  return stubRoad();
}

export function tearDownHome(road: StubRoad): void {
  closePages();
  road.uninstall();
}

export function holdConfig(json: unknown = CONFIG): void {
  runInAction(() => remoteConfig.set(PlovaConfig.fromJson(json)));
}

/**
 * Without `profile` the learner is signed in but has no stored user info, the case in which
 * `ZelIndexLogic` requests it. With one, the logic sets the stored profile again and sends no
 * request.
 */
export function signIn(profile?: Record<string, unknown>): void {
  CacheUtil.setLoginData(LoginBean.fromJson({ token: 'tk', mobile: '13800138000', expiration: 1 }), {
    isSyncNative: false,
  });
  if (profile) CacheUtil.setUserInfo(UserInfo.fromJson(profile));
}

/**
 * Works only for a page that has a host, as with `native: true`. The payloads keep the order in
 * which the events were recorded.
 */
export function outEvents(page: RenderedPage, name: string): unknown[] {
  return page.host!.events.filter((e) => e.direction === 'out' && e.name === name).map((e) => e.map);
}
