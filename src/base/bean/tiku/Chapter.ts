import { bool, listWhenPresent, num, record, text } from '@/base/bean/core/record';

/** One mock-exam paper of the host's question bank. */
export class Exam extends record({
  collectCount: num,
  endTime: num,
  errorCount: num,
  examCreateTime: num,
  examId: text,
  examName: text,
  free: num,
  pattern: num,
  questionCount: num,
  startTime: num,
  template: text,
  version: text,
  index: num,
  isExpand: bool,
  isSelect: bool,
  level: num,
}) {}

/** One mock-exam chapter of the current subject with its exam papers. */
export class Chapter extends record({
  isExpand: bool,
  level: num,
  index: num,
  isSelect: bool,
  categoryName: text,
  items: listWhenPresent(() => Exam),
  categoryId: text,
  parentId: text,
}) {}
