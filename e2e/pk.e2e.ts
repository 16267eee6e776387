/*
 * Plays the PK challenge from home page to ranking in a browser, first with an emulated host that
 * supplies the exam paper, then standalone. Each test opens a signed-in page whose clock it can
 * stop, so question time-outs are stepped through instead of waited for. Answers are chosen by
 * looking up the question on show in the host's paper, and the outcome is checked both on the page
 * and in the save requests recorded by the suite's server. While the clock is paused, page timers
 * fire only when a test runs the clock forward.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import * as demo from '@server/demo_data';
import { openApp, pushRoute } from './support/app';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { appSuite } from './support/suite';

const suite = appSuite();
// The control object is shared by the tests here, which change its rival setting and expect exact
// numbers of recorded saves.
afterEach(() => suite.standIn.control.reset());

const P = '/api/front/edu/test/pexalon/';
/**
 * Limits a lookup to what is marked visible, so that an equal button or test id elsewhere in the
 * document is not matched.
 */
const top = (page: Page) => page.locator('[data-visible="true"]');
const route = (page: Page) => page.evaluate(() => window.__qv!.currentRoute);
const checkA11y = (page: Page) => expectNoSeriousA11yViolations(page, { include: '[data-visible="true"]' });

/** A signed-in learner on the test build, with the page clock installed (time flows until paused). */
async function open(query: string): Promise<Page> {
  const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
  // Installed before the app loads, so that its timers and Date run on this clock from the start;
  // pause relies on it.
  await page.clock.install({ time: new Date('2026-01-05T10:00:00+08:00') });
  await openApp(page, `${suite.standIn.url}/${query}`);
  const mobile = '13800138000';
  const login = suite.standIn.control.login(mobile);
  const profile = demo.userInfo(0, mobile);
  // The stand-in numbers its users from 100023 on; the first login of a run is that one.
  profile.id = 100023;
  // Puts the session cookie, the login data and the user info straight into the app's cache, which
  // signs in without the login page. The values travel as arguments because the callback runs in
  // the browser and cannot see variables of the test.
  await page.evaluate(
    ([l, info]) => {
      const q = window.__qv!;
      q.CacheUtil.setMDSESSION(l.cookie);
      q.CacheUtil.setLoginData(
        q.LoginBean.fromJson({ token: l.token, mobile: l.mobile, expiration: l.expiration }),
      );
      q.CacheUtil.setUserInfo(q.UserInfo.fromJson(info));
    },
    [login, profile] as const,
  );
  return page;
}

/**
 * Reads the recorded requests anew on every call, so it can be used inside a poll.
 */
const saves = () =>
  suite.standIn.control.requests.filter((r) => r.path === `${P}saveBrushQuestionsChallenge.php`);

/** The label of the right (or a wrong) option of the question on show, from the host's paper. */
async function optionOf(page: Page, right: boolean): Promise<string> {
  // Finds the question by its text, since the page is not asked for an id: tags are stripped from
  // the paper's HTML and the rest must equal the shown textContent. This needs the emulated host,
  // questions in the first group with distinct texts, and no HTML entities, which textContent
  // would show decoded.
  return page.evaluate((wantRight) => {
    const shown = document.querySelector(
      '[data-visible="true"] [data-testid="pk-exam-question"] [data-testid="safe-html"]',
    );
    const paper = window.__qv!.emulator!.methods.getPKExamData as {
      groups: {
        questions: {
          questionContent: string;
          questionOptions: { option: string; optionContent: string; answer: number }[];
        }[];
      }[];
    };
    const text = (html: string) => html.replace(/<[^>]+>/g, '');
    const question = paper.groups[0]!.questions.find((q) => text(q.questionContent) === shown?.textContent)!;
    // With wantRight true this takes the first option whose answer is 1, with false the first
    // whose answer is anything else.
    const option = question.questionOptions.find((o) => (o.answer === 1) === wantRight)!;
    return `${option.option}、${option.optionContent}`;
  }, right);
}

async function answer(page: Page, right: boolean): Promise<void> {
  await top(page)
    .getByRole('button', { name: await optionOf(page, right), exact: true })
    .click();
}

/** Stops the page's clock (its own time, not the test's) a moment from now. */
async function pause(page: Page): Promise<void> {
  // The clock runs on between reading it and pausing it, and pauseAt cannot go backwards, so the
  // target lies 100 ms ahead.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

const number = (page: Page) => top(page).getByTestId('pk-exam-number').textContent();

describe('PK challenge under the host', () => {
  it('random PK: figures, matching, five timed questions, the result once, the analysis, the new figures and ranking', async () => {
    suite.standIn.control.pkRival(2006);
    const page = await open('?host=emulator');
    await pushRoute(page, '/pkHomePage');
    await expect.poll(() => top(page).getByTestId('pk-home-wins').textContent()).toBe('5场');
    expect(await top(page).getByTestId('pk-home-days').textContent()).toBe('2天');
    await checkA11y(page);

    await top(page).getByRole('button', { name: '进入挑战' }).first().click();
    await top(page).getByTestId('pk-vs-page').waitFor();
    // Going back while matching is under way must not stop it: the exam page still has to appear.
    await page.evaluate(() => window.__qv!.emulator!.back());
    await top(page).getByTestId('pk-exam-page').waitFor();
    expect(await route(page)).toBe('/pkExamPage');
    // axe-core runs on timers of its own: checked while the clock flows.
    await checkA11y(page);
    await pause(page);
    // The host's back must not leave a running exam. The clock is stopped by now, so it is run for
    // 50 ms to let a pending timer act before the route is checked.
    await page.evaluate(() => window.__qv!.emulator!.back());
    await page.clock.runFor(50);
    expect(await route(page)).toBe('/pkExamPage');

    expect(await number(page)).toBe('1/5');
    await answer(page, true);
    expect(await top(page).getByTestId('pk-exam-score').getAttribute('data-right')).toBe('1');
    // The next question comes up by a timer, so the stopped clock has to be moved on after an
    // answer.
    await page.clock.runFor(200);
    expect(await number(page)).toBe('2/5');
    await answer(page, false);
    await page.clock.runFor(200);
    expect(await number(page)).toBe('3/5');
    // The 100 ms ticks run in their own phase: 19.1 s shows 1 left, 20.1 s has timed out.
    await page.clock.runFor(19_100);
    expect(await top(page).getByTestId('pk-exam-seconds').textContent()).toBe('1');
    expect(await number(page)).toBe('3/5');
    await page.clock.runFor(1_000);
    // The second before this one brought question 3 to 19.1 + 1 = 20.1 s and so to its time-out;
    // these 300 ms leave time for the change to question 4.
    await page.clock.runFor(300);
    expect(await number(page)).toBe('4/5');
    await answer(page, true);
    await page.clock.runFor(200);
    await answer(page, true);
    await page.clock.runFor(200);

    await top(page).getByTestId('pk-result-page').waitFor();
    // The result page is left to run in flowing time again, which also lets the accessibility
    // check further down use its timers.
    await page.clock.resume();
    expect(await top(page).getByTestId('pk-result-icon').getAttribute('data-image')).toContain(
      'pk_result_win',
    );
    // Two figures are read as one string. The learner's 3 are questions 1, 4 and 5; question 2 was
    // answered wrongly and question 3 timed out.
    expect(await top(page).getByTestId('pk-result-answer').textContent()).toBe('答对3题答对3题');
    await expect.poll(() => saves().length).toBe(1);
    expect(saves()[0]!.query).toMatchObject({ answer: '3', type: '1', isSuccess: '1', challengeId: '74' });
    // The paused clock was run for 21,250 ms in all, about 20 s of it on question 3, so 70 leaves
    // wide room for the flowing time before the pause.
    expect(Number(saves()[0]!.query.time)).toBeLessThanOrEqual(70);
    expect(saves()[0]!.query).not.toHaveProperty('questions');
    await checkA11y(page);

    await top(page).getByRole('button', { name: '查看解析' }).click();
    await page.getByTestId('native-page').waitFor();
    const handed = await page.evaluate(
      () =>
        window.__qv!.emulator!.calls.find((c) => c.method === 'jumpPkAnalysisPage')!.args as {
          questions: { answers?: string[] }[];
        },
    );
    expect(handed.questions).toHaveLength(5);
    // Each question carries the options picked for it. The timed-out third one has none, and a
    // missing answers field counts as 0.
    expect(handed.questions.map((q) => (q.answers ?? []).length)).toEqual([1, 1, 0, 1, 1]);
    await page.getByTestId('native-page-close').click();

    await top(page).getByRole('button', { name: '开始新的挑战' }).click();
    await top(page).getByTestId('pk-home-page').waitFor();
    // The home page returned to still shows the figures it loaded before the challenge; the new
    // ones are checked further down, on a home page pushed afresh.
    expect(await top(page).getByTestId('pk-home-wins').textContent()).toBe('5场');
    // A short real wait gives a second save the chance to show up: leaving the result page must
    // not send the result again.
    await page.waitForTimeout(50);
    expect(saves()).toHaveLength(1);

    await top(page).getByRole('button', { name: '排行榜' }).first().click();
    await expect.poll(() => top(page).getByTestId('pk-ranking-own-count').textContent()).toBe('胜利场数：6');
    await checkA11y(page);
    await page.evaluate(() => window.__qv!.emulator!.back());
    await top(page).getByRole('button', { name: '返回' }).click();
    // A newly pushed home page loads its figures again: wins go from 5 to 6 and days from 2 to 3.
    await pushRoute(page, '/pkHomePage');
    await expect.poll(() => top(page).getByTestId('pk-home-wins').textContent()).toBe('6场');
    expect(await top(page).getByTestId('pk-home-days').textContent()).toBe('3天');
    await page.close();
  });

  it('solo: the run stops at the first wrong answer; the report counts the right ones, no challengeId', async () => {
    const page = await open('?host=emulator');
    await pushRoute(page, '/pkHomePage');
    // The second entry button starts the solo mode, which the data-mode attribute confirms.
    await top(page).getByRole('button', { name: '进入挑战' }).nth(1).click();
    await top(page).getByTestId('pk-exam-page').waitFor();
    expect(await top(page).getByTestId('pk-exam-page').getAttribute('data-mode')).toBe('solo');
    await pause(page);
    expect(await number(page)).toBe('1');
    await answer(page, true);
    await page.clock.runFor(200);
    await answer(page, true);
    await page.clock.runFor(200);
    // The clock is not moved after the wrong answer, so the result page has to come without help
    // from a page timer.
    await answer(page, false);
    await top(page).getByTestId('pk-result-page').waitFor();
    await page.clock.runFor(100);
    expect(await top(page).getByTestId('pk-result-answer').textContent()).toBe('答对2题');
    expect(await top(page).getByTestId('pk-result-icon').getAttribute('data-image')).toContain(
      'pk_result_end',
    );
    await expect.poll(() => saves().length).toBe(1);
    expect(saves()[0]!.query).toMatchObject({ answer: '2', type: '2', isSuccess: '0' });
    expect(saves()[0]!.query).not.toHaveProperty('challengeId');
    await top(page).getByRole('button', { name: '查看解析' }).click();
    const handed = await page.evaluate(
      () =>
        window.__qv!.emulator!.calls.find((c) => c.method === 'jumpPkAnalysisPage')!.args as {
          questions: unknown[];
        },
    );
    // The two right answers and the wrong one that ended the run are handed over; questions not
    // reached are left out.
    expect(handed.questions).toHaveLength(3);
    await page.close();
  });

  it('a tab hidden for 30 s during a question ends it by time-out at once, with the true time', async () => {
    const page = await open('?host=emulator');
    await pushRoute(page, '/pkHomePage');
    await top(page).getByRole('button', { name: '进入挑战' }).nth(1).click();
    await top(page).getByTestId('pk-exam-page').waitFor();
    const start = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(start + 100);
    // Timers of a hidden tab are held back: the clock moves, nothing fires, until the tab shows again.
    await page.evaluate(() => {
      // Defined on the document object itself, this hides the browser's own value. It has to be
      // configurable, or the second definition below would throw.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Moves Date without firing timers, unlike runFor. From start + 100 to start + 30,100 the tab
    // is hidden for exactly 30 s.
    await page.clock.setSystemTime(start + 30_100);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await top(page).getByTestId('pk-result-page').waitFor();
    await page.clock.runFor(100);
    await expect.poll(() => saves().length).toBe(1);
    // The time is 30 and not the 20 s at which a question times out, so it is measured from the
    // clock and not counted in ticks.
    expect(saves()[0]!.query).toMatchObject({ time: '30', answer: '0', type: '2' });
    await page.close();
  });

  it.each([
    ['no answer', null],
    ['no groups', { groups: [] }],
    ['a group without questions', { groups: [{ groupId: 'G', groupName: 'n', questions: [] }] }],
    ['questions that are not a list', { groups: [{ groupId: 'G', groupName: 'n', questions: 'x' }] }],
  ])('matching closes itself for %s from the host', async (_label, paper) => {
    const page = await open('?host=emulator');
    // Replaces the host's paper before the challenge starts, so that matching receives the
    // unusable value.
    await page.evaluate((p) => {
      window.__qv!.emulator!.methods.getPKExamData = p;
    }, paper);
    await pushRoute(page, '/pkHomePage');
    await top(page).getByRole('button', { name: '进入挑战' }).nth(1).click();
    await expect.poll(() => route(page)).toBe('/pkHomePage');
    await page.close();
  });
});

describe('PK challenge standalone', () => {
  it('the PK home and the ranking work; matching (also for "no rival") closes itself', async () => {
    suite.standIn.control.pkRival('none');
    const page = await open('');
    await pushRoute(page, '/pkHomePage');
    await expect.poll(() => top(page).getByTestId('pk-home-wins').textContent()).toBe('5场');
    await top(page).getByRole('button', { name: '进入挑战' }).first().click();
    // The route is /pkHomePage before matching as well as after it. Seeing the request first
    // proves that matching had begun, so the next check can only mean that it closed again.
    await expect
      .poll(() => suite.standIn.control.requests.some((r) => r.path === `${P}getRandomChallenge.php`))
      .toBe(true);
    await expect.poll(() => route(page)).toBe('/pkHomePage');
    await top(page).getByRole('button', { name: '排行榜' }).nth(1).click();
    await expect.poll(() => top(page).getByTestId('pk-ranking-row').count()).toBe(10);
    // The second ranking counts right answers (答对题数), where the first one counts wins (胜利场数).
    expect(await top(page).getByTestId('pk-ranking-own-count').textContent()).toMatch(/^答对题数：/);
    await checkA11y(page);
    await page.close();
  });

  it("the browser's back button does nothing on the exam page, and works again after it", async () => {
    const page = await open('');
    // Without a host there is no paper, so the question is passed as a route argument. With a
    // single question, one answer ends the exam.
    const question = {
      questionId: 'Q1',
      questionContent: '<p>题一</p>',
      questionOptions: [{ option: 'A', optionId: 'A', optionContent: '对', answer: 1 }],
    };
    await pushRoute(page, '/pkExamPage', { questions: [question], rival: {} });
    await top(page).getByTestId('pk-exam-page').waitFor();
    // Two steps back in a row: blocking the first must not use up what holds the page. The real
    // wait after them gives the history events time to arrive.
    await page.goBack();
    await page.goBack();
    await page.waitForTimeout(100);
    expect(await route(page)).toBe('/pkExamPage');
    await top(page).getByRole('button', { name: 'A、对' }).click();
    await top(page).getByTestId('pk-result-page').waitFor();
    await page.goBack();
    // On the result page the same button has to leave, so the block must have ended with the exam.
    await expect.poll(() => route(page)).not.toBe('/pkResult');
    await page.close();
  });
});
