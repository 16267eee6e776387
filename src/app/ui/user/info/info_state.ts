import { BaseState } from '@/base/core/state/base_state';

/** Handed to the avatar request only; the page shows no state layout. */
export class InfoState extends BaseState {}
