import { listOrEmpty, num, record, recWhenPresent, text } from '@/base/bean/core/record';

/** A reference to one course of the API server. */
export class CourseConfig extends record({ course_id: text, version: num }) {}

/** One exam subject with its video course and its question-bank course. */
export class MajorConfig extends record({
  subject: text,
  open_course: recWhenPresent(() => CourseConfig),
  test_course: recWhenPresent(() => CourseConfig),
}) {}

/** The remote app configuration file. */
export class PlovaConfig extends record({
  goods_category_id: text,
  video_id_qv_intro: text,
  live_course_appointment: recWhenPresent(() => CourseConfig),
  fix_url_jxjy: text,
  subjects: listOrEmpty(() => MajorConfig),
}) {}
