import { listWhenPresent, num, record, recWhenPresent, text } from '@/base/bean/core/record';
import { appTextList, listWhenList } from '@/base/bean/record_kinds';

/** One answer option; `answer` 1 marks the correct one. */
export class ExamDetailQuestionOptionsItem extends record({
  answer: num,
  score: num,
  option: text,
  optionId: text,
  optionContent: text,
}) {}

export class ExamDetailQuestionAnalysis extends record({
  analysisText: text,
  analysisVideo: text,
}) {}

/**
 * One question. `answers` (the learner's chosen option ids) reads back only as this app wrote it,
 * passed on directly or as a route argument: a list decoded from the host or from text is dropped.
 */
export class ExamDetailQuestionItem extends record({
  score: num,
  viewName: text,
  questionNote: text,
  questionLevel: num,
  type: num,
  questionId: text,
  chooseCount: num,
  questionType: num,
  ratintRule: num,
  questionContent: text,
  analysis: recWhenPresent(() => ExamDetailQuestionAnalysis),
  questionOptions: listWhenList(() => ExamDetailQuestionOptionsItem),
  answers: appTextList,
}) {}

export class ExamDetailGroupData extends record({
  groupId: text,
  groupName: text,
  questions: listWhenPresent(() => ExamDetailQuestionItem),
}) {}

/** The question paper of one PK challenge. */
export class ExamDetailData extends record({
  groups: listWhenPresent(() => ExamDetailGroupData),
}) {}
