/*
 * Checks the mock-exam list against an emulated host: which answers count as a chapter, how papers
 * and stars are drawn, and what a tap on the exam button sends. Tests go through open, which
 * installs the emulator with one chapter answer, renders the route and waits for the first load.
 * Sign-in state outlives a page, so it is cleared both before and after each test, and the cache
 * is opened once before the first of these.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HostEmulator } from '@host-emulator/index';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { closePages, fireEvent, renderPage, screen, within } from '@/app/testing';
import { moniTestListRoute } from '@/app/ui/practice/moni_test_list/moni_test_list_view';
import { readChapter } from '@/app/ui/practice/moni_test_list/moni_test_list_logic';
import { hostAnswers, loaded, signIn, signOut, until } from '@/app/ui/practice/practice_testing';

/**
 * The default of 50 applies only when the argument is left out; an explicit null stays null, which
 * the star test uses for a paper without a count.
 */
const exam = (i: number, questionCount: number | null = 50) => ({
  examId: `E${i}`,
  examName: `模拟卷${i}`,
  questionCount,
  startTime: null,
  endTime: null,
});
const chapterOf = (n: number) => ({
  categoryId: 'C1',
  categoryName: '模考',
  items: Array.from({ length: n }, (_, i) => exam(i + 1)),
});

let host: HostEmulator | null = null;
beforeAll(() => CacheUtil.open());
beforeEach(() => signOut());
afterEach(async () => {
  closePages();
  host?.uninstall();
  host = null;
  await signOut();
});

async function open(answer: unknown) {
  host = hostAnswers({ getTestChapter: answer });
  const page = await renderPage(moniTestListRoute, undefined);
  await until(page.settle, loaded);
  return page;
}

const layout = () => screen.getByTestId('state-layout');

describe('mock-exam list', () => {
  // The cases reach the empty state by two ways: readChapter returns null, or it returns a chapter
  // whose list of papers is absent or has length 0.
  it.each([
    ['no answer (standalone)', null],
    ['a map without categoryId', { items: [exam(1)] }],
    ['a chapter without papers', { categoryId: 'C1' }],
    ['a chapter of 0 papers', chapterOf(0)],
    ['a chapter that does not read', { categoryId: 7 }],
  ])('%s: "暂无数据", and a tap asks the host again', async (_label, answer) => {
    await open(answer);
    expect(layout().dataset.state).toBe('empty');
    expect(layout().textContent).toContain('暂无数据');
    host!.methods.getTestChapter = chapterOf(2);
    fireEvent.click(layout());
    expect(await screen.findAllByTestId('moni-exam')).toHaveLength(2);
  });

  it('shows every paper of the chapter, without paging', async () => {
    await open(chapterOf(16));
    expect(screen.getAllByTestId('moni-exam')).toHaveLength(16);
    expect(screen.queryByTestId('more-widget')).toBeNull();
  });

  // The pair 90 and 91 pins a step between 4 and 5 stars, and null shows that a missing count
  // still gets a rating.
  it.each([
    [null, 3],
    [31, 2],
    [90, 4],
    [91, 5],
  ])('a paper of %s questions shows %i stars', async (count, stars) => {
    await open({ categoryId: 'C1', items: [exam(1, count)] });
    expect(screen.getByTestId('moni-stars').dataset.value).toBe(String(stars));
    // data-value only repeats the number passed in, so the lit stars are counted as well.
    expect(screen.getByTestId('moni-stars').querySelectorAll('[data-on="true"]')).toHaveLength(stars);
  });

  it('signed out, "参加模考" opens the login page and the host is not called', async () => {
    const page = await open(chapterOf(2));
    fireEvent.click(within(screen.getAllByTestId('moni-exam')[1]!).getByText('参加模考'));
    await page.settle();
    expect(page.routeNames()).toContain('/login');
    // The login check wraps the jump, so the host call must not happen even though the chapter is
    // loaded.
    expect(host!.calls.map((c) => c.method)).not.toContain('jumpAnswerQuestionPage');
  });

  it('signed in, hands the whole chapter and the chosen paper to the host, once for a double tap', async () => {
    signIn();
    const chapter = chapterOf(3);
    const page = await open(chapter);
    const take = within(screen.getAllByTestId('moni-exam')[2]!).getByText('参加模考');
    fireEvent.click(take);
    // The second tap falls within the fast-click guard of jumpAnswerQuestion and must add no call.
    fireEvent.click(take);
    await page.settle(5);
    const calls = host!.calls.filter((c) => c.method === 'jumpAnswerQuestionPage');
    expect(calls).toHaveLength(1);
    const call = calls[0];
    const args = call!.args as { chapter: { items: { examId: string }[] }; exam: { examId: string } };
    // The third paper was tapped, yet all three travel along, because the host gets the full
    // chapter beside the chosen exam.
    expect(args.chapter.items.map((e) => e.examId)).toEqual(['E1', 'E2', 'E3']);
    expect(args.exam.examId).toBe('E3');
    // Reading the sent chapter back shows that its JSON form still passes the same check as a host
    // answer.
    expect(readChapter(args.chapter)?.categoryId).toBe('C1');
    expect(page.routeNames()).not.toContain('/login');
  });
});
