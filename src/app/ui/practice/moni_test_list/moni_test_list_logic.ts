import { Chapter, type Exam } from '@/base/bean/tiku/Chapter';
import { isJsonMap } from '@/base/bean/core/record';
import { BaseController } from '@/base/core/controller/base_controller';
import { StateType } from '@/base/core/state/state_type';
import { getTestChapter, jumpAnswerQuestionPage } from '@/base/methods/method_channel';
import { MoniTestListState } from '@/app/ui/practice/moni_test_list/moni_test_list_state';

/** The host's chapter when its answer is one: a map holding "categoryId" that reads as a `Chapter`. */
export function readChapter(answer: unknown): Chapter | null {
  if (!isJsonMap(answer) || !Object.prototype.hasOwnProperty.call(answer, 'categoryId')) return null;
  try {
    return Chapter.fromJson(answer);
  } catch {
    return null;
  }
}

export class MoniTestListLogic extends BaseController {
  static override readonly typeName = 'MoniTestListLogic';
  readonly state = new MoniTestListState();
  /** The chapter last read from the host; the answering screen needs it whole. */
  chapter: Chapter | null = null;

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  onRefresh = (): Promise<void> => this.loadData();

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.onRefresh();
  };

  async loadData(): Promise<void> {
    const chapter = readChapter(await getTestChapter());
    if (this.isClosed) return;
    if (chapter) this.chapter = chapter;
    // No chapter, or one without papers: the empty state.
    this.state.addDatas(chapter?.items ?? null, true);
  }

  jumpAnswerQuestion(exam: Exam): void {
    if (!this.chapter) return;
    void jumpAnswerQuestionPage({ chapter: this.chapter.toJson(), exam: exam.toJson() });
  }
}
