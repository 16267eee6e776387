import type { RouteArgs } from '@/platform/kit/route';
import { ExamDetailQuestionItem, type ExamDetailQuestionOptionsItem } from '@/base/bean/tiku/TikuExamDetail';
import { BaseController } from '@/base/core/controller/base_controller';
import { Routers } from '@/base/routers/routers_jump';
import { PkExamResultBean, type PkRivalBean } from '@/app/bean/PkBean';
import { isRivalMode, readRival, testCourse } from '@/app/ui/pk/pk_common';
import { PkExamState, QUESTION_MS } from '@/app/ui/pk/pk_exam/pk_exam_state';

export const TICK_MS = 100;
export const STEP_MS = 200;
/** A rival without a recorded time counts as this many seconds. */
const RIVAL_DEFAULT_TIME = 100;

/** Whether the run is won: solo, every question right; rival mode, more right, or as many in no more time. */
export function isSuccess(
  rival: PkRivalBean,
  rightCount: number,
  time: number,
  questionCount: number,
): boolean {
  if (!isRivalMode(rival)) return rightCount >= questionCount;
  const r = rival.answer ?? 0;
  const t = rival.time ?? RIVAL_DEFAULT_TIME;
  if (rightCount !== r) return rightCount > r;
  return time <= t;
}

/**
 * The timed exam. The question clock runs on a deadline: what a question has used is measured
 * from when it was shown, so a throttled or hidden tab still times out at 20 s. One answer per
 * question (taps and time-outs during the step to the next are ignored), one result.
 */
export class PkExamLogic extends BaseController {
  static override readonly typeName = 'PkExamLogic';
  readonly state = new PkExamState();
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private stepTimer: ReturnType<typeof setTimeout> | null = null;
  isSwitching = false;
  private finished = false;
  private startTime = 0;
  private shownAt = 0;

  constructor(questions: unknown[] | undefined, rival: RouteArgs | undefined) {
    super();
    this.initData(questions, rival);
  }

  get rivalMode(): boolean {
    return isRivalMode(this.state.rival);
  }

  /** Fills the questions and the rival once; later calls leave them. Unreadable questions are left out. */
  initData(questions: unknown[] | undefined, rival: RouteArgs | undefined): void {
    if (this.state.questionList.length > 0) return;
    const list: ExamDetailQuestionItem[] = [];
    for (const map of questions ?? []) {
      try {
        list.push(ExamDetailQuestionItem.fromJson(map));
      } catch {
        // a question the reader cannot read is not shown
      }
    }
    this.state.setQuestions(list, readRival(rival));
  }

  override onReady(): void {
    super.onReady();
    // Nothing to answer: no run to time, no result to save.
    if (this.state.questionList.length === 0) {
      this.finished = true;
      void Routers.pop();
      return;
    }
    this.startTime = Date.now();
    this.shownAt = this.startTime;
    this.tickTimer = setInterval(() => this.tick(), TICK_MS);
  }

  override onClose(): void {
    this.stopTimers();
    super.onClose();
  }

  /** A throttled clock catches up as soon as the app is shown again. */
  override onResumed(): void {
    this.tick();
  }

  private stopTimers(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    if (this.stepTimer !== null) clearTimeout(this.stepTimer);
    this.tickTimer = null;
    this.stepTimer = null;
  }

  /** Brings the clock to the time used; at 20 s the question times out. Frozen while a step is pending. */
  tick(): void {
    if (this.finished || this.isSwitching || this.isClosed || this.tickTimer === null) return;
    const used = Math.min(Math.max(Date.now() - this.shownAt, 0), QUESTION_MS);
    this.state.setElapsed(used);
    if (used >= QUESTION_MS) this.answerQuestion(null);
  }

  /** A tap on `option`, or a time-out (null). */
  answerQuestion(option: ExamDetailQuestionOptionsItem | null): void {
    if (this.finished || this.isSwitching || this.isClosed) return;
    const question = this.state.questionList[this.state.questionIndex];
    if (question && option?.optionId != null) question.answers = [option.optionId];
    if (option?.answer === 1) {
      this.state.addRight();
      this.showNextQuestion();
    } else if (this.rivalMode) {
      this.showNextQuestion();
    } else {
      this.toResultPage();
    }
  }

  showNextQuestion(): void {
    if (this.isSwitching || this.finished) return;
    this.isSwitching = true;
    this.stepTimer = setTimeout(() => {
      this.stepTimer = null;
      if (this.isClosed) return;
      if (this.state.questionIndex < this.state.questionList.length - 1) {
        this.shownAt = Date.now();
        this.state.step();
      } else {
        this.state.setElapsed(0);
        this.toResultPage();
      }
      this.isSwitching = false;
    }, STEP_MS);
  }

  /** Builds the result once and replaces this page with the result page. */
  toResultPage(): void {
    if (this.finished) return;
    this.finished = true;
    this.stopTimers();
    const { state } = this;
    const rival = state.rival;
    const rivalMode = this.rivalMode;
    const time = Math.trunc((Date.now() - this.startTime) / 1000);
    const { courseId, version } = testCourse();
    const result = new PkExamResultBean();
    result.time = time;
    result.answer = state.rightCount;
    result.type = rivalMode ? 1 : 2;
    result.isSuccess = isSuccess(rival, state.rightCount, time, state.questionList.length) ? 1 : 0;
    result.challengeId = rivalMode ? rival.challengeId : null;
    result.courseId = courseId;
    result.version = version;
    result.questions = rivalMode
      ? [...state.questionList]
      : state.questionList.slice(0, state.rightCount + 1);
    Routers.jumpPkResult(result.toJson(), rival.toJson());
  }
}
