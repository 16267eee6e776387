// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PkMyDataBean, PkRankingBean, PkRivalBean } from '@/app/bean/PkBean';
import { startStandIn, type StandIn } from './app';

/**
 * One server serves all the tests here, so state saved by one test would reach the next without
 * the reset in afterEach.
 */
let standIn: StandIn;

beforeAll(async () => {
  // The server is started with a dist folder, so a throwaway one with a bare index.html stands in
  // for a built app.
  const dist = mkdtempSync(join(tmpdir(), 'standin-pk-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  standIn = await startStandIn({ dist, testControl: true });
});
afterAll(() => standIn.close());
afterEach(() => standIn.control.reset());

const P = 'front/edu/test/pexalon/';

async function data(cookie: string | null, path: string, query: Record<string, string | number> = {}) {
  // Every value travels as text: version 2 is sent as '2', and the store has to turn it back into
  // a number.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const reply = await fetch(`${standIn.apiUrl}${P}${path}?${q}`, {
    headers: cookie ? { cookie: `MDSESSION=${cookie}` } : {},
  });
  // The HTTP status is not looked at; callers judge success by the state field in the JSON body.
  return (await reply.json()) as { state: number; msg: string; data: unknown };
}

/**
 * Rows pass through the app's own record class, so a field it cannot read shows up here. The page
 * size stays at 10, which the row counts below depend on.
 */
const ranking = async (cookie: string | null, type: number, page = 1) =>
  ((await data(cookie, 'getRankingChallenge.php', { page, size: 10, type })).data as unknown[]).map((row) =>
    PkRankingBean.fromJson(row),
  );

describe('stand-in PK challenge', () => {
  it('answers figures and rivals that read through the records, for a signed-in learner only', async () => {
    const { cookie } = standIn.control.login();
    const figures = PkMyDataBean.fromJson((await data(cookie, 'getMyChallenge.php')).data);
    expect([figures.continuousDays, figures.wins]).toEqual([2, 5]);
    const rival = PkRivalBean.fromJson(
      (await data(cookie, 'getRandomChallenge.php', { courseId: '61001', version: 2 })).data,
    );
    expect(rival.uid).toEqual(expect.any(Number));
    expect([rival.courseId, rival.version]).toEqual(['61001', 2]);
    // The text 'null' is sent on purpose: the store maps it to a real null, just as it does a
    // missing courseId.
    const noCourse = PkRivalBean.fromJson(
      (await data(cookie, 'getRandomChallenge.php', { courseId: 'null' })).data,
    );
    expect(noCourse.courseId).toBeNull();
    expect((await data(null, 'getMyChallenge.php')).state).toBe(-1);
  });

  it('answers a chosen rival, or a map without uid for "no rival"', async () => {
    const { cookie } = standIn.control.login();
    // The choice holds until it is changed or reset, which makes the otherwise random rival
    // predictable: 2006 is recorded with 3 answers in 70 seconds.
    standIn.control.pkRival(2006);
    expect((await data(cookie, 'getRandomChallenge.php')).data).toMatchObject({
      uid: 2006,
      answer: 3,
      time: 70,
    });
    standIn.control.pkRival('none');
    expect((await data(cookie, 'getRandomChallenge.php')).data).toEqual({});
  });

  it('a saved win and a solo run change the figures and both rankings; the learner is among the rows', async () => {
    const { cookie } = standIn.control.login('13811112222');
    const mine = (rows: PkRankingBean[]) => rows.find((r) => r.realName === '学员2222');
    const before = await ranking(cookie, 1);
    // With 5 wins the new learner sorts after 31, 24, 19, 15, 12, 11, 9 and 7 and before 4, hence
    // index 8.
    expect([before.indexOf(mine(before)!), mine(before)?.count]).toEqual([8, 5]);
    // Twelve seeded learners plus this one make 13 rows, so page 2 holds the remaining 3.
    expect(await ranking(cookie, 1, 2)).toHaveLength(3);
    const win = {
      time: 30,
      answer: 4,
      type: 1,
      isSuccess: 1,
      challengeId: 70,
      courseId: '61001',
      version: 2,
    };
    expect((await data(cookie, 'saveBrushQuestionsChallenge.php', win)).state).toBe(1);
    const solo = { time: 12, answer: 40, type: 2, isSuccess: 0, courseId: '61001', version: 2 };
    expect((await data(cookie, 'saveBrushQuestionsChallenge.php', solo)).state).toBe(1);
    // A fresh learner's last day is yesterday, so the first save lifts the streak from 2 to 3 and
    // the second, on the same day, leaves it. Only the rival win counts towards wins, 5 + 1.
    expect((await data(cookie, 'getMyChallenge.php')).data).toEqual({ continuousDays: 3, wins: 6 });
    // Solo answers start at 6 and gain 40; the 4 answers of the rival run are not added.
    expect(mine(await ranking(cookie, 2))?.count).toBe(46);
    // Signed out, no learner row is merged in, so the ten best seeded rows fill the page and the
    // saves above leave no trace.
    expect((await ranking(null, 1)).map((r) => r.count)).toEqual([31, 24, 19, 15, 12, 11, 9, 7, 4, 3]);
  });

  // Each case breaks one rule of save and keeps the rest valid, so the refusal can be put down to
  // that rule. State 0 is a refused query, unlike the -1 of a signed-out request.
  it.each([
    ['a rival run without challengeId', { time: 3, answer: 1, type: 1, isSuccess: 0 }],
    ['a time that is not a whole number', { time: 'x', answer: 1, type: 2, isSuccess: 0 }],
    ['an unknown type', { time: 3, answer: 1, type: 3, isSuccess: 0 }],
  ])('refuses %s', async (_label, query) => {
    const { cookie } = standIn.control.login();
    expect((await data(cookie, 'saveBrushQuestionsChallenge.php', query)).state).toBe(0);
  });
});
