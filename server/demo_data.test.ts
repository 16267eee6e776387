// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PlovaConfig } from '@/app/bean/PlovaConfig';
import { BannerBean } from '@/base/bean/BannerBean';
import { GoodsItem } from '@/base/bean/goods/GoodsItem';
import { PayTypeBean } from '@/base/bean/PayTypeBean';
import { UpdateBean } from '@/base/bean/UpdateBean';
import { UserAttrs } from '@/base/bean/UserAttrs';
import { UserInfo } from '@/base/bean/UserInfo';
import { CourseInfoData } from '@/base/bean/course/CourseInfoData';
import { VidStsData } from '@/base/bean/course/VidStsData';
import { PkMyDataBean, PkRankingBean, PkRivalBean } from '@/app/bean/PkBean';
import { NoticeListBean } from '@/app/bean/NoticeListBean';
import { readHistoryPage } from '@/app/ui/user/history/history_logic';
import { readNoticePage } from '@/app/ui/user/notice/notice_logic';
import { StudyTime } from '@/base/bean/course/StudyTime';
import * as demo from './demo_data';
import { createPkStore } from './pk';
import * as video from './video_data';
import { VideoBean } from '@/base/bean/course/VideoBean';
import { TeacherInfo } from '@/base/bean/goods/TeacherInfo';
import { StudentRemark } from '@/base/bean/StudentRemark';
import { historyPage, historyRecords, messages, messageSummary } from './user_center';
import { createPracticeStore } from './practice';
import { HeadlineBean } from '@/base/bean/HeadlineBean';
import { StudyRecord } from '@/base/bean/course/StudyRecord';
import { StudyRecordVideo } from '@/base/bean/course/StudyRecordVideo';
import { HistoryBean } from '@/app/bean/HistoryBean';
import { AddressBean } from '@/app/bean/AddressBean';
import { DocGroupDetails } from '@/app/bean/DocGroupDetails';
import { DocGroupItem } from '@/app/bean/DocGroupItem';
import { OrderBean } from '@/app/bean/OrderBean';
import { GoodsDetails } from '@/base/bean/goods/GoodsDetails';
import { VipInfoBean, VipMemberBean } from '@/base/bean/VipMemberBean';
import { createMall } from './mall';

const cdn = 'http://127.0.0.1:8080/cdn/';
// Replies cross the wire as JSON text.
const wire = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
/**
 * The cast checks nothing at run time. A value that is no array fails at the caller's `map`, and
 * undefined fails earlier, because it has no JSON text for `JSON.parse` to read. Either way the
 * row that asked for it fails.
 */
const list = (value: unknown): unknown[] => wire(value) as unknown[];
/**
 * One PK store and one practice store serve the whole file, so whatever a row changes in them
 * stays for the rows after it.
 */
const pk = createPkStore();
const practice = createPracticeStore();
const me = { id: 7, nickName: '学员' };
/** The data of a practice endpoint's answer. */
const practiceData = (path: string, query: Record<string, string> = {}) => {
  // The store is asked directly, without a server or a request. The query still goes in as
  // `URLSearchParams`, so handlers see text values, for example page "1" and not the number 1.
  const answer = practice.answer(path, new URLSearchParams(query), {}, me, {
    cdn,
    collected: new Set([502]),
  });
  // An answer can be absent or carry no `data`. Throwing with the path makes the failing row name
  // the endpoint, and it narrows the type so that `answer.data` compiles below.
  if (!answer || !('data' in answer)) throw new Error(`no data for ${path}`);
  return wire(answer.data) as Record<string, unknown>;
};
/**
 * Only a cast: when `results` is missing this gives undefined, and the `map` or `flatMap` that
 * follows throws and fails the row.
 */
const results = (data: Record<string, unknown>) => data.results as unknown[];
const STATS = 'front/edu/test/answer/getUserAnswerStatistics.php';
const pkQuery = new URLSearchParams({ courseId: '61001', version: '2', type: '2', page: '1', size: '10' });

describe('demo data reads through the records the app reads it with', () => {
  // This runs while the tests are being collected, before any row. An exception here is therefore
  // reported against the file and not against a single row.
  const config = PlovaConfig.fromJson(wire(demo.appConfig()));
  // Gaps turn into values the last test can catch: no subjects gives an empty list, and a subject
  // without an open course gives ''.
  const courseIds = (config.subjects ?? []).map((s) => s.open_course?.course_id ?? '');

  // Each row holds a label and a function, so data is built and parsed only when its test runs.
  // List rows parse every element, since one bad record is enough to break a screen. Of the four
  // chapter rows, '' sends no `chapterId` at all, while 'null' sends that word as text. In the
  // study history a group without `studyRecords` counts as empty, so a page with no records
  // passes.
  it.each([
    ['app configuration', () => config],
    ['attribute choices', () => UserAttrs.fromJson(wire(demo.userExt()))],
    ['bottom banners', () => list(demo.botBanners(cdn).bot).map((b) => BannerBean.fromJson(b))],
    ['payment channels', () => list(demo.payChannels()).map((p) => PayTypeBean.fromJson(p))],
    ['update check', () => UpdateBean.fromJson(wire(demo.updateInfo()))],
    ['profile', () => UserInfo.fromJson(wire(demo.userInfo(7, '13800138000')))],
    ['video credential', () => VidStsData.fromJson(wire(demo.videoCredential()))],
    ['goods list', () => list(demo.goodsItems(cdn)).map((g) => GoodsItem.fromJson(g))],
    ['PK figures', () => PkMyDataBean.fromJson(wire(pk.myChallenge(7)))],
    ['PK rival', () => PkRivalBean.fromJson(wire(pk.randomChallenge(pkQuery, cdn)))],
    [
      'PK ranking',
      () => list(pk.ranking(pkQuery, cdn, { uid: 7, name: '学员' })).map((r) => PkRankingBean.fromJson(r)),
    ],
    ['courseware', () => VideoBean.fromJson(wire(video.courseware('P1-w1', 3)))],
    ['lecturer cards', () => list(video.LECTURERS).map((t) => TeacherInfo.fromJson(t))],
    ['remarks', () => list(video.remarks('cw1')).map((r) => StudentRemark.fromJson(r))],
    [
      'live course',
      () => CourseInfoData.fromJson(wire(video.liveCourse('71001', new Set(['71001-lw1']), cdn))),
    ],
    ['live-lesson banners', () => list(video.subscribeBanners(cdn).top).map((b) => BannerBean.fromJson(b))],
    ['message summary', () => NoticeListBean.fromJson(wire(messageSummary()))],
    [
      'messages of every category',
      () =>
        [1, 2, 3, 4, 5].map((c) =>
          readNoticePage(wire({ results: messages(c, cdn, 'http://x'), totalPages: 1 })),
        ),
    ],
    ['watch history', () => readHistoryPage(wire(historyPage(historyRecords('51001', cdn), 1, 10)))],
    [
      'home banners',
      () =>
        ['top', 'mid', 'bot'].flatMap((key) =>
          list(demo.tab1Banners(cdn)[key]).map((b) => BannerBean.fromJson(b)),
        ),
    ],
    ['study time', () => StudyTime.fromJson(wire(demo.studyTime('61001')))],
    [
      'course of every subject',
      () => courseIds.map((id) => CourseInfoData.fromJson(wire(demo.courseInfo(id, cdn)))),
    ],
    ...['', 'C2001', 'T3001', 'null'].map(
      (chapterId) =>
        [
          `answer statistics, chapter "${chapterId}"`,
          () => StudyRecord.fromJson(practiceData(STATS, chapterId ? { chapterId } : {})),
        ] as [string, () => unknown],
    ),
    ['study time', () => StudyRecordVideo.fromJson(practiceData('front/edu/study/record/getStudyTime.php'))],
    [
      'study history, every page',
      () =>
        [1, 2, 3].flatMap((page) =>
          results(
            practiceData('front/edu/study/record/getStudyInfoByExt.php', {
              page: String(page),
              courseId: '51001',
            }),
          ).flatMap((group) =>
            ((group as { studyRecords: unknown[] }).studyRecords ?? []).map((r) => HistoryBean.fromJson(r)),
          ),
        ),
    ],
    [
      'exam news',
      () =>
        results(
          practiceData('front/cms/mall/news/list.php', {
            page: '1',
            size: '15',
            path: '/ext_app/zel_mkwd_tiku/bkaodongtai',
          }),
        ).map((h) => HeadlineBean.fromJson(h)),
    ],
  ])('%s', (_name, read) => {
    // `read` is handed over uncalled so that `expect` can catch what it throws. Its result is not
    // compared with anything: a record that quietly falls back to a default passes, and only a
    // parsing error fails.
    expect(read).not.toThrow();
  });

  // The samples are built and passed through JSON once, and all the mall rows read from that copy.
  // `createMall` takes the CDN address as a function, whereas the demo data functions above take
  // the string itself.
  const mall = wire(createMall(() => cdn).samples());
  // Orders come as a page with the records under `results`, while the other mall lists are bare
  // arrays and go straight to `list`.
  const pageResults = (value: unknown) => list((value as { results: unknown }).results);
  it.each([
    ['goods detail', () => GoodsDetails.fromJson(mall['goodsDetail'])],
    ['orders', () => pageResults(mall['orders']).map((o) => OrderBean.fromJson(o))],
    ['membership type', () => VipInfoBean.fromJson(mall['memberType'])],
    ['recent members', () => list(mall['lastMembers']).map((m) => VipMemberBean.fromJson(m))],
    ['group campaigns', () => list(mall['campaigns']).map((g) => DocGroupItem.fromJson(g))],
    ['groups', () => list(mall['groups']).map((g) => DocGroupDetails.fromJson(g))],
    ['addresses', () => list(mall['addresses']).map((a) => AddressBean.fromJson(a))],
  ])('mall %s', (_name, read) => {
    expect(read).not.toThrow();
  });

  // Guards the 'course of every subject' row, which maps over `courseIds` and would pass without
  // parsing anything if the list were empty.
  it('has subjects with public-lesson courses', () => {
    // Needed beside the next check, because `every` is true for an empty array.
    expect(courseIds.length).toBeGreaterThan(0);
    expect(courseIds.every((id) => id !== '')).toBe(true);
  });
});
