/*
 * Checks the record classes against a hand-typed list of their JSON keys, so a renamed, reordered
 * or retyped key makes a test fail. Each entry of the list pairs a class with a compact string of
 * keys and kind letters, which is split into pairs once per test. Three tests run per class: one
 * compares the order in which keys are written, one probes what values each scalar key accepts,
 * and one reads a map without scalar values and expects nulls back. Nested keys take part only in
 * the order test. A deliberate change to a record's keys has to be made in the list too.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddressBean } from '@/app/bean/AddressBean';
import { DocGroupDetails } from '@/app/bean/DocGroupDetails';
import { DocGroupItem } from '@/app/bean/DocGroupItem';
import { HistoryBean } from '@/app/bean/HistoryBean';
import { NoticeDetailBean, NoticeDetailOrderBean, NoticeDetailTextBean } from '@/app/bean/NoticeDetailBean';
import { NoticeListBean, NoticeListCategoryBean } from '@/app/bean/NoticeListBean';
import { OrderBean, OrderGoodsBean } from '@/app/bean/OrderBean';
import { PkExamResultBean, PkMyDataBean, PkRankingBean, PkRivalBean } from '@/app/bean/PkBean';
import { HeadlineBean } from '@/base/bean/HeadlineBean';
import { StudentRemark } from '@/base/bean/StudentRemark';
import type { JsonMap, Rec, RecordClass as Bare } from '@/base/bean/core/record';
import { StudyRecord } from '@/base/bean/course/StudyRecord';
import { StudyRecordVideo } from '@/base/bean/course/StudyRecordVideo';
import { StudyTime } from '@/base/bean/course/StudyTime';
import { ResouceVo, VideoBean } from '@/base/bean/course/VideoBean';
import { Courses, GoodsDetails, GoodsSkuGroups, RollImgs } from '@/base/bean/goods/GoodsDetails';
import { GoodsItem, Labels } from '@/base/bean/goods/GoodsItem';
import { Skus } from '@/base/bean/goods/Skus';
import { TeacherInfo } from '@/base/bean/goods/TeacherInfo';
import { Chapter, Exam } from '@/base/bean/tiku/Chapter';
import { CollectItems, CollectTikuData } from '@/base/bean/tiku/CollectTikuData';
import {
  ExamDetailData,
  ExamDetailGroupData,
  ExamDetailQuestionAnalysis,
  ExamDetailQuestionItem,
  ExamDetailQuestionOptionsItem,
} from '@/base/bean/tiku/TikuExamDetail';

/**
 * Adds a static reader that takes unknown and returns the common Rec type, so that classes with
 * different fields can share one array and be called the same way.
 */
type RecordClass = Bare & { fromJson(value: unknown): Rec };

// Vitest hoists this call above the imports, so any bean that pulls in the cache module while
// loading gets this stub, which reports no user. The factory must not use variables of this file,
// because it can run before they are set.
vi.mock('@/base/app/cache/cache_util', () => ({ CacheUtil: { getUserInfo: () => null } }));

/**
 * Every record's keys in writer order with their kinds, typed out from the record tables:
 * s text, i integer, n number or real, t text or number (kept as text), b boolean, a any value, * nested (kind checked elsewhere).
 * `present` makes the keys that are left out when absent show up; `base` is what a record needs
 * to read at all.
 */
interface Golden {
  /**
   * Its name also becomes the title of the row in all three tests.
   */
  ctor: RecordClass;
  /**
   * Entries are joined by a comma and one space, with one space between key and kind. Where a
   * string is split over several literals, each literal but the last must end in the comma and
   * space: 'state n' + 'type n' would otherwise merge into 'state ntype n'.
   */
  keys: string;
  /**
   * Used by the order test only, where it is spread after the base and so wins on a shared key. A
   * row with a nested key but no entry here, such as StudyTime with its key all, expects that key
   * to be written even when the input lacks it.
   */
  present?: JsonMap;
  /**
   * Used by all three tests. Without it a record that refuses to read would reject every probe,
   * and each of its scalar keys would be reported as accepting nothing.
   */
  base?: JsonMap;
}

/**
 * One object stands for all five categories; the tests only read it, so sharing it does no harm.
 */
const category = { noReadCount: 1 };
const fiveCategories = { '1': category, '2': category, '3': category, '4': category, '5': category };

/**
 * The expectations are written out here and not derived from the classes' own tables, since a
 * derived list would change along with the tables and could not reveal a mistake in them.
 */
const golden: Golden[] = [
  {
    ctor: GoodsDetails,
    keys:
      'id n, sortnum n, categoryId s, categoryName s, goodsId s, longName s, shortName s, backImg s, ' +
      'smallImg s, detailHtml s, pcDetailhtml s, desp s, state n, type n, createTime n, onlineTime n, ' +
      'seenum n, ishot n, isNew n, recommend n, del n, delTime n, courses *, rollImgs *, goodsSkuGroups *',
    present: { courses: [], rollImgs: [], goodsSkuGroups: [] },
  },
  {
    ctor: Courses,
    keys:
      'id n, goodsId s, courseId s, skuId s, canShare n, maxCount n, skuNowPrice n, version n, ' +
      'courseType n, courseName s, sort n',
  },
  { ctor: RollImgs, keys: 'id n, goodsId s, skuId s, rollImg s, createTime n' },
  {
    ctor: GoodsSkuGroups,
    keys: 'id n, createTime n, goodsId s, groupId s, groupName s, skus *',
    present: { skus: [] },
  },
  {
    ctor: Skus,
    keys:
      'id n, goodsId s, skuId s, skuName s, skuOldPrice n, skuNowPrice n, skuBackImg s, skuStockCount n, ' +
      'createTime n, state n, desp s, shareMoney n, sortnum n, del n, delTime n, type n, lrollImg a, ' +
      'lacs a, lservs a, lcourse a, lpercents a, oper a, skuPercent a, percent s, num a, activityId a, ' +
      'actype a, isFree a, course a, longName a, goodsName a, agreementId s, agreementName s',
  },
  {
    ctor: GoodsItem,
    keys:
      'id n, goodsId s, desp s, longName s, seenum n, type n, backImg s, nowPrice n, oldPrice n, hot n, ' +
      'isNew n, labels *, hotStr s, shareMoney n',
    present: { labels: [] },
  },
  { ctor: Labels, keys: 'id n, goodsId s, labelId s, labelName s, createTime n' },
  {
    ctor: TeacherInfo,
    keys: 'userId n, avatar s, cnCall s, enCall s, maxim s, description s, area s, url s, follow b',
  },
  {
    ctor: HeadlineBean,
    keys:
      'id n, title s, shortTitle s, summary s, keywords s, author s, source s, sourceUrl s, icon s, url s, ' +
      'sendTime n, views n, flag n, categoryName s, categoryId n, orderIndex n, collections n, collectionState n',
  },
  {
    ctor: StudentRemark,
    keys:
      'id n, uid n, objId s, star n, type n, state n, comment s, image s, createTime n, updateTime n, ' +
      'delTime n, delState n, isMember n, nickName s, realName s, mobile s, avatar s',
  },
  {
    ctor: VideoBean,
    keys:
      'id n, coursewareId s, typeId s, resourceId s, typeName s, coverUrl s, coverThumbUrl s, title s, ' +
      'desp s, tryListen n, createTime n, disable n, maxSeeTime n, progressPercent n, seeTime n, ' +
      'resouceVO *, isOnline n, createId n, coursewareCategoryId s, lecturer a, duration n, hasQuestion n, ' +
      'liveStartTime n, liveEndTime n, updateTime n',
    present: { resouceVO: {} },
  },
  {
    ctor: ResouceVo,
    keys:
      'ext s, id n, resourceId s, resourceName s, type n, fileExtName s, createTime n, parentId s, ' +
      'whetherDir n, createUserId n, content s, disable n, deleteTime n, updateTime n, duration n, ' +
      'videoId s, url s, coverUrl s, size n, title a, pathId s',
  },
  {
    ctor: StudyRecord,
    keys: 'times n, lastTime n, incompleteTimes n, errorCount n, errorLastTime n, errorNoRecoveryCount n',
  },
  { ctor: StudyRecordVideo, keys: 'seeCount n, oncompleteCount n, duration n' },
  { ctor: StudyTime, keys: 'day n, week n, all *' },
  {
    ctor: HistoryBean,
    keys:
      'id t, userId n, courseId s, isOpen a, courseName s, chapterId s, chapterName s, coursewareId s, ' +
      'coursewareName s, resourceId s, resourceName s, goodsId s, unixTime a, state a, desp s, version n, ' +
      'coverUrl s, coverThumbUrl s, seeCount n, seeTime n, maxSeeTime n, seeDatetime n, yearMonthDay n, ' +
      'progressPercent n, courseType n, duration n, playCount n, typeId s, liveState a, liveCoursewareId s, ' +
      'liveCoursewareName s, liveImageUrl s, liveStartTime n, isNewVideo a, openTime a, indateTime a, ' +
      'courseCategoryName s, courseCategoryId s',
  },
  {
    ctor: Chapter,
    keys: 'isExpand b, level n, index n, isSelect b, categoryName s, items *, categoryId s, parentId s',
    present: { items: [] },
  },
  {
    ctor: Exam,
    keys:
      'collectCount n, endTime n, errorCount n, examCreateTime n, examId s, examName s, free n, pattern n, ' +
      'questionCount n, startTime n, template s, version s, index n, isExpand b, isSelect b, level n',
  },
  { ctor: CollectTikuData, keys: 'collectErrCount n, collectCount n, items *', present: { items: [] } },
  {
    ctor: CollectItems,
    keys: 'categoryId s, categoryName s, collectCount n, examCreateTime n, examId s, examName s, questionIds *, version s',
  },
  { ctor: ExamDetailData, keys: 'groups *', present: { groups: [] } },
  { ctor: ExamDetailGroupData, keys: 'groupId s, groupName s, questions *', present: { questions: [] } },
  {
    // `answers` is checked with the PK route arguments: no decoded map can make it present.
    ctor: ExamDetailQuestionItem,
    keys:
      'score n, viewName s, questionNote s, questionLevel n, type n, questionId s, chooseCount n, ' +
      'questionType n, ratintRule n, questionContent s, analysis *, questionOptions *',
    present: { analysis: {}, questionOptions: [] },
  },
  {
    ctor: ExamDetailQuestionOptionsItem,
    keys: 'answer n, score n, option s, optionId s, optionContent s',
  },
  { ctor: ExamDetailQuestionAnalysis, keys: 'analysisText s, analysisVideo s' },
  { ctor: PkRankingBean, keys: 'uid n, realName s, headImg s, count n' },
  { ctor: PkMyDataBean, keys: 'continuousDays i, wins i' },
  {
    ctor: PkRivalBean,
    keys:
      'uid i, time n, answer n, type n, isSuccess n, createTime n, challengeId n, courseId s, version n, ' +
      'headImg s, realName s',
  },
  {
    ctor: PkExamResultBean,
    keys: 'time n, answer n, type n, isSuccess n, challengeId n, courseId s, version n, questions *',
    present: { questions: [] },
  },
  {
    ctor: OrderBean,
    keys:
      'id i, orderNo s, uid i, locationId s, createTime i, payTime i, dprice n, realPrice n, ' +
      'canInvoiceAmount n, goldTotal n, goldCharge n, goldFree n, state i, buyType i, tuanType i, isFree i, ' +
      'type i, payType i, couponId s, couponMoney n, title s, items *',
    base: { items: [] },
  },
  {
    ctor: OrderGoodsBean,
    keys:
      'id i, orderNo s, uid i, createTime i, goodsId s, goodsName s, goodsImg s, skuId s, skuName s, ' +
      'skuImg s, skuPrice n, skuNum i, goldFree n, type i, refundAmount n, couponAmount n, refundTime i, ' +
      'payPrice n, canRefundAmount n, version i',
  },
  {
    ctor: AddressBean,
    keys:
      'id i, locationId s, uid i, name s, phone s, address s, createTime i, provinceName s, cityName s, ' +
      'areaName s, isDef i, label s',
  },
  {
    ctor: DocGroupItem,
    keys:
      'id n, title s, tip s, number n, count n, img s, docId s, createTime n, groupTime n, del n, sort n, ' +
      'isJoin n, groups n',
  },
  {
    ctor: DocGroupDetails,
    keys:
      'id n, uid n, groupId s, docId s, number n, joinNumber n, status n, expireTime n, groupRole n, ' +
      'createTime n, updateTime n, succeedTime n, version n, joinUserImages *, title a',
  },
  { ctor: NoticeListBean, keys: '1 *, 2 *, 3 *, 4 *, 5 *', base: fiveCategories },
  { ctor: NoticeListCategoryBean, keys: 'noReadCount i, lastTime i, lastMsg s' },
  {
    ctor: NoticeDetailBean,
    keys:
      'id i, msgNo s, openType i, category i, userId i, type i, title s, sendTime i, createTime i, isDel i, ' +
      'text *, image *, imageTexts *, template *',
  },
  {
    ctor: NoticeDetailTextBean,
    keys: 'id i, msgId i, userId i, title s, content s, url s, imageUrl s, description s',
  },
  {
    ctor: NoticeDetailOrderBean,
    keys: 'id i, msgId i, userId i, isTrue i, tag s, title s, url s, itemsJsonStr s, items *',
  },
];

function parse(keys: string): Array<[string, string]> {
  // 'id n, title s' becomes [['id', 'n'], ['title', 's']]. The cast is not checked at run time: a
  // doubled space inside an entry would yield an empty string as the kind.
  return keys.split(', ').map((entry) => entry.split(' ') as [string, string]);
}

/** Which of the probe values a key accepts, as a kind letter. */
function kindOf(ctor: RecordClass, base: JsonMap, key: string): string {
  // The five values are picked to tell the kinds apart: 1.5 separates integer from number, 'x'
  // separates number from text or number, and the last two separate text or number from any value.
  // Their order matters, because the accepted labels are joined in this order to form the lookup
  // key.
  const probes: Array<[string, unknown]> = [
    ['x', 'x'],
    ['1', 1],
    ['1.5', 1.5],
    ['true', true],
    ['{}', {}],
  ];
  const accepted = probes
    .filter(([, value]) => {
      // Any exception counts as a rejection, whatever its type, so this test does not tell a
      // proper read error from another failure.
      try {
        // The probe is spread last so that it replaces a value of the same key in the base; the
        // other keys stay readable, and a failure can be put down to the probed key.
        ctor.fromJson({ ...base, [key]: value });
        return true;
      } catch {
        return false;
      }
    })
    .map(([label]) => label)
    .join(' ');
  // Each key here is a full set of accepted labels in probe order. A key that takes 1 but not 1.5
  // gives '1' and so i; one that takes both gives '1 1.5' and so n.
  const kinds: Record<string, string> = {
    x: 's',
    '1': 'i',
    '1 1.5': 'n',
    'x 1 1.5': 't',
    true: 'b',
    'x 1 1.5 true {}': 'a',
  };
  // A combination outside the map becomes a readable text in place of a letter. A key that took
  // only 'x' and true would give 'accepts x true', which matches no kind letter, so the comparison
  // fails and shows what was accepted.
  return kinds[accepted] ?? `accepts ${accepted || 'nothing'}`;
}

/**
 * The tuple form lets it.each pass the name for the title and the whole entry as the second
 * argument.
 */
const rows = golden.map((g) => [g.ctor.name, g] as const);

describe('record tables', () => {
  it.each(rows)('%s writes its keys in table order', (_name, { ctor, keys, present, base }) => {
    // Spreading an undefined base or present adds nothing, so rows without them are read from an
    // empty map.
    const rec: Rec = ctor.fromJson({ ...base, ...present });
    // Array equality checks the order as well as the set of keys, so an extra, missing or moved
    // key fails. Integer-like keys are the exception: JavaScript lists '1' to '5' in ascending
    // order however they were inserted, so the NoticeListBean row has to name them ascending.
    expect(Object.keys(rec.toJson())).toEqual(parse(keys).map(([key]) => key));
  });

  // The base defaults to an empty map because kindOf needs one to spread for each probe.
  it.each(rows)('%s reads each scalar key by its kind', (_name, { ctor, keys, base = {} }) => {
    // Nested keys are left out because their kind is not a single letter; a key that takes only a
    // map would come out as 'accepts {}'.
    const scalars = parse(keys).filter(([, kind]) => kind !== '*');
    // Comparing the key together with its kind makes a failure name the key, as in 'id i' against
    // 'id n', and shows all wrong keys of a record at once.
    expect(scalars.map(([key]) => `${key} ${kindOf(ctor, base, key)}`)).toEqual(
      scalars.map(([key, kind]) => `${key} ${kind}`),
    );
  });

  it.each(rows)('%s read from a map without values writes null for every scalar', (_name, g) => {
    const written = g.ctor.fromJson({ ...g.base }).toJson();
    // toBeNull rejects undefined, so a scalar key must be present in the written map with null and
    // may not simply be left out. Nested keys are skipped, since some are omitted when absent and
    // others are filled by the base.
    for (const [key, kind] of parse(g.keys)) if (kind !== '*') expect(written[key]).toBeNull();
  });
});
