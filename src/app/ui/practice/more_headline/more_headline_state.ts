import { action, makeObservable, observable } from 'mobx';
import { BaseState } from '@/base/core/state/base_state';

/** Whether the first request is still out; the headlines are the controller's pager's. */
export class MoreHeadlineState extends BaseState {
  firstLoad = true;

  constructor() {
    super();
    makeObservable(this, { firstLoad: observable, setFirstLoad: action });
  }

  setFirstLoad(value: boolean): void {
    this.firstLoad = value;
  }
}
