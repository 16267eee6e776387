/*
 * Checks how PK records and recorded answers travel between the exam, result and analysis pages as
 * route arguments. Answers are accepted by the reader only when they come from a question's own
 * writer in this process; lists from the host, from parsed text or from a cloned map are dropped.
 * The tests follow that rule first through plain `toJson` and `fromJson` calls, then through a
 * real standalone navigator, and last through copies that break it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StandaloneNavigator } from '@/platform/kit/navigator';
import { OverlayStack } from '@/platform/kit/overlay_host';
import type { PageEntry, RouteArgs } from '@/platform/kit/route';
import { PkExamResultBean, PkRivalBean } from '@/app/bean/PkBean';
import type { JsonMap } from '@/base/bean/core/record';
import { ExamDetailData, ExamDetailQuestionItem } from '@/base/bean/tiku/TikuExamDetail';
import { RouteNames, Routers } from '@/base/routers/routers_jump';
import { NavRouter } from '@/base/routers/routers_navigator';
import { AppUtils } from '@/base/utils/app_utils';

/** A paper as the host hands it over: decoded maps, `answers` included. */
const hostPaper = {
  groups: [
    {
      groupId: 'g1',
      questions: [
        {
          questionId: 'q1',
          questionContent: '<p>1 + 1 = ?</p>',
          analysis: { analysisText: '2' },
          questionOptions: [
            { answer: 0, option: 'A', optionId: 'o1', optionContent: '1' },
            { answer: 1, option: 'B', optionId: 'o2', optionContent: '2' },
          ],
          answers: ['o1'],
        },
        { questionId: 'q2', questionOptions: 'none' },
      ],
    },
  ],
};

/** What the PK exam screen does on a tap: record the option as the question's answer. */
function answer(question: ExamDetailQuestionItem, optionIndex: number): void {
  // The answer is a list holding one option id, and a second call replaces the first. Index 1 of
  // q1 gives ['o2'].
  question.answers = [question.questionOptions![optionIndex]!.optionId!];
}

describe('PK route arguments', () => {
  it('an empty rival map reads as no rival and writes eleven nulls', () => {
    const rival = PkRivalBean.fromJson({});
    expect(rival.uid).toBeNull();
    expect(rival.toJson()).toEqual({
      uid: null,
      time: null,
      answer: null,
      type: null,
      isSuccess: null,
      createTime: null,
      challengeId: null,
      courseId: null,
      version: null,
      headImg: null,
      realName: null,
    });
  });

  it('answers decoded from the host are dropped, whatever their elements', () => {
    const questions = ExamDetailData.fromJson(hostPaper).groups![0]!.questions!;
    // q1 carried ['o1'] from the host and q2 carried nothing; both end as null, so a paper starts
    // unanswered.
    expect(questions.map((q) => q.answers)).toEqual([null, null]);
    // The text 'none' is not a list, so the options read as null and the question itself still
    // loads.
    expect(questions[1]!.questionOptions).toBeNull();
    expect(questions[0]!.toJson()).not.toHaveProperty('answers');
  });

  it('answers recorded here survive exam → result → analysis, passed by reference', () => {
    const questions = ExamDetailData.fromJson(hostPaper).groups![0]!.questions!;
    // "/pkExamPage" {questions}
    const examArgs = questions.map((q) => q.toJson());
    // The maps are handed on as the same objects, without serialising, because a copy made on the
    // way would cost the answers.
    const examQuestions = examArgs.map((m) => ExamDetailQuestionItem.fromJson(m));
    answer(examQuestions[0]!, 1);

    const result = new PkExamResultBean();
    result.type = 2;
    result.time = 12;
    // Only the answered question q1 goes into the result; q2 is cut off by the slice.
    result.questions = examQuestions.slice(0, 1);
    // "/pkResult" {result}
    const resultArgs = result.toJson();
    const shown = PkExamResultBean.fromJson(resultArgs);
    expect(shown.questions![0]!.answers).toEqual(['o2']);

    // "jumpPkAnalysisPage" {questions}
    const analysis = (shown.questions ?? []).map((q) => q.toJson());
    expect(analysis[0]).toMatchObject({ questionId: 'q1', answers: ['o2'] });
    // The writer puts `answers` after the other keys, and only when there are some.
    expect(Object.keys(analysis[0]!).slice(-3)).toEqual(['analysis', 'questionOptions', 'answers']);
  });

  describe('through the navigator', () => {
    const nativeHost = AppUtils.isNativeHost;
    // The attached navigator and the host flag are shared by the whole process, so both are put
    // back after each test; otherwise a later jump would still reach this navigator.
    afterEach(() => {
      NavRouter.attach({ standalone: null });
      AppUtils.isNativeHost = nativeHost;
    });

    /** A standalone navigator on the exam page; answers the result page's arguments after the jump. */
    function jumpPkResult(result: RouteArgs): RouteArgs | undefined {
      const page = (name: string): PageEntry => ({ name, page: () => null });
      const nav = new StandaloneNavigator({
        pages: [page(RouteNames.pkExam), page(RouteNames.pkResult)],
        initialRoute: RouteNames.pkExam,
        unknownRoute: page('/notFound'),
        overlays: new OverlayStack(),
      });
      // Attaching the navigator and clearing the host flag must come before the jump, which is
      // expected to land on `nav` and not on a native host.
      NavRouter.attach({ standalone: nav });
      AppUtils.isNativeHost = false;
      Routers.jumpPkResult(result, {});
      expect(nav.currentRoute).toBe(RouteNames.pkResult);
      return nav.currentArgs;
    }

    it('the result page reads the answers recorded on the exam page', () => {
      const questions = ExamDetailData.fromJson(hostPaper).groups![0]!.questions!;
      answer(questions[0]!, 1);
      const result = new PkExamResultBean();
      result.questions = questions;
      const written = result.toJson();
      const args = jumpPkResult(written);
      // The page receives another map than the one written, yet the answers must survive. The
      // question left unanswered stays null next to ['o2'].
      expect(args!.result).not.toBe(written);
      const shown = PkExamResultBean.fromJson(args!.result);
      expect(shown.questions!.map((q) => q.answers)).toEqual([['o2'], null]);
    });

    it('a list that was decoded from text is not taken as answers after the jump', () => {
      // This map never passed through a question's writer, so its ['o1'] is an ordinary list
      // although it looks the same as a written one.
      const decoded = JSON.parse('{"questions":[{"questionId":"q1","answers":["o1"]}]}') as RouteArgs;
      const shown = PkExamResultBean.fromJson(jumpPkResult(decoded)!.result);
      expect(shown.questions![0]!.answers).toBeNull();
    });
  });

  // Both copies hold equal content in new arrays, which shows that equal content is not enough for
  // the reader.
  it.each([
    ['a JSON round trip', (m: JsonMap) => JSON.parse(JSON.stringify(m)) as JsonMap],
    ['a structured clone', (m: JsonMap) => structuredClone(m)],
  ])('the same arguments after %s lose the answers', (_name, copy) => {
    const question = ExamDetailQuestionItem.fromJson(hostPaper.groups[0]!.questions[0]);
    answer(question, 0);
    expect(ExamDetailQuestionItem.fromJson(copy(question.toJson())).answers).toBeNull();
  });

  it('the writer hands out a copy of the answers, and the reader takes its own', () => {
    const question = new ExamDetailQuestionItem();
    question.answers = ['o1'];
    const written = question.toJson().answers as string[];
    // Two separate copies are checked: the written list is not the question's own, and pushing
    // 'o9' into it after the read leaves the reader's list at ['o1'].
    expect(written).not.toBe(question.answers);
    const read = ExamDetailQuestionItem.fromJson({ answers: written });
    written.push('o9');
    expect(read.answers).toEqual(['o1']);
  });

  it('a solo result without questions writes seven keys, challengeId null, and no questions', () => {
    const result = PkExamResultBean.fromJson({
      time: 30,
      answer: 4,
      type: 2,
      isSuccess: 0,
      courseId: 'k',
      version: 1,
    });
    // The missing number `challengeId` is written as null, while the missing `questions` list
    // leaves its key out. Six keys go in and seven come out.
    expect(result.toJson()).toEqual({
      time: 30,
      answer: 4,
      type: 2,
      isSuccess: 0,
      challengeId: null,
      courseId: 'k',
      version: 1,
    });
  });
});
