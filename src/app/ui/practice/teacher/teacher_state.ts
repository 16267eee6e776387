import { action, makeObservable, observable, observableRef } from 'mobx';
import type { GoodsItem } from '@/base/bean/goods/GoodsItem';
import type { StudentRemark } from '@/base/bean/StudentRemark';
import { BaseListState } from '@/base/core/state/base_list_state';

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

export class GoodsListState extends BaseListState<GoodsItem> {}

export class TeacherRemarkState extends BaseListState<StudentRemark> {
  page = 1;
  readonly size = 10;
}
