import { listWhenPresent, num, record, scalarList, text } from '@/base/bean/core/record';

/** The collected questions of one exam. */
export class CollectItems extends record({
  categoryId: text,
  categoryName: text,
  collectCount: num,
  examCreateTime: num,
  examId: text,
  examName: text,
  questionIds: scalarList(text),
  version: text,
}) {}

/** The learner's collected questions across the subject's exams. */
export class CollectTikuData extends record({
  collectErrCount: num,
  collectCount: num,
  items: listWhenPresent(() => CollectItems),
}) {}
