/*
 * Loads a goods page and carries a purchase from the payment sheet to the paid question. A load
 * runs in order: bought SKU ids, goods detail, the lecturers of its courses, then the payment
 * channels if something is unbought, and a visitor record. Paying goes from `payAction` through
 * `buy`, which creates the order and hands its payment data to the host, to `checkPayState`, which
 * reloads the bought ids so the page can follow.
 */
import type { ReactNode } from 'react';
import type { OverlayHandle } from '@/platform/kit/overlay';
import type { HostMap } from '@/platform/hybrid/bridge';
import { AppRepo } from '@/base/app/config';
import { isJsonMap } from '@/base/bean/core/record';
import { GoodsDetails } from '@/base/bean/goods/GoodsDetails';
import { TeacherInfo } from '@/base/bean/goods/TeacherInfo';
import { BaseController } from '@/base/core/controller/base_controller';
import { list2Str } from '@/base/core/ext/collection_ext';
import { ExceptionHandle } from '@/base/core/net/error_handle';
import { convertList } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { StateType } from '@/base/core/state/state_type';
import { toast } from '@/base/core/utils/toast';
import { PayTypePop, showPayModal } from '@/base/kit/dialog/pay_type_pop';
import { payOrder } from '@/base/methods/method_channel';
import { AppUtils } from '@/base/utils/app_utils';
import { LogicExtension } from '@/app/app/logic_extension';
import { MallPaths } from '@/app/ui/mall/mall_paths';
import { askOrderPaid } from '@/app/ui/mall/pay_dialog';
import { GoodsDetailsState } from '@/app/ui/mall/goods_details/goods_details_state';

/**
 * The `courseType` whose lecturers come from `testLecturerIds`; other types go to
 * `studyLecturerIds`.
 */
const QUESTION_BANK = 10;

export class GoodsDetailsLogic extends BaseController {
  static override readonly typeName = 'GoodsDetailsLogic';
  readonly state = new GoodsDetailsState();
  /**
   * Emptied when a purchase starts and set once its order exists; `checkOrderIsPay` asks about
   * this number.
   */
  orderNo = '';
  private sheet: OverlayHandle<void> | null = null;
  /** From the first tap on "立即支付" until its payment and the paid question are settled. */
  private paying = false;

  constructor(public goodsId: string) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  /**
   * An arrow property keeps `this` when the function is handed on as a callback.
   */
  onRefresh = (): Promise<void> => this.loadData();

  onTapStateLayout = (): void => {
    this.state.setStateType(StateType.loading);
    void this.onRefresh();
  };

  async loadData(): Promise<void> {
    const { state } = this;
    // Awaited before the detail, so the bought ids are known when the goods appear.
    await this.getBuySkuIds();
    await this.nexo.request(Method.get, MallPaths.goodsDetail, {
      queryParameters: { goodsId: this.goodsId },
      state,
      onSuccess: (data) => state.setGoodsDetail(GoodsDetails.fromJson(data)),
    });
    if (this.isClosed) return;
    await this.loadLecturers();
    // Not awaited, so slow channels do not hold up the rest of the load.
    if (!state.hasBuyed) void LogicExtension.loadPayTypes(this);
    state.setTransparentHeader(true);
    // Without a detail the state is left as the request set it, so an error layout stays visible.
    if (state.goodsDetail !== null) state.setEmpty(false);
    // Sent without waiting and with an `onError` that does nothing, as the page does not depend on
    // this record.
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

  private async loadLecturers(): Promise<void> {
    const courses = this.state.goodsDetail?.courses ?? [];
    if (courses.length === 0) return;
    const tests: string[] = [];
    const studies: string[] = [];
    for (const course of courses) {
      if (course.courseId === null) continue;
      (course.courseType === QUESTION_BANK ? tests : studies).push(String(course.courseId));
    }
    // Ids become strings before they enter the set, so '101' and 101 count as one. The replies
    // ['101', 102] and [102] give "101,102", in order of arrival.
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
    // The array is emptied and refilled in place, so `bought` and the state's field remain the
    // same list. After a failed request it stays empty.
    const bought = this.state.boughtSkuIds;
    bought.splice(0);
    await this.nexo.requestOutcome(Method.get, MallPaths.buyGoodsSkus, {
      queryParameters: { goodsId: this.goodsId },
      isShow,
      state: this.state,
      read: (data) => {
        if (Array.isArray(data)) for (const id of data) bought.push(typeof id === 'string' ? id : String(id));
      },
    });
  }

  /** The order's SKUs: the first SKU, one piece. */
  getSkuIds(): { skuId: string; num: number }[] {
    return [{ skuId: String(this.state.firstSku?.skuId ?? null), num: 1 }];
  }

  /** Opens the payment-channel sheet, or loads the channels when none are held. */
  showPaySheet(bottom: ReactNode): void {
    // This tap ends here: the sheet does not open by itself when the channels arrive, so the user
    // has to tap again.
    if (AppRepo.payTypes.length === 0) {
      toast('数据加载中');
      void LogicExtension.loadPayTypes(this);
      return;
    }
    const pop = new PayTypePop({
      payTypes: AppRepo.payTypes,
      // The sheet writes its choices into the state, where `payAction` reads the tick and `buy`
      // the channel.
      onSelect: (payType) => (this.state.payType = payType),
      onAgree: (agreed) => (this.state.agreed = agreed),
      bottom,
    });
    this.sheet = showPayModal(pop);
  }

  /** "立即支付": one payment at a time; the sheet closes once the order and payment have run. */
  async payAction(): Promise<void> {
    if (this.paying) return;
    if (!this.state.agreed) {
      toast('请阅读并同意相关协议');
      return;
    }
    // Set before the first `await`, so the second tap of a double tap already finds it.
    this.paying = true;
    try {
      const paid = await this.buy();
      // Closed whether or not the payment ran, and before the paid question opens.
      this.sheet?.close();
      this.sheet = null;
      if (paid && !this.isClosed) await askOrderPaid((dialog) => this.checkPayState(dialog));
    } finally {
      // In `finally`, because an exception on the way would otherwise block later payments on this
      // page.
      this.paying = false;
    }
  }

  /** Creates the order and hands its payment data to the host; true once the host's payment ran. */
  async buy(): Promise<boolean> {
    this.orderNo = '';
    // Read once, so the order and its payment use the same channel even if the selection changes
    // between the two requests.
    const channelId = this.state.payType.id;
    const created = await this.nexo.requestOutcome(Method.post, MallPaths.createOrder, {
      params: { buyType: 0, channelId, isShopCar: 0, hasselGold: 0, skuIds: this.getSkuIds() },
      isShow: true,
      // A reply without a text `orderNo` becomes '', which is told apart from a failed request
      // below.
      read: (data) => (isJsonMap(data) && typeof data['orderNo'] === 'string' ? data['orderNo'] : ''),
    });
    if (!created.ok) return false;
    if (created.data === '') {
      // A created order without its number cannot be paid.
      const failure = ExceptionHandle.getNetError(1008);
      await this.nexo._onError(failure.code, failure.message);
      return false;
    }
    this.orderNo = created.data;
    const pay = await this.nexo.requestOutcome(Method.get, MallPaths.orderPay, {
      queryParameters: { orderNo: this.orderNo, channelId },
      isShow: true,
      read: (data): HostMap => (isJsonMap(data) ? (data as HostMap) : {}),
    });
    if (!pay.ok || this.isClosed) return false;
    // Returning from the host does not tell whether money was paid, so the user and the server are
    // asked afterwards.
    await payOrder(pay.data);
    return true;
  }

  checkOrderIsPay(): Promise<unknown> {
    return this.nexo.requestOutcome(Method.get, MallPaths.orderIsPay, {
      queryParameters: { orderNo: this.orderNo },
      isShow: true,
    });
  }

  /** The answer to the paid question: ask the server, close the dialog, reload the bought SKUs. */
  async checkPayState(dialog: OverlayHandle<void>): Promise<void> {
    // The answer is not evaluated here; the bought ids loaded next decide what the page shows.
    await this.checkOrderIsPay();
    dialog.close();
    if (this.isClosed) return;
    await this.getBuySkuIds({ isShow: true });
    // The ids were changed inside the same array, so the redraw is asked for explicitly.
    this.state.redraw();
  }
}
