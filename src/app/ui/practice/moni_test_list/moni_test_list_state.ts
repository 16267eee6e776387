import type { Exam } from '@/base/bean/tiku/Chapter';
import { BaseListState } from '@/base/core/state/base_list_state';

/** The mock-exam papers of the host's chapter. */
export class MoniTestListState extends BaseListState<Exam> {}
