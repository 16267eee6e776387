import { BaseState } from '@/base/core/state/base_state';

/** The category shown and the state layout; the rows are the controller's pager's. */
export class NoticeState extends BaseState {
  category = 1;
}
