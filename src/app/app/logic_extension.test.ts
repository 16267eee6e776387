/*
 * Exercises the shared fetches, the credential cache and the video jump of `LogicExtension` with
 * scripted network replies and an emulated host. A test queues answers with `road.reply`, makes
 * the call, then checks the requests sent, the held observables, the events that reached the host
 * and the toasts. The cache module is replaced by functions over the hoisted `store`, so login,
 * subject index and credential are set by assigning its fields. The set-up builds road, emulator
 * and controllers anew, and the clean-up empties the module-level values that would otherwise leak
 * into the next test.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHostEmulator, type HostEmulator } from '@host-emulator/index';
import { Kit } from '@/platform/kit/container';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { AppRepo } from '@/base/app/config';
import { Settings } from '@/base/app/settings';
import { CourseInfoData } from '@/base/bean/course/CourseInfoData';
import { VidStsData } from '@/base/bean/course/VidStsData';
import type { IVideoCourse } from '@/base/bean/iface/ivideo_course';
import { AppController } from '@/base/core/controller/app_controller';
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { BaseState } from '@/base/core/state/base_state';
import { StateType } from '@/base/core/state/state_type';
import { EventSingleton } from '@/base/event/event_bus';
import { MajorChange } from '@/base/event/events';
import { Routers } from '@/base/routers/routers_jump';
import { AppUtils } from '@/base/utils/app_utils';
import { PlovaConfig } from '@/app/bean/PlovaConfig';
import { STUB_API, stubRoad, type StubAnswer, type StubRoad } from '@/app/testing';
import { VideoProgress } from '@/app/bean/VideoProgress';
import { LogicExtension, LogicPaths, publicCourseInfo, remoteConfig } from './logic_extension';

/**
 * Hoisted because the mock factories below run before the imports and close over it.
 */
const store = vi.hoisted(() => ({ majorIndex: 0, login: true, vid: null as unknown }));

vi.mock('@/base/core/theme_control', () => ({ ThemeControl: { to: { setSystemBarStyle: vi.fn() } } }));
// The functions read `store` on each call, so a test can change a field at any moment. Those
// wrapped in `vi.fn` also let a test check whether they were called.
vi.mock('@/base/app/cache/cache_util', () => ({
  CacheUtil: {
    getMajorIndex: vi.fn(() => store.majorIndex),
    setMajorIndex: vi.fn((index: number) => {
      store.majorIndex = index;
    }),
    isLogin: vi.fn(() => store.login),
    whenOpen: () => null,
    getVidStsData: vi.fn(() => store.vid),
    setVidStsData: vi.fn((record: unknown) => {
      store.vid = record;
    }),
    setMDSESSION: vi.fn(),
    setLoginData: vi.fn(),
  },
}));

let road: StubRoad;

class PageLogic extends BaseController {
  static override readonly typeName = 'PageLogic';
}

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. Tests await
 * it before checking a state or event that may follow the awaited call.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Each tuple is subject name, open course id and test course id. By default index 0 stands for
 * 51001 and 61001, index 1 for 51002 and 61002.
 */
function configJson(
  subjects: Array<[string, string, string]> = [
    ['基础知识', '51001', '61001'],
    ['专业实务', '51002', '61002'],
  ],
) {
  return {
    goods_category_id: '3008',
    subjects: subjects.map(([subject, open, test]) => ({
      subject,
      open_course: { course_id: open, version: 1 },
      test_course: { course_id: test, version: 2 },
    })),
  };
}

/**
 * The course is closed unless `extra` says otherwise; `extra` is spread last, so it overrides any
 * default, even with null.
 */
function courseJson(courseId: string, extra: Record<string, unknown> = {}) {
  return {
    courseId,
    courseName: '公开课',
    courseCode: `ZEL-${courseId}`,
    version: 3,
    type: 1,
    coverUrl: 'https://cdn.example.com/cover.svg',
    coverThumbUrl: 'https://cdn.example.com/thumb.svg',
    isOpenCourse: 0,
    ...extra,
  };
}

/**
 * Builds the record with `fromJson`, so a test starts from the same kind of object that is held
 * after a fetch; null clears it.
 */
const holdConfig = (json: unknown) =>
  runInAction(() => remoteConfig.set(json === null ? null : PlovaConfig.fromJson(json)));
const holdCourse = (json: unknown) =>
  runInAction(() => publicCourseInfo.set(json === null ? null : CourseInfoData.fromJson(json)));

let emulator: HostEmulator;
let logic: PageLogic;
let majorChanges: number;

/**
 * Returns the payloads of the events sent to the host under one name, in the order they were sent,
 * so an empty array means that none went out.
 */
const outEvents = (name: string) =>
  emulator.events.filter((e) => e.direction === 'out' && e.name === name).map((e) => e.map);

beforeEach(async () => {
  road = stubRoad();
  store.majorIndex = 0;
  store.login = true;
  store.vid = null;
  majorChanges = 0;
  AppUtils.isNativeHost = true;
  emulator = installHostEmulator();
  Kit.put(new AppController(), { permanent: true });
  // Counts the subject changes announced on the bus; `EventSingleton.reset` in the clean-up goes
  // with this listener.
  EventSingleton.bus.on(MajorChange, () => (majorChanges += 1));
  // The controller is registered while "page" is the current route, which ties it to that route.
  // The test that closes the screen during a fetch relies on this when it disposes "page".
  Kit.setCurrentRoute('page');
  logic = Kit.put(new PageLogic());
  Kit.setCurrentRoute(null);
  await tick();
});

// The configuration, the course and the `AppRepo` lists are module-level, so they are emptied by
// hand. Real timers come back here too, after the credential tests that replace the clock.
afterEach(() => {
  holdConfig(null);
  holdCourse(null);
  AppRepo.setBotBanners([]);
  AppRepo.setPayTypes([]);
  Kit.reset();
  road.uninstall();
  emulator.uninstall();
  EventSingleton.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('fetchAppConfig', () => {
  it('fetches the CDN file once, holds it and applies the stored subject again', async () => {
    store.majorIndex = 1;
    road.reply(LogicPaths.appConfig, { data: configJson() });
    const state = new BaseState();
    await expect(LogicExtension.fetchAppConfig(logic, state)).resolves.toBe(true);
    expect(road.sent).toEqual([
      { method: Method.get, url: LogicPaths.appConfig, baseUrl: Settings.cdnBaseUrl, query: undefined },
    ]);
    expect(remoteConfig.get()?.goods_category_id).toBe('3008');
    // Index 1 selects the second subject, and the host is told its test course id, not the open
    // course id 51002.
    expect(outEvents('tkCourseId_k2n')).toEqual([{ tkCourseId: '61002' }]);
    await tick();
    // The stored index was valid, so applying it again is not announced as a change; the fallback
    // to 0 in the next test is.
    expect(majorChanges).toBe(0);
    // Success leaves the state at loading: the fetch itself switches it only on failure.
    expect(state.stateType).toBe(StateType.loading);

    await expect(LogicExtension.fetchAppConfig(logic, state)).resolves.toBe(true);
    expect(road.sent).toHaveLength(1);
  });

  // With two subjects the valid indexes are 0 and 1, so 2 is the first one past the end, and -1
  // covers the lower side.
  it.each([2, 7, -1])('a stored index %i outside the subjects falls back to 0', async (index) => {
    store.majorIndex = index;
    road.reply(LogicPaths.appConfig, { data: configJson() });
    await LogicExtension.fetchAppConfig(logic);
    expect(store.majorIndex).toBe(0);
    expect(outEvents('tkCourseId_k2n')).toEqual([{ tkCourseId: '61001' }]);
    await tick();
    expect(majorChanges).toBe(1);
  });

  // The second case is a successful reply whose `goods_category_id` is a number instead of a
  // string, so it fails while being read and shows a different toast.
  it.each<[string, StubAnswer, string]>([
    ['a failed request', { code: 1002, message: '服务器出错' }, '服务器出错'],
    ['an unreadable file', { data: { goods_category_id: 3008 } }, '应用出错'],
  ])(
    'after %s: false, state error, nothing held, and the next call tries again',
    async (_n, reply, shown) => {
      // Replies are used up in order: the first call gets the failing one and the retry gets the
      // valid file.
      road.reply(LogicPaths.appConfig, reply, { data: configJson() });
      const state = new BaseState();
      await expect(LogicExtension.fetchAppConfig(logic, state)).resolves.toBe(false);
      await tick();
      expect(remoteConfig.get()).toBeNull();
      expect(state.stateType).toBe(StateType.error);
      expect(road.toasts).toEqual([shown]);
      await expect(LogicExtension.fetchAppConfig(logic)).resolves.toBe(true);
      expect(road.to(LogicPaths.appConfig)).toHaveLength(2);
    },
  );

  // Requests under way are not shared. The gate holds both replies until both calls are out, and
  // the extra tick makes the second arrive last, so the host sees T1 and then T2.
  it('two callers before the reply both fetch; the later reply is held and applied again', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const first = configJson([['A', '1', 'T1']]);
    const second = configJson([['B', '2', 'T2']]);
    road.reply(
      LogicPaths.appConfig,
      gate.then(() => ({ data: first })),
      gate.then(() => tick()).then(() => ({ data: second })),
    );
    const both = Promise.all([LogicExtension.fetchAppConfig(logic), LogicExtension.fetchAppConfig(logic)]);
    release();
    await expect(both).resolves.toEqual([true, true]);
    expect(remoteConfig.get()?.subjects?.[0]?.subject).toBe('B');
    expect(outEvents('tkCourseId_k2n')).toEqual([{ tkCourseId: 'T1' }, { tkCourseId: 'T2' }]);
  });
});

describe('getPublicCourseInfo', () => {
  // The course id comes from the held configuration, so it must be there before each call; the
  // test without a subject clears it again.
  beforeEach(() => holdConfig(configJson()));

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])(
    'signed in: %s; posts the subject course with loginSign %s, holds it and tells the host',
    async (login, sign) => {
      store.login = login;
      store.majorIndex = 1;
      road.reply(LogicPaths.courseInfo, { data: courseJson('51002') });
      await LogicExtension.getPublicCourseInfo(logic);
      expect(road.sent).toEqual([
        {
          method: Method.post,
          url: LogicPaths.courseInfo,
          baseUrl: STUB_API,
          query: { courseId: '51002', loginSign: sign },
        },
      ]);
      expect(publicCourseInfo.get()?.courseId).toBe('51002');
      expect(outEvents('categoryId_k2n')).toEqual([{ courseCode: 'ZEL-51002' }]);
    },
  );

  // The event still goes out, with null replaced by an empty string, so the host gets a string in
  // either case.
  it('sends an empty course code when the course has none', async () => {
    road.reply(LogicPaths.courseInfo, { data: courseJson('51001', { courseCode: null }) });
    await LogicExtension.getPublicCourseInfo(logic);
    expect(outEvents('categoryId_k2n')).toEqual([{ courseCode: '' }]);
  });

  // Course 51001 belongs to index 0, so the held record is enough. At index 1 the wanted id is
  // 51002, which no longer matches and leads to a request.
  it('keeps the held course of the current subject, and fetches again after a subject change', async () => {
    holdCourse(courseJson('51001'));
    await LogicExtension.getPublicCourseInfo(logic);
    expect(road.sent).toEqual([]);
    store.majorIndex = 1;
    road.reply(LogicPaths.courseInfo, { data: courseJson('51002') });
    await LogicExtension.getPublicCourseInfo(logic);
    expect(road.to(LogicPaths.courseInfo)[0]?.query?.courseId).toBe('51002');
    expect(publicCourseInfo.get()?.courseId).toBe('51002');
  });

  // With no configuration there is no course id; the missing value is sent as text and the request
  // is still made.
  it('without a current subject sends the course id "null"', async () => {
    holdConfig(null);
    await LogicExtension.getPublicCourseInfo(logic);
    expect(road.sent[0]?.query).toEqual({ courseId: 'null', loginSign: 'true' });
  });

  it('a failure keeps what was held and switches the state', async () => {
    // The id 40000 differs from the current subject's 51001, which forces a request. The check
    // with `toBe` below then shows that the very same object is still held.
    holdCourse(courseJson('40000'));
    const held = publicCourseInfo.get();
    road.reply(LogicPaths.courseInfo, { code: -1, message: '课程不存在' });
    const state = new BaseState();
    await LogicExtension.getPublicCourseInfo(logic, state);
    await tick();
    expect(publicCourseInfo.get()).toBe(held);
    expect(state.stateType).toBe(StateType.error);
    expect(outEvents('categoryId_k2n')).toEqual([]);
  });
});

describe('loadPayTypes and fetchBotBanners', () => {
  const banner = (title: string) => ({
    title,
    url: `https://cdn.example.com/${title}.svg`,
    link: 'https://example.com/',
  });

  // The failure comes between the two successes on purpose: the list must survive it, and only the
  // null data of the third reply may empty it.
  it('loadPayTypes replaces the channels on success; null data empties them; a failure keeps them', async () => {
    road.reply(
      LogicPaths.payTypes,
      {
        data: [
          { id: 1, title: '微信支付' },
          { id: 2, title: '支付宝支付' },
        ],
      },
      { code: 500, message: '服务繁忙' },
      { data: null },
    );
    await LogicExtension.loadPayTypes(logic);
    expect(road.sent[0]).toEqual({
      method: Method.get,
      url: LogicPaths.payTypes,
      baseUrl: STUB_API,
      query: undefined,
    });
    expect(AppRepo.payTypes.map((p) => p.title)).toEqual(['微信支付', '支付宝支付']);
    await LogicExtension.loadPayTypes(logic);
    await tick();
    expect(AppRepo.payTypes).toHaveLength(2);
    expect(road.toasts).toEqual(['服务繁忙']);
    await LogicExtension.loadPayTypes(logic);
    expect(AppRepo.payTypes).toEqual([]);
  });

  // Unlike the configuration, the banners are not kept from an earlier call: the second call sends
  // a second request and its result replaces the list.
  it('fetchBotBanners reads "bot" from the CDN on every call; a file without it empties the list', async () => {
    road.reply(
      LogicPaths.botBanners,
      { data: { bot: [banner('a'), banner('b')] } },
      { data: { top: [banner('c')] } },
    );
    await LogicExtension.fetchBotBanners(logic);
    expect(road.sent[0]?.baseUrl).toBe(Settings.cdnBaseUrl);
    expect(AppRepo.botBanners.map((b) => b.title)).toEqual(['a', 'b']);
    await LogicExtension.fetchBotBanners(logic);
    expect(road.to(LogicPaths.botBanners)).toHaveLength(2);
    expect(AppRepo.botBanners).toEqual([]);
  });

  // The numeric title makes the second file unreadable, and the list is replaced only after a
  // successful read, so banner "a" remains.
  it('fetchBotBanners keeps the list when the file does not read', async () => {
    AppRepo.setBotBanners([]);
    road.reply(LogicPaths.botBanners, { data: { bot: [banner('a')] } }, { data: { bot: [{ title: 3 }] } });
    await LogicExtension.fetchBotBanners(logic);
    await LogicExtension.fetchBotBanners(logic);
    await tick();
    expect(AppRepo.botBanners.map((b) => b.title)).toEqual(['a']);
    expect(road.toasts).toEqual(['应用出错']);
  });

  it('the bottom banner ratio is 343 / 127', () => {
    expect(AppRepo.botAspectRatio).toBe(2.7007874015748032);
  });
});

describe('openPublicCourse', () => {
  // The answer depends on the code alone: null data without an error code counts as opened.
  it.each<[StubAnswer, boolean]>([
    [{ data: null }, true],
    [{ code: -1, message: '请先登录' }, false],
  ])('%j answers %s', async (reply, opened) => {
    road.reply(LogicPaths.openCourse, reply);
    await expect(LogicExtension.openPublicCourse(logic, '51001')).resolves.toBe(opened);
    expect(road.sent).toEqual([
      {
        method: Method.get,
        url: LogicPaths.openCourse,
        baseUrl: STUB_API,
        query: { courseId: '51001', version: '0' },
      },
    ]);
  });
});

describe('getVidStsData', () => {
  const NOW = 1_718_000_000_000;
  const credential = (time: number | null) =>
    VidStsData.fromJson({
      accessKeyId: 'STS.id',
      accessKeySecret: 'secret',
      securityToken: 'token',
      region: 'r',
      time,
    });
  // The time of 5 is there to show that the value in the reply is not the one kept.
  const fresh = { accessKeyId: 'STS.new', accessKeySecret: 's2', securityToken: 't2', region: 'r', time: 5 };

  // Only `Date` is faked. `setTimeout` stays real, so awaiting a timer still works while the age
  // of a credential is exact.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  // A credential is reused while its age is from 0 up to but not including 900000 ms, which is 15
  // minutes. A time 60000 ms ahead gives a negative age and is refreshed, as is a missing time.
  it.each<[string, string, number | null, boolean]>([
    ['899999 ms old', 'reused', NOW - 899_999, true],
    ['just stored', 'reused', NOW, true],
    ['exactly 900000 ms old', 'refreshed', NOW - 900_000, false],
    ['without a time', 'refreshed', null, false],
    ['stamped in the future', 'refreshed', NOW + 60_000, false],
  ])('a credential %s is %s', async (_n, _outcome, time, reused) => {
    const stored = credential(time);
    store.vid = stored;
    road.reply(LogicPaths.vidSts, { data: fresh });
    const answer = await LogicExtension.getVidStsData(logic);
    if (reused) {
      expect(answer).toBe(stored);
      expect(road.sent).toEqual([]);
    } else {
      expect(road.sent).toEqual([
        { method: Method.post, url: LogicPaths.vidSts, baseUrl: STUB_API, query: undefined },
      ]);
      expect(answer?.accessKeyId).toBe('STS.new');
      // The stored time is the moment of receipt on the local clock, so the age is later measured
      // against the same clock.
      expect(answer?.time).toBe(NOW);
      expect(CacheUtil.setVidStsData).toHaveBeenCalledWith(answer);
    }
  });

  // One hour is well beyond the 15 minutes, so a request is made. When it fails the caller gets
  // back whatever was stored, even if stale, and the cache is not written.
  it.each([
    ['the stale stored one', credential(NOW - 3_600_000)],
    ['null with none stored', null],
  ])('a failed request answers %s and switches the state', async (_n, stored) => {
    store.vid = stored;
    road.reply(LogicPaths.vidSts, { code: 1004, message: '链接超时' });
    const state = new BaseState();
    await expect(LogicExtension.getVidStsData(logic, state)).resolves.toBe(stored);
    await vi.waitFor(() => expect(state.stateType).toBe(StateType.error));
    expect(CacheUtil.setVidStsData).not.toHaveBeenCalled();
  });
});

describe('jumpVideo', () => {
  const video: IVideoCourse = {
    getChapterId: () => 'c1',
    getChapterName: () => '第一章',
    getCoursewareId: () => 'w1',
    getCoursewareName: () => '第一讲',
    getDuration: () => 1800,
    getTypeId: () => '1',
  };
  // Every key of `VideoProgress.table` starts as null and known values are laid over it. The page
  // argument must therefore contain all fields, such as `seeTime`, and not leave unknown ones out.
  const expectedArgs = (course: Record<string, unknown> | null) => ({
    ...Object.fromEntries(Object.keys(VideoProgress.table).map((key) => [key, null])),
    courseId: course?.courseId ?? null,
    version: course?.version ?? null,
    courseName: course?.courseName ?? null,
    chapterId: 'c1',
    chapterName: '第一章',
    coursewareId: 'w1',
    coursewareName: '第一讲',
    duration: 1800,
    typeId: '1',
    courseType: course?.type ?? null,
    coverUrl: course?.coverUrl ?? null,
    coverThumbUrl: course?.coverThumbUrl ?? null,
    deviceType: 1,
  });

  let videoPages: unknown[];
  let logins: number;
  beforeEach(() => {
    videoPages = [];
    logins = 0;
    // The router is replaced, so no page opens and the arguments are collected instead;
    // `restoreAllMocks` in the outer clean-up puts it back.
    vi.spyOn(Routers, 'jumpVideoPage').mockImplementation((map) => void videoPages.push(map));
    vi.spyOn(Routers, 'jumpLogin').mockImplementation(() => void (logins += 1));
    holdConfig(configJson());
  });

  // The login check comes before everything else: neither the course request nor the video page
  // may happen.
  it('signed out opens the login page only', async () => {
    store.login = false;
    await LogicExtension.jumpVideo(logic, null, video);
    expect(logins).toBe(1);
    expect(road.sent).toEqual([]);
    expect(videoPages).toEqual([]);
  });

  // The course is already marked open, so nothing needs to be sent. Reading the argument and
  // writing it again must give the same map, since the page takes it as a `VideoProgress`.
  it('an open course opens "/VideoPage" with the progress map, without a request', async () => {
    const json = courseJson('51001', { isOpenCourse: 1 });
    await LogicExtension.jumpVideo(logic, CourseInfoData.fromJson(json), video);
    expect(road.sent).toEqual([]);
    expect(videoPages).toEqual([expectedArgs(json)]);
    const progress = VideoProgress.fromJson(videoPages[0]);
    expect(progress.toJson()).toEqual(videoPages[0]);
    expect(progress.seeTime).toBeNull();
  });

  // The flag is set on the course object that was passed in. That is why the second jump with the
  // same object finds it open, and one request serves two page openings.
  it('opens a closed course first and marks it open, so the next jump sends nothing', async () => {
    const json = courseJson('51001');
    const course = CourseInfoData.fromJson(json);
    road.reply(LogicPaths.openCourse, { data: null });
    await LogicExtension.jumpVideo(logic, course, video);
    expect(road.to(LogicPaths.openCourse)[0]?.query).toEqual({ courseId: '51001', version: '0' });
    expect(course.isOpenCourse).toBe(1);
    await LogicExtension.jumpVideo(logic, course, video);
    expect(road.sent).toHaveLength(1);
    expect(videoPages).toEqual([expectedArgs(json), expectedArgs(json)]);
  });

  // A refused opening also leaves the flag at 0, so a later jump would try again.
  it('stays when the course cannot be opened', async () => {
    const course = CourseInfoData.fromJson(courseJson('51001'));
    road.reply(LogicPaths.openCourse, { code: -1, message: '请先登录' });
    await LogicExtension.jumpVideo(logic, course, video);
    expect(videoPages).toEqual([]);
    expect(course.isOpenCourse).toBe(0);
  });

  // The fetched course is closed, so two requests follow in this order. The flag is set on the
  // record in `publicCourseInfo`, which later jumps can use.
  it('without a course takes the fetched public-lesson course and opens it on the held record', async () => {
    const json = courseJson('51001');
    road.reply(LogicPaths.courseInfo, { data: json });
    road.reply(LogicPaths.openCourse, { data: null });
    await LogicExtension.jumpVideo(logic, null, video);
    expect(road.sent.map((s) => s.url)).toEqual([LogicPaths.courseInfo, LogicPaths.openCourse]);
    expect(publicCourseInfo.get()?.isOpenCourse).toBe(1);
    expect(videoPages).toEqual([expectedArgs(json)]);
  });

  // A failed course fetch does not stop the jump: the course fields are null, while chapter,
  // lesson and duration come from the video.
  it('without any course known opens the page with the video values only', async () => {
    road.reply(LogicPaths.courseInfo, { code: 1002, message: '服务器出错' });
    await LogicExtension.jumpVideo(logic, null, video);
    expect(videoPages).toEqual([expectedArgs(null)]);
  });

  // The failed fetch alone would still open the page, as the test before shows, so it is the
  // closed screen that stops it here.
  it('opens nothing when its screen closed while the course was being fetched', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    road.reply(
      LogicPaths.courseInfo,
      gate.then(() => ({ code: 1007, message: '请求取消' })),
    );
    // Not awaited yet: the call must be waiting for its reply when the route is disposed, and only
    // then is the gate released.
    const jump = LogicExtension.jumpVideo(logic, null, video);
    Kit.disposeRoute('page');
    release();
    await jump;
    expect(videoPages).toEqual([]);
  });
});
