import { observable, runInAction } from 'mobx';
import { Kit } from '@/platform/kit/container';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { AppRepo } from '@/base/app/config';
import { Settings } from '@/base/app/settings';
import { BannerBean } from '@/base/bean/BannerBean';
import { PayTypeBean } from '@/base/bean/PayTypeBean';
import { CourseInfoData } from '@/base/bean/course/CourseInfoData';
import { VidStsData } from '@/base/bean/course/VidStsData';
import type { IVideoCourse } from '@/base/bean/iface/ivideo_course';
import { AppController } from '@/base/core/controller/app_controller';
import type { BaseController } from '@/base/core/controller/base_controller';
import { currentTimeMillis } from '@/base/core/ext/number_ext';
import { checkLogin } from '@/base/core/ext_core';
import { convertList, replyMap } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import type { BaseState } from '@/base/core/state/base_state';
import { Routers } from '@/base/routers/routers_jump';
import { PlovaConfig } from '@/app/bean/PlovaConfig';
import { VideoProgress } from '@/app/bean/VideoProgress';
import { DataController } from '@/app/control/DataController';
import { remoteConfig } from '@/app/app/remote_config';
import { DATA_FOLDER, FeedPaths } from '@/app/app/feed_paths';

export { remoteConfig };

export const publicCourseInfo = observable.box<CourseInfoData | null>(null, { deep: false });

export const LogicPaths = {
  payTypes: 'front/mall/payment/channels.php',
  botBanners: `${DATA_FOLDER}/imgs/bot_banners/bot_banners.json`,
  appConfig: FeedPaths.appConfig,
  courseInfo: 'front/edu/study/course/getCourseInfo.php',
  openCourse: 'front/edu/study/course/openCourse.php',
  vidSts: 'front/edu/study/vod/getStsVideoAuth.php',
} as const;

/** How long a stored video credential is reused, in ms. */
export const VID_STS_LIFETIME = 900000;

/** The text form of a value as the server reads it; an absent value is "null". */
function asText(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * Reused only while its age is known and short: a time in the future (the clock was set back)
 * would otherwise keep a stale credential until the clock catches up.
 */
function isFresh(record: VidStsData, now: number): boolean {
  const age = now - (record.time ?? 0);
  return age >= 0 && age < VID_STS_LIFETIME;
}

/**
 * The fetches that several screens share. Each request goes through the calling controller's
 * request delegate, so it ends with that controller and reports failures on its screen.
 */
export const LogicExtension = {
  /** Replaces `AppRepo.payTypes` with the server's payment channels. */
  loadPayTypes(logic: BaseController): Promise<void> {
    return logic.nexo.request(Method.get, LogicPaths.payTypes, {
      onSuccess: (data) => AppRepo.setPayTypes(convertList(data, (item) => PayTypeBean.fromJson(item))),
    });
  },

  /** Replaces `AppRepo.botBanners` with the CDN's list under "bot"; a file without it empties the list. */
  fetchBotBanners(logic: BaseController): Promise<void> {
    return logic.nexo.request(Method.get, LogicPaths.botBanners, {
      baseUrl: Settings.cdnBaseUrl,
      onSuccess: (data) => {
        AppRepo.setBotBanners(convertList(replyMap(data)['bot'], (item) => BannerBean.fromJson(item)));
      },
    });
  },

  /**
   * Fetches the remote app configuration unless one is held, then applies the stored subject
   * again. Answers whether a configuration is held afterwards.
   */
  async fetchAppConfig(logic: BaseController, state?: BaseState): Promise<boolean> {
    if (remoteConfig.get() !== null) return true;
    // The whole outcome: a failure has switched the state before the caller sets its own.
    await logic.nexo.requestOutcome(Method.get, LogicPaths.appConfig, {
      baseUrl: Settings.cdnBaseUrl,
      state,
      read: (data) => LogicExtension.keepAppConfig(data),
    });
    return remoteConfig.get() !== null;
  },

  /** Keeps the configuration a reply holds and applies the stored subject again; throws when it does not read. */
  keepAppConfig(data: unknown): void {
    const config = PlovaConfig.fromJson(data);
    runInAction(() => remoteConfig.set(config));
    DataController.to.resetMajor(CacheUtil.getMajorIndex());
  },

  /**
   * Fetches the current subject's public-lesson course unless it is the one held, and tells the
   * host its course code.
   */
  async getPublicCourseInfo(logic: BaseController, state?: BaseState): Promise<void> {
    const courseId = DataController.to.getMajor()?.open_course?.course_id ?? null;
    const held = publicCourseInfo.get();
    if (held !== null && courseId !== null && held.courseId === courseId) return;
    // The whole outcome: a failure has switched the state before the caller draws what it holds.
    const outcome = await logic.nexo.requestOutcome(Method.post, LogicPaths.courseInfo, {
      state,
      queryParameters: { courseId: asText(courseId), loginSign: String(CacheUtil.isLogin()) },
      read: (data) => CourseInfoData.fromJson(data),
    });
    if (!outcome.ok) return;
    const info = outcome.data;
    runInAction(() => publicCourseInfo.set(info));
    Kit.maybeFind(AppController)?.hivoEvent.post2Native('categoryId_k2n', {
      courseCode: info.courseCode ?? '',
    });
  },

  /** Opens a public course for the user; answers whether the server agreed. */
  async openPublicCourse(logic: BaseController, courseId: string | null | undefined): Promise<boolean> {
    let opened = false;
    await logic.nexo.request(Method.get, LogicPaths.openCourse, {
      queryParameters: { courseId: asText(courseId), version: '0' },
      onSuccess: () => {
        opened = true;
      },
    });
    return opened;
  },

  /**
   * The stored video credential while it is fresh, else a new one (stamped and stored). When the
   * request fails: the stored one however old, or null.
   */
  async getVidStsData(logic: BaseController, state?: BaseState): Promise<VidStsData | null> {
    const stored = CacheUtil.getVidStsData();
    if (stored !== null && isFresh(stored, currentTimeMillis())) return stored;
    let fresh: VidStsData | null = null;
    await logic.nexo.request(Method.post, LogicPaths.vidSts, {
      state,
      onSuccess: (data) => {
        const record = VidStsData.fromJson(data);
        record.time = currentTimeMillis();
        CacheUtil.setVidStsData(record);
        fresh = record;
      },
    });
    return fresh ?? stored;
  },

  /**
   * Opens the course video page for `videoCourse` of `courseInfo` (the public-lesson course when
   * none is given), opening the course for the user first when needed. Signed out: the login page.
   */
  jumpVideo(
    logic: BaseController,
    courseInfo: CourseInfoData | null | undefined,
    videoCourse: IVideoCourse,
  ): Promise<void> {
    let flow: Promise<void> = Promise.resolve();
    checkLogin(() => {
      flow = openVideo(logic, courseInfo ?? null, videoCourse);
    });
    return flow;
  },
};

async function openVideo(
  logic: BaseController,
  courseInfo: CourseInfoData | null,
  videoCourse: IVideoCourse,
): Promise<void> {
  let course = courseInfo;
  if (course === null) {
    await LogicExtension.getPublicCourseInfo(logic);
    // The screen has gone: its page must not open over whatever is shown now.
    if (logic.isClosed) return;
    course = publicCourseInfo.get();
  }
  if (course !== null && !course.isOpenCourses()) {
    const opened = await LogicExtension.openPublicCourse(logic, course.courseId);
    if (!opened) return;
    // In the held record too, so the next open needs no request.
    course.isOpenCourse = 1;
    if (logic.isClosed) return;
  }
  Routers.jumpVideoPage(videoProgressOf(course, videoCourse).toJson());
}

/** The course video page's argument: these keys only, every other one empty. */
export function videoProgressOf(course: CourseInfoData | null, videoCourse: IVideoCourse): VideoProgress {
  const progress = new VideoProgress();
  progress.courseId = course?.courseId ?? null;
  progress.version = course?.version ?? null;
  progress.courseName = course?.courseName ?? null;
  progress.chapterId = videoCourse.getChapterId();
  progress.chapterName = videoCourse.getChapterName();
  progress.coursewareId = videoCourse.getCoursewareId();
  progress.coursewareName = videoCourse.getCoursewareName();
  progress.duration = videoCourse.getDuration();
  progress.typeId = videoCourse.getTypeId();
  progress.courseType = course?.type ?? null;
  progress.coverUrl = course?.coverUrl ?? null;
  progress.coverThumbUrl = course?.coverThumbUrl ?? null;
  progress.deviceType = 1;
  return progress;
}
