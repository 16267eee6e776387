import { any, listWhenPresent, num, record, selfListWhenPresent, text } from '@/base/bean/core/record';
import type { TeacherInfo } from '@/base/bean/goods/TeacherInfo';
import { textForm } from '@/base/bean/record_kinds';
import type { IGoodsCourse } from '@/base/bean/iface/igoods_course';
import type { IVideoCourse } from '@/base/bean/iface/ivideo_course';
import { mockSeePerson } from '@/base/utils/data_mock';

/** One courseware of a course: a recorded video lesson or a live lesson. */
export class WateList
  extends record({
    id: num,
    chapterId: any,
    coursewareId: text,
    sort: num,
    createTime: num,
    deleteTime: any,
    typeName: text,
    typeId: text,
    duration: num,
    playCount: num,
    title: text,
    desp: text,
    courseId: text,
    parent_id: any,
    progressPercent: num,
    tryListen: num,
    coverUrl: text,
    coverThumbUrl: text,
    chapterName: any,
    deleteState: num,
    version: num,
    liveStartTime: num,
    liveEndTime: num,
    state: num,
    isAppointment: num,
    lecturerId: text,
  })
  implements IGoodsCourse, IVideoCourse
{
  /** The lecturers of a live lesson, set by the live-lessons screen; never read or written. */
  lecturerInfos: TeacherInfo[] | null = null;

  /** `coverUrl`, else `coverThumbUrl`; empty texts are cleared in the record itself. */
  getImgUrl(): string | null {
    if (this.coverUrl === '') this.coverUrl = null;
    if (this.coverThumbUrl === '') this.coverThumbUrl = null;
    return this.coverUrl ?? this.coverThumbUrl;
  }

  getImgKey(): string {
    return `${this.id}${this.coursewareId}`;
  }

  getTitle(): string | null {
    return this.title;
  }

  getDesc(): string | null {
    return this.desp;
  }

  /** Coursewares are free. */
  getPrice(): number {
    return 0;
  }

  getOldPrice(): number {
    return (this.duration ?? 0) * 0.1;
  }

  getSeeNum(): number {
    return this.playCount ?? mockSeePerson(this.duration ?? 0);
  }

  /** A non-text chapter id is handed on in its text form, since the video page reads it as text. */
  getChapterId(): string | null {
    return textForm(this.chapterId);
  }

  getChapterName(): string | null {
    return this.title;
  }

  getCoursewareId(): string | null {
    return this.coursewareId;
  }

  getCoursewareName(): string | null {
    return this.title;
  }

  getDuration(): number | null {
    return this.duration;
  }

  getTypeId(): string {
    return this.typeId ?? '1';
  }

  /** A live lesson that is over. */
  isHistory(): boolean {
    return this.state === 2 || this.state === 3 || this.state === 5;
  }

  /** A live lesson not yet started. */
  isNoStart(): boolean {
    return this.state === 0;
  }

  /** The learner has booked the live lesson. */
  hasSubscribe(): boolean {
    return this.isAppointment === 1;
  }
}

/** One node of a course's chapter tree; sub-chapters nest through `childList`. */
export class ChapterList extends record({
  id: num,
  chapterId: text,
  parentId: text,
  chapterName: text,
  desp: text,
  createTime: num,
  sort: num,
  courseId: text,
  courseName: any,
  frontId: num,
  nodeId: text,
  version: num,
  deleteState: num,
  wateList: listWhenPresent(() => WateList),
  childList: selfListWhenPresent(),
}) {}

/** One course with its chapter tree and coursewares. */
export class CourseInfoData extends record({
  id: num,
  courseId: text,
  courseName: text,
  shortTitle: text,
  courseCode: text,
  categoryId: text,
  categoryName: text,
  coverUrl: text,
  coverThumbUrl: text,
  desp: text,
  updateDesp: text,
  courseDetail: text,
  createTime: num,
  chapterNum: any,
  disable: num,
  isOpen: num,
  createUserId: num,
  tags: text,
  checkState: num,
  courseHour: num,
  type: num,
  courseOnline: num,
  updateState: num,
  lecturerId: text,
  lecturers: any,
  lecturerCourseNum: any,
  coursePlayCount: text,
  indate: num,
  unixTime: num,
  openTime: any,
  indateTime: any,
  isOpenCourse: num,
  courseStudyLastWareId: text,
  courseStudyLastWareName: any,
  goodsId: any,
  version: num,
  wateList: listWhenPresent(() => WateList),
  chapterList: listWhenPresent(() => ChapterList),
  liveState: any,
  liveCoursewareId: any,
  liveCoursewareName: any,
  liveImageUrl: any,
  tryListen: num,
  liveStartTime: num,
  host: any,
  hostWss: any,
  updateVersion: num,
  agreementId: text,
  agreementName: any,
  agreementContent: any,
  userAgreement: any,
  imageCourseId: text,
  imageCourseName: any,
}) {
  /** A question-bank course. */
  isTikuCourse(): boolean {
    return this.type === 10;
  }

  /** The course is open for the learner. */
  isOpenCourses(): boolean {
    return this.isOpenCourse === 1;
  }
}
