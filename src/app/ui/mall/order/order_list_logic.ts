/*
 * Loads the orders of one tab. The constructor stores the tab index in the state, `onReady` starts
 * the first load through the pager, and each fetch turns the index into the filter it sends.
 */
import { OrderBean } from '@/app/bean/OrderBean';
import { BaseController } from '@/base/core/controller/base_controller';
import { convertResults, replyMap } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { PageEnds, PagedLoader, type Page } from '@/base/core/utils/paged_loader';
import { AppUtils } from '@/base/utils/app_utils';
import { MallPaths } from '@/app/ui/mall/mall_paths';
import { ORDER_TABS, OrderListState } from '@/app/ui/mall/order/order_list_state';

function readPage(data: unknown): Page<OrderBean> {
  const totalPages = replyMap(data)['totalPages'];
  // Throwing makes a reply without the count a failed load; reading it as 0 would pass for the end
  // of the list.
  if (typeof totalPages !== 'number') throw new TypeError('totalPages is not a number');
  return { rows: convertResults(data, (item) => OrderBean.fromJson(item)), totalPages };
}

/** One tab's orders, ten a page, up to `totalPages`. */
export class OrderListLogic extends BaseController {
  static override readonly typeName = 'OrderListLogic';
  readonly state = new OrderListState();
  readonly pager = new PagedLoader<OrderBean>({
    size: 10,
    more: PageEnds.totalPages,
    owner: this,
    state: this.state,
    fetch: ({ page, size }) => {
      // The completed tab sends `[1, 15]`; the first tab has no filter, so `state` is left out of
      // the request.
      const filter = ORDER_TABS[this.state.tabIndex]?.state;
      return this.nexo.requestOutcome(Method.post, MallPaths.orderList, {
        params: { page, size, appId: AppUtils.appId, ...(filter ? { state: filter } : {}) },
        read: readPage,
      });
    },
  });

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
    void this.pager.refresh();
  }
}
