/*
 * Loads the public-lesson tab in stages: configuration, then banners, then the course, whose
 * lessons go into the state. Page start, a network event on an empty tab, the root page showing, a
 * subject change and a tap on the state layout all lead to the same load. Each load takes a new
 * run number, and an older one gives up at its next check.
 */
import { CacheUtil } from '@/base/app/cache/cache_util';
import type { WateList } from '@/base/bean/course/CourseInfoData';
import { BaseController } from '@/base/core/controller/base_controller';
import { StateType } from '@/base/core/state/state_type';
import { MajorChange, NetConn, OnPageShowEvent } from '@/base/event/events';
import { AppEnumExtension, AppUtils } from '@/base/utils/app_utils';
import { LogicExtension, publicCourseInfo, remoteConfig } from '@/app/app/logic_extension';
import { Tab3State } from '@/app/ui/home/tab3/tab3_state';

/** The public-lesson tab. A refresh supersedes the loads before it. */
export class Tab3Logic extends BaseController {
  static override readonly typeName = 'Tab3Logic';
  readonly state = new Tab3State();
  private run = 0;

  override onReady(): void {
    super.onReady();
    this.event.addEvent(NetConn, () => {
      if (this.state.isEmpty) this.onTapStateLayout();
    });
    this.event.addEvent(OnPageShowEvent, (event) => {
      if (event.routeName === AppEnumExtension.rootPath(AppUtils.app)) void this.onRefresh();
    });
    this.event.addEvent(MajorChange, () => void this.onRefresh());
    void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    return this.loadData();
  }

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.onRefresh();
  };

  async loadData(): Promise<void> {
    // If load 1 is still waiting when a refresh starts load 2, this.run becomes 2, so load 1 fails
    // its next current() check and writes no lessons. Closing the controller stops a load the same
    // way.
    const run = ++this.run;
    const current = () => run === this.run && !this.isClosed;
    const { state } = this;
    if (remoteConfig.get() === null) await LogicExtension.fetchAppConfig(this, state);
    // Without a configuration the load ends before endFirstLoad, so the tab still counts as empty
    // and a later NetConn starts it again.
    if (!current() || remoteConfig.get() === null) return;
    await LogicExtension.fetchBotBanners(this);
    if (!current()) return;
    // A failed course request sets error; an empty result must not stay on the spinner.
    state.setStateType(StateType.loading);
    await LogicExtension.getPublicCourseInfo(this, state);
    if (!current()) return;
    const course = publicCourseInfo.get();
    // Read before addDatas changes the items; on the first load it is true.
    const wasEmpty = state.isEmpty;
    state.addDatas(course?.wateList ?? [], true, { isEmptyPage: wasEmpty });
    state.endFirstLoad();
    // This check has to follow endFirstLoad, because until then isEmpty is true even with lessons
    // in the list.
    if (state.isEmpty && state.stateType === StateType.loading) state.setStateType(StateType.empty);
    // Opening comes last, so the lessons are shown without waiting for it. The flag is then set on
    // the loaded course itself, which saves fetching it again.
    if (CacheUtil.isLogin() && course !== null && !course.isOpenCourses()) {
      const opened = await LogicExtension.openPublicCourse(this, course.courseId);
      if (opened) course.isOpenCourse = 1;
    }
  }

  openLesson(ware: WateList): void {
    void LogicExtension.jumpVideo(this, publicCourseInfo.get(), ware);
  }
}
