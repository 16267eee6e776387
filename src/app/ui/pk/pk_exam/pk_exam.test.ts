/*
 * Drives the PK exam logic with fake timers and a recording navigator, without rendering a page.
 * The exam hands over its outcome by replacing the route, so the fake navigator collects those
 * arguments in results and counts closed pages in pops. start puts a logic into the container, tap
 * answers the current question, and result reads back the single outcome. The last group checks
 * the win rule and the score bar as plain calculations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '@/platform/kit/container';
import type { Navigator } from '@/platform/kit/navigator';
import type { RouteArgs } from '@/platform/kit/route';
import { NavRouter } from '@/base/routers/routers_navigator';
import { AppUtils } from '@/base/utils/app_utils';
import { PkExamResultBean, PkRivalBean } from '@/app/bean/PkBean';
import { isSuccess, PkExamLogic } from '@/app/ui/pk/pk_exam/pk_exam_logic';
import { PkExamState, scoreBarGeometry, secondsLeft } from '@/app/ui/pk/pk_exam/pk_exam_state';

/**
 * Option ids end in R for the right option and W for the wrong one, which tap relies on: question
 * 1 has Q1-R and Q1-W.
 */
const question = (i: number) => ({
  questionId: `Q${i}`,
  questionContent: `<p>题${i}</p>`,
  questionOptions: [
    { option: 'A', optionId: `Q${i}-R`, optionContent: '对', answer: 1 },
    { option: 'B', optionId: `Q${i}-W`, optionContent: '错', answer: 0 },
  ],
});
const paper = (n: number) => Array.from({ length: n }, (_, i) => question(i + 1));
/**
 * The uid is what makes this rival mode, and challengeId 77 is expected back in the result.
 */
const RIVAL = { uid: 2002, answer: 3, time: 42, challengeId: 77, realName: '对手' };

let results: RouteArgs[];
let pops: number;

beforeEach(() => {
  // Fakes the date along with the timers, since the exam measures elapsed time by the clock and
  // some tests move the clock alone.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  results = [];
  pops = 0;
  const nav: Navigator = {
    push: () => Promise.resolve(undefined),
    // The comma expression records the arguments first and then returns the promise the interface
    // asks for.
    pushReplacement: (_name, args) => (results.push(args!), Promise.resolve(undefined)),
    pop: () => (pops++, Promise.resolve(true)),
    popUntil: () => Promise.resolve(),
    back: () => undefined,
    currentRoute: '/pkExamPage',
    top: null,
  };
  AppUtils.isNativeHost = false;
  NavRouter.attach({ standalone: nav, hybrid: null });
});

afterEach(() => {
  // Logics are let go while the fake timers are still in force, before the real ones return.
  Kit.reset();
  NavRouter.attach({ standalone: null, hybrid: null });
  vi.useRealTimers();
});

function start(n: number, rival: RouteArgs = {}): PkExamLogic {
  const logic = Kit.put(new PkExamLogic(paper(n), rival));
  // Runs whatever was scheduled with no delay, before a test starts counting time.
  vi.advanceTimersByTime(0);
  return logic;
}

const tap = (logic: PkExamLogic, which: 'R' | 'W') => {
  const q = logic.state.questionList[logic.state.questionIndex]!;
  logic.answerQuestion(q.questionOptions!.find((o) => o.optionId!.endsWith(which))!);
};

function result(): PkExamResultBean {
  // Fails on a second result as well as on none.
  expect(results).toHaveLength(1);
  return PkExamResultBean.fromJson(results[0]!.result);
}

describe('PK exam clock', () => {
  it('a question left alone times out at 20 s; the label reads 20 for the whole first second', () => {
    const logic = start(3);
    vi.advanceTimersByTime(900);
    expect(secondsLeft(logic.state.elapsedMs)).toBe(20);
    vi.advanceTimersByTime(100);
    expect(secondsLeft(logic.state.elapsedMs)).toBe(19);
    // 900 + 100 + 18,900 makes 19,900 ms, one tick short of the limit; the next 100 ms reaches 20
    // s.
    vi.advanceTimersByTime(18_900);
    expect(results).toEqual([]);
    vi.advanceTimersByTime(100);
    const r = result();
    // Nothing right, no success, type 2, 20 seconds, and just the one question that was reached.
    expect([r.answer, r.isSuccess, r.type, r.time, r.questions!.length]).toEqual([0, 0, 2, 20, 1]);
  });

  it('a hidden tab whose timers stalled for 30 s ends the question at the next tick, and the time is true', () => {
    start(3);
    // Moves the clock without firing a timer, as a stalled tab would. The result then reports 30
    // seconds, not the 20 of the limit.
    vi.setSystemTime(Date.now() + 30_000);
    expect(results).toEqual([]);
    vi.advanceTimersByTime(100);
    expect([result().answer, result().time]).toEqual([0, 30]);
  });

  it('rival mode: after a stalled question the next one gets a fresh 20 s', () => {
    const logic = start(3, RIVAL);
    vi.setSystemTime(Date.now() + 30_000);
    // The first 100 ms tick notices the time-out and the 200 ms step moves on to question 2, whose
    // clock starts at 0 instead of carrying the 30 s over.
    vi.advanceTimersByTime(300);
    expect([logic.state.questionIndex, logic.state.elapsedMs]).toEqual([1, 0]);
    vi.advanceTimersByTime(19_900);
    expect(logic.state.questionIndex).toBe(1);
  });

  it('closing the page stops every timer: no result afterwards', () => {
    const logic = start(2);
    // Leaves a step pending when the logic is deleted; the 60 s that follow would cover both that
    // step and a question's time limit.
    tap(logic, 'R');
    Kit.delete(PkExamLogic);
    vi.advanceTimersByTime(60_000);
    expect(results).toEqual([]);
    expect(logic.isClosed).toBe(true);
  });
});

describe('PK exam answers', () => {
  it.each([
    ['an empty list', []],
    ['no list, as opened by its path', undefined],
    ['no readable question', [7]],
  ])('with %s the page closes at once and builds no result', (_label, questions) => {
    const logic = Kit.put(new PkExamLogic(questions, {}));
    vi.advanceTimersByTime(60_000);
    expect(pops).toBe(1);
    expect(results).toEqual([]);
    // Still 0 after a minute, so the question clock did not run.
    expect(logic.state.elapsedMs).toBe(0);
  });

  it('solo, third tap wrong: the result at once with 2 right and the first three questions', () => {
    const logic = start(5);
    tap(logic, 'R');
    vi.advanceTimersByTime(200);
    tap(logic, 'R');
    vi.advanceTimersByTime(200);
    // In solo mode a wrong tap ends the exam without the 200 ms step, so no time is advanced
    // before reading the result. Questions 4 and 5 are left out of it.
    tap(logic, 'W');
    const r = result();
    expect([r.answer, r.isSuccess, r.challengeId]).toEqual([2, 0, null]);
    expect(r.questions!.map((q) => q.answers)).toEqual([['Q1-R'], ['Q2-R'], ['Q3-W']]);
  });

  it('solo, every tap right: the result 200 ms after the last with isSuccess 1', () => {
    const logic = start(3);
    for (let i = 0; i < 3; i++) {
      tap(logic, 'R');
      // The step after the last tap is not run here, so that 199 ms and then 1 ms can pin down its
      // end.
      if (i < 2) vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(199);
    expect(results).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([result().answer, result().isSuccess, result().questions!.length]).toEqual([3, 1, 3]);
  });

  it('rival mode: wrong taps and time-outs step on through five questions; one result', () => {
    const logic = start(5, RIVAL);
    tap(logic, 'W');
    vi.advanceTimersByTime(200);
    // Question 2 is left to time out; the 200 ms before and after are the steps into and out of
    // it.
    vi.advanceTimersByTime(20_000);
    vi.advanceTimersByTime(200);
    for (let i = 0; i < 3; i++) {
      tap(logic, 'R');
      vi.advanceTimersByTime(200);
    }
    const r = result();
    expect([r.answer, r.type, r.challengeId, r.questions!.length]).toEqual([3, 1, 77, 5]);
    // A timed-out question stays in the list with null answers, so the five entries keep their
    // order while three count as right.
    expect(r.questions!.map((q) => q.answers)).toEqual([['Q1-W'], null, ['Q3-R'], ['Q4-R'], ['Q5-R']]);
    expect(results[0]!.rival).toMatchObject({ uid: 2002, answer: 3 });
    vi.advanceTimersByTime(60_000);
    expect(results).toHaveLength(1);
  });

  it('taps and time-outs in the 200 ms step count nothing', () => {
    const logic = start(2, RIVAL);
    tap(logic, 'R');
    // This tap and the next fall within the step begun by the first, so the count stays at 1 and
    // Q1-R is kept.
    tap(logic, 'R');
    tap(logic, 'W');
    expect(logic.state.rightCount).toBe(1);
    expect(logic.state.questionList[0]!.answers).toEqual(['Q1-R']);
    vi.advanceTimersByTime(200);
    tap(logic, 'W');
    // The clock jumps 25 s during the step of question 2, past its limit, and the wrong answer
    // already given must survive.
    vi.setSystemTime(Date.now() + 25_000);
    vi.advanceTimersByTime(200);
    const r = result();
    expect(r.answer).toBe(1);
    expect(r.questions![1]!.answers).toEqual(['Q2-W']);
  });

  it('solo with a last wrong tap in the step of the last question builds one result', () => {
    // With a single question, the right tap has already decided the outcome; the wrong tap during
    // its step must not turn success into failure.
    const logic = start(1);
    tap(logic, 'R');
    tap(logic, 'W');
    vi.advanceTimersByTime(200);
    expect([result().answer, result().isSuccess]).toEqual([1, 1]);
  });
});

describe('PK outcome and score bar', () => {
  const rival = (answer: number | null, time: number | null) =>
    PkRivalBean.fromJson({ uid: 2002, answer, time });

  // More right answers win, and equal answers go to the learner unless the learner took longer. A
  // null time counts as 100 s, so 100 wins and 101 loses; a null answer counts as 0.
  it.each([
    ['3 against 2 wins whatever the time', 3, 2, 999, 1, true],
    ['2 against 3 loses', 2, 3, 1, 1, false],
    ['3 against 3 in no more time wins', 3, 3, 42, 42, true],
    ['3 against 3 in more time loses', 3, 3, 43, 42, false],
    ['a rival without time counts 100 s', 3, 3, 100, null, true],
    ['a rival without time, 101 s loses', 3, 3, 101, null, false],
    ['a rival without answer counts 0', 0, null, 5, 10, true],
  ])('%s', (_label, mine, theirs, time, theirTime, won) => {
    expect(isSuccess(rival(theirs, theirTime), mine, time, 5)).toBe(won);
  });

  // left is the learner's share of all right answers times 230, and fill is 35 more: 2 against 2
  // is half, so 115 and 150. With no right answers on either side the share is 0, not a division
  // by zero.
  it.each([
    ['0 against 0', 0, 0, { left: 0, fill: 35 }],
    ['all the share', 5, 0, { left: 230, fill: 265 }],
    ['half', 2, 2, { left: 115, fill: 150 }],
  ])('score bar at %s (inner width 300)', (_label, mine, theirs, geometry) => {
    const state = new PkExamState();
    state.setQuestions([], rival(theirs, 1));
    for (let i = 0; i < mine; i++) state.addRight();
    expect(scoreBarGeometry(300, state.myScoreScale())).toEqual(geometry);
  });
});
