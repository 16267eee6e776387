/*
 * Loads the banners and live lessons of the booking page into one state object, and books single
 * lessons. The load runs in sequence: banners, app config, then the live course that config names,
 * whose lessons get their lecturers and are sorted into past and upcoming. Booking sits in a
 * second controller that changes the lesson object in place and then calls back, so its owner must
 * redraw.
 */
import { Settings } from '@/base/app/settings';
import { BannerBean } from '@/base/bean/BannerBean';
import { CourseInfoData, type WateList } from '@/base/bean/course/CourseInfoData';
import { TeacherInfo } from '@/base/bean/goods/TeacherInfo';
import { BaseController } from '@/base/core/controller/base_controller';
import { UserController } from '@/base/core/controller/user_controller';
import { convertList, replyMap } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { StateType } from '@/base/core/state/state_type';
import { toast } from '@/base/core/utils/toast';
import { Routers } from '@/base/routers/routers_jump';
import { LogicExtension, remoteConfig } from '@/app/app/logic_extension';
import { SubscribeHistoryState } from '@/app/ui/course/subscribe/subscribe_history_state';

export const SubscribePaths = {
  banners: 'pro/app/data/202211_ZEL_tassifen/imgs/public_course/course_subscribe_banners.json',
  liveCourse: 'front/edu/study/live/getLiveCourse.php',
  cards: 'front/ucenter/business/card/public/bases.php',
  appointment: 'front/edu/study/live/liveAppointment.php',
} as const;

export const VIP_ONLY = 'VIP专享功能，请开通后使用';

/**
 * Null and undefined are sent as the text 'null' and other values as their text: undefined gives
 * 'null', 7 gives '7'.
 */
const asText = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value));

export class SubscribeHistoryLogic extends BaseController {
  static override readonly typeName = 'SubscribeHistoryLogic';
  readonly state = new SubscribeHistoryState();

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  onRefresh = (): Promise<void> => this.loadData();

  /** A tap on the empty or error layout loads again. */
  reload = (): void => {
    this.state.setStateType(StateType.loading);
    void this.loadData();
  };

  loadData = async (): Promise<void> => {
    const { state } = this;
    await this.nexo.request(Method.get, SubscribePaths.banners, {
      baseUrl: Settings.cdnBaseUrl,
      onSuccess: (data) => {
        state.set({ banners: convertList(replyMap(data)['top'], (item) => BannerBean.fromJson(item)) });
      },
    });
    // Without the config there is no course id to ask for, so the live course is skipped and the
    // check at the end decides the layout.
    if (await LogicExtension.fetchAppConfig(this)) {
      const config = remoteConfig.get();
      state.set({ introUrl: config?.video_id_qv_intro ?? '' });
      const live = config?.live_course_appointment;
      const outcome = await this.nexo.requestOutcome(Method.get, SubscribePaths.liveCourse, {
        state,
        queryParameters: { courseId: asText(live?.course_id), version: asText(live?.version) },
        read: (data) => CourseInfoData.fromJson(data),
      });
      if (outcome.ok) {
        state.liveCourse = outcome.data;
        const lessons = outcome.data.wateList ?? [];
        if (lessons.length > 0) await this.placeLessons(lessons);
      }
    }
    // Touches a state that is still loading, so an error layout set on the way stays visible.
    if (state.past.length === 0 && state.upcoming.length === 0 && state.stateType === StateType.loading)
      state.setStateType(StateType.empty);
  };

  private async placeLessons(lessons: WateList[]): Promise<void> {
    // Collects lecturer ids once each: lessons with '12,15' and '15' give '12,15'. When no lesson
    // names a lecturer, the set holds one empty text, the join is '' and the request is skipped.
    const ids = new Set<string>();
    const partsOf = (lesson: WateList): string[] => (lesson.lecturerId ?? '').split(',');
    for (const lesson of lessons) for (const part of partsOf(lesson)) ids.add(part);
    const joined = [...ids].join(',');
    if (joined !== '') {
      await this.nexo.request(Method.post, SubscribePaths.cards, {
        queryParameters: { userId: joined },
        onSuccess: (data) => {
          const teachers = convertList(data, (item) => TeacherInfo.fromJson(item));
          // An empty answer leaves the lessons' lecturer lists as they were.
          if (teachers.length === 0) return;
          for (const lesson of lessons) {
            const own = partsOf(lesson);
            // Split ids are text, so the teacher's id is turned into text before comparing. The
            // order follows the reply, not the lesson's id list.
            lesson.lecturerInfos = teachers.filter((t) => own.includes(asText(t.userId)));
          }
        },
      });
    }
    const past: WateList[] = [];
    const upcoming: WateList[] = [];
    // The not-started test comes first and wins if both hold; a lesson that passes neither test
    // appears in neither tab.
    for (const lesson of lessons) {
      if (lesson.isNoStart()) upcoming.push(lesson);
      else if (lesson.isHistory()) past.push(lesson);
    }
    this.state.set({ past: [...this.state.past, ...past], upcoming: [...this.state.upcoming, ...upcoming] });
  }

  /** The player's reload: the address does not change. */
  loadVideo = (): Promise<void> => Promise.resolve();
}

/** The booking of the tab pages. */
export class SubscribeLogic extends BaseController {
  static override readonly typeName = 'SubscribeLogic';

  constructor(private readonly onChanged: () => void) {
    super();
  }

  /** Changes the lesson only once the server confirmed the booking. */
  subscribe = async (lesson: WateList): Promise<void> => {
    // Without VIP no request is sent: the VIP page opens and a toast says why.
    if (!UserController.to.isVip()) {
      Routers.jumpUserVip();
      toast(VIP_ONLY);
      return;
    }
    const outcome = await this.nexo.write(Method.get, SubscribePaths.appointment, {
      queryParameters: {
        courseId: asText(lesson.courseId),
        version: lesson.version ?? 0,
        coursewareId: asText(lesson.coursewareId),
      },
    });
    if (outcome.ok) lesson.isAppointment = 1;
    // Runs after a refused booking too; the lesson is then unchanged and the card still offers the
    // booking.
    this.onChanged();
  };
}
