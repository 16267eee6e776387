/*
 * Keeps the goods list together with a first-load flag, so that the tab counts as empty until a
 * load has ended and afterwards whenever the list has no goods.
 */
import { action, makeObservable, observable } from 'mobx';
import type { GoodsItem } from '@/base/bean/goods/GoodsItem';
import { BaseListState } from '@/base/core/state/base_list_state';

/** The goods of the course selection. */
export class Tab4State extends BaseListState<GoodsItem> {
  firstLoad = true;

  constructor() {
    super();
    makeObservable(this, { firstLoad: observable, endFirstLoad: action });
  }

  get isEmpty(): boolean {
    return this.firstLoad || this.items.length === 0;
  }

  endFirstLoad(): void {
    this.firstLoad = false;
  }
}
