/*
 * Pins the key order, nesting and getters of the course records. A course holds chapters, chapters
 * hold sub-chapters and coursewares, and a wrong value at any of these levels fails the read of
 * the whole course. The getters are checked on records built by `fromJson` from small maps, so
 * fields not given are null and the fallbacks for absent values are covered as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordReadError } from '@/base/bean/core/record';
import { ChapterList, CourseInfoData, WateList } from '@/base/bean/course/CourseInfoData';

// Vitest hoists this call above the imports, so the record module already gets the stub. Returning
// 1000 + base makes the viewer fallback predictable and shows which duration was passed in.
vi.mock('@/base/utils/data_mock', () => ({ mockSeePerson: (base: number) => 1000 + base }));

/**
 * Includes `wateList` and `chapterList` at their table positions; the test filters them out for a
 * course that has neither.
 */
const COURSE_KEYS =
  'id courseId courseName shortTitle courseCode categoryId categoryName coverUrl coverThumbUrl desp updateDesp courseDetail createTime chapterNum disable isOpen createUserId tags checkState courseHour type courseOnline updateState lecturerId lecturers lecturerCourseNum coursePlayCount indate unixTime openTime indateTime isOpenCourse courseStudyLastWareId courseStudyLastWareName goodsId version wateList chapterList liveState liveCoursewareId liveCoursewareName liveImageUrl tryListen liveStartTime host hostWss updateVersion agreementId agreementName agreementContent userAgreement imageCourseId imageCourseName';
/**
 * `wateList` and `childList` are missing here because the writer leaves out absent lists.
 */
const CHAPTER_KEYS =
  'id chapterId parentId chapterName desp createTime sort courseId courseName frontId nodeId version deleteState';
const WARE_KEYS =
  'id chapterId coursewareId sort createTime deleteTime typeName typeId duration playCount title desp courseId parent_id progressPercent tryListen coverUrl coverThumbUrl chapterName deleteState version liveStartTime liveEndTime state isAppointment lecturerId';

describe('course records', () => {
  it('write their keys in table order; absent lists are left out, empty ones kept', () => {
    const keys = COURSE_KEYS.split(' ').filter((k) => k !== 'wateList' && k !== 'chapterList');
    expect(Object.keys(CourseInfoData.fromJson({}).toJson())).toEqual(keys);
    expect(Object.keys(CourseInfoData.fromJson({ wateList: [], chapterList: [] }).toJson())).toEqual(
      COURSE_KEYS.split(' '),
    );
    expect(Object.keys(ChapterList.fromJson({}).toJson())).toEqual(CHAPTER_KEYS.split(' '));
    expect(Object.keys(WateList.fromJson({}).toJson())).toEqual(WARE_KEYS.split(' '));
    expect(CourseInfoData.fromJson({ wateList: [] }).toJson().wateList).toEqual([]);
  });

  it('read a chapter tree to full depth and write it back with the same nesting', () => {
    const map = {
      courseId: 'c1',
      chapterList: [
        {
          chapterId: 'a',
          childList: [{ chapterId: 'a1', childList: [{ chapterId: 'a11', wateList: [{ id: 1 }] }] }],
        },
      ],
    };
    const course = CourseInfoData.fromJson(map);
    const leaf = course.chapterList?.[0]?.childList?.[0]?.childList?.[0];
    expect(leaf).toBeInstanceOf(ChapterList);
    expect(leaf?.wateList?.[0]).toBeInstanceOf(WateList);
    // Reading the writer's own output shows that nothing is lost on the way: the courseware three
    // chapters down keeps its id 1.
    const back = CourseInfoData.fromJson(course.toJson()).toJson() as typeof map;
    expect(back.chapterList[0]!.childList[0]!.childList[0]!.wateList[0]!.id).toBe(1);
  });

  it('a wrong kind deep in the tree fails the whole read with its path', () => {
    // The empty first child reads without error, so the path must name index 1 of `childList`.
    const map = { chapterList: [{ childList: [{}, { wateList: [{ duration: 'x' }] }] }] };
    expect(() => CourseInfoData.fromJson(map)).toThrow(RecordReadError);
    // The check above has already shown that this map throws; the second read only captures the
    // error to compare its path.
    try {
      CourseInfoData.fromJson(map);
    } catch (e) {
      expect((e as RecordReadError).path).toBe(
        'CourseInfoData.chapterList[0].childList[1].wateList[0].duration',
      );
    }
  });

  // `JSON.parse('10.0')` yields the number 10, so the strict comparison with 10 still holds. An
  // absent type is simply not a match.
  it.each([
    [10, true],
    [JSON.parse('10.0'), true],
    [1, false],
    [null, false],
  ])('isTikuCourse for type %s is %s', (type, tiku) => {
    expect(CourseInfoData.fromJson({ type }).isTikuCourse()).toBe(tiku);
  });

  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])('isOpenCourses for isOpenCourse %s is %s', (isOpenCourse, open) => {
    expect(CourseInfoData.fromJson({ isOpenCourse }).isOpenCourses()).toBe(open);
  });
});

describe('WateList as a course card and a video course', () => {
  // The last column is the record after the call. In the fourth row `coverUrl` wins, yet the empty
  // `coverThumbUrl` is cleared as well, because both are tidied before the choice.
  it.each([
    [{ coverUrl: '', coverThumbUrl: 'thumb' }, 'thumb', { coverUrl: null, coverThumbUrl: 'thumb' }],
    [{ coverUrl: '', coverThumbUrl: '' }, null, { coverUrl: null, coverThumbUrl: null }],
    [{}, null, { coverUrl: null, coverThumbUrl: null }],
    [{ coverUrl: 'c', coverThumbUrl: '' }, 'c', { coverUrl: 'c', coverThumbUrl: null }],
  ])('getImgUrl of %j is %s and clears empty covers in the record', (map, url, after) => {
    const ware = WateList.fromJson(map);
    // Must run before `toJson`, since this call is what changes the empty covers to null.
    expect(ware.getImgUrl()).toBe(url);
    expect(ware.toJson()).toMatchObject(after);
  });

  // A play count of 0 is a real value and is kept; only an absent one falls back, giving 1000 +
  // 600 = 1600. The old price is 600 * 0.1 = 60, compared loosely because of floating point.
  it.each([
    [{ playCount: 0, duration: 600 }, 0, 60],
    [{ duration: 600 }, 1600, 60],
    [{}, 1000, 0],
  ])('%j: viewers %i, old price %d, price 0', (map, seeNum, oldPrice) => {
    const ware = WateList.fromJson(map);
    expect(ware.getSeeNum()).toBe(seeNum);
    expect(ware.getOldPrice()).toBeCloseTo(oldPrice);
    expect(ware.getPrice()).toBe(0);
  });

  // The key is a plain template string, so an absent id shows up as the word 'null' instead of
  // failing.
  it.each([
    [{ id: 12, coursewareId: 'W3' }, '12W3'],
    [{ coursewareId: 'W3' }, 'nullW3'],
  ])('getImgKey of %j is %s', (map, key) => {
    expect(WateList.fromJson(map).getImgKey()).toBe(key);
  });

  // `chapterId` is read with kind `any`, so numbers, booleans and maps get past the reader and are
  // turned into text only by the getter. Null stays null and does not become 'null'.
  it.each([
    ['c7', 'c7'],
    [7, '7'],
    [7.5, '7.5'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [null, null],
  ])('getChapterId hands %j on as text %j', (chapterId, id) => {
    expect(WateList.fromJson({ chapterId }).getChapterId()).toBe(id);
  });

  it('names and type come from title and typeId', () => {
    const ware = WateList.fromJson({ title: 'T', chapterName: 'other', coursewareId: 'w', duration: 30 });
    expect([
      ware.getChapterName(),
      ware.getCoursewareName(),
      ware.getCoursewareId(),
      ware.getDuration(),
    ]).toEqual(['T', 'T', 'w', 30]);
    // Only an absent `typeId` gives '1'; an empty text is kept as it is.
    expect(ware.getTypeId()).toBe('1');
    expect(WateList.fromJson({ typeId: '' }).getTypeId()).toBe('');
  });

  // States 1 and 4, like an absent state, are neither history nor waiting to start, so the two
  // getters are not opposites.
  it.each([
    [0, false, true],
    [1, false, false],
    [2, true, false],
    [3, true, false],
    [4, false, false],
    [5, true, false],
    [null, false, false],
  ])('state %s: history %s, not started %s', (state, history, noStart) => {
    const ware = WateList.fromJson({ state });
    expect(ware.isHistory()).toBe(history);
    expect(ware.isNoStart()).toBe(noStart);
  });

  // `lecturerInfos` is an ordinary class property outside the table: its initializer sets null,
  // and reader and writer walk table keys only. `isAppointment` in the same map is a table field
  // and does arrive.
  it('lecturerInfos is never read or written', () => {
    const ware = WateList.fromJson({ lecturerInfos: [{}], isAppointment: 1 });
    expect(ware.lecturerInfos).toBeNull();
    expect(ware.hasSubscribe()).toBe(true);
    expect('lecturerInfos' in ware.toJson()).toBe(false);
  });
});
