/*
 * Keeps which order tab is active and which have been opened; the lists themselves live in their
 * own controllers.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/core/controller/base_controller';
import { BaseState } from '@/base/core/state/base_state';
import { ORDER_TABS } from '@/app/ui/mall/order/order_list_state';

export class OrderState extends BaseState {
  readonly tabs = ORDER_TABS.map((tab) => tab.label);
  activeTab = 0;
  /** Tabs shown at least once: their lists exist and stay. */
  readonly shown = new Set<number>([0]);

  constructor() {
    super();
    makeObservable(this, { activeTab: observable, select: action });
  }

  /**
   * Ignores an index outside the tabs, so a swipe past either end does nothing. shown is not
   * observable: it is filled first, and the change of activeTab triggers the redraw that reads it.
   */
  select(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    this.shown.add(index);
    this.activeTab = index;
  }
}

export class OrderLogic extends BaseController {
  static override readonly typeName = 'OrderLogic';
  readonly state = new OrderState();
}
