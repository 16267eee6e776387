import { CacheUtil } from '@/base/app/cache/cache_util';
import { Settings } from '@/base/app/settings';
import { BannerBean } from '@/base/bean/BannerBean';
import { UpdateBean } from '@/base/bean/UpdateBean';
import { StudyTime } from '@/base/bean/course/StudyTime';
import { runInAction } from 'mobx';
import { isJsonMap } from '@/base/bean/core/record';
import type { CourseConfig } from '@/app/bean/PlovaConfig';
import { AppController } from '@/base/core/controller/app_controller';
import { BaseController } from '@/base/core/controller/base_controller';
import { UserController } from '@/base/core/controller/user_controller';
import { checkLogin } from '@/base/core/ext_core';
import type { BaseEntity } from '@/base/core/net/base_entity';
import { EarlyReplies } from '@/base/core/net/early_replies';
import { convertList, convertResults } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { StateType } from '@/base/core/state/state_type';
import { LoginEvent, MajorChange, NetConn } from '@/base/event/events';
import { getPackageName, getVersionName } from '@/base/methods/method_channel';
import { Routers } from '@/base/routers/routers_jump';
import { AppUtils } from '@/base/utils/app_utils';
import { DocGroupItem } from '@/app/bean/DocGroupItem';
import { PlovaConfig } from '@/app/bean/PlovaConfig';
import { FeedPaths } from '@/app/app/feed_paths';
import { LogicExtension, LogicPaths, remoteConfig } from '@/app/app/logic_extension';
import { DataController } from '@/app/control/DataController';
import { Tab1State } from '@/app/ui/home/tab1/tab1_state';

export const Tab1Paths = {
  banners: FeedPaths.banners,
  update: 'front/resource/app/update.php',
  testAnswerTime: 'front/edu/test/answer/getTestAnswerTime.php',
  studyTime: 'front/edu/study/record/getStudyTimeStatistics.php',
  groups: 'front/mall/pexalon/doc/getDocumentGroupPage.php',
} as const;

function bannerList(data: Record<string, unknown>, key: string): BannerBean[] {
  return convertList(data[key] ?? null, (item) => BannerBean.fromJson(item));
}

const succeeded = (entity: BaseEntity) => entity.code === 200 || entity.code === 1;

/** Keeps the configuration of a reply; false when it does not read (the first run reports that). */
function keepConfig(data: unknown): boolean {
  try {
    LogicExtension.keepAppConfig(data);
    return true;
  } catch {
    return false;
  }
}

/** The three lists of the banner file: "top", "mid" and "bot". */
function bannerLists(data: Record<string, unknown>): [BannerBean[], BannerBean[], BannerBean[]] {
  return [bannerList(data, 'top'), bannerList(data, 'mid'), bannerList(data, 'bot')];
}

function courseQuery(course: CourseConfig | null | undefined): Record<string, string> | null {
  const id = course?.course_id;
  if (id == null || id === '') return null;
  return { courseId: id, version: String(course?.version ?? '') };
}

/**
 * The first top banner, the largest picture of the first screen, starts downloading with the
 * file's arrival rather than with the feed's draw.
 */
function warmFirstBanner(entity: BaseEntity): void {
  if (!succeeded(entity) || !isJsonMap(entity.data)) return;
  if (typeof Image !== 'function') return;
  try {
    const url = bannerList(entity.data, 'top')[0]?.url ?? '';
    if (url.startsWith('http')) new Image().src = url;
  } catch {
    // The tab reports an unreadable file when it takes the reply.
  }
}

function startBannerFiles(): void {
  void EarlyReplies.start(Settings.cdnBaseUrl, Tab1Paths.banners).then(warmFirstBanner, () => {});
  EarlyReplies.start(Settings.cdnBaseUrl, LogicPaths.botBanners);
}

/**
 * Sends the home feed's CDN files as soon as the app starts, before the tab exists: the
 * configuration, and once it has come and reads, both banner files side by side. The tab's first
 * load takes these replies in its own order, so it sends no file twice and, when the
 * configuration fails, no banner file at all.
 */
export function startHomeFeedFiles(): void {
  if (remoteConfig.get() !== null) {
    startBannerFiles();
    return;
  }
  void EarlyReplies.start(Settings.cdnBaseUrl, LogicPaths.appConfig).then(
    (entity) => {
      if (!succeeded(entity)) return;
      try {
        PlovaConfig.fromJson(entity.data);
      } catch {
        return;
      }
      startBannerFiles();
    },
    () => {},
  );
}

/** The home feed. Each refresh supersedes the runs before it: their replies are dropped. */
export class Tab1Logic extends BaseController {
  static override readonly typeName = 'Tab1Logic';
  readonly state = new Tab1State();
  private run = 0;
  /** The configuration request on its way: a run that starts meanwhile waits for it. */
  private configLoad: Promise<boolean> | null = null;
  /** The banner file's data last drawn: start-up's reply, drawn early, is not drawn again by the first run. */
  private drawnBanners: unknown = null;

  override onInit(): void {
    super.onInit();
    this.drawEarlyFiles();
  }

  /**
   * Start-up's files: the first render draws those that have come by then, and the rest are
   * drawn as they come, ahead of the first run (which takes the same replies).
   */
  private drawEarlyFiles(): void {
    const cdn = Settings.cdnBaseUrl;
    const banners = () => {
      const now = EarlyReplies.peek(cdn, Tab1Paths.banners);
      if (now) this.drawBanners(now.data);
      else
        // A failure is the request layer's to tell: the run that adopts the reply reports it.
        void EarlyReplies.held(cdn, Tab1Paths.banners)
          ?.then((e) => succeeded(e) && this.drawBanners(e.data))
          .catch(() => {});
    };
    if (remoteConfig.get() !== null) return banners();
    const config = EarlyReplies.peek(cdn, LogicPaths.appConfig);
    if (config) {
      if (keepConfig(config.data)) banners();
      return;
    }
    void EarlyReplies.held(cdn, LogicPaths.appConfig)
      ?.then((e) => {
        if (!this.isClosed && remoteConfig.get() === null && succeeded(e) && keepConfig(e.data)) banners();
      })
      .catch(() => {});
  }

  /** Draws the banner file's lists unless a run has drawn some already. */
  private drawBanners(data: unknown): void {
    if (this.isClosed || this.drawnBanners !== null || !isJsonMap(data)) return;
    try {
      const lists = bannerLists(data);
      runInAction(() => this.state.setBanners(...lists));
      this.drawnBanners = data;
    } catch {
      // The first run takes the same reply and reports it.
    }
  }

  override onReady(): void {
    this.event.addEvent(NetConn, () => {
      if (this.state.isEmpty) this.onTapStateLayout();
    });
    this.event.addEvent(LoginEvent, (event) => {
      void this.onRefresh();
      if (event.isLogin) AppController.to.loginAfterPost2Native(event.isNewUser);
    });
    this.event.addEvent(MajorChange, () => {
      // The subject may have been chosen on another page: the header shows its name at once.
      this.state.bumpSubject();
      void this.onRefresh();
    });
    void this.onRefresh();
    super.onReady();
  }

  async onRefresh(): Promise<void> {
    const run = ++this.run;
    if (AppUtils.isNativeHost) await this.loadAppUpdateData();
    if (run !== this.run) return;
    await this.loadData(run);
  }

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.onRefresh();
  };

  async loadAppUpdateData(): Promise<void> {
    const pkg = await getPackageName();
    const version = await getVersionName();
    await this.nexo.request(Method.get, Tab1Paths.update, {
      queryParameters: { iosBundleId: pkg, androidPackage: pkg, version },
      onSuccess: (data) => {
        if (data != null) UserController.to.updateInfo = UpdateBean.fromJson(data);
      },
    });
  }

  async loadData(run = ++this.run): Promise<void> {
    await this.loadRun(run);
    // A run that ran to its end has taken what start-up sent ahead; the rest is not kept.
    if (run === this.run) EarlyReplies.discard();
  }

  private async loadRun(run: number): Promise<void> {
    const current = () => run === this.run && !this.isClosed;
    const { state } = this;
    if (remoteConfig.get() === null) {
      this.configLoad ??= LogicExtension.fetchAppConfig(this, state).finally(() => {
        this.configLoad = null;
      });
      await this.configLoad;
    }
    if (!current()) return;
    if (remoteConfig.get() === null) {
      state.setStateType(StateType.empty);
      return;
    }
    await this.nexo.request(Method.get, Tab1Paths.banners, {
      baseUrl: Settings.cdnBaseUrl,
      onSuccess: (data) => {
        if (data !== null && data === this.drawnBanners) return;
        if (!isJsonMap(data)) throw new TypeError('banner file is not a map');
        const lists = bannerLists(data);
        if (!current()) return;
        state.setBanners(...lists);
        this.drawnBanners = data;
      },
    });
    await LogicExtension.fetchBotBanners(this);
    if (!current()) return;
    state.resetStudyTime();
    const opening = CacheUtil.whenOpen();
    if (opening) {
      await opening;
      if (!current()) return;
    }
    const major = DataController.to.getMajor();
    if (CacheUtil.isLogin() && major !== null) {
      const add = (data: unknown) => {
        const time = StudyTime.fromJson(data);
        if (current()) state.addStudyTime(time);
      };
      const test = courseQuery(major.test_course);
      if (test)
        await this.nexo.request(Method.get, Tab1Paths.testAnswerTime, {
          queryParameters: test,
          onSuccess: add,
        });
      if (!current()) return;
      const open = courseQuery(major.open_course);
      if (open)
        await this.nexo.request(Method.get, Tab1Paths.studyTime, { queryParameters: open, onSuccess: add });
      if (!current()) return;
    }
    const outcome = await this.nexo.requestOutcome(Method.get, Tab1Paths.groups, {
      queryParameters: { page: 1, size: 5 },
      state,
      read: (data) => (data == null ? null : convertResults(data, (item) => DocGroupItem.fromJson(item))),
    });
    if (!current()) return;
    if (outcome.ok && outcome.data !== null) state.setGroups(outcome.data.slice(0, 5));
    if (state.isEmpty) state.setStateType(StateType.empty);
  }

  clickTopCard(index: number): void {
    checkLogin(() => {
      if (index === 0) Routers.jumpMoniTestListPage();
      else if (index === 1) Routers.jumpPkHome();
      else if (index === 2) Routers.jumpNativeErrorQue();
      else Routers.jumpCollectPage();
    });
  }

  clickGroupItem(index: number): void {
    checkLogin(() => Routers.jumpGroupDetailsPage(index));
  }

  chooseSubject(index: number): void {
    DataController.to.resetMajor(index);
    this.state.bumpSubject();
  }
}
