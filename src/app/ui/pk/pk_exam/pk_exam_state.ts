import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ExamDetailQuestionItem } from '@/base/bean/tiku/TikuExamDetail';
import { BaseState } from '@/base/core/state/base_state';
import { LogPrint } from '@/base/core/utils/log_utils';
import { PkRivalBean } from '@/app/bean/PkBean';

export const QUESTION_MS = 20_000;

export class PkExamState extends BaseState {
  /** Milliseconds the question on show has used; only the countdown observes it. */
  elapsedMs = 0;
  questionIndex = 0;
  questionList: ExamDetailQuestionItem[] = [];
  rival: PkRivalBean = new PkRivalBean();
  rightCount = 0;

  constructor() {
    super();
    makeObservable(this, {
      elapsedMs: observable,
      questionIndex: observable,
      questionList: observableShallow,
      rightCount: observable,
      setElapsed: action,
      setQuestions: action,
      step: action,
      addRight: action,
    });
  }

  setElapsed(ms: number): void {
    this.elapsedMs = ms;
  }

  setQuestions(questions: ExamDetailQuestionItem[], rival: PkRivalBean): void {
    this.questionList = questions;
    this.rival = rival;
  }

  /** Shows the next question with a fresh clock. */
  step(): void {
    this.questionIndex += 1;
    this.elapsedMs = 0;
  }

  addRight(): void {
    this.rightCount += 1;
  }

  /** The learner's share of the score bar against the rival's final count, 0 to 1. */
  myScoreScale(): number {
    const rivalAnswer = this.rival.answer ?? 0;
    let sum = this.rightCount + rivalAnswer;
    if (sum <= 0) sum = 1;
    const share = this.rightCount / sum;
    LogPrint.d(`scale====${this.rightCount}===${rivalAnswer}==:${share}`);
    return share;
  }
}

/** The seconds the countdown shows. */
export function secondsLeft(elapsedMs: number): number {
  return 20 - Math.floor(elapsedMs / 1000);
}

/** Marker left edge and fill width of the score bar of inner width `w`. */
export function scoreBarGeometry(w: number, share: number): { left: number; fill: number } {
  const left = Math.min(Math.max(w * share - 35, 0), w - 70);
  return { left, fill: left + 35 };
}
