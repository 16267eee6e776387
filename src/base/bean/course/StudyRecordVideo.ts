import { num, record } from '@/base/bean/core/record';

/** Viewing statistics of the current subject's video course. */
export class StudyRecordVideo extends record({
  seeCount: num,
  oncompleteCount: num,
  duration: num,
}) {}
