import { any, num, record, text } from '@/base/bean/core/record';

/** The course video page's argument and the progress record it saves. */
export class VideoProgress extends record({
  courseId: text,
  version: num,
  courseName: text,
  chapterId: text,
  chapterName: text,
  coursewareId: text,
  coursewareName: text,
  resourceId: text,
  resourceName: text,
  createTime: num,
  seeCount: num,
  isComplete: num,
  seeTime: num,
  seeDatetime: num,
  yearMonthDay: num,
  duration: num,
  typeId: text,
  deleteState: num,
  courseType: num,
  coverUrl: text,
  coverThumbUrl: text,
  goodsId: any,
  deviceType: num,
  progressPercent: num,
}) {}
