/*
 * Tests the study record page against a stubbed request road and a host emulator, with the date
 * fixed so that day counts stay the same. The load asks one thing after another, so the three
 * replies queued for the statistics path go to the wrong-question, mock and daily figures in that
 * order. The tests cover the queries, the card sentences, failed or missing data, reloads on page
 * shows and the history filter.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostEmulator } from '@host-emulator/index';
import { postEvent } from '@/base/event/event_bus';
import { OnPageShowEvent } from '@/base/event/events';
import { PlovaConfig } from '@/app/bean/PlovaConfig';
import { LogicPaths, remoteConfig } from '@/app/app/logic_extension';
import { act, closePages, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { Kit } from '@/platform/kit/container';
import { hostAnswers, loaded, until } from '@/app/ui/practice/practice_testing';
import {
  recentHistory,
  StudyRecordLogic,
  StudyRecordPaths as P,
} from '@/app/ui/practice/study_record/study_record_logic';
import { studyRecordRoute } from '@/app/ui/practice/study_record/study_record_view';

/**
 * In seconds, like the times in the replies; the fake clock takes milliseconds, hence the factor
 * 1000 below.
 */
const NOW = 1_717_200_000;
const DAY = 86_400;
/**
 * The two courses differ in id and version, so a query built from the wrong one shows up. Version
 * 0 also checks that a zero is sent as "0" and not as an absent value.
 */
const config = {
  goods_category_id: '12',
  subjects: [
    {
      subject: '科目一',
      open_course: { course_id: 'P1', version: 0 },
      test_course: { course_id: 'T1', version: 1 },
    },
  ],
};
/**
 * All three statistics requests share these figures: `lastTime` reads as 3 days ago and
 * `errorLastTime` as 1.
 */
const stats = {
  times: 12,
  lastTime: NOW - 3 * DAY,
  incompleteTimes: 2,
  errorCount: 30,
  errorLastTime: NOW - DAY,
  errorNoRecoveryCount: 9,
};
const record = (id: string, seeDatetime: number | null) => ({ id, coursewareName: `课件${id}`, seeDatetime });

let road: StubRoad;
let host: HostEmulator | null = null;
beforeEach(() => {
  // Only `Date` is faked. Timers stay real because the waits in these tests run on `setTimeout`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
  road = stubRoad();
  // With a configuration already held, the load skips fetching one and its first request is for
  // statistics.
  runInAction(() => remoteConfig.set(PlovaConfig.fromJson(config)));
});
afterEach(() => {
  closePages();
  // The tests of `recentHistory` install no host, so there may be none to remove.
  host?.uninstall();
  host = null;
  road.uninstall();
  runInAction(() => remoteConfig.set(null));
  vi.useRealTimers();
});

/** One load's replies: three statistics, the study time and the history. */
function replies(
  history: unknown = { results: [{ studyRecords: [record('a', NOW - DAY)] }] },
  video: unknown = { seeCount: 8, oncompleteCount: 3, duration: 7260 },
) {
  road.reply(P.statistics, { data: stats }, { data: stats }, { data: stats });
  road.reply(P.studyTime, { data: video });
  road.reply(P.history, { data: history });
}

async function open(
  methods: Record<string, unknown> = { getTestChapter: { categoryId: 'C9' }, getDayPracticeTikuId: 'D7' },
) {
  host = hostAnswers(methods);
  const page = await renderPage(studyRecordRoute, undefined);
  await until(page.settle, loaded);
  return page;
}

const sentences = () => screen.getAllByTestId('study-sentence').map((s) => s.textContent);

describe('study record', () => {
  it('asks in strict order with the subject, the host chapter and the daily id, and shows the four cards', async () => {
    replies();
    await open();
    // The first statistics request is the wrong-question one and carries no chapter; the host's
    // chapter and the daily id go into the next two.
    expect(road.sent.map((r) => [r.url, r.query])).toEqual([
      [P.statistics, { courseId: 'T1', version: '1' }],
      [P.statistics, { courseId: 'T1', version: '1', chapterId: 'C9' }],
      [P.statistics, { courseId: 'T1', version: '1', chapterId: 'D7' }],
      [P.studyTime, { courseId: 'P1', version: '0' }],
      [P.history, { page: 1, courseId: 'P1' }],
    ]);
    // The cards are not in request order: the wrong-question figures are asked for first but shown
    // third. The duration of 7260 seconds gives 7260 / 60 = 121 minutes.
    expect(sentences()).toEqual([
      '您已参加了12次模拟考试，最近一次是在3天前，其中2次练习未做完',
      '您已参加了12次每日一练，最近一次是在3天前，其中2次练习未做完',
      '您已做错了30道题，最近一次是在1天前，其中9道题没有纠错',
      '您已观看了8个视频，其中3个未正常结束，观看时长121分钟',
    ]);
    expect(screen.getAllByTestId('study-history')).toHaveLength(1);
  });

  it('without a host: chapter "null" and daily id ""; the wrong-question request has no chapter', async () => {
    replies();
    // A chapter without `categoryId` does not read as one, so its id is sent as the text "null".
    await open({ getTestChapter: { items: [] }, getDayPracticeTikuId: null });
    const chapters = road.to(P.statistics).map((r) => r.query?.chapterId);
    expect(chapters).toEqual([undefined, 'null', '']);
  });

  // Minutes are rounded down: 119 seconds give 1 and 120 give 2, while an absent duration counts
  // as 0.
  it.each([
    [119, 1],
    [120, 2],
    [null, 0],
  ])('a duration of %s shows %i minutes', async (duration, minutes) => {
    replies(undefined, { seeCount: 1, oncompleteCount: 0, duration });
    await open();
    expect(sentences()[3]).toContain(`观看时长${minutes}分钟`);
  });

  it('statistics with every figure missing still show their cards with 0s', async () => {
    // An empty map is still data, so each card is set and shows zeros; only a failed or null reply
    // leaves a card out.
    road.reply(P.statistics, { data: {} }, { data: {} }, { data: {} });
    road.reply(P.studyTime, { data: {} });
    road.reply(P.history, { data: { results: [] } });
    await open();
    expect(sentences()[0]).toBe('您已参加了0次模拟考试，最近一次是在0天前，其中0次练习未做完');
    expect(screen.getByText('没有学习记录~')).toBeTruthy();
  });

  it('no video statistics: no video card, history included; failed statistics hide their cards', async () => {
    // The failure comes first in the queue and so hits the wrong-question card alone; the mock
    // card stays.
    road.reply(P.statistics, { code: 1002, message: '服务器出错' }, { data: stats }, { data: stats });
    road.reply(P.studyTime, { code: 1002, message: '服务器出错' });
    // This record is recent enough to be kept, so its absence below comes from the missing video
    // card and not from the filter.
    road.reply(P.history, { data: { results: [{ studyRecords: [record('a', NOW)] }] } });
    await open();
    expect(screen.queryByTestId('study-card-wrong')).toBeNull();
    expect(screen.queryByTestId('study-card-video')).toBeNull();
    expect(screen.queryByTestId('study-history')).toBeNull();
    expect(screen.getByTestId('study-card-mock')).toBeTruthy();
  });

  it('a load that failed with nothing to show ends on the error layout, and a tap loads again', async () => {
    const failed = { code: 1002, message: '服务器出错' };
    road.reply(P.statistics, failed, failed, failed);
    road.reply(P.studyTime, failed);
    road.reply(P.history, failed);
    const page = await open();
    expect(screen.getByTestId('state-layout').dataset.state).toBe('error');
    // Queued only now, when the first load has used up the failures, so that the tap gets good
    // replies.
    replies();
    act(() => screen.getByTestId('state-layout').click());
    await until(page.settle, () => screen.queryByTestId('study-card-video') !== null);
    expect(screen.getAllByTestId('study-history')).toHaveLength(1);
    expect(screen.queryByTestId('state-layout')).toBeNull();
  });

  it('reloads on a show of its own route only; the show of its opening does not load twice', async () => {
    // Replies for two loads are queued, so an unwanted second load at opening would be answered
    // and counted.
    replies();
    replies();
    host = hostAnswers({ getTestChapter: null });
    // As the router does: the show of the pushed page is posted in the task that creates its controller.
    const logic = Kit.put(new StudyRecordLogic());
    postEvent(new OnPageShowEvent('/StudyRecordPage'));
    const settle = (ms = 0) => act(() => new Promise<void>((done) => setTimeout(done, ms)));
    await until(settle, () => !logic.state.firstLoad);
    // The extra wait gives an unwanted second load time to reach its history request, the last one
    // of a load.
    await settle(50);
    expect(road.to(P.history)).toHaveLength(1);
    postEvent(new OnPageShowEvent('/MoniTestListPage'));
    await settle(50);
    expect(road.to(P.history)).toHaveLength(1);
    postEvent(new OnPageShowEvent('/StudyRecordPage'));
    // A second history request means that load has already sent its statistics, hence 3 + 3 = 6
    // below.
    await until(settle, () => road.to(P.history).length === 2);
    expect(road.to(P.statistics)).toHaveLength(6);
    expect(logic.state.firstLoad).toBe(false);
    Kit.reset();
  });

  it('without an app configuration sends nothing else and shows an empty column', async () => {
    runInAction(() => remoteConfig.set(null));
    // The failed fetch leaves the configuration null, so the load skips its other requests and
    // only clears `firstLoad`.
    road.reply(LogicPaths.appConfig, { code: 1002, message: '服务器出错' });
    await open();
    expect(road.sent.map((r) => r.url)).toEqual([LogicPaths.appConfig]);
    expect(screen.queryByTestId('state-layout')).toBeNull();
    expect(screen.queryByTestId('study-sentence')).toBeNull();
  });
});

describe('recentHistory', () => {
  it('keeps present times of less than 31 whole days ago, future ones too, from list groups only', () => {
    // Record a is 30 days and 23 hours old, which counts as 30 whole days and stays; b, at exactly
    // 31, goes, and c has no time. Record d lies a day ahead, so its age is below the limit. The
    // groups 'x' and 7 hold no list and are skipped without failing the rest.
    const kept = recentHistory({
      results: [
        {
          studyRecords: [
            record('a', NOW - 30 * DAY - 23 * 3600),
            record('b', NOW - 31 * DAY),
            record('c', null),
          ],
        },
        { studyRecords: 'x' },
        { studyRecords: [record('d', NOW + DAY)] },
        7,
      ],
    });
    expect(kept.map((r) => r.id)).toEqual(['a', 'd']);
  });

  // These shapes throw instead of giving an empty list, which would look the same as a user
  // without any records.
  it.each([
    ['a text', 'x'],
    ['a list', [{ results: [] }]],
    ['results as a map', { results: {} }],
  ])('data with %s does not read', (_label, data) => {
    expect(() => recentHistory(data)).toThrow(TypeError);
  });
});
