import type { ReactNode } from 'react';
import { Kit } from '@/platform/kit/container';
import type { HostMap } from '@/platform/hybrid/bridge';
import type { OverlayHandle } from '@/platform/kit/overlay';
import { AppRepo } from '@/base/app/config';
import { isJsonMap } from '@/base/bean/core/record';
import { VipInfoBean, VipMemberBean } from '@/base/bean/VipMemberBean';
import { BaseController } from '@/base/core/controller/base_controller';
import { UserController } from '@/base/core/controller/user_controller';
import { convertList } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { StateType } from '@/base/core/state/state_type';
import { toast } from '@/base/core/utils/toast';
import { PayTypePop, showPayModal } from '@/base/kit/dialog/pay_type_pop';
import { payOrder } from '@/base/methods/method_channel';
import { LogicExtension } from '@/app/app/logic_extension';
import { MallPaths } from '@/app/ui/mall/mall_paths';
import { askOrderPaid } from '@/app/ui/mall/pay_dialog';
import { VipState } from '@/app/ui/mall/vip/vip_state';

export class VipLogic extends BaseController {
  static override readonly typeName = 'VipLogic';
  readonly state = new VipState();
  private payMap: HostMap | null = null;
  private paying = false;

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
    this.state.setStateType(StateType.loading);
    void this.loadVipData();
    if (this.state.buyers.length === 0) void this.loadVipLastData();
  };

  loadVipLastData(): Promise<void> {
    return this.nexo.request(Method.get, MallPaths.lastMembers, {
      onSuccess: (data) => this.state.setBuyers(convertList(data, (item) => VipMemberBean.fromJson(item))),
    });
  }

  /** Opens the payment-channel sheet over the page, or loads the channels when none are held. */
  showPaySheet(bottom: ReactNode): OverlayHandle<void> | null {
    if (AppRepo.payTypes.length === 0) {
      toast('数据加载中');
      void LogicExtension.loadPayTypes(this);
      return null;
    }
    const pop = new PayTypePop({
      payTypes: AppRepo.payTypes,
      onSelect: (payType) => this.state.setPayType(payType),
      onAgree: (agreed) => (this.state.agreed = agreed),
      bottom,
    });
    return showPayModal(pop);
  }

  /** "立即支付": one payment at a time, until the paid question is settled; the sheet stays open. */
  async payAction(): Promise<void> {
    if (this.paying) return;
    if (!this.state.agreed) {
      toast('请阅读并同意相关协议');
      return;
    }
    this.paying = true;
    try {
      if (await this.buy()) await askOrderPaid((dialog) => this.checkPayState(dialog));
    } finally {
      this.paying = false;
    }
  }

  /** Creates the member order and runs the host's payment; true once the host's payment ran. */
  async buy(): Promise<boolean> {
    this.payMap = null;
    const created = await this.nexo.requestOutcome(Method.get, MallPaths.createMemberOrder, {
      queryParameters: { channelId: this.state.payType.id, memberTypeId: this.state.vipInfo.memberTypeId },
      isShow: true,
      onError: (_code, message) => toast(message),
      read: (data) => {
        if (!isJsonMap(data)) throw new TypeError('order reply is not a map');
        const orderNo = data['orderNo'];
        if (orderNo !== undefined && orderNo !== null && typeof orderNo !== 'string') {
          throw new TypeError('orderNo is not a text');
        }
        return { orderNo: orderNo ?? '', map: data as HostMap };
      },
    });
    if (!created.ok || this.isClosed) return false;
    this.state.orderNo = created.data.orderNo;
    this.payMap = created.data.map;
    await payOrder(this.payMap);
    return !this.isClosed;
  }

  /** Closes the dialog, then asks the server once whether the order was paid. */
  async checkPayState(dialog: OverlayHandle<void>): Promise<void> {
    dialog.close();
    const answer = await this.nexo.requestOutcome(Method.get, MallPaths.memberIsPay, {
      queryParameters: { oid: this.state.orderNo },
      isShow: true,
      onError: (_code, message) => toast(message),
      read: (data) => {
        if (typeof data !== 'boolean') throw new TypeError('paid answer is not a boolean');
        return data;
      },
    });
    if (!answer.ok) return;
    const users = Kit.maybeFind(UserController);
    if (!users) return;
    // An unpaid order says nothing of a membership already paid for: only a payment changes it.
    if (!answer.data) return;
    const held = users.vipInfo;
    if (held) {
      held.isMember = 1;
      users.refresh('vipInfo');
    } else {
      // A confirmed payment takes effect for the run: no reply fills the record.
      users.vipInfo = VipMemberBean.fromJson({ isMember: 1 });
    }
  }
}
