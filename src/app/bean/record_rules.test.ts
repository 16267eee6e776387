/*
 * Pins down how the records treat odd input and what their small methods return. One large table
 * runs each kind of nested field against the same eleven values and records both the field read
 * and the key written. Further groups check the path a failed read reports, that written maps read
 * back the same, the methods over edge values, and that reads share no records or lists. The
 * stored profile is replaced by a mock, which only the `hasJoinGroup` cases fill.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readError } from '@/base/bean/core/testing';
import { DocGroupDetails } from '@/app/bean/DocGroupDetails';
import { DocGroupItem } from '@/app/bean/DocGroupItem';
import { HistoryBean } from '@/app/bean/HistoryBean';
import { NoticeDetailBean } from '@/app/bean/NoticeDetailBean';
import { NoticeListBean } from '@/app/bean/NoticeListBean';
import { OrderBean } from '@/app/bean/OrderBean';
import { PkMyDataBean } from '@/app/bean/PkBean';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { HeadlineBean } from '@/base/bean/HeadlineBean';
import { UserInfo } from '@/base/bean/UserInfo';
import { isJsonMap, Rec, RecordReadError, type JsonMap } from '@/base/bean/core/record';
import { StudyTime } from '@/base/bean/course/StudyTime';
import { VideoBean } from '@/base/bean/course/VideoBean';
import { GoodsDetails } from '@/base/bean/goods/GoodsDetails';
import { GoodsItem } from '@/base/bean/goods/GoodsItem';
import { Skus } from '@/base/bean/goods/Skus';
import { TeacherInfo } from '@/base/bean/goods/TeacherInfo';
import { Chapter } from '@/base/bean/tiku/Chapter';
import { CollectItems } from '@/base/bean/tiku/CollectTikuData';
import { ExamDetailQuestionItem } from '@/base/bean/tiku/TikuExamDetail';

// Vitest lifts this call above the imports, so `DocGroupDetails` already gets the replaced
// `CacheUtil` when it loads. Only `getUserInfo` exists on it, and no profile is the default.
vi.mock('@/base/app/cache/cache_util', () => ({ CacheUtil: { getUserInfo: vi.fn(() => null) } }));

// A profile set by one `hasJoinGroup` row would otherwise still be there for the next test.
afterEach(() => vi.mocked(CacheUtil.getUserInfo).mockReset().mockReturnValue(null));

/** A short picture of a field or written value: absent, null, rec, [rec×n], [map×n], map, or JSON. */
function picture(value: unknown): string {
  // A key missing from the written map shows up as undefined, which keeps 'omitted' apart from a
  // key written as null.
  if (value === undefined) return 'omitted';
  if (value === null) return 'null';
  if (value instanceof Rec) return 'rec';
  // `every` is true for an empty array, so without the length test [] would be drawn as a list of
  // zero records and not as '[]'.
  if (Array.isArray(value) && value.length > 0 && value.every((v) => v instanceof Rec))
    return `[rec×${value.length}]`;
  if (Array.isArray(value) && value.length > 0 && value.every(isJsonMap)) return `[map×${value.length}]`;
  // An empty map falls through to '{}', which lets the any-map row tell {} from {x: 1}.
  if (isJsonMap(value) && Object.keys(value).length > 0) return 'map';
  // The text must hold no spaces, because the rows are split at spaces. `JSON.stringify` without
  // indentation adds none.
  return JSON.stringify(value);
}

/**
 * All five categories are required, so each gets an empty map. The row under test replaces only
 * '3', and a failure can then come from nowhere else.
 */
const categories = { '1': {}, '2': {}, '3': {}, '4': {}, '5': {} };

/** One nested or own-rule field: how a record holding `value` there is read and where the field is. */
const fields = {
  'shape 1 Chapter.items': {
    read: (v: unknown) => Chapter.fromJson({ items: v }),
    field: (r: Chapter) => r.items,
    key: (m: JsonMap) => m.items,
  },
  'shape 2 VideoBean.resouceVO': {
    read: (v: unknown) => VideoBean.fromJson({ resouceVO: v }),
    field: (r: VideoBean) => r.resouceVO,
    key: (m: JsonMap) => m.resouceVO,
  },
  'shape 4 NoticeDetailBean.text': {
    read: (v: unknown) => NoticeDetailBean.fromJson({ text: v }),
    field: (r: NoticeDetailBean) => r.text,
    key: (m: JsonMap) => m.text,
  },
  'read 1 write 3 NoticeDetailBean.imageTexts': {
    // This list is as strict as shape 1 when read, but when null it writes its key as null instead
    // of leaving it out.
    read: (v: unknown) => NoticeDetailBean.fromJson({ imageTexts: v }),
    field: (r: NoticeDetailBean) => r.imageTexts,
    key: (m: JsonMap) => m.imageTexts,
  },
  'required list OrderBean.items': {
    read: (v: unknown) => OrderBean.fromJson({ items: v }),
    field: (r: OrderBean) => r.items,
    key: (m: JsonMap) => m.items,
  },
  'required record NoticeListBean["3"]': {
    read: (v: unknown) => NoticeListBean.fromJson({ ...categories, '3': v }),
    field: (r: NoticeListBean) => r['3'],
    key: (m: JsonMap) => m['3'],
  },
  'list when a list ExamDetailQuestionItem.questionOptions': {
    read: (v: unknown) => ExamDetailQuestionItem.fromJson({ questionOptions: v }),
    field: (r: ExamDetailQuestionItem) => r.questionOptions,
    key: (m: JsonMap) => m.questionOptions,
  },
  'decoded answers ExamDetailQuestionItem.answers': {
    // Every cell of this row drops the value, because none of the lists here came from the
    // question's own writer.
    read: (v: unknown) => ExamDetailQuestionItem.fromJson({ answers: v }),
    field: (r: ExamDetailQuestionItem) => r.answers,
    key: (m: JsonMap) => m.answers,
  },
  'numbers StudyTime.all': {
    read: (v: unknown) => StudyTime.fromJson({ all: v }),
    field: (r: StudyTime) => r.all,
    key: (m: JsonMap) => m.all,
  },
  'texts CollectItems.questionIds': {
    read: (v: unknown) => CollectItems.fromJson({ questionIds: v }),
    field: (r: CollectItems) => r.questionIds,
    key: (m: JsonMap) => m.questionIds,
  },
  'text forms DocGroupDetails.joinUserImages': {
    read: (v: unknown) => DocGroupDetails.fromJson({ joinUserImages: v }),
    field: (r: DocGroupDetails) => r.joinUserImages,
    key: (m: JsonMap) => m.joinUserImages,
  },
  'any map NoticeDetailBean.template.items': {
    // The value sits one level down, inside a template that is itself always a map. So a failing
    // cell comes from `items` and not from the template.
    read: (v: unknown) => NoticeDetailBean.fromJson({ template: { items: v } }),
    field: (r: NoticeDetailBean) => r.template?.items,
    key: (m: JsonMap) => (m.template as JsonMap).items,
  },
} as const;

/**
 * Taken from the keys above, so a row naming an unknown field does not compile.
 */
type FieldName = keyof typeof fields;

// Columns: missing, null, [], [{}], [null], [7], ["a"], {}, {x: 1}, "x", 5. A cell is the read field
// and the written key ("field/written"), or "fail".
const values: unknown[] = [undefined, null, [], [{}], [null], [7], ['a'], {}, { x: 1 }, 'x', 5];
/**
 * Each row needs eleven cells, one for each entry of `values` in the same order. In the first row
 * the fourth cell, for [{}], reads one record and writes one map, while the fifth, for [null],
 * fails the read. A new entry in `values` needs a new cell in every row.
 */
const table: Array<[FieldName, string]> = [
  [
    'shape 1 Chapter.items',
    'null/omitted null/omitted []/[] [rec×1]/[map×1] fail fail fail fail fail fail fail',
  ],
  [
    'shape 2 VideoBean.resouceVO',
    'null/omitted null/omitted fail fail fail fail fail rec/map rec/map fail fail',
  ],
  [
    'shape 4 NoticeDetailBean.text',
    'null/null null/null null/null null/null null/null null/null null/null rec/map rec/map null/null null/null',
  ],
  [
    'read 1 write 3 NoticeDetailBean.imageTexts',
    'null/null null/null []/[] [rec×1]/[map×1] fail fail fail fail fail fail fail',
  ],
  ['required list OrderBean.items', 'fail fail []/[] [rec×1]/[map×1] fail fail fail fail fail fail fail'],
  ['required record NoticeListBean["3"]', 'fail fail fail fail fail fail fail rec/map rec/map fail fail'],
  [
    'list when a list ExamDetailQuestionItem.questionOptions',
    'null/omitted null/omitted []/[] [rec×1]/[map×1] fail fail fail null/omitted null/omitted null/omitted null/omitted',
  ],
  [
    'decoded answers ExamDetailQuestionItem.answers',
    'null/omitted null/omitted null/omitted null/omitted null/omitted null/omitted null/omitted null/omitted null/omitted null/omitted null/omitted',
  ],
  ['numbers StudyTime.all', '[]/[] []/[] []/[] fail fail [7]/[7] fail fail fail fail fail'],
  ['texts CollectItems.questionIds', '[]/[] []/[] []/[] fail fail fail ["a"]/["a"] fail fail fail fail'],
  [
    'text forms DocGroupDetails.joinUserImages',
    '[]/[] []/[] []/[] ["{}"]/["{}"] [null]/[null] ["7"]/["7"] ["a"]/["a"] []/[] []/[] []/[] []/[]',
  ],
  [
    'any map NoticeDetailBean.template.items',
    'null/null null/null fail fail fail fail fail {}/{} map/map fail fail',
  ],
];

describe('nested fields and own rules', () => {
  it.each(table)('%s', (name, row) => {
    // The entries take different record types, so their functions cannot be called through the
    // union. The cast gives them one common form; `read` and `field` still come from the same
    // entry, so the types match at run time.
    const { read, field, key } = fields[name] as {
      read(v: unknown): Rec;
      field(r: Rec): unknown;
      key(m: JsonMap): unknown;
    };
    const got = values.map((value) => {
      let rec: Rec;
      try {
        rec = read(value);
      } catch (e) {
        // Only a refused read counts as 'fail'. Other errors are thrown on, so a programming
        // mistake cannot pass as an expected failure.
        if (e instanceof RecordReadError) return 'fail';
        throw e;
      }
      // This stands outside the `try`, so an error while writing breaks the test and is never
      // drawn as a cell.
      return `${picture(field(rec))}/${picture(key(rec.toJson()))}`;
    });
    expect(got).toEqual(row.split(' '));
  });

  // Making a record and reading one differ: reading {} gives StudyTime an empty list and makes
  // OrderBean fail, but a fresh record of either holds null and can still be written.
  it.each([
    ['StudyTime.all', () => new StudyTime().toJson().all],
    ['CollectItems.questionIds', () => new CollectItems().toJson().questionIds],
    ['OrderBean.items', () => new OrderBean().toJson().items],
    ['NoticeListBean["1"]', () => new NoticeListBean().toJson()['1']],
    ['DocGroupDetails.joinUserImages', () => new DocGroupDetails().toJson().joinUserImages],
  ])('a fresh record writes null under %s', (_name, written) => {
    expect(written()).toBeNull();
  });

  it('StudyTime keeps integers and reals of "all" as they are', () => {
    // `toEqual` tells -0 from 0, so the sign has to survive too.
    expect(StudyTime.fromJson({ all: [1, 2.5, -0] }).toJson().all).toEqual([1, 2.5, -0]);
  });

  it.each([
    ['h1', 'h1'],
    [51, '51'],
    [null, null],
  ])('HistoryBean.id %j is held as %j and written as text', (id, held) => {
    const rec = HistoryBean.fromJson({ id });
    expect(rec.id).toBe(held);
    // The second read gets the text form: 51 is held as '51', written as '51' and read again
    // unchanged.
    expect(HistoryBean.fromJson(rec.toJson()).id).toBe(held);
  });

  it('joinUserImages keeps every element in order: texts, nulls and other values as text', () => {
    const rec = DocGroupDetails.fromJson({ joinUserImages: ['a.png', null, 7, 7.5, true, [1]] });
    // Six elements go in and six come out. The null stays a real null and keeps its place, where
    // the text 'null' would look like an image name.
    expect(rec.joinUserImages).toEqual(['a.png', null, '7', '7.5', 'true', '[1]']);
  });
});

describe('whole-read failure', () => {
  // A path starts with the class whose `fromJson` was called, then adds keys with dots and list
  // positions in brackets from 0. So [{}, 3] fails at courses[1]. Nested record classes do not
  // appear by name. Wrong number forms fail as well: 2.5 for an integer and the text '12' for a
  // number.
  it.each([
    ['GoodsDetails', () => GoodsDetails.fromJson({ courses: [{}, 3] }), 'GoodsDetails.courses[1]'],
    [
      'GoodsDetails',
      () => GoodsDetails.fromJson({ goodsSkuGroups: [{ skus: [{}, { skuNowPrice: 'x' }] }] }),
      'GoodsDetails.goodsSkuGroups[0].skus[1].skuNowPrice',
    ],
    ['OrderBean', () => OrderBean.fromJson({ items: [{ skuPrice: '9.9' }] }), 'OrderBean.items[0].skuPrice'],
    ['OrderBean', () => OrderBean.fromJson({ id: 1 }), 'OrderBean.items'],
    ['NoticeListBean', () => NoticeListBean.fromJson({ ...categories, '3': undefined }), 'NoticeListBean.3'],
    [
      'ExamDetailQuestionItem',
      () => ExamDetailQuestionItem.fromJson({ questionOptions: [{}, 7] }),
      'ExamDetailQuestionItem.questionOptions[1]',
    ],
    [
      'NoticeDetailBean',
      () => NoticeDetailBean.fromJson({ image: { url: 3 } }),
      'NoticeDetailBean.image.url',
    ],
    ['PkMyDataBean', () => PkMyDataBean.fromJson({ wins: 2.5 }), 'PkMyDataBean.wins'],
    ['HeadlineBean', () => HeadlineBean.fromJson({ id: '12' }), 'HeadlineBean.id'],
    ['HistoryBean', () => HistoryBean.fromJson({ id: true }), 'HistoryBean.id'],
  ])('%s fails at %#', (_name, read, path) => {
    expect(readError(read).path).toBe(path);
  });

  // A list, a plain value and even a finished record are refused, since only a map can be read.
  // Nothing has been entered yet, so the path is the class name alone.
  it.each([[null], [undefined], [[]], ['x'], [5], [new GoodsItem()]])('a reader handed %j fails', (value) => {
    expect(readError(() => GoodsItem.fromJson(value)).path).toBe('GoodsItem');
  });
});

describe('round trips', () => {
  // The fixtures mix nested lists, reals, nulls and any-value fields, since each of these takes a
  // different way through reader and writer.
  const fixtures: Array<[string, { fromJson(v: unknown): Rec }, JsonMap]> = [
    [
      'goods with any-value SKU fields',
      GoodsDetails,
      {
        id: 3,
        longName: '2024 全程班',
        courses: [{ courseId: 'c1', courseType: 10 }],
        rollImgs: [],
        goodsSkuGroups: [
          {
            groupId: 'g',
            skus: [{ skuId: 's1', skuNowPrice: 99.5, num: { a: [1, { b: null }] }, isFree: true, lacs: [] }],
          },
        ],
      },
    ],
    [
      'video with resource',
      VideoBean,
      { seeTime: 35.5, resouceVO: { videoId: 'v', title: { t: 1 } }, lecturer: ['x'] },
    ],
    [
      'order with reals and lines',
      OrderBean,
      { realPrice: 99, dprice: 0.1, items: [{ skuPrice: 12.34, skuNum: 2 }, {}] },
    ],
    [
      'message with template items',
      NoticeDetailBean,
      {
        type: 3,
        template: { url: 'https://x', items: { b: 1, a: 'x', c: null } },
        imageTexts: [{ url: 'u' }],
      },
    ],
    [
      'history with any values',
      HistoryBean,
      { progressPercent: 35.5, isOpen: { x: 1 }, state: 'done', openTime: [1] },
    ],
    ['group with text forms', DocGroupDetails, { joinUserImages: ['a', null], title: 12 }],
    ['profile', UserInfo, { id: 3, tags: ['a', { b: 2 }], ext: { email: 'e@x' } }],
  ];

  it.each(fixtures)('%s: every value is written back and reads back the same', (_name, ctor, fixture) => {
    const written = ctor.fromJson(fixture).toJson();
    // A partial match is enough here, because the writer adds null for many keys the fixture does
    // not name.
    expect(written).toMatchObject(fixture);
    // From here the comparison is exact: what was written must read back to the same map, directly
    // and after a trip through JSON text.
    expect(ctor.fromJson(written).toJson()).toEqual(written);
    expect(ctor.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });

  it('any-value fields are kept by reference, not copied', () => {
    const num = { deep: [1] };
    // `toBe` compares identity. Input map, record and written map share this one object, so a
    // change made through one of them shows in the others.
    expect(Skus.fromJson({ num }).toJson().num).toBe(num);
  });
});

describe('methods by value', () => {
  // Only the first roll image is looked at. If its text is empty or missing, `backImg` is used and
  // the second image is not tried, so 'r2' never appears.
  it.each([
    ['rollImgs absent', { backImg: 'b' }, 'b'],
    ['rollImgs empty', { backImg: 'b', rollImgs: [] }, 'b'],
    ['first image empty, second set', { backImg: 'b', rollImgs: [{ rollImg: '' }, { rollImg: 'r2' }] }, 'b'],
    ['first image absent', { rollImgs: [{}, { rollImg: 'r2' }] }, null],
    ['first image set', { backImg: 'b', rollImgs: [{ rollImg: 'r1' }] }, 'r1'],
    ['both absent', {}, null],
  ])('getTopBg with %s', (_name, map, expected) => {
    expect(GoodsDetails.fromJson(map).getTopBg()).toBe(expected);
  });

  // The Chinese name comes first, then the English one, then '--'. Empty texts are passed over
  // like missing ones.
  it.each([
    [{ cnCall: '', enCall: null }, '--'],
    [{ enCall: 'Amy' }, 'Amy'],
    [{ cnCall: '王', enCall: 'Amy' }, '王'],
    [{ cnCall: '', enCall: '' }, '--'],
    [{}, '--'],
  ])('getNickName of %j is %s', (map, expected) => {
    expect(TeacherInfo.fromJson(map).getNickName()).toBe(expected);
  });

  // Missing parts are joined in as the text 'null', so all goods without both ids share the key
  // 'nullnull'.
  it.each([
    [{ id: 12, goodsId: 'G7' }, '12G7'],
    [{ goodsId: 'G7' }, 'nullG7'],
    [{}, 'nullnull'],
  ])('GoodsItem image key of %j is %s', (map, expected) => {
    expect(GoodsItem.fromJson(map).getImgKey()).toBe(expected);
  });

  // Columns: 0, 1, 1.0 (parses as 1), 2, 0.5, -1, absent.
  const numbers = [0, 1, JSON.parse('1.0') as number, 2, 0.5, -1, null];
  // The first two tests want exactly 1, so 2 and 0.5 are false. `sellOut` asks for a count above
  // 0, so 0.5 still counts as stock, while -1 and an absent count are sold out.
  it.each([
    [
      'HeadlineBean.isCollected',
      (v: number | null) => HeadlineBean.fromJson({ collectionState: v }).isCollected(),
      [false, true, true, false, false, false, false],
    ],
    [
      'DocGroupDetails.hasSucGroup',
      (v: number | null) => DocGroupDetails.fromJson({ status: v }).hasSucGroup(),
      [false, true, true, false, false, false, false],
    ],
    [
      'DocGroupItem.sellOut',
      (v: number | null) => DocGroupItem.fromJson({ count: v }).sellOut(),
      [true, false, false, false, false, true, true],
    ],
  ])('%s over 0, 1, 1.0, 2, 0.5, -1, absent', (_name, test, expected) => {
    expect(numbers.map(test)).toEqual(expected);
  });

  it('setIsCollected changes the held record in place and is written back as an integer', () => {
    const headline = HeadlineBean.fromJson({ id: 5, collectionState: 1 });
    const list = [headline];
    headline.setIsCollected(false);
    // The list was filled before the change and shows it, so the setter alters the held record and
    // makes no copy.
    expect(list[0]!.toJson().collectionState).toBe(0);
    const fresh = HeadlineBean.fromJson({});
    fresh.setIsCollected(true);
    expect(fresh.isCollected()).toBe(true);
    // The flag goes out as the number 1 and not as true.
    expect(fresh.toJson().collectionState).toBe(1);
  });

  // A missing profile and a profile without id both come down to null, and a missing `uid` is null
  // as well. null === null is true, which is why two absent values count as joined.
  it.each([
    ['uid equals the profile id', 7, { id: 7 }, true],
    ['uid equals the profile id written as a real', 7, { id: JSON.parse('7.0') as number }, true],
    ['uid differs', 7, { id: 8 }, false],
    ['no uid, no profile', null, null, true],
    ['no uid, a profile without id', null, {}, true],
    ['no uid, a profile id', null, { id: 7 }, false],
    ['a uid, no profile', 7, null, false],
  ])('hasJoinGroup: %s', (_name, uid, profile, expected) => {
    // null is passed on as no profile, while {} is truthy and becomes a profile whose id is null.
    vi.mocked(CacheUtil.getUserInfo).mockReturnValue(profile && UserInfo.fromJson(profile));
    expect(DocGroupDetails.fromJson({ uid }).hasJoinGroup()).toBe(expected);
  });

  // Each text names its part and field, so a value taken from the wrong place is visible in the
  // result. Fields a kind must ignore are filled too, such as the picture of a text message.
  const text = { url: 't.url', content: 't.content', imageUrl: 't.img', description: 't.desc' };
  const image = { url: 'i.url', content: 'i.content', imageUrl: 'i.img' };
  const entries = [{ url: 'e.url', description: 'e.desc', imageUrl: 'e.img' }, { url: 'e2.url' }];
  const template = { url: 'o.url', items: { a: 'x', b: 2, c: null, d: 1.5 } };
  const parts = { text, image, imageTexts: entries, template };
  // Each row has all parts present unless its name says otherwise, so `type` alone decides. Kind 3
  // joins its items as "a: x", "b: 2", "c: null" and "d: 1.5", one per line. For kind 2 only the
  // first entry counts: without a link it gives '' and does not move on to 'e2'.
  it.each([
    ['kind 0', { type: 0, ...parts }, ['t.url', 't.content', '']],
    ['kind 1', { type: 1, ...parts }, ['i.url', '', 'i.img']],
    ['kind 2', { type: 2, ...parts }, ['e.url', 'e.desc', 'e.img']],
    ['kind 3', { type: 3, ...parts }, ['o.url', 'a: x\nb: 2\nc: null\nd: 1.5', '']],
    ['kind 4', { type: 4, ...parts }, ['', '', '']],
    ['no kind', parts, ['', '', '']],
    ['kind 0 without its part', { type: 0 }, ['', '', '']],
    ['kind 2 with no entries', { type: 2, imageTexts: [] }, ['', '', '']],
    ['kind 2 whose first entry has no link', { type: 2, imageTexts: [{}, { url: 'e2' }] }, ['', '', '']],
    ['kind 3 without items', { type: 3, template: { url: 'o' } }, ['o', '', '']],
    ['kind 3 with empty items', { type: 3, template: { items: {} } }, ['', '', '']],
  ])('message %s: detailUrl, content, imageUrl', (_name, map, expected) => {
    const message = NoticeDetailBean.fromJson(map);
    expect([message.detailUrl(), message.content(), message.imageUrl()]).toEqual(expected);
  });
});

describe('identity', () => {
  it('each read makes new records and new lists, never the input', () => {
    const map = { items: [{ examId: 'e' }] };
    const a = Chapter.fromJson(map);
    const b = Chapter.fromJson(map);
    // Two reads of one map must not share the record, the list or its elements, so changing `a`
    // can touch neither `b` nor the input.
    expect(a).not.toBe(b);
    expect(a.items).not.toBe(map.items);
    expect(a.items![0]).not.toBe(b.items![0]);
    // Each call builds a new map, so a caller may change what it got without affecting the next
    // one.
    expect(a.toJson()).not.toBe(a.toJson());
  });
});
