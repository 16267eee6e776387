/*
 * Holds what the lesson screen shows and tells MobX which parts trigger a redraw. The logic and
 * the page write through the two actions, while the lists are watched by reference.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { BannerBean } from '@/base/bean/BannerBean';
import type { CourseInfoData, WateList } from '@/base/bean/course/CourseInfoData';
import { BaseState } from '@/base/core/state/base_state';

/**
 * The order must match tabIndex, as the page uses the position in this array as the index.
 */
export const SUBSCRIBE_TABS = ['往期直播', '即将开播'] as const;

export class SubscribeHistoryState extends BaseState {
  /** The tab controller's index: 0 past, 1 upcoming. */
  tabIndex = 0;
  introUrl = '';
  banners: BannerBean[] = [];
  /**
   * Not observable: assigning it redraws nothing, so the page picks it up when the lists are set
   * afterwards.
   */
  liveCourse: CourseInfoData | null = null;
  past: WateList[] = [];
  upcoming: WateList[] = [];
  /** Bumped when a lesson changed in place (a booking). */
  revision = 0;

  constructor() {
    super();
    // With reference tracking, a list must be replaced to be noticed; pushing into it or changing
    // a lesson inside it goes unseen, which is why revision exists.
    makeObservable(this, {
      tabIndex: observable,
      introUrl: observable,
      banners: observableRef,
      past: observableRef,
      upcoming: observableRef,
      revision: observable,
      set: action,
      bump: action,
    });
  }

  get hasVideo(): boolean {
    return this.introUrl !== '';
  }

  set(
    changes: Partial<Pick<SubscribeHistoryState, 'tabIndex' | 'introUrl' | 'banners' | 'past' | 'upcoming'>>,
  ): void {
    Object.assign(this, changes);
  }

  bump(): void {
    this.revision += 1;
  }
}
