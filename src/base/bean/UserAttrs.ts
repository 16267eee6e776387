import { listWhenPresent, record, text } from '@/base/bean/core/record';

/** One choice of the new-user form: the text shown and sent back. */
export class FixVal extends record({ value: text }) {}

/** The choice lists of the new-user attribute form. */
export class UserAttrs extends record({
  education: listWhenPresent(() => FixVal),
  workOfYear: listWhenPresent(() => FixVal),
  unitAttribute: listWhenPresent(() => FixVal),
}) {}
