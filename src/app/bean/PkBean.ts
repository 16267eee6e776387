import { int, listWhenPresent, num, record, text } from '@/base/bean/core/record';
import { ExamDetailQuestionItem } from '@/base/bean/tiku/TikuExamDetail';

/** One row of a PK ranking: wins (random PK) or questions (solo drill) in `count`. */
export class PkRankingBean extends record({
  uid: num,
  realName: text,
  headImg: text,
  count: num,
}) {}

/** The signed-in learner's PK figures. */
export class PkMyDataBean extends record({
  continuousDays: int,
  wins: int,
}) {}

/** Another learner's recorded challenge; without `uid` there is no rival (solo drill). */
export class PkRivalBean extends record({
  uid: int,
  time: num,
  answer: num,
  type: num,
  isSuccess: num,
  createTime: num,
  challengeId: num,
  courseId: text,
  version: num,
  headImg: text,
  realName: text,
}) {}

/** The learner's result of one challenge: `type` 1 random PK, 2 solo drill; `isSuccess` 1 won. */
export class PkExamResultBean extends record({
  time: num,
  answer: num,
  type: num,
  isSuccess: num,
  challengeId: num,
  courseId: text,
  version: num,
  questions: listWhenPresent(() => ExamDetailQuestionItem),
}) {}
