/*
 * Checks the matching step at two levels. The first suite runs PkVsLogic alone on a fake clock,
 * with an emulated host that supplies the exam and a navigator that records into `calls`, so its
 * tests judge timing and question choice by the navigation that results. The second renders the
 * real route and looks at which page is on top. In the first suite the host's answer must be set
 * before `open`, because opening starts the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHostEmulator, PK_EXAM_CASES, type HostEmulator } from '@host-emulator/index';
import { Kit } from '@/platform/kit/container';
import type { Navigator } from '@/platform/kit/navigator';
import type { RouteArgs } from '@/platform/kit/route';
import { NavRouter } from '@/base/routers/routers_navigator';
import { AppUtils } from '@/base/utils/app_utils';
import { closePages, renderPage } from '@/app/testing';
import { PkVsLogic, shuffle } from '@/app/ui/pk/pk_vs/pk_vs_logic';
import { pkVsRoute } from '@/app/ui/pk/pk_vs/pk_vs_view';

const question = (id: string) => ({ questionId: id, questionContent: `<p>${id}</p>`, questionOptions: [] });
/**
 * One group is enough, as the logic reads just the first.
 */
const group = (ids: string[]) => ({
  groups: [{ groupId: 'G', groupName: 'n', questions: ids.map(question) }],
});
const RIVAL = { uid: 2002, answer: 3, time: 42, challengeId: 77 };

describe('PK matching logic', () => {
  let host: HostEmulator;
  let calls: [string, RouteArgs | undefined][];

  beforeEach(() => {
    // The logic measures the wait with Date.now and ends it with setTimeout, so both have to run
    // on the same fake clock before a controller starts.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    host = installHostEmulator();
    calls = [];
    const nav: Navigator = {
      push: () => Promise.resolve(undefined),
      // The comma expression records the call and then returns the promise. Replacing and popping
      // are recorded; the other navigator methods stay silent.
      pushReplacement: (name, args) => (calls.push([name, args]), Promise.resolve(undefined)),
      pop: () => (calls.push(['pop', undefined]), Promise.resolve(true)),
      popUntil: () => Promise.resolve(),
      back: () => undefined,
      currentRoute: '/pkVsPage',
      top: null,
    };
    AppUtils.isNativeHost = false;
    NavRouter.attach({ standalone: nav, hybrid: null });
  });

  afterEach(() => {
    // Controllers go first, while the fake clock that holds their timers is still installed.
    Kit.reset();
    host.uninstall();
    NavRouter.attach({ standalone: null, hybrid: null });
    vi.useRealTimers();
  });

  function answerAfter(ms: number, answer: unknown): void {
    // The emulator answers a task later (1 ms of the fake clock).
    host.methods.getPKExamData = () => new Promise((resolve) => setTimeout(() => resolve(answer), ms - 1));
  }

  const open = (rival: RouteArgs = {}) => {
    const logic = Kit.put(new PkVsLogic(rival));
    vi.advanceTimersByTime(0);
    return logic;
  };
  // Lets the host answer's promise chain run through without moving the clock further.
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  };
  // Assumes the first recorded call is the jump to the exam; a pop carries no arguments and would
  // throw here.
  const examQuestions = () => (calls[0]![1]!.questions as { questionId: string }[]).map((q) => q.questionId);

  // An answer at 300 ms leaves 2000 - 300 = 1700 ms to wait. One at 3000 ms gives -1000, which is
  // raised to 0. Each case looks 1 ms before the expected moment and 1 ms after it.
  it.each([
    ['an answer at 300 ms waits until 2000 ms', 300, 2000],
    ['an answer at 3000 ms opens the exam at once', 3000, 3000],
  ])('%s', async (_label, answerMs, examMs) => {
    answerAfter(answerMs, group(['Q1']));
    open();
    await advance(examMs - 1);
    expect(calls).toEqual([]);
    await advance(2);
    expect(calls.map(([name]) => name)).toEqual(['/pkExamPage']);
  });

  it('solo mode keeps every question in the host order, and a rival map of nulls', async () => {
    answerAfter(10, group(['Q1', 'Q2', 'Q3', 'Q4', 'Q5', 'Q6', 'Q7']));
    open();
    await advance(2000);
    expect(examQuestions()).toEqual(['Q1', 'Q2', 'Q3', 'Q4', 'Q5', 'Q6', 'Q7']);
    const rival = calls[0]![1]!.rival as RouteArgs;
    // Even an unset rival writes out its keys, so a field added to or dropped from that map
    // changes this number.
    expect(Object.keys(rival)).toHaveLength(11);
    expect(Object.values(rival).every((v) => v === null)).toBe(true);
  });

  it('rival mode takes five of the first group; with three it takes those three', async () => {
    answerAfter(10, group(['Q1', 'Q2', 'Q3', 'Q4', 'Q5', 'Q6', 'Q7', 'Q8']));
    open(RIVAL);
    await advance(2000);
    // The shuffle uses Math.random here, so the test can fix how many distinct questions come out,
    // not which ones.
    expect(new Set(examQuestions()).size).toBe(5);
    // `examQuestions` reads the first call, so the record has to be emptied before the second
    // round.
    calls.length = 0;
    Kit.reset();
    answerAfter(10, group(['Q1', 'Q2', 'Q3']));
    open(RIVAL);
    await advance(2000);
    expect([...examQuestions()].sort()).toEqual(['Q1', 'Q2', 'Q3']);
    expect(calls[0]![1]!.rival).toMatchObject({ uid: 2002, challengeId: 77 });
  });

  it.each([
    ['no answer', PK_EXAM_CASES.none],
    ['no groups', PK_EXAM_CASES.noGroups],
    ['a first group without questions', PK_EXAM_CASES.emptyGroup],
    ['a map without groups', {}],
    ['questions that are not a list', PK_EXAM_CASES.malformed],
    ['an answer that is not a map', 'groups'],
  ])('%s closes the page at once, without a message', async (_label, answer) => {
    answerAfter(10, answer);
    open(RIVAL);
    await advance(10);
    // A pop after 10 ms shows that a failed answer skips the 2000 ms minimum.
    expect(calls).toEqual([['pop', undefined]]);
  });

  it('a page closed before the answer or during the wait navigates nowhere', async () => {
    answerAfter(500, group(['Q1']));
    open();
    Kit.reset();
    await advance(3000);
    answerAfter(100, group(['Q1']));
    const logic = open();
    // The answer came at 100 ms, so at 200 ms the wait timer is pending; closing now tests its
    // cancelling, whereas the first half tests the check after the request.
    await advance(200);
    logic._close();
    await advance(3000);
    expect(calls).toEqual([]);
  });

  it('shuffle is a uniform permutation (Fisher–Yates)', () => {
    const counts = new Map<string, number>();
    let seed = 7;
    // A fixed seed makes the run repeatable. The seed stays between 1 and 2147483646, so the
    // result is at least 0 and below 1, as `shuffle` needs to keep its index in range.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (let i = 0; i < 6000; i++) {
      const key = shuffle(['a', 'b', 'c'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // Three items have 3! = 6 orders, so 6000 runs should give about 1000 of each; 120 is roughly
    // four standard deviations.
    expect(counts.size).toBe(6);
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(120);
  });
});

describe('PK matching page', () => {
  afterEach(closePages);

  it.each([
    ['standalone', false],
    ['under the host', true],
  ])('%s: the back key does nothing', async (_mode, native) => {
    // Standalone, a bridge that never answers keeps the page up.
    const hanging = native ? null : installHostEmulator();
    // A promise that never settles holds `loadData` at its await, so nothing but the back key
    // could move the page.
    if (hanging) hanging.methods.getPKExamData = () => new Promise(() => {});
    const page = await renderPage(pkVsRoute, { rival: RIVAL }, { native });
    expect(page.routeNames().at(-1)).toBe('/pkVsPage');
    if (page.host) page.host.back();
    else page.navigator.back();
    await page.settle(10);
    expect(page.routeNames().at(-1)).toBe('/pkVsPage');
    expect(page.getByTestId('pk-vs-page').dataset.mode).toBe('rival');
    hanging?.uninstall();
  });

  it('standalone the host answers nothing, so the page closes itself', async () => {
    const page = await renderPage(pkVsRoute, { rival: {} });
    await page.settle(10);
    expect(page.routeNames()).not.toContain('/pkVsPage');
  });
});
