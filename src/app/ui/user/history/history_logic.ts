import { isJsonMap } from '@/base/bean/core/record';
import type { Outcome } from '@/base/core/controller/nexo_delegate';
import { Method } from '@/base/core/net/nexo_utils';
import { HistoryBean } from '@/app/bean/HistoryBean';
import { DataController } from '@/app/control/DataController';
import { LogicExtension } from '@/app/app/logic_extension';
import { HistoryState } from '@/app/ui/user/history/history_state';
import { PagedLogic, type PageReply } from '@/app/ui/user/paged_list';

export const HISTORY_PATH = 'front/edu/study/record/getStudyInfoByExt.php';

/**
 * A page of the watch history: the records of every `results` element whose `studyRecords` is a
 * list, in order; more follow while fewer records are held than `totalElements` (a number).
 */
export function readHistoryPage(data: unknown): PageReply<HistoryBean> {
  if (data == null) return { rows: [], hasMore: () => false };
  if (!isJsonMap(data) || !Array.isArray(data['results'])) throw new TypeError('history page has no results');
  const rows: HistoryBean[] = [];
  for (const element of data['results']) {
    const records = isJsonMap(element) ? element['studyRecords'] : null;
    if (Array.isArray(records)) for (const record of records) rows.push(HistoryBean.fromJson(record));
  }
  const total = data['totalElements'];
  // Without a total the page's records still show; nothing then says that more follow.
  return { rows, hasMore: (held) => typeof total === 'number' && held < total };
}

export class HistoryLogic extends PagedLogic<HistoryBean, HistoryState> {
  static override readonly typeName = 'HistoryLogic';
  readonly state = new HistoryState();

  /** The current subject's public-lesson course, the configuration fetched first when none is held. */
  private async courseId(): Promise<string | null> {
    await LogicExtension.fetchAppConfig(this);
    return DataController.to.getMajor()?.open_course?.course_id ?? null;
  }

  protected async fetchPage(page: number): Promise<Outcome<PageReply<HistoryBean>> | null> {
    const courseId = await this.courseId();
    if (courseId === null || this.isClosed) return null;
    return this.nexo.requestOutcome(Method.post, HISTORY_PATH, {
      queryParameters: { page, size: this.state.size, courseId },
      read: readHistoryPage,
    });
  }
}
