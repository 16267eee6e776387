/*
 * Describes one entry of the watch history as a record and lets it stand in wherever an
 * `IVideoCourse` is expected. The schema sets how each key is read and written, with a special
 * reader for the id, which arrives in two forms. The getters then answer the interface from those
 * fields, some with a fallback when the field is null.
 */
import { any, jsonType, num, record, RecordReadError, text, type Kind } from '@/base/bean/core/record';
import type { IVideoCourse } from '@/base/bean/iface/ivideo_course';

/** Servers send the id as a text or a number; a number is kept in its text form. */
const textOrNumber: Kind<string> = {
  read(value, path) {
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    // 51 becomes '51'. NaN and the infinities fail this test and end in the error below, as a
    // boolean or a map does.
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    throw new RecordReadError(path, `expected text or a number, got ${jsonType(value)}`);
  },
  // The held value is already text, so an id that came as a number goes out as text.
  write: (value) => value,
};

/** One watched courseware of the learner's watch history. */
export class HistoryBean
  extends record({
    id: textOrNumber,
    userId: num,
    courseId: text,
    isOpen: any,
    courseName: text,
    chapterId: text,
    chapterName: text,
    coursewareId: text,
    coursewareName: text,
    resourceId: text,
    resourceName: text,
    goodsId: text,
    unixTime: any,
    state: any,
    desp: text,
    version: num,
    coverUrl: text,
    coverThumbUrl: text,
    seeCount: num,
    seeTime: num,
    maxSeeTime: num,
    seeDatetime: num,
    yearMonthDay: num,
    progressPercent: num,
    courseType: num,
    duration: num,
    playCount: num,
    typeId: text,
    liveState: any,
    liveCoursewareId: text,
    liveCoursewareName: text,
    liveImageUrl: text,
    liveStartTime: num,
    isNewVideo: any,
    openTime: any,
    indateTime: any,
    courseCategoryName: text,
    courseCategoryId: text,
  })
  implements IVideoCourse
{
  /** `coverUrl`, else `coverThumbUrl`; empty texts are cleared in the record itself. */
  getImgUrl(): string | null {
    // `??` passes over null but not over '', so an empty cover would hide the thumbnail. The
    // change stays: a later `toJson` writes null here.
    if (this.coverUrl === '') this.coverUrl = null;
    if (this.coverThumbUrl === '') this.coverThumbUrl = null;
    return this.coverUrl ?? this.coverThumbUrl;
  }

  getChapterId(): string | null {
    return this.chapterId ?? this.resourceId;
  }

  getChapterName(): string | null {
    return this.chapterName;
  }

  getCoursewareId(): string | null {
    return this.coursewareId;
  }

  getCoursewareName(): string | null {
    return this.coursewareName;
  }

  getDuration(): number | null {
    return this.duration;
  }

  getTypeId(): string {
    // Only null falls back; an empty type is returned as it is.
    return this.typeId ?? '1';
  }
}
