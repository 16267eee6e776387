/*
 * Pairs the parsed result with the rival and derives the outcome picture from both.
 */
import { BaseState } from '@/base/core/state/base_state';
import type { PkExamResultBean, PkRivalBean } from '@/app/bean/PkBean';
import { isRivalMode, pkImage } from '@/app/ui/pk/pk_common';

export class PkResultState extends BaseState {
  constructor(
    readonly result: PkExamResultBean,
    readonly rival: PkRivalBean,
  ) {
    super();
  }

  resultIcon(): string {
    // Tested first, since isSuccess has no bearing on a solo run.
    if (!isRivalMode(this.rival)) return pkImage('pk_result_end.webp');
    return pkImage(this.result.isSuccess === 1 ? 'pk_result_win.webp' : 'pk_result_lose.webp');
  }
}
