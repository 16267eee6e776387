// @vitest-environment node
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '@server/app';
import { Kit } from '@/platform/kit/container';
import { AppRepo } from '@/base/app/config';
import { Settings } from '@/base/app/settings';
import type { WateList } from '@/base/bean/course/CourseInfoData';
import { AppController } from '@/base/core/controller/app_controller';
import { BaseController } from '@/base/core/controller/base_controller';
import { NexoUtils } from '@/base/core/net/nexo_utils';
import { MemorySession, setUpRoad } from '@/base/core/net/test_support';
import { Routers } from '@/base/routers/routers_jump';
import { AppUtils } from '@/base/utils/app_utils';
import { ClickUtils } from '@/base/utils/click_utils';
import { LogicExtension, LogicPaths, publicCourseInfo, remoteConfig } from './logic_extension';

/**
 * `vi.mock` calls run before the imports, so the state their factories close over has to be
 * hoisted as well. Index 2 selects the third subject, whose open course is the 51003 expected
 * below.
 */
const store = vi.hoisted(() => ({ majorIndex: 2, vid: null as unknown }));

vi.mock('@/base/core/theme_control', () => ({ ThemeControl: { to: { setSystemBarStyle: vi.fn() } } }));
// `vid` starts as null, so the first credential call finds nothing stored and has to ask the
// server.
vi.mock('@/base/app/cache/cache_util', () => ({
  CacheUtil: {
    getMajorIndex: () => store.majorIndex,
    setMajorIndex: (index: number) => void (store.majorIndex = index),
    isLogin: () => true,
    whenOpen: () => null,
    getVidStsData: () => store.vid,
    setVidStsData: (record: unknown) => void (store.vid = record),
  },
}));

/**
 * An empty controller: the shared fetches need one as their first argument, and nothing here
 * depends on page behaviour.
 */
class PageLogic extends BaseController {
  static override readonly typeName = 'PageLogic';
}

let standIn: StandIn;
let session: MemorySession;
let logic: PageLogic;
const toasts: string[] = [];

/**
 * Compares the end of the path, so a prefix that comes from the base address does not matter.
 */
const logged = (path: string) => standIn.control.requests.filter((r) => r.path.endsWith(path));

// One server serves all tests here. Its addresses are known only once it has started, so
// `Settings` is filled afterwards, and the service functions read it at call time.
beforeAll(async () => {
  standIn = await startStandIn({ dist: 'dist-test' });
  Object.assign(Settings, { apiBaseUrl: standIn.apiUrl, cdnBaseUrl: standIn.cdnUrl });
  // No host emulator is installed for these tests, so the application is told that it runs without
  // a native host.
  AppUtils.isNativeHost = false;
  BaseController.nexoServices = {
    apiBaseUrl: () => Settings.apiBaseUrl,
    requestNetwork: (method, url, options) => NexoUtils.instance.requestNetwork(method, url, options),
    toast: (message) => void toasts.push(message),
    openProgress: () => null,
    isConnected: async () => true,
  };
});
afterAll(async () => {
  Kit.reset();
  NexoUtils.reset();
  await standIn.close();
});
// Every test gets its own session with a new login, so cookies and tokens do not pass from one
// test to the next.
beforeEach(() => {
  standIn.control.reset();
  ClickUtils.clickMap.clear();
  session = new MemorySession();
  setUpRoad({ apiUrl: standIn.apiUrl, cdnUrl: standIn.cdnUrl, session });
  const login = standIn.control.login();
  session.cookieValue = login.cookie;
  session.record = { token: login.token, mobile: login.mobile, expiration: login.expiration };
  // Both values are module-level and outlive a test. A course left over from the first test could
  // satisfy the second one without a request.
  runInAction(() => {
    remoteConfig.set(null);
    publicCourseInfo.set(null);
  });
  Kit.reset();
  Kit.put(new AppController(), { permanent: true });
  logic = Kit.put(new PageLogic());
});

describe('shared fetches against the stand-in server', () => {
  // The order matters: the configuration must be held before the public course is fetched, because
  // the course id comes from the subject at the stored index.
  it('read the configuration, banners, payment channels, public course and credential', async () => {
    await expect(LogicExtension.fetchAppConfig(logic)).resolves.toBe(true);
    expect(remoteConfig.get()?.subjects).toHaveLength(4);
    await LogicExtension.fetchBotBanners(logic);
    expect(AppRepo.botBanners).toHaveLength(3);
    await LogicExtension.loadPayTypes(logic);
    expect(AppRepo.payTypes.map((p) => p.abbreviation)).toEqual(['wxpay', 'alipay']);
    await LogicExtension.getPublicCourseInfo(logic);
    expect(publicCourseInfo.get()).toMatchObject({ courseId: '51003', isOpenCourse: 1 });
    const credential = await LogicExtension.getVidStsData(logic);
    expect(credential?.accessKeyId).toBe('STS.demoAccessKeyId');
    // `issue` in server/video.ts sends no time, so this one was added on receipt; a minute of
    // tolerance covers the duration of the test.
    expect(Math.abs(Date.now() - (credential?.time ?? 0))).toBeLessThan(60_000);
    await expect(LogicExtension.openPublicCourse(logic, '51003')).resolves.toBe(true);
    expect(toasts).toEqual([]);

    // The session holds a cookie by now, yet requests for the two CDN files must carry neither it
    // nor any query.
    for (const path of [LogicPaths.appConfig, LogicPaths.botBanners]) {
      const [request] = logged(path);
      expect(request?.headers.cookie).toBeUndefined();
      expect(request?.query).toEqual({});
    }
    // `toMatchObject` allows further query fields, so only the listed ones are fixed here.
    expect(logged(LogicPaths.courseInfo)[0]?.query).toMatchObject({ courseId: '51003', loginSign: 'true' });
    expect(logged(LogicPaths.openCourse)[0]?.query).toMatchObject({ courseId: '51003', version: '0' });
  });

  // The course argument is null, so the course values of the page have to come from the held
  // public course, and the duration from the lesson itself.
  it('jumpVideo opens a lesson of the public course as the video page argument', async () => {
    const pages: Array<Record<string, unknown>> = [];
    const jump = vi.spyOn(Routers, 'jumpVideoPage').mockImplementation((map) => void pages.push(map));
    await LogicExtension.fetchAppConfig(logic);
    await LogicExtension.getPublicCourseInfo(logic);
    const lesson = publicCourseInfo.get()?.wateList?.[1] as WateList;
    await LogicExtension.jumpVideo(logic, null, lesson);
    // Restored before the expectation, so that a mismatch does not leave the spy installed.
    jump.mockRestore();
    expect(pages).toEqual([
      expect.objectContaining({
        courseId: '51003',
        coursewareId: lesson.coursewareId,
        duration: lesson.duration,
        typeId: '1',
        deviceType: 1,
      }),
    ]);
  });
});
