/*
 * Checks the watch history twice over: readHistoryPage on its own with hand-made replies, then the
 * rendered page against a stubbed network. The page tests queue replies on road, render
 * historyRoute, let it settle, and then compare the drawn rows with the requests that went out.
 * The held configuration decides whether a request can be made at all, since the course id comes
 * from it. That configuration and the course info live outside the page, so they are cleared after
 * each test.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { PageEnds } from '@/base/core/utils/paged_loader';
import type { StandaloneNavigator } from '@/platform/kit/navigator';
import { LogicPaths, publicCourseInfo, remoteConfig } from '@/app/app/logic_extension';
import { PlovaConfig } from '@/app/bean/PlovaConfig';
import { closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { HISTORY_PATH, readHistoryPage } from '@/app/ui/user/history/history_logic';
import { historyRoute } from '@/app/ui/user/history/history_view';
import { signIn, signOutAll } from '@/app/ui/user/user_testing';

let road: StubRoad;
beforeEach(() => {
  road = stubRoad();
});
afterEach(async () => {
  closePages();
  Kit.reset();
  road.uninstall();
  // remoteConfig and publicCourseInfo are shared values that outlast a rendered page. Left filled,
  // they would let the test that expects a configuration request start with a configuration
  // already held.
  runInAction(() => {
    remoteConfig.set(null);
    publicCourseInfo.set(null);
  });
  await signOutAll();
});

const config = { subjects: [{ subject: '基础', open_course: { course_id: '51001', version: 1 } }] };
/**
 * Fills the configuration before the page opens, so the course id resolves to 51001 and the
 * history request can go out.
 */
const holdConfig = () => runInAction(() => remoteConfig.set(PlovaConfig.fromJson(config)));
/**
 * Each field that differs is derived from n, so record(1) has coursewareId w1 and resourceId r1,
 * which the row tap test looks for in the route arguments.
 */
const record = (n: number) => ({
  id: n,
  coursewareId: `w${n}`,
  coursewareName: `第${n}讲`,
  resourceName: '资源',
  resourceId: `r${n}`,
  playCount: 120,
  progressPercent: 35.5,
  duration: 600,
  typeId: '1',
});
/**
 * The first argument is the starting number and the second a count, not an end: records(4, 4)
 * gives 4, 5, 6 and 7, which continues records(1, 3) without a gap.
 */
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i));

describe('watch history page', () => {
  // Columns after the label: the results, the total, the rows expected, and whether more should
  // follow. With 7 records held, a total of 7 ends the list and a total of 20 does not.
  it.each([
    [
      '3 and 4 records, 7 in all',
      [{ studyRecords: records(1, 3) }, { studyRecords: records(4, 4) }],
      7,
      7,
      false,
    ],
    ['more in all', [{ studyRecords: records(1, 3) }, { studyRecords: records(4, 4) }], 20, 7, true],
    [
      'null and map records skipped',
      [{ studyRecords: null }, { studyRecords: {} }, {}, { studyRecords: records(1, 2) }],
      2,
      2,
      false,
    ],
    ['no total: the records stay, no more follow', [{ studyRecords: records(1, 3) }], undefined, 3, false],
  ])('%s', (_label, results, totalElements, rows, more) => {
    const page = readHistoryPage({ results, totalElements });
    // Comparing with one unbroken run from 1 checks the count and the order across the results
    // elements together.
    expect(page.rows.map((r) => r.coursewareName)).toEqual(records(1, rows).map((r) => r.coursewareName));
    expect(PageEnds.total(page, { page: 1, size: 10, held: page.rows.length })).toBe(more);
  });

  it('results that are no list fail the page', () => {
    expect(() => readHistoryPage({ results: {}, totalElements: 1 })).toThrow();
  });

  it('a reply without a total shows its records and asks for no further page', async () => {
    holdConfig();
    road.reply(HISTORY_PATH, { data: { results: [{ studyRecords: records(1, 10) }] } });
    const page = await renderPage(historyRoute, undefined);
    await page.settle(10);
    expect(screen.getAllByTestId('video-history-item')).toHaveLength(10);
    // Scrolling is what would ask for page 2. Ten rows fill a whole page of size 10, so the row
    // count alone would not show that the list has ended.
    fireEvent.scroll(screen.getByTestId('history-list-scroller'));
    await page.settle(10);
    expect(road.to(HISTORY_PATH)).toHaveLength(1);
  });

  it('lists the course records page by page, counting records against the total', async () => {
    holdConfig();
    // The first reply holds 4 + 6 = 10 records in two elements, below the total of 13, so the
    // scroll asks for page 2. Its 3 records bring the list to 13 and paging stops. Counting
    // elements instead would give 2, then 3.
    road.reply(
      HISTORY_PATH,
      {
        data: {
          results: [{ studyRecords: records(1, 4) }, { studyRecords: records(5, 6) }],
          totalElements: 13,
        },
      },
      { data: { results: [{ studyRecords: records(11, 3) }], totalElements: 13 } },
    );
    const page = await renderPage(historyRoute, undefined);
    await page.settle(10);
    expect(screen.getAllByTestId('video-history-item')).toHaveLength(10);
    expect(road.to(HISTORY_PATH)[0]!.query).toEqual({ page: 1, size: 10, courseId: '51001' });
    const scroller = screen.getByTestId('history-list-scroller');
    fireEvent.scroll(scroller);
    await page.settle(10);
    expect(road.to(HISTORY_PATH).map((r) => r.query!.page)).toEqual([1, 2]);
    expect(screen.getAllByTestId('video-history-item')).toHaveLength(13);
    expect(screen.getByTestId('history-list-footer').textContent).not.toContain('加载中');
  });

  it('fetches the configuration first; without a course it shows the error state and sends nothing', async () => {
    // With no subjects there is no course id, so the pager's fetch returns null before any history
    // request is made.
    road.reply(LogicPaths.appConfig, { data: { subjects: [] } });
    const page = await renderPage(historyRoute, undefined);
    await page.settle(10);
    expect(road.sent.map((r) => r.url)).toEqual([LogicPaths.appConfig]);
    expect(screen.getByTestId('state-layout').dataset.state).toBe('error');
  });

  it('an empty reply shows the empty state; a tap loads page 1 again', async () => {
    holdConfig();
    // The second reply has null data, which readHistoryPage turns into no rows and a total of 0,
    // so the page ends on the empty state again and not on the error state.
    road.reply(HISTORY_PATH, { data: { results: [], totalElements: 0 } }, { data: null });
    const page = await renderPage(historyRoute, undefined);
    await page.settle(10);
    fireEvent.click(screen.getByTestId('state-layout'));
    await page.settle(10);
    expect(road.to(HISTORY_PATH).map((r) => r.query!.page)).toEqual([1, 1]);
    expect(screen.getByTestId('state-layout').dataset.state).toBe('empty');
  });

  it.each([
    ['signed out: the login page', false, '/login'],
    ['signed in: the video page at the record', true, '/VideoPage'],
  ])('a tap on a row, %s', async (_label, signedIn, route) => {
    holdConfig();
    if (signedIn) signIn();
    runInAction(() => publicCourseInfo.set(null));
    road
      .reply(HISTORY_PATH, { data: { results: [{ studyRecords: [record(1)] }], totalElements: 1 } })
      .reply(LogicPaths.courseInfo, { data: { courseId: '51001', courseName: '公开课', isOpenCourse: 1 } });
    const page = await renderPage(historyRoute, undefined);
    await page.settle(10);
    fireEvent.click(screen.getByTestId('video-history-item'));
    await page.settle(10);
    expect(page.routeNames().at(-1)).toBe(route);
    if (signedIn) {
      // The record's resourceId arrives as chapterId, while coursewareId keeps its name.
      expect((page.navigator as StandaloneNavigator).currentArgs).toMatchObject({
        courseId: '51001',
        chapterId: 'r1',
        coursewareId: 'w1',
      });
    }
  });
});
