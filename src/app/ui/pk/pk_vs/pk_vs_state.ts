/*
 * Holds the parsed rival for the matching page, fixed at construction.
 */
import { BaseState } from '@/base/core/state/base_state';
import type { PkRivalBean } from '@/app/bean/PkBean';

export class PkVsState extends BaseState {
  constructor(readonly rival: PkRivalBean) {
    super();
  }
}
