/*
 * Feeds random JSON to every record class exported by the listed bean modules and checks that
 * reading either succeeds or fails with a RecordReadError. The classes are found at load time by
 * looking through the module exports, and their key tables supply the keys for the random maps.
 * For each value that reads, the written map must read back and write out the same again, both
 * directly and after a trip through JSON text.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import * as AddressBean from '@/app/bean/AddressBean';
import * as DocGroupDetails from '@/app/bean/DocGroupDetails';
import * as DocGroupItem from '@/app/bean/DocGroupItem';
import * as HistoryBean from '@/app/bean/HistoryBean';
import * as NoticeDetailBean from '@/app/bean/NoticeDetailBean';
import * as NoticeListBean from '@/app/bean/NoticeListBean';
import * as OrderBean from '@/app/bean/OrderBean';
import * as PkBean from '@/app/bean/PkBean';
import * as PlovaConfig from '@/app/bean/PlovaConfig';
import * as VideoProgress from '@/app/bean/VideoProgress';
import * as BannerBean from '@/base/bean/BannerBean';
import * as HeadlineBean from '@/base/bean/HeadlineBean';
import * as LoginBean from '@/base/bean/LoginBean';
import * as PayTypeBean from '@/base/bean/PayTypeBean';
import * as StudentRemark from '@/base/bean/StudentRemark';
import * as UpdateBean from '@/base/bean/UpdateBean';
import * as UserAttrs from '@/base/bean/UserAttrs';
import * as UserInfo from '@/base/bean/UserInfo';
import * as VipMemberBean from '@/base/bean/VipMemberBean';
import { Rec, RecordReadError, type RecordClass as Bare } from '@/base/bean/core/record';
import * as CourseInfoData from '@/base/bean/course/CourseInfoData';
import * as StudyRecord from '@/base/bean/course/StudyRecord';
import * as StudyRecordVideo from '@/base/bean/course/StudyRecordVideo';
import * as StudyTime from '@/base/bean/course/StudyTime';
import * as VidStsData from '@/base/bean/course/VidStsData';
import * as VideoBean from '@/base/bean/course/VideoBean';
import * as GoodsDetails from '@/base/bean/goods/GoodsDetails';
import * as GoodsItem from '@/base/bean/goods/GoodsItem';
import * as Skus from '@/base/bean/goods/Skus';
import * as TeacherInfo from '@/base/bean/goods/TeacherInfo';
import * as Chapter from '@/base/bean/tiku/Chapter';
import * as CollectTikuData from '@/base/bean/tiku/CollectTikuData';
import * as TikuExamDetail from '@/base/bean/tiku/TikuExamDetail';

type RecordClass = Bare & { fromJson(value: unknown): Rec };

vi.mock('@/base/app/cache/cache_util', () => ({ CacheUtil: { getUserInfo: () => null } }));

/**
 * Whole module namespaces are listed so that all exported records of a module are found without
 * naming them. A new bean module needs both an import and an entry here, or its records are not
 * exercised.
 */
const modules: object[] = [
  AddressBean,
  DocGroupDetails,
  DocGroupItem,
  HistoryBean,
  NoticeDetailBean,
  NoticeListBean,
  OrderBean,
  PkBean,
  PlovaConfig,
  VideoProgress,
  BannerBean,
  HeadlineBean,
  LoginBean,
  PayTypeBean,
  StudentRemark,
  UpdateBean,
  UserAttrs,
  UserInfo,
  VipMemberBean,
  CourseInfoData,
  StudyRecord,
  StudyRecordVideo,
  StudyTime,
  VidStsData,
  VideoBean,
  GoodsDetails,
  GoodsItem,
  Skus,
  TeacherInfo,
  Chapter,
  CollectTikuData,
  TikuExamDetail,
];

/**
 * The prototype test keeps subclasses of Rec and drops plain functions, constants and Rec itself,
 * whose own prototype is not an instance of Rec.
 */
const records: RecordClass[] = modules
  .flatMap((m) => Object.values(m))
  .filter((v): v is RecordClass => typeof v === 'function' && v.prototype instanceof Rec);

/** Every key of every record, so random maps often hold keys that some reader looks at. */
const keyPool = [...new Set(records.flatMap((r) => Object.keys(r.table)))];

/**
 * The two generators refer to each other through tie to build nested values. Null must stay the
 * first choice: fast-check falls back to the first one at the maximum depth, which ends the
 * recursion. At the top level the containers hold 6 of the 14 weight points.
 */
const { json } = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', maxDepth: 4 },
    { arbitrary: fc.constant(null), weight: 2 },
    { arbitrary: fc.boolean(), weight: 1 },
    { arbitrary: fc.integer({ min: -1000, max: 1000 }), weight: 2 },
    { arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }), weight: 1 },
    { arbitrary: fc.constantFrom('', 'x', '12', '3.0'), weight: 1 },
    { arbitrary: fc.string(), weight: 1 },
    { arbitrary: fc.array(tie('json'), { maxLength: 4 }), weight: 3 },
    { arbitrary: tie('map'), weight: 3 },
  ),
  map: fc.dictionary(fc.oneof(fc.constantFrom(...keyPool), fc.string({ maxLength: 3 })), tie('json'), {
    maxKeys: 6,
  }),
}));

/** As decoded from the wire: plain objects and arrays only. */
const decoded = (value: unknown): unknown => JSON.parse(JSON.stringify(value) ?? 'null');

/** What some readers need to read at all, so that random values reach every key. */
const bases = new Map<RecordClass, object>([
  [OrderBean.OrderBean, { items: [] }],
  [NoticeListBean.NoticeListBean, { '1': {}, '2': {}, '3': {}, '4': {}, '5': {} }],
]);

/** A readable map of the record with one to three of its keys set to random values. */
function mapFor(ctor: RecordClass) {
  // Random values are spread after the base, so they can also replace a key the record needs; such
  // a map may end in a read error, which the property accepts.
  return fc
    .dictionary(fc.constantFrom(...Object.keys(ctor.table)), json, { minKeys: 1, maxKeys: 3 })
    .map((values) => decoded({ ...bases.get(ctor), ...values }));
}

describe('readers over random JSON', () => {
  it('finds every record', () => {
    // Guards the discovery step: if the filter matched nothing, it.each would create no tests and
    // the suite would pass unnoticed. Being a lower bound, it lets records be added freely.
    expect(records.length).toBeGreaterThanOrEqual(55);
  });

  it.each(records.map((r) => [r.name, r] as const))(
    '%s gives a record or a read error, and its writer map reads back',
    (_name, ctor) => {
      // Of the 1000 runs, roughly 250 use arbitrary JSON and 750 use maps built for this record,
      // which are more likely to get past the first checks.
      fc.assert(
        fc.property(
          fc.oneof({ arbitrary: json.map(decoded), weight: 1 }, { arbitrary: mapFor(ctor), weight: 3 }),
          (value) => {
            let rec: Rec;
            try {
              rec = ctor.fromJson(value);
            } catch (e) {
              // Returning early counts as a pass for this value. Anything else, such as a
              // TypeError from an unchecked access, is rethrown and fails the property.
              if (e instanceof RecordReadError) return;
              throw e;
            }
            expect(rec).toBeInstanceOf(ctor);
            const written = rec.toJson();
            // The comparison is with the first written map and not with the input, so a reader may
            // drop unknown keys or convert values, as long as a second pass changes nothing more.
            // A read error here is outside the try and fails the run.
            expect(ctor.fromJson(written).toJson()).toEqual(written);
            // Repeats the check on what survives serialisation, which would expose a written map
            // holding values that JSON changes or loses. toEqual ignores properties that are
            // undefined, so their loss alone does not fail.
            expect(ctor.fromJson(decoded(written)).toJson()).toEqual(written);
          },
        ),
        { numRuns: 1000 },
      );
    },
  );
});
