import { BaseState } from '@/base/core/state/base_state';

/** The state layout of the watch history; its rows are the controller's pager's. */
export class HistoryState extends BaseState {}
