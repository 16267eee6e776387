/*
 * Checks the duration text, the choice of outcome picture and the result page opened through its
 * route. The page tests pass route arguments as plain maps, so parsing, controller and view run
 * together. stubRoad stands in for the network: it records each request in road.sent and hands out
 * the replies a test queues. Two groups of tests look at what leaves the page: the single report
 * sent on opening, and the navigation or host call behind each button. The stub is renewed before
 * each test, and pages are closed before it is uninstalled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { RouteNames } from '@/base/routers/route_specs';
import { PkExamResultBean, PkRivalBean } from '@/app/bean/PkBean';
import { closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { pkImage } from '@/app/ui/pk/pk_common';
import { PK_MY_PATH } from '@/app/ui/pk/pk_home/pk_home_logic';
import { pkHomeRoute } from '@/app/ui/pk/pk_home/pk_home_view';
import { formatDateS, PK_SAVE_PATH } from '@/app/ui/pk/pk_result/pk_result_logic';
import { PkResultState } from '@/app/ui/pk/pk_result/pk_result_state';
import { pkResultRoute } from '@/app/ui/pk/pk_result/pk_result_view';

let road: StubRoad;
beforeEach(() => {
  road = stubRoad();
});
afterEach(() => {
  closePages();
  road.uninstall();
});

const question = { questionId: 'Q1', questionContent: '<p>题</p>', questionOptions: [] };
/**
 * Holds a questions list on purpose: the report test can then show that the list is dropped from
 * the query while the other keys, even the null challengeId, stay.
 */
const SOLO = {
  time: 45,
  answer: 2,
  type: 2,
  isSuccess: 0,
  challengeId: null,
  courseId: '61001',
  version: 2,
  questions: [question],
};
/**
 * 3725 seconds is 1 hour, 2 minutes and 5 seconds, so this result takes the three-part time
 * format.
 */
const RIVAL_RESULT = { ...SOLO, time: 3725, type: 1, isSuccess: 1, challengeId: 77 };
/**
 * Has no time, which makes the rival's cell fall back to 00:00.
 */
const RIVAL = { uid: 2002, answer: 3, realName: '对手' };

describe('formatDateS', () => {
  // The rows sit on the edges of the format: 59.9 is cut to 59 and not rounded up to a minute,
  // 3600 is the first value with an hour part, and 360000 shows that hours run past 99 without
  // wrapping into days.
  it.each([
    [45, '00:45'],
    [3725, '01:02:05'],
    [0, '00:00'],
    [null, '00:00'],
    [59.9, '00:59'],
    [3600, '01:00:00'],
    [360_000, '100:00:00'],
  ])('%s s → %s', (seconds, text) => {
    expect(formatDateS(seconds)).toBe(text);
  });
});

describe('PK result', () => {
  // The solo row passes isSuccess 1 and still expects the end picture, so the mode must be tested
  // before the outcome. A missing isSuccess counts as a loss.
  it.each([
    ['solo, whatever isSuccess', {}, 1, 'pk_result_end.webp'],
    ['rival, isSuccess 1', RIVAL, 1, 'pk_result_win.webp'],
    ['rival, isSuccess 0', RIVAL, 0, 'pk_result_lose.webp'],
    ['rival, isSuccess missing', RIVAL, null, 'pk_result_lose.webp'],
  ])('outcome picture: %s', (_label, rival, isSuccess, picture) => {
    const state = new PkResultState(PkExamResultBean.fromJson({ isSuccess }), PkRivalBean.fromJson(rival));
    expect(state.resultIcon()).toBe(pkImage(picture));
  });

  it('solo: reports once without questions or challengeId, shows the learner alone', async () => {
    const page = await renderPage(pkResultRoute, { result: SOLO, rival: {} });
    await page.settle(10);
    // Comparing the whole list, not just its first entry, also proves that opening the page sends
    // exactly one request.
    expect(road.sent.map((r) => [r.url, r.query])).toEqual([
      [
        PK_SAVE_PATH,
        { time: 45, answer: 2, type: 2, isSuccess: 0, challengeId: null, courseId: '61001', version: 2 },
      ],
    ]);
    expect(screen.getByTestId('pk-result-time').textContent).toBe('用时00:45');
    expect(screen.queryByTestId('pk-result-rival')).toBeNull();
    // The text starts with a space, which the default normalizer would trim before matching; the
    // identity function keeps it.
    expect(screen.getByText(' 本局结果稍后可在挑战记录中查看', { normalizer: (text) => text })).toBeTruthy();
  });

  it('rival: both sides, a rival without time at 00:00', async () => {
    const page = await renderPage(pkResultRoute, { result: RIVAL_RESULT, rival: RIVAL });
    await page.settle(10);
    // textContent joins both cells of a row without a separator, so one string checks the
    // learner's value and the rival's value together.
    expect(screen.getByTestId('pk-result-time').textContent).toBe('用时01:02:05用时00:00');
    expect(screen.getByTestId('pk-result-answer').textContent).toBe('答对2题答对3题');
    expect(road.sent[0]!.query).toMatchObject({ challengeId: 77, type: 1 });
  });

  // The clicks are wrapped in functions because the buttons exist only after the page is rendered,
  // long after this table is built.
  it.each([
    ['开始新的挑战', () => fireEvent.click(screen.getByRole('button', { name: '开始新的挑战' }))],
    ['the app bar back', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
  ])('%s returns to the PK home below, which keeps its figures', async (_label, leave) => {
    // One reply is enough, because the home page must not load again on return; the request count
    // at the end checks that.
    road.reply(PK_MY_PATH, { data: { continuousDays: 3, wins: 5 } });
    const page = await renderPage(pkHomeRoute, undefined, { routes: [pkResultRoute] });
    await page.settle();
    act(() => void page.navigator.push(RouteNames.pkVs, {}));
    // Replacing the matching page leaves the stack as home, then result, so leaving has a home
    // page to go back to.
    act(() => void page.navigator.pushReplacement(RouteNames.pkResult, { result: SOLO, rival: {} }));
    await page.settle(10);
    leave();
    await page.settle();
    expect(page.routeNames().slice(1)).toEqual([RouteNames.pkHome]);
    expect(screen.getByTestId('pk-home-wins').textContent).toBe('5场');
    expect(road.to(PK_MY_PATH)).toHaveLength(1);
  });

  it('without the PK home in the stack (a deep link), the PK home takes its place', async () => {
    const page = await renderPage(pkResultRoute, { result: SOLO, rival: {} }, { routes: [pkHomeRoute] });
    await page.settle(10);
    fireEvent.click(screen.getByRole('button', { name: '开始新的挑战' }));
    await page.settle();
    expect(page.routeNames().slice(1)).toEqual([RouteNames.pkHome]);
  });

  it('"查看解析" hands the questions with the learner\'s choices to the host', async () => {
    // The bean is built without questions and then given one that carries answers, so the test
    // follows the learner's choices through toJson, the route arguments and the host call.
    const result = PkExamResultBean.fromJson({ ...SOLO, questions: [] });
    const q = PkExamResultBean.fromJson(SOLO).questions![0]!;
    q.answers = ['Q1-O2'];
    result.questions = [q];
    const page = await renderPage(pkResultRoute, { result: result.toJson(), rival: {} }, { native: true });
    fireEvent.click(await screen.findByRole('button', { name: '查看解析' }));
    await page.settle(10);
    const call = page.host!.calls.find((c) => c.method === 'jumpPkAnalysisPage');
    expect(call?.args).toEqual({
      questions: [expect.objectContaining({ questionId: 'Q1', answers: ['Q1-O2'] })],
    });
  });
});
