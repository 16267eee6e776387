import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { AppRepo } from '@/base/app/config';
import type { HeadlineBean } from '@/base/bean/HeadlineBean';
import { BaseState } from '@/base/core/state/base_state';

export class MoreHeadlineState extends BaseState {
  headlines: HeadlineBean[] = [];
  /** True until the first request has ended. */
  firstLoad = true;
  hasMore = true;

  constructor() {
    super();
    makeObservable(this, {
      headlines: observableShallow,
      firstLoad: observable,
      hasMore: observable,
      isEmpty: computed,
      setFirstLoad: action,
      addPage: action,
    });
  }

  get isEmpty(): boolean {
    return (this.headlines.length === 0 && AppRepo.botBanners.length === 0) || this.firstLoad;
  }

  setFirstLoad(value: boolean): void {
    this.firstLoad = value;
  }

  addPage(items: HeadlineBean[], refresh: boolean, hasMore: boolean): void {
    if (refresh) this.headlines.splice(0);
    this.headlines.push(...items);
    this.hasMore = hasMore;
  }
}
