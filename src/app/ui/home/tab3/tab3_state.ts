/*
 * Keeps the lesson list together with a first-load flag, so that the tab counts as empty until a
 * load completes, and afterwards only while both the lessons and the shared banners are missing.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppRepo } from '@/base/app/config';
import type { WateList } from '@/base/bean/course/CourseInfoData';
import { BaseListState } from '@/base/core/state/base_list_state';

/** The public lessons of the current subject. */
export class Tab3State extends BaseListState<WateList> {
  firstLoad = true;

  constructor() {
    super();
    makeObservable(this, { firstLoad: observable, endFirstLoad: action });
  }

  get isEmpty(): boolean {
    return this.firstLoad || (this.items.length === 0 && AppRepo.botBanners.length === 0);
  }

  endFirstLoad(): void {
    this.firstLoad = false;
  }
}
