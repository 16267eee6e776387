/*
 * Loads what the VIP page shows and runs its purchase. Once ready, it starts requests for the
 * membership type, the recent buyers and the pay channels without waiting for one another; the
 * first two replies reach VipState through its setters. PurchaseFlow calls back here to create the
 * order and later to ask whether it was paid, and that answer updates the VIP record in
 * UserController.
 */
import { Kit } from '@/platform/kit/container';
import type { HostMap } from '@/platform/hybrid/bridge';
import { isJsonMap } from '@/base/bean/core/record';
import type { PayTypeBean } from '@/base/bean/PayTypeBean';
import { VipInfoBean, VipMemberBean } from '@/base/bean/VipMemberBean';
import { BaseController } from '@/base/core/controller/base_controller';
import { UserController } from '@/base/core/controller/user_controller';
import { convertList } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { StateType } from '@/base/core/state/state_type';
import { toast } from '@/base/core/utils/toast';
import { LogicExtension } from '@/app/app/logic_extension';
import { MallPaths } from '@/app/ui/mall/mall_paths';
import { PurchaseFlow, type CreatedOrder } from '@/app/ui/mall/purchase_flow';
import { VipState } from '@/app/ui/mall/vip/vip_state';

export class VipLogic extends BaseController {
  static override readonly typeName = 'VipLogic';
  readonly state = new VipState();
  /** The member order: its reply is the host's payment data; the sheet stays under the dialog. */
  readonly purchase = new PurchaseFlow(this, {
    createOrder: (channel) => this.createOrder(channel),
    askPaid: (orderNo) => this.askPaid(orderNo),
    closeSheetAfterBuy: false,
    closeDialogFirst: true,
  });

  override onReady(): void {
    super.onReady();
    void this.loadVipData();
    void this.loadVipLastData();
    void LogicExtension.loadPayTypes(this);
  }

  loadVipData(): Promise<void> {
    return this.nexo.request(Method.get, MallPaths.memberType, {
      isShow: true,
      state: this.state,
      onSuccess: (data) => this.state.setVipInfo(VipInfoBean.fromJson(data)),
    });
  }

  /** A tap on the error layout: the page loads again. */
  onTapStateLayout = (): void => {
    // Set before the request, because the page draws the error layout for as long as the state is
    // error or noNetwork.
    this.state.setStateType(StateType.loading);
    void this.loadVipData();
    // Buyers that have already arrived are kept; the list is asked for again just while it is
    // empty.
    if (this.state.buyers.length === 0) void this.loadVipLastData();
  };

  loadVipLastData(): Promise<void> {
    return this.nexo.request(Method.get, MallPaths.lastMembers, {
      onSuccess: (data) => this.state.setBuyers(convertList(data, (item) => VipMemberBean.fromJson(item))),
    });
  }

  private async createOrder(channel: PayTypeBean): Promise<CreatedOrder | null> {
    const created = await this.nexo.requestOutcome(Method.get, MallPaths.createMemberOrder, {
      queryParameters: { channelId: channel.id, memberTypeId: this.state.vipInfo.memberTypeId },
      isShow: true,
      onError: (_code, message) => toast(message),
      read: (data) => {
        // The reply is checked before use, so a malformed one throws here instead of becoming an
        // order.
        if (!isJsonMap(data)) throw new TypeError('order reply is not a map');
        const orderNo = data['orderNo'];
        if (orderNo !== undefined && orderNo !== null && typeof orderNo !== 'string') {
          throw new TypeError('orderNo is not a text');
        }
        // The whole reply goes on as payment data, not just payInfo: the test's host receives both
        // orderNo and payInfo. A missing or null orderNo is accepted, a number is refused above.
        return { orderNo: orderNo ?? '', payment: data as HostMap };
      },
    });
    // null tells the flow that there is no order to pay; the toast comes from onError.
    return created.ok ? created.data : null;
  }

  /** Asks the server once whether the order was paid; the answer sets a held VIP record. */
  private async askPaid(orderNo: string): Promise<void> {
    const answer = await this.nexo.requestOutcome(Method.get, MallPaths.memberIsPay, {
      queryParameters: { oid: orderNo },
      isShow: true,
      onError: (_code, message) => toast(message),
      read: (data) => {
        if (typeof data !== 'boolean') throw new TypeError('paid answer is not a boolean');
        return data;
      },
    });
    // Without a valid answer the record stays as it was, so a failed question neither grants nor
    // removes membership.
    if (!answer.ok) return;
    const users = Kit.maybeFind(UserController);
    if (!users) return;
    const held = users.vipInfo;
    if (held) {
      // The held record keeps its other fields. Changing a field inside it does not replace
      // vipInfo, hence the refresh that follows. An unpaid answer sets 0 even where the record
      // said 1.
      held.isMember = answer.data ? 1 : 0;
      users.refresh('vipInfo');
    } else if (answer.data) {
      // A confirmed payment takes effect for the run: no reply fills the record.
      users.vipInfo = VipMemberBean.fromJson({ isMember: 1 });
    }
  }
}
