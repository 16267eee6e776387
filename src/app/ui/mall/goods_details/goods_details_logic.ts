/*
 * Loads the goods detail page and drives buying the first SKU of the goods. A load runs in a fixed
 * order: the bought SKU ids, the detail, then the lecturers of its courses, with results stored in
 * the state object that the page renders. Buying goes through a purchase flow whose hooks call
 * back into this controller to create the order, fetch its payment, ask whether it was paid and
 * reload the bought ids. The controller can close while a request is pending, so later steps test
 * `isClosed` before going on.
 */
import type { HostMap } from '@/platform/hybrid/bridge';
import { isJsonMap } from '@/base/bean/core/record';
import { GoodsDetails } from '@/base/bean/goods/GoodsDetails';
import type { PayTypeBean } from '@/base/bean/PayTypeBean';
import { TeacherInfo } from '@/base/bean/goods/TeacherInfo';
import { BaseController } from '@/base/core/controller/base_controller';
import { list2Str } from '@/base/core/ext/collection_ext';
import { ExceptionHandle } from '@/base/core/net/error_handle';
import { convertList } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { StateType } from '@/base/core/state/state_type';
import { AppUtils } from '@/base/utils/app_utils';
import { LogicExtension } from '@/app/app/logic_extension';
import { MallPaths } from '@/app/ui/mall/mall_paths';
import { PurchaseFlow, type CreatedOrder } from '@/app/ui/mall/purchase_flow';
import { GoodsDetailsState } from '@/app/ui/mall/goods_details/goods_details_state';

/**
 * The `courseType` that sends a course id to the test lecturer request; a course of another type
 * goes to the study one.
 */
const QUESTION_BANK = 10;

export class GoodsDetailsLogic extends BaseController {
  static override readonly typeName = 'GoodsDetailsLogic';
  readonly state = new GoodsDetailsState();
  /** The order, then its payment request; the sheet closes before the paid question. */
  readonly purchase = new PurchaseFlow(this, {
    createOrder: (channel) => this.createOrder(channel),
    fetchPayment: (orderNo, channel) => this.fetchPayment(orderNo, channel),
    // The outcome of the paid question is dropped, so the hook resolves to nothing.
    askPaid: (orderNo) => this.checkOrderIsPay(orderNo).then(() => {}),
    afterCheck: () => this.reloadBought(),
    closeSheetAfterBuy: true,
    closeDialogFirst: false,
  });

  constructor(public goodsId: string) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  onRefresh = (): Promise<void> => this.loadData();

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.onRefresh();
  };

  async loadData(): Promise<void> {
    const { state } = this;
    // Goes first because `boughtSkuIds` is not observable: the redraw caused by the new detail
    // then reads a list that is already filled, and the bar does not offer goods that are already
    // bought.
    await this.getBuySkuIds();
    await this.nexo.request(Method.get, MallPaths.goodsDetail, {
      queryParameters: { goodsId: this.goodsId },
      state,
      onSuccess: (data) => state.setGoodsDetail(GoodsDetails.fromJson(data)),
    });
    if (this.isClosed) return;
    await this.loadLecturers();
    // Pay types matter only while the goods can still be bought. The call is not awaited, so it
    // holds up neither the header nor the content.
    if (!state.hasBuyed) void LogicExtension.loadPayTypes(this);
    state.setTransparentHeader(true);
    if (state.goodsDetail !== null) state.setEmpty(false);
    // The visit report runs beside the page: it is not awaited, and its error handler does
    // nothing.
    void this.nexo.request(Method.post, MallPaths.visitor, {
      queryParameters: {
        appid: AppUtils.appId,
        viewName: String(state.goodsDetail?.longName ?? null),
        visitorChannel: 2,
        type: 1,
        key: this.goodsId,
      },
      state,
      onError: () => {},
    });
  }

  /**
   * Splits the course ids by type, gathers lecturer ids from up to two requests made one after the
   * other, then loads the lecturers. Course types 10, 10 and 3 with ids 1, 2 and 3 give tests
   * ['1', '2'] and studies ['3']; a group without ids sends no request.
   */
  private async loadLecturers(): Promise<void> {
    const courses = this.state.goodsDetail?.courses ?? [];
    if (courses.length === 0) return;
    const tests: string[] = [];
    const studies: string[] = [];
    for (const course of courses) {
      if (course.courseId === null) continue;
      (course.courseType === QUESTION_BANK ? tests : studies).push(String(course.courseId));
    }
    // A set, so a lecturer who teaches several of the courses is asked for once. Ids become
    // strings first, as 7 and '7' would otherwise count as two.
    const ids = new Set<string>();
    const collect = (data: unknown) => {
      if (Array.isArray(data)) for (const id of data) ids.add(String(id));
    };
    if (tests.length > 0) {
      await this.nexo.request(Method.post, MallPaths.testLecturerIds, {
        params: { courseIds: tests },
        onSuccess: collect,
      });
    }
    if (studies.length > 0) {
      await this.nexo.request(Method.post, MallPaths.studyLecturerIds, {
        params: { courseIds: studies },
        onSuccess: collect,
      });
    }
    const userId = list2Str(ids);
    if (userId === '' || this.isClosed) return;
    await this.nexo.request(Method.post, MallPaths.lecturers, {
      queryParameters: { userId },
      onSuccess: (data) => this.state.setLecturers(convertList(data, (item) => TeacherInfo.fromJson(item))),
    });
  }

  /** Reloads the bought SKU ids; the list is emptied first. */
  async getBuySkuIds({ isShow = false }: { isShow?: boolean } = {}): Promise<void> {
    // Emptied in place, as the field is readonly and `hasBuyed` reads this same array. Until the
    // reply arrives, and after a failed request, nothing counts as bought.
    const bought = this.state.boughtSkuIds;
    bought.splice(0);
    await this.nexo.requestOutcome(Method.get, MallPaths.buyGoodsSkus, {
      queryParameters: { goodsId: this.goodsId },
      isShow,
      state: this.state,
      read: (data) => {
        // `hasBuyed` compares with `includes`, which is strict: a numeric 12 would never match the
        // SKU id '12'.
        if (Array.isArray(data)) for (const id of data) bought.push(typeof id === 'string' ? id : String(id));
      },
    });
  }

  /** The order's SKUs: the first SKU, one piece. */
  getSkuIds(): { skuId: string; num: number }[] {
    return [{ skuId: String(this.state.firstSku?.skuId ?? null), num: 1 }];
  }

  /** Creates the order of the first SKU; a reply without its number cannot be paid. */
  private async createOrder(channel: PayTypeBean): Promise<CreatedOrder | null> {
    const created = await this.nexo.requestOutcome(Method.post, MallPaths.createOrder, {
      params: { buyType: 0, channelId: channel.id, isShopCar: 0, hasselGold: 0, skuIds: this.getSkuIds() },
      isShow: true,
      // A reply that is no map, or whose `orderNo` is not a string, is mapped to the marker tested
      // below.
      read: (data) => (isJsonMap(data) && typeof data['orderNo'] === 'string' ? data['orderNo'] : ''),
    });
    if (!created.ok) return null;
    if (created.data === '') {
      const failure = ExceptionHandle.getNetError(1008);
      // The request itself succeeded here, so the failure is raised by hand before null reports
      // that there is no order.
      await this.nexo._onError(failure.code, failure.message);
      return null;
    }
    return { orderNo: created.data };
  }

  private async fetchPayment(orderNo: string, channel: PayTypeBean): Promise<HostMap | null> {
    const pay = await this.nexo.requestOutcome(Method.get, MallPaths.orderPay, {
      queryParameters: { orderNo, channelId: channel.id },
      isShow: true,
      // A reply that is no map becomes an empty map; null is kept for a failed request.
      read: (data): HostMap => (isJsonMap(data) ? (data as HostMap) : {}),
    });
    return pay.ok ? pay.data : null;
  }

  checkOrderIsPay(orderNo: string): Promise<unknown> {
    return this.nexo.requestOutcome(Method.get, MallPaths.orderIsPay, {
      queryParameters: { orderNo },
      isShow: true,
    });
  }

  /** After the paid question: the bought SKUs again, so that a paid goods offers "去学习". */
  private async reloadBought(): Promise<void> {
    // The learner may have left the page while the paid question was open.
    if (this.isClosed) return;
    await this.getBuySkuIds({ isShow: true });
    this.state.redraw();
  }
}
