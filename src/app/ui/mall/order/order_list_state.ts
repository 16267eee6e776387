/*
 * Holds one tab's orders and paging position, and defines the tabs with their filters. Loads reach
 * it through takePage, an action, so observers see the list and its flags change together.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { OrderBean } from '@/app/bean/OrderBean';
import { BaseState } from '@/base/core/state/base_state';

/** The state filters of the six tabs; the first sends none. */
export const ORDER_TABS: readonly { label: string; state?: number[] }[] = [
  { label: '全部' },
  { label: '待付款', state: [0] },
  { label: '待拼单', state: [8] },
  { label: '待发货', state: [3] },
  { label: '已完成', state: [1, 15] },
  { label: '已取消', state: [2] },
];

export class OrderListState extends BaseState {
  tabIndex = 0;
  loaded = false;
  hasMore = true;
  /** The last page received. */
  page = 0;
  readonly size = 10;
  orders: OrderBean[] = [];

  constructor() {
    super();
    makeObservable(this, {
      loaded: observable,
      hasMore: observable,
      orders: observableShallow,
      takePage: action,
    });
  }

  /**
   * Page 1 replaces the list and later pages are appended, so pages must arrive in order. Page 2
   * of 3 leaves hasMore true; page 3 of 3, or page 1 of 0, ends it.
   */
  takePage(page: number, orders: OrderBean[], totalPages: number): void {
    this.page = page;
    this.loaded = true;
    this.orders = page === 1 ? orders : [...this.orders, ...orders];
    this.hasMore = page < totalPages;
  }
}
