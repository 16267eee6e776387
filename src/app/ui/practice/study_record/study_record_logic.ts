import { isJsonMap } from '@/base/bean/core/record';
import { StudyRecord } from '@/base/bean/course/StudyRecord';
import { StudyRecordVideo } from '@/base/bean/course/StudyRecordVideo';
import { BaseController } from '@/base/core/controller/base_controller';
import { time2ToDay } from '@/base/core/ext/number_ext';
import { convertResults } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { StateType } from '@/base/core/state/state_type';
import { OnPageShowEvent } from '@/base/event/events';
import { getDayPracticeTikuId, getTestChapter } from '@/base/methods/method_channel';
import { RouteNames } from '@/base/routers/route_specs';
import { HistoryBean } from '@/app/bean/HistoryBean';
import { LogicExtension, remoteConfig } from '@/app/app/logic_extension';
import { DataController } from '@/app/control/DataController';
import { readChapter } from '@/app/ui/practice/moni_test_list/moni_test_list_logic';
import { StudyRecordState, type PracticeKind } from '@/app/ui/practice/study_record/study_record_state';

export const StudyRecordPaths = {
  statistics: 'front/edu/test/answer/getUserAnswerStatistics.php',
  // The leading slash is the server's own path; the request layer collapses the doubled slash.
  studyTime: '/front/edu/study/record/getStudyTime.php',
  history: 'front/edu/study/record/getStudyInfoByExt.php',
} as const;

/** Records older than this many whole days are not shown. */
const HISTORY_DAYS = 31;

/** The text form the server reads: an absent value is "null". */
function text(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** The records of the history reply shown on the page: present `seeDatetime` less than 31 days ago. */
export function recentHistory(data: unknown): HistoryBean[] {
  const groups = convertResults(data, (group) => group);
  const records: HistoryBean[] = [];
  for (const group of groups) {
    const list = isJsonMap(group) ? group.studyRecords : null;
    if (!Array.isArray(list)) continue;
    for (const item of list) {
      const record = HistoryBean.fromJson(item);
      if (record.seeDatetime !== null && time2ToDay(record.seeDatetime) < HISTORY_DAYS) records.push(record);
    }
  }
  return records;
}

export class StudyRecordLogic extends BaseController {
  static override readonly typeName = 'StudyRecordLogic';
  readonly state = new StudyRecordState();
  /** Counts loads: a newer one drops the replies of those before it. */
  private generation = 0;

  override onReady(): void {
    super.onReady();
    // Subscribed when ready: the page-show event of this page's own opening was posted before, so
    // it reaches nobody here; later shows of the page load again.
    this.event.addEvent(OnPageShowEvent, (event) => {
      if (event.routeName === RouteNames.studyRecord) void this.onRefresh();
    });
    void this.onRefresh();
  }

  onRefresh = (): Promise<void> => this.loadData();

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.onRefresh();
  };

  /** The statistics, the study time and the last weeks' history; the history is one page, never more. */
  async loadData(): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.isClosed;
    if (remoteConfig.get() === null) await LogicExtension.fetchAppConfig(this);
    if (!current()) return;
    if (remoteConfig.get() !== null) {
      const major = DataController.to.getMajor();
      const test = major?.test_course;
      const open = major?.open_course;
      const query: Record<string, string> = {
        courseId: text(test?.course_id),
        version: text(test?.version),
      };
      await this.loadStatistics('wrong', query, current);
      if (!current()) return;
      const chapter = readChapter(await getTestChapter());
      if (!current()) return;
      await this.loadStatistics('mock', { ...query, chapterId: text(chapter?.categoryId) }, current);
      if (!current()) return;
      const dailyId = await getDayPracticeTikuId();
      if (!current()) return;
      await this.loadStatistics('daily', { ...query, chapterId: dailyId }, current);
      if (!current()) return;
      await this.nexo.request(Method.get, StudyRecordPaths.studyTime, {
        queryParameters: { courseId: text(open?.course_id), version: text(open?.version) },
        onSuccess: (data) => {
          if (current() && data != null) this.state.setVideo(StudyRecordVideo.fromJson(data));
        },
      });
      if (!current()) return;
      await this.nexo.requestOutcome(Method.post, StudyRecordPaths.history, {
        queryParameters: { page: 1, courseId: text(open?.course_id) },
        state: this.state,
        read: (data) => {
          if (current()) this.state.setHistory(recentHistory(data));
        },
      });
      if (!current()) return;
    }
    this.state.setFirstLoad(false);
  }

  private loadStatistics(
    kind: PracticeKind,
    query: Record<string, string>,
    current: () => boolean,
  ): Promise<void> {
    return this.nexo.request(Method.get, StudyRecordPaths.statistics, {
      queryParameters: query,
      onSuccess: (data) => {
        if (current() && data != null) this.state.setRecord(kind, StudyRecord.fromJson(data));
      },
    });
  }
}
