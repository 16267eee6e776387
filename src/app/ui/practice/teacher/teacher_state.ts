import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseState } from '@/base/core/state/base_state';

/** Offsets up to this many pixels keep the expanded header (and no title in the bar). */
export const HEADER_OFFSET = 70;

export const TEACHER_TABS = ['介绍', '课程', '评论'] as const;

export class TeacherState {
  readonly tabs = TEACHER_TABS;
  tabIndex = 0;
  /** The tabs built so far; they stay alive once built. */
  visited: readonly number[] = [0];
  /** True while the page is scrolled by 70 px or less. */
  headerFlag = true;

  constructor() {
    makeObservable(this, {
      tabIndex: observable,
      visited: observableRef,
      headerFlag: observable,
      selectTab: action,
      setHeaderFlag: action,
    });
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    if (!this.visited.includes(index)) this.visited = [...this.visited, index];
  }

  setHeaderFlag(value: boolean): void {
    if (this.headerFlag !== value) this.headerFlag = value;
  }
}

/** The courses tab's state layout; its goods are the controller's pager's. */
export class GoodsListState extends BaseState {}

/** The comments tab's state layout; its comments are the controller's pager's. */
export class TeacherRemarkState extends BaseState {}
