/*
 * Checks the read and write rules of the remote configuration and of the video progress record.
 * Each test feeds a plain map to `fromJson` and compares the fields or the map from `toJson`, with
 * attention to what a missing or wrongly typed value becomes: an empty list, null, a left-out key
 * or a failed read.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/base/bean/core/record';
import { MajorConfig, PlovaConfig } from '@/app/bean/PlovaConfig';
import { VideoProgress } from '@/app/bean/VideoProgress';

describe('PlovaConfig', () => {
  const file = {
    goods_category_id: 'g1',
    video_id_qv_intro: 'https://cdn/intro.mp4',
    live_course_appointment: { course_id: 'L1', version: 2 },
    fix_url_jxjy: 'https://x',
    subjects: [
      {
        subject: 'A',
        open_course: { course_id: 'o1', version: 1 },
        test_course: { course_id: 't1', version: 3 },
      },
      { subject: 'B', open_course: { course_id: 'o2', version: 1 } },
    ],
  };

  it('reads the subjects with their courses and writes the file back', () => {
    const config = PlovaConfig.fromJson(file);
    expect(config.subjects?.[0]).toBeInstanceOf(MajorConfig);
    expect(config.subjects?.[0]?.test_course?.course_id).toBe('t1');
    // Subject B has no `test_course`, and none may be invented for it on the way back.
    expect(config.toJson()).toEqual({
      ...file,
      subjects: [file.subjects[0], { subject: 'B', open_course: { course_id: 'o2', version: 1 } }],
    });
  });

  // Whatever is not a list counts as no subjects, so the configuration still loads and callers can
  // loop without a null check.
  it.each([[undefined], [null], [{ a: 1 }], ['x']])('subjects %j reads as an empty list', (subjects) => {
    const config = PlovaConfig.fromJson({ subjects });
    expect(config.subjects).toEqual([]);
    expect(config.toJson().subjects).toEqual([]);
  });

  it('a subject that is not a map, or a course reference that is not a map, fails the read', () => {
    // The leniency ends inside the list: one bad element, here 3 after a good subject, fails the
    // whole read instead of being skipped.
    expect(() => PlovaConfig.fromJson({ subjects: [file.subjects[0], 3] })).toThrow(RecordReadError);
    expect(() => PlovaConfig.fromJson({ live_course_appointment: 'L1' })).toThrow(RecordReadError);
  });

  it('missing course references leave their keys out; a fresh record writes null subjects', () => {
    expect(PlovaConfig.fromJson({}).toJson()).toEqual({
      goods_category_id: null,
      video_id_qv_intro: null,
      fix_url_jxjy: null,
      subjects: [],
    });
    // The empty list comes from reading. A record made with `new` has not been read, so its
    // subjects stay null.
    expect(new PlovaConfig().toJson().subjects).toBeNull();
    // `toEqual` treats an undefined value like a missing key, so the keys themselves are compared
    // here.
    expect(Object.keys(MajorConfig.fromJson({ subject: 'A' }).toJson())).toEqual(['subject']);
  });
});

describe('VideoProgress', () => {
  const KEYS =
    'courseId version courseName chapterId chapterName coursewareId coursewareName resourceId resourceName createTime seeCount isComplete seeTime seeDatetime yearMonthDay duration typeId deleteState courseType coverUrl coverThumbUrl goodsId deviceType progressPercent';

  it('writes all 24 keys, unset ones as null, and reads its writer map back', () => {
    const progress = new VideoProgress();
    progress.courseId = 'c1';
    progress.deviceType = 1;
    const map = progress.toJson();
    // Comparing the key arrays fixes the order of the keys as well as their names.
    expect(Object.keys(map)).toEqual(KEYS.split(' '));
    expect(VideoProgress.fromJson(map).toJson()).toEqual(map);
  });

  it('a chapter id that is not text fails the read', () => {
    // Ids are not converted here, so a numeric chapter id must be turned into text before it
    // reaches this record.
    expect(() => VideoProgress.fromJson({ chapterId: 7 })).toThrow(RecordReadError);
  });
});
