import { action, makeObservable, observable, observableShallow } from 'mobx';
import { BaseState } from './base_state';
import { StateType } from './state_type';

/** A full page holds this many items; a shorter one ends paging. */
export const PAGE_SIZE = 15;

/** State of a paged list: its items and whether more pages follow. */
export class BaseListState<T> extends BaseState {
  items: T[] = [];
  hasMore = true;

  constructor() {
    super();
    makeObservable(this, {
      items: observableShallow,
      hasMore: observable,
      addDatas: action,
      setHasMore: action,
      clear: action,
    });
  }

  /** Adds one page; on a refresh the old items go first, and an empty page may set `empty`. */
  addDatas(list: readonly T[] | null | undefined, isRefresh: boolean, { isEmptyPage = true } = {}): void {
    this.hasMore = list != null && list.length >= PAGE_SIZE;
    if (isRefresh) {
      this.items.splice(0);
      if ((list == null || list.length === 0) && isEmptyPage) this.stateType = StateType.empty;
    }
    if (list) this.items.push(...list);
  }

  setHasMore(value: boolean): void {
    this.hasMore = value;
  }

  clear(): void {
    this.items.splice(0);
  }
}
