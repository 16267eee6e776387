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

/** The tab's filter and state layout; its orders are the controller's pager's. */
export class OrderListState extends BaseState {
  tabIndex = 0;
}
