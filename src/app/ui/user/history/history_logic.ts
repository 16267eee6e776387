import { isJsonMap } from '@/base/bean/core/record';
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { PageEnds, PagedLoader, type Page } from '@/base/core/utils/paged_loader';
import { HistoryBean } from '@/app/bean/HistoryBean';
import { DataController } from '@/app/control/DataController';
import { LogicExtension } from '@/app/app/logic_extension';
import { HistoryState } from '@/app/ui/user/history/history_state';

export const HISTORY_PATH = 'front/edu/study/record/getStudyInfoByExt.php';

/**
 * A page of the watch history: the records of every `results` element whose `studyRecords` is a
 * list, in order; more follow while fewer records are held than `totalElements` (a number).
 */
export function readHistoryPage(data: unknown): Page<HistoryBean> {
  if (data == null) return { rows: [], total: 0 };
  if (!isJsonMap(data) || !Array.isArray(data['results'])) throw new TypeError('history page has no results');
  const rows: HistoryBean[] = [];
  for (const element of data['results']) {
    const records = isJsonMap(element) ? element['studyRecords'] : null;
    if (Array.isArray(records)) for (const record of records) rows.push(HistoryBean.fromJson(record));
  }
  const total = data['totalElements'];
  // Without a total the page's records still show, and nothing says that more follow.
  return typeof total === 'number' ? { rows, total } : { rows };
}

/** Ten records a page, until as many are held as the total says. */
export class HistoryLogic extends BaseController {
  static override readonly typeName = 'HistoryLogic';
  readonly state = new HistoryState();
  readonly pager = new PagedLoader<HistoryBean>({
    size: 10,
    more: PageEnds.total,
    owner: this,
    state: this.state,
    fetch: async ({ page, size }) => {
      const courseId = await this.courseId();
      if (courseId === null || this.isClosed) return null;
      return this.nexo.requestOutcome(Method.post, HISTORY_PATH, {
        queryParameters: { page, size, courseId },
        read: readHistoryPage,
      });
    },
  });

  override onReady(): void {
    super.onReady();
    void this.pager.refresh();
  }

  /** The current subject's public-lesson course, the configuration fetched first when none is held. */
  private async courseId(): Promise<string | null> {
    await LogicExtension.fetchAppConfig(this);
    return DataController.to.getMajor()?.open_course?.course_id ?? null;
  }
}
