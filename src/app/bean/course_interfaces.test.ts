/*
 * Checks that the different course records give the right values through the two shared
 * interfaces, and that a video page argument can be built from either video source. Two helpers
 * call the interface getters in a fixed order and return the results as an array, so each table
 * row is a record with the array it must produce. The clock is frozen for each test because the
 * displayed viewer figure depends on the time of day. The last group covers the live-lesson states
 * of a courseware.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { videoProgressOf } from '@/app/app/logic_extension';
import { HistoryBean } from '@/app/bean/HistoryBean';
import { VideoProgress } from '@/app/bean/VideoProgress';
import { CourseInfoData, WateList } from '@/base/bean/course/CourseInfoData';
import { GoodsItem } from '@/base/bean/goods/GoodsItem';
import type { IGoodsCourse } from '@/base/bean/iface/igoods_course';
import type { IVideoCourse } from '@/base/bean/iface/ivideo_course';
import { mockSeePerson } from '@/base/utils/data_mock';

// The viewer figure changes with the hour, so without a fixed start the comparisons below could
// differ from run to run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T08:00:00+08:00'));
});
afterEach(() => vi.useRealTimers());

/**
 * The order of these calls is the order of the expected arrays in the goods table; changing one
 * means changing the other.
 */
const goodsCard = (c: IGoodsCourse) => [
  c.getImgUrl(),
  c.getImgKey(),
  c.getTitle(),
  c.getDesc(),
  c.getPrice(),
  c.getOldPrice(),
  c.getSeeNum(),
];

/**
 * Again the position carries the meaning: the expected arrays of the video table follow this
 * order.
 */
const videoCourse = (c: IVideoCourse) => [
  c.getChapterId(),
  c.getChapterName(),
  c.getCoursewareId(),
  c.getCoursewareName(),
  c.getDuration(),
  c.getTypeId(),
];

describe('IGoodsCourse: image, key, title, description, price, old price, viewers', () => {
  // The image key joins two ids as text, so 12 and 'w3' give '12w3' and two missing ids give
  // 'nullnull'. For a courseware the price is 0 and a duration of 600 gives an old price of 60. A
  // `seenum` or `playCount` of 0 is a real value and stays 0.
  it.each([
    [
      'goods item: its fields as stored',
      GoodsItem.fromJson({
        id: 12,
        goodsId: 'G7',
        backImg: 'b.png',
        longName: 'L',
        desp: 'D',
        nowPrice: 99.5,
        oldPrice: 199,
        seenum: 0,
      }),
      ['b.png', '12G7', 'L', 'D', 99.5, 199, 0],
    ],
    ['goods item without values', GoodsItem.fromJson({}), [null, 'nullnull', null, null, null, null, null]],
    [
      'courseware: free, old price from the duration, viewers from playCount',
      WateList.fromJson({
        id: 12,
        coursewareId: 'w3',
        coverUrl: 'c.png',
        title: 'T',
        desp: 'D',
        duration: 600,
        playCount: 0,
      }),
      ['c.png', '12w3', 'T', 'D', 0, 60, 0],
    ],
    [
      'courseware without values',
      WateList.fromJson({}),
      [null, 'nullnull', null, null, 0, 0, 'viewer figure of 0'],
    ],
  ])('%s', (_name, course, expected) => {
    // The table is built while tests are collected, before the clock is frozen, so it holds a
    // marker text. The figure is worked out only here, under the same fixed time as the getter.
    const figure = (v: unknown) => (v === 'viewer figure of 0' ? mockSeePerson(0) : v);
    expect(goodsCard(course)).toEqual(expected.map(figure));
  });

  it('a courseware without playCount shows the displayed viewer figure of its duration, on each call', () => {
    const ware = WateList.fromJson({ duration: 600 });
    const before = ware.getSeeNum();
    expect(before).toBe(mockSeePerson(600));
    vi.setSystemTime(new Date('2024-05-01T18:00:00+08:00'));
    // The record is the same, only the clock moved from 08:00 to 18:00. A figure stored at the
    // first call would fail here.
    expect(ware.getSeeNum()).toBe(mockSeePerson(600));
    expect(ware.getSeeNum()).toBeGreaterThan(before);
  });
});

describe('getImgUrl clears empty cover texts in the record', () => {
  it.each([
    ['courseware', (m: object) => WateList.fromJson(m)],
    ['history entry', (m: object) => HistoryBean.fromJson(m)],
  ])('%s', (_name, read) => {
    // Each case holds the input map, the expected url, and then the two cover fields as written
    // afterwards.
    const cases: Array<[object, string | null, unknown, unknown]> = [
      [{ coverUrl: '', coverThumbUrl: 't.png' }, 't.png', null, 't.png'],
      [{ coverUrl: '', coverThumbUrl: '' }, null, null, null],
      [{}, null, null, null],
      [{ coverUrl: 'c.png', coverThumbUrl: '' }, 'c.png', 'c.png', null],
    ];
    for (const [map, url, coverUrl, coverThumbUrl] of cases) {
      const rec = read(map);
      // The getter must run before `toJson`, since the call itself does the clearing. In the last
      // case the thumbnail is cleared although the cover wins.
      expect(rec.getImgUrl()).toBe(url);
      expect(rec.toJson()).toMatchObject({ coverUrl, coverThumbUrl });
    }
  });
});

describe('IVideoCourse: chapter id and name, courseware id and name, duration, type', () => {
  // A courseware's title fills both name places, so 'other' never shows. Only a missing type
  // becomes '1'; an empty one stays empty.
  it.each([
    [
      'courseware: chapter name is the title, a numeric chapter id goes on as text',
      WateList.fromJson({
        chapterId: 7,
        chapterName: 'other',
        coursewareId: 'w',
        title: 'T',
        duration: 60,
        typeId: '2',
      }),
      ['7', 'T', 'w', 'T', 60, '2'],
    ],
    [
      'courseware with a real chapter id',
      WateList.fromJson({ chapterId: 7.5 }),
      ['7.5', null, null, null, null, '1'],
    ],
    [
      'courseware with a text chapter id, empty type',
      WateList.fromJson({ chapterId: 'c', typeId: '' }),
      ['c', null, null, null, null, ''],
    ],
    ['courseware without values', WateList.fromJson({}), [null, null, null, null, null, '1']],
    [
      'history entry',
      HistoryBean.fromJson({
        chapterId: 'c',
        resourceId: 'r',
        chapterName: 'C',
        coursewareId: 'w',
        coursewareName: 'W',
        duration: 90,
        typeId: '3',
      }),
      ['c', 'C', 'w', 'W', 90, '3'],
    ],
    [
      'history entry without chapter: the resource id',
      HistoryBean.fromJson({ resourceId: 'r' }),
      ['r', null, null, null, null, '1'],
    ],
  ])('%s', (_name, course, expected) => {
    expect(videoCourse(course)).toEqual(expected);
  });

  it('the video page argument built from any course writes 24 keys and reads back', () => {
    const course = CourseInfoData.fromJson({
      courseId: 'k',
      version: 2,
      courseName: 'K',
      type: 1,
      coverUrl: 'c',
    });
    // One source has a numeric chapter id and the other has only a resource id, so both routes to
    // a chapter id are covered.
    for (const video of [
      WateList.fromJson({ chapterId: 7, title: 'T' }),
      HistoryBean.fromJson({ resourceId: 'r' }),
    ]) {
      const written = videoProgressOf(course, video).toJson();
      expect(Object.keys(written)).toHaveLength(24);
      expect(written).toMatchObject({
        courseId: 'k',
        chapterId: video.getChapterId(),
        deviceType: 1,
        seeTime: null,
      });
      // `VideoProgress` refuses a chapter id that is not text, so this read works only because the
      // getter already turned 7 into '7'.
      expect(VideoProgress.fromJson(written).toJson()).toEqual(written);
    }
  });
});

describe('live-lesson tests of a courseware', () => {
  // Columns: state or isAppointment 0, 1, 2, 3, 4, 5, 1.0 (parses as 1), absent.
  const values = [0, 1, 2, 3, 4, 5, JSON.parse('1.0') as number, null];
  // Each expected array lines up with the columns above. States 2, 3 and 5 count as history, only
  // 0 as not started, and an absent state as neither.
  it.each([
    [
      'isHistory',
      (v: number | null) => WateList.fromJson({ state: v }).isHistory(),
      [false, false, true, true, false, true, false, false],
    ],
    [
      'isNoStart',
      (v: number | null) => WateList.fromJson({ state: v }).isNoStart(),
      [true, false, false, false, false, false, false, false],
    ],
    [
      'hasSubscribe',
      (v: number | null) => WateList.fromJson({ isAppointment: v }).hasSubscribe(),
      [false, true, false, false, false, false, true, false],
    ],
  ])('%s', (_name, test, expected) => {
    expect(values.map(test)).toEqual(expected);
  });

  it('lecturerInfos is neither read nor written', () => {
    const ware = WateList.fromJson({ lecturerInfos: [{ userId: 1 }] });
    expect(ware.lecturerInfos).toBeNull();
    // An empty list is set by hand so that the field is no longer null; the writer must still
    // leave the key out.
    ware.lecturerInfos = [];
    expect(ware.toJson()).not.toHaveProperty('lecturerInfos');
  });
});
