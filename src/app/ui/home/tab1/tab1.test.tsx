/*
 * Tests the home tab from its pure helpers up to the rendered feed. The first group checks how
 * study seconds become figures; the second renders Tab1Page over a stubbed network and follows
 * configuration, banners, groups and study time through sign-in, sign-out and subject changes.
 * Nearly every feed test sets up the configuration and the replies before rendering, since the
 * page starts loading at once. Tests that provoke a reload call feed again beforehand, and held
 * replies let a test decide in which order overlapping answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { StudyTime } from '@/base/bean/course/StudyTime';
import { postEvent } from '@/base/event/event_bus';
import { LoginEvent, MajorChange } from '@/base/event/events';
import { fireEvent, renderPage, screen, type StubRoad } from '@/app/testing';
import {
  CONFIG,
  holdConfig,
  outEvents,
  setUpHome,
  signIn,
  tearDownHome,
  testRoute,
} from '@/app/ui/home/home_testing';
import { DataController } from '@/app/control/DataController';
import { LogicPaths } from '@/app/app/logic_extension';
import { Tab1Paths } from '@/app/ui/home/tab1/tab1_logic';
import { Tab1State, weekFigure } from '@/app/ui/home/tab1/tab1_state';
import { parseDr, Tab1Page } from '@/app/ui/home/tab1/tab1_view';

let road: StubRoad;
beforeEach(async () => {
  road = await setUpHome();
});
afterEach(() => tearDownHome(road));

const tab1Route = testRoute('/tab1_test', () => <Tab1Page />);
const banner = (title: string) => ({
  url: 'https://cdn.example.com/b.png',
  link: 'https://example.com/p',
  subjectName: title,
  dr: '120',
});
const groups = { results: [{ id: 1, title: '资料A', tip: '1', count: 10, groups: 12, isJoin: 0 }] };
/**
 * Prepares the replies of one feed load. Passing undefined for the banners keeps the default set,
 * which lets a test replace the group data alone.
 */
const feed = (
  banners: Record<string, unknown> = { top: [banner('t')], mid: [banner('体验A')], bot: [banner('b')] },
  groupList: unknown = groups,
) => {
  road.reply(Tab1Paths.banners, { data: banners });
  road.reply('pro/app/data/202306_kordani_tiku/imgs/bot_banners/bot_banners.json', { data: { bot: [] } });
  road.reply(Tab1Paths.groups, { data: groupList });
};

describe('study time', () => {
  // Both sides of the hour are covered: below 3600 s the figure is whole minutes, from there on
  // whole hours. Fractions are cut, not rounded, so 3599 s gives 59 minutes and 7199 s gives 1
  // hour.
  it.each([
    [3599, 59, '分'],
    [3600, 1, '时'],
    [7199, 1, '时'],
    [59, 0, '分'],
  ])('a week of %i s shows %i %s', (seconds, value, unit) => {
    expect(weekFigure(seconds)).toEqual({ value, unit });
  });

  it('adds the two replies: days are distinct, a reply without "all" keeps the count', () => {
    const state = new Tab1State();
    // Seconds add up before conversion: the day is 600 + 60 + 0 = 660 s, or 11 minutes, and the
    // week 1200 + 60 + 0 = 1260 s, or 21 minutes. The days 1, 2 and 2, 3 merge into three distinct
    // ones.
    state.addStudyTime(StudyTime.fromJson({ day: 600, week: 1200, all: [1, 2] }));
    state.addStudyTime(StudyTime.fromJson({ day: 60, week: 60, all: [2, 3] }));
    state.addStudyTime(StudyTime.fromJson({ day: 0, week: 0 }));
    expect([Math.trunc(state.daySeconds / 60), weekFigure(state.weekSeconds), state.studyDays]).toEqual([
      11,
      { value: 21, unit: '分' },
      3,
    ]);
  });

  // The string must be numeric as a whole: '12a' reads 0, where parseInt would give 12.
  it.each([
    ['120', 120],
    ['12a', 0],
    [null, 0],
  ])('the base figure %s reads %i', (dr, value) => {
    expect(parseDr(dr)).toBe(value);
  });
});

describe('home feed', () => {
  it('shows banners, trial lessons and groups', async () => {
    holdConfig();
    feed();
    await renderPage(tab1Route, undefined);
    await screen.findByText('体验A');
    expect(screen.getByText('资料拼团')).toBeTruthy();
    expect(screen.getByTestId('trial-row').textContent).toMatch(/已有\d+(\.\d+)?w?报名免费立即报名$/);
  });

  it('with every list empty the whole feed gives way to the empty layout', async () => {
    holdConfig();
    // The banner file has none of its three lists here and the group list is empty, so no section
    // has anything to show. The study card disappears with the rest of the feed.
    feed({}, { results: [] });
    const page = await renderPage(tab1Route, undefined);
    await page.settle(10);
    expect(screen.getByTestId('state-layout').dataset.state).toBe('empty');
    expect(screen.queryByTestId('study-card')).toBeNull();
  });

  it('group data that is not a map is told as "应用出错", and no groups show', async () => {
    holdConfig();
    // The reply is wrapped in an array while the banners keep their defaults, so the trial lesson
    // still appears and only the groups are lost.
    feed(undefined, [groups]);
    const page = await renderPage(tab1Route, undefined);
    await screen.findByText('体验A');
    await page.settle(10);
    expect(road.toasts).toEqual(['应用出错']);
    expect(screen.queryByText('资料A')).toBeNull();
  });

  it('a failed configuration ends empty, even when its failure path settles late', async () => {
    road.reply(LogicPaths.appConfig, { code: 500, message: '服务器出错' });
    // A browser's connectivity check can answer after the request itself has returned.
    road.services.isConnected = () => new Promise((resolve) => setTimeout(() => resolve(true), 5));
    const page = await renderPage(tab1Route, undefined);
    // The wait must outlast the 5 ms connectivity answer above, or the assertion would run before
    // the failure path has ended.
    await page.settle(30);
    expect(screen.getByTestId('state-layout').dataset.state).toBe('empty');
    // Banners are not asked for without a configuration.
    expect(road.to(Tab1Paths.banners)).toHaveLength(0);
  });

  it("a sign-in while the configuration is on its way asks for it once; the feed shows the learner's figures", async () => {
    // Held until after the sign-in, so the login event falls into the time when the first
    // configuration request is still open.
    const config = road.hold(LogicPaths.appConfig);
    feed();
    const page = await renderPage(tab1Route, undefined);
    await page.settle();
    signIn();
    feed();
    road.reply(Tab1Paths.testAnswerTime, { data: { day: 600, week: 600, all: [1] } });
    road.reply(Tab1Paths.studyTime, { data: { day: 0, week: 0, all: [] } });
    postEvent(new LoginEvent(true));
    await page.settle();
    config({ data: CONFIG });
    await page.settle(10);
    expect(road.to(LogicPaths.appConfig)).toHaveLength(1);
    // Both replies are added: 600 + 0 s is 10 minutes for the week and for today. Today's figure
    // occurs twice in the card's text, which is why it reads 1010.
    expect(screen.getByTestId('study-card').textContent).toBe('本周学习10分今日学习1010分累计学习1天');
  });

  it('a file without "mid" shows no "体验课"', async () => {
    holdConfig();
    feed({ top: [banner('t')] });
    await renderPage(tab1Route, undefined);
    await screen.findByTestId('home-feed');
    expect(screen.queryByText('体验课')).toBeNull();
  });

  it('signed out: entry cards, group cards and "更多" open the login page', async () => {
    holdConfig();
    feed();
    const page = await renderPage(tab1Route, undefined);
    await screen.findByText('资料A');
    for (const target of [
      screen.getByTestId('entry-card-1'),
      screen.getByText('资料A'),
      screen.getByTestId('groups-more'),
    ]) {
      fireEvent.click(target);
      expect(page.routeNames().at(-1)).toBe('/login');
      // Each pass returns to the feed, so that the next target is clicked from there and the last
      // route name is the result of that click alone.
      await page.navigator.pop();
    }
  });

  // The two endpoints take different course ids and versions from the same subject, so each has
  // its own expected query. Without subjects neither endpoint is called, although the learner is
  // signed in.
  it.each([
    ['a subject', undefined, [{ courseId: '61001', version: '2' }], [{ courseId: '51001', version: '1' }]],
    ['no subject', { goods_category_id: '1', subjects: [] }, [], []],
  ])('signed in with %s: the study-time requests', async (_label, config, test, open) => {
    signIn();
    holdConfig(config);
    feed();
    await renderPage(tab1Route, undefined);
    await screen.findByText('体验A');
    expect(road.to(Tab1Paths.testAnswerTime).map((r) => r.query)).toEqual(test);
    expect(road.to(Tab1Paths.studyTime).map((r) => r.query)).toEqual(open);
  });

  it("overlapping refreshes: the superseded run's replies are dropped, so totals are not added twice", async () => {
    signIn();
    holdConfig();
    feed();
    // The first run's answer is held back so that the second run, started by the event below,
    // overtakes it.
    const first = road.hold(Tab1Paths.testAnswerTime);
    const page = await renderPage(tab1Route, undefined);
    await page.settle();
    feed();
    road.reply(Tab1Paths.testAnswerTime, { data: { day: 600, week: 600, all: [1] } });
    // Two replies are prepared because two runs overlap.
    road.reply(
      Tab1Paths.studyTime,
      { data: { day: 0, week: 0, all: [] } },
      { data: { day: 0, week: 0, all: [] } },
    );
    postEvent(new MajorChange());
    await page.settle(10);
    // The late answer carries day 2 and another 600 s. If it were added, today would read 20
    // minutes and the total two days; the checks below expect 10 minutes and one day, from the
    // second run alone.
    first({ data: { day: 600, week: 600, all: [2] } });
    await page.settle(10);
    expect(screen.getByTestId('study-今日学习').textContent).toContain('10');
    expect(screen.getByTestId('study-累计学习').textContent).toBe('累计学习1天');
  });

  it('a sign-out by the host, which posts no event, shows no figures of the learner who left', async () => {
    signIn();
    holdConfig();
    feed();
    // 7200 s in the week is shown as 2 hours, while today's 600 s stays at 10 minutes.
    road.reply(Tab1Paths.testAnswerTime, { data: { day: 600, week: 7200, all: [1, 2] } });
    road.reply(Tab1Paths.studyTime, { data: { day: 0, week: 0, all: [] } });
    const page = await renderPage(tab1Route, undefined);
    await screen.findByText('体验A');
    await page.settle(10);
    expect(screen.getByTestId('study-card').textContent).toBe('本周学习2时今日学习1010分累计学习2天');
    // What the host's "LoginBean_n2k" with an empty token does.
    CacheUtil.setLoginData(null, { isSyncNative: false });
    await page.settle();
    // The figures have to follow the sign-in data itself, as no event starts a reload here. Zero
    // seconds falls under the hour limit, so the week shows 0 minutes.
    expect(screen.getByTestId('study-card').textContent).toBe('本周学习0分今日学习00分累计学习0天');
  });

  it('a subject chosen on another page shows in the header once the feed reloads', async () => {
    holdConfig();
    feed();
    const page = await renderPage(tab1Route, undefined);
    await screen.findByText('体验A');
    expect(screen.getByTestId('subject-name').textContent).toBe('基础知识');
    // The replies for the reload must be ready before the subject changes, because the change
    // itself sets the reload off.
    feed();
    // What the attributes page's save does: the stored index changes, then the event.
    DataController.to.resetMajor(1);
    await page.settle(10);
    // One request from the first load and one from the reload.
    expect(road.to(Tab1Paths.banners)).toHaveLength(2);
    expect(screen.getByTestId('subject-name').textContent).toBe('专业实务');
  });

  it('a sign-in tells the host "loginAfter_k2n" (0 for a null isNewUser); a sign-out tells it nothing', async () => {
    holdConfig();
    feed();
    const page = await renderPage(tab1Route, undefined, { native: true });
    await page.settle();
    // Two sets of replies, one for each of the two events posted next.
    feed();
    feed();
    postEvent(new LoginEvent(false));
    postEvent(new LoginEvent(true, null));
    await page.settle(10);
    // A single entry for two events: the sign-out, posted first, adds none, and the null flag of
    // the sign-in is sent as 0.
    expect(outEvents(page, 'loginAfter_k2n')).toEqual([{ isNewUser: 0 }]);
    expect(road.to(Tab1Paths.update)[0]!.query).toEqual({
      iosBundleId: 'com.vt.brisel.zel_study',
      androidPackage: 'com.vt.brisel.zel_study',
      version: '1.0.0',
    });
  });

  // Differs from the test above in rendering without the native option, which is what the update
  // request depends on.
  it('standalone: no update request', async () => {
    holdConfig();
    feed();
    const page = await renderPage(tab1Route, undefined);
    await page.settle(10);
    expect(road.to(Tab1Paths.update)).toHaveLength(0);
  });
});
