import { num, record, scalarList } from '@/base/bean/core/record';

/** Study time of one course: today and this week in seconds, and the learner's study days. */
export class StudyTime extends record({
  day: num,
  week: num,
  all: scalarList(num),
}) {}
