import { OrderBean } from '@/app/bean/OrderBean';
import { BaseController } from '@/base/core/controller/base_controller';
import { convertResults, replyMap } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { StateType } from '@/base/core/state/state_type';
import { AppUtils } from '@/base/utils/app_utils';
import { MallPaths } from '@/app/ui/mall/mall_paths';
import { ORDER_TABS, OrderListState } from '@/app/ui/mall/order/order_list_state';

function readPage(data: unknown): { orders: OrderBean[]; totalPages: number } {
  const totalPages = replyMap(data)['totalPages'];
  if (typeof totalPages !== 'number') throw new TypeError('totalPages is not a number');
  return { orders: convertResults(data, (item) => OrderBean.fromJson(item)), totalPages };
}

/** One tab's orders, ten a page. */
export class OrderListLogic extends BaseController {
  static override readonly typeName = 'OrderListLogic';
  readonly state = new OrderListState();
  /** Bumped by each refresh: replies of older loads are dropped. */
  private generation = 0;
  private refreshing = false;

  constructor(tabIndex: number) {
    super();
    this.state.tabIndex = tabIndex;
  }

  override onInit(): void {
    super.onInit();
    console.log('init');
  }

  override onReady(): void {
    super.onReady();
    void this.loadRefresh();
  }

  loadRefresh = (): Promise<void> => this.loadListData(1, false);

  loadMore = (): Promise<void> | undefined => {
    if (this.refreshing || !this.state.hasMore) return undefined;
    return this.loadListData(this.state.page + 1, true);
  };

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.loadRefresh();
  };

  private async loadListData(page: number, more: boolean): Promise<void> {
    const { state } = this;
    if (!more) {
      this.generation += 1;
      this.refreshing = true;
    }
    const generation = this.generation;
    const filter = ORDER_TABS[state.tabIndex]?.state;
    const outcome = await this.nexo.requestOutcome(Method.post, MallPaths.orderList, {
      params: { page, size: state.size, appId: AppUtils.appId, ...(filter ? { state: filter } : {}) },
      read: readPage,
    });
    if (generation !== this.generation || this.isClosed) return;
    if (!more) this.refreshing = false;
    if (!outcome.ok) {
      // The counter stays on the last page received; before any page the layout offers a retry.
      if (!state.loaded)
        state.setStateType(outcome.msg === '网络出错' ? StateType.noNetwork : StateType.error);
      return;
    }
    state.takePage(page, outcome.data.orders, outcome.data.totalPages);
  }
}
