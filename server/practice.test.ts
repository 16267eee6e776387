// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createPracticeStore, goodsCourseIds } from './practice';

/**
 * Shared by all the tests and not reset between them, so the check on posts below relies on no
 * other test posting.
 */
const store = createPracticeStore();
const me = { id: 7, nickName: '学员' };
const cdn = 'http://127.0.0.1:8080/cdn/';
/**
 * Passing null for the user means signed out; the default learner steps in only when the argument
 * is left out.
 */
const ask = (
  path: string,
  query: Record<string, string>,
  user: typeof me | null = me,
  collected = new Set<number>(),
) => store.answer(path, new URLSearchParams(query), {}, user, { cdn, collected });
/**
 * Unwraps a successful answer, but hands back a refusal or undefined as it is, so a failed call
 * shows up in the assertion instead of throwing here.
 */
const data = (answer: ReturnType<typeof ask>) =>
  (answer && 'data' in answer ? answer.data : answer) as Record<string, unknown>;

describe('practice stand-in', () => {
  it('answers the statistics by chapter, and only for a signed-in learner', () => {
    const path = 'front/edu/test/answer/getUserAnswerStatistics.php';
    expect(data(ask(path, {}))).toHaveProperty('errorCount');
    expect(data(ask(path, { chapterId: 'C2001' }))).toHaveProperty('times', 5);
    // The text 'null' counts as an unknown chapter and gets zero figures, whereas leaving
    // chapterId out gives the wrong-question counts.
    expect(data(ask(path, { chapterId: 'null' }))).toHaveProperty('times', 0);
    expect(ask(path, {}, null)).toEqual({ refused: '请先登录' });
  });

  it('history pages hold records of the last weeks and older; the watch history (with a size) is not answered here', () => {
    const path = 'front/edu/study/record/getStudyInfoByExt.php';
    const now = Date.now() / 1000;
    // Collects the age in days of each record over all three pages, keeping null for a record
    // without a time.
    const ages = [1, 2, 3].flatMap((page) =>
      (
        data(ask(path, { page: String(page), courseId: 'P1' })).results as {
          studyRecords: { seeDatetime: number | null }[];
        }[]
      )
        .flatMap((g) => g.studyRecords)
        .map((r) => (r.seeDatetime === null ? null : (now - r.seeDatetime) / 86400)),
    );
    // Five records are younger than 31 days (0, 1, 4, 12 and 30.9) and seven are older, from 33 to
    // 120, so both sides of the limit have data.
    expect(ages.filter((a) => a !== null && a < 31).length).toBeGreaterThan(3);
    expect(ages.filter((a) => a !== null && a >= 31).length).toBeGreaterThan(3);
    // The presence of size alone makes the store answer undefined, leaving the path to another
    // handler.
    expect(ask(path, { page: '1', size: '10', courseId: 'P1' })).toBeUndefined();
  });

  it('pages the news of its column with the learner collected state', () => {
    const path = 'front/cms/mall/news/list.php';
    const column = '/ext_app/zel_mkwd_tiku/bkaodongtai';
    // There are 40 headlines with ids from 501, so pages of 15 hold 15, 15 and 10, and the
    // collected id 502 is the second row of page 1.
    const pages = [1, 2, 3].map((page) =>
      data(ask(path, { page: String(page), size: '15', path: column }, me, new Set([502]))),
    );
    expect(pages.map((p) => (p.results as unknown[]).length)).toEqual([15, 15, 10]);
    expect(pages[0]!.totalPages).toBe(3);
    const first = pages[0]!.results as { id: number; collectionState: number }[];
    expect(first.filter((h) => h.collectionState === 1).map((h) => h.id)).toEqual([502]);
    expect(data(ask(path, { page: '1', size: '15', path: '/other' })).results).toEqual([]);
  });

  it('records posts and reports, refusing an empty post and a report without its post', () => {
    expect(ask('front/ucenter/circles/saveCircles.php', { content: '', image: '' })).toEqual({
      refused: '请输入内容',
    });
    expect(ask('front/ucenter/circles/saveCircles.php', { content: '心得', image: 'a,b' })).toMatchObject({
      data: null,
    });
    expect(
      ask('front/ucenter/circles/saveUserReporting.php', { reason: '其他', opinion: '', keyId: '' }),
    ).toEqual({
      refused: '参数错误',
    });
    // The list holds just the accepted post, which shows that the refused empty one was not
    // stored. The userId comes from the signed-in learner, not from the query.
    expect(store.posts).toEqual([{ content: '心得', image: 'a,b', userId: 7 }]);
  });

  it('lecturers have courses in both banks, one bank, or none; goods hold them', () => {
    expect(data(ask('front/edu/study/course/getCourseIdByLecturerIds.php', { lecturerId: '301' }))).toEqual([
      'C-301-a',
      'C-301-b',
    ]);
    expect(data(ask('front/edu/test/course/getCourseIdByLecturerIds.php', { lecturerId: '999' }))).toEqual(
      [],
    );
    // Index 0 divides by both 3 and 5, so these goods also hold '61001' and 'C-302-a'.
    expect(goodsCourseIds(0)).toContain('C-301-a');
  });
});
