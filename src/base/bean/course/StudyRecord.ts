import { num, record } from '@/base/bean/core/record';

/** Answer statistics of one kind of practice; times are seconds since the epoch. */
export class StudyRecord extends record({
  times: num,
  lastTime: num,
  incompleteTimes: num,
  errorCount: num,
  errorLastTime: num,
  errorNoRecoveryCount: num,
}) {}
