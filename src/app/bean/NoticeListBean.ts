import { int, record, text } from '@/base/bean/core/record';
import { recRequired } from '@/base/bean/record_kinds';

/** One message category's summary. */
export class NoticeListCategoryBean extends record({
  noReadCount: int,
  lastTime: int,
  lastMsg: text,
}) {}

/** The summary of the five message categories; each of "1" to "5" must be there. */
export class NoticeListBean extends record({
  '1': recRequired(() => NoticeListCategoryBean),
  '2': recRequired(() => NoticeListCategoryBean),
  '3': recRequired(() => NoticeListCategoryBean),
  '4': recRequired(() => NoticeListCategoryBean),
  '5': recRequired(() => NoticeListCategoryBean),
}) {}
