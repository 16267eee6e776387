import type { ReactNode } from 'react';
import type { HostMap } from '@/platform/hybrid/bridge';
import type { OverlayHandle } from '@/platform/kit/overlay';
import { openMyDialog } from '@/base/app/base/dialog_show';
import { MyDialog } from '@/base/app/base/my_dialog';
import { AppRepo } from '@/base/app/config';
import type { PayTypeBean } from '@/base/bean/PayTypeBean';
import type { BaseController } from '@/base/core/controller/base_controller';
import { toast } from '@/base/core/utils/toast';
import { PayTypePop, showPayModal } from '@/base/kit/dialog/pay_type_pop';
import { payOrder } from '@/base/methods/method_channel';
import { LogicExtension } from '@/app/app/logic_extension';

/** An order the server created; `payment` when its reply already is the host's payment data. */
export interface CreatedOrder {
  orderNo: string;
  payment?: HostMap;
}

/** What one purchase screen adds to the flow: its requests and its order of steps. */
export interface PurchaseSteps {
  /** Creates the order with the channel; null when it failed (its message has been shown). */
  createOrder(channel: PayTypeBean): Promise<CreatedOrder | null>;
  /** The host's payment data of an order whose creation reply did not carry it; null on failure. */
  fetchPayment?(orderNo: string, channel: PayTypeBean): Promise<HostMap | null>;
  /** Asks the server once whether the order was paid. */
  askPaid(orderNo: string): Promise<void>;
  /** Runs once the paid-or-not dialog has closed after the answer. */
  afterCheck?(): Promise<void>;
  /** The sheet closes when a purchase attempt ends; otherwise it stays under the dialog. */
  closeSheetAfterBuy: boolean;
  /** The dialog closes before the server is asked; otherwise once it has answered. */
  closeDialogFirst: boolean;
}

/** One opening of the payment-channel sheet: its channel, its tick and its payment in flight. */
class PaySheet {
  paying = false;
  constructor(
    readonly pop: PayTypePop,
    readonly handle: OverlayHandle<void>,
  ) {}

  get isOpen(): boolean {
    return this.handle.isOpen;
  }
}

/**
 * The purchase flow of a page: the payment-channel sheet, the agreement, the order, the host's
 * payment and the paid-or-not question. One sheet per page at a time; a purchase belongs to the
 * sheet it was started in and is given up when that sheet closes.
 */
export class PurchaseFlow {
  private sheet: PaySheet | null = null;

  constructor(
    private readonly logic: BaseController,
    private readonly steps: PurchaseSteps,
  ) {}

  get isSheetOpen(): boolean {
    return this.sheet?.isOpen ?? false;
  }

  /**
   * Opens the sheet with the pay bar `bottom` draws around the pay action it is given; while a
   * sheet is open, nothing. Without channels held: "数据加载中" and a new load of them.
   */
  showPaySheet(bottom: (payAction: () => void) => ReactNode): void {
    if (this.isSheetOpen) return;
    if (AppRepo.payTypes.length === 0) {
      toast('数据加载中');
      void LogicExtension.loadPayTypes(this.logic);
      return;
    }
    let sheet: PaySheet | null = null;
    const pop = new PayTypePop({
      payTypes: AppRepo.payTypes,
      bottom: bottom(() => {
        if (sheet) void this.payAction(sheet);
      }),
    });
    sheet = new PaySheet(pop, showPayModal(pop));
    this.sheet = sheet;
  }

  /** "立即支付" of `sheet`: one purchase at a time, until its paid-or-not question is settled. */
  private async payAction(sheet: PaySheet): Promise<void> {
    if (sheet.paying || !sheet.isOpen) return;
    if (!sheet.pop.agreed) {
      toast('请阅读并同意相关协议');
      return;
    }
    sheet.paying = true;
    try {
      const orderNo = await this.buy(sheet);
      if (this.steps.closeSheetAfterBuy) sheet.handle.close();
      if (orderNo !== null && !this.logic.isClosed) {
        await askOrderPaid((dialog) => this.checkPayState(dialog, orderNo));
      }
    } finally {
      sheet.paying = false;
    }
  }

  /**
   * Creates the order and runs the host's payment; answers the order number once the host has
   * answered, or null. A sheet closed meanwhile ends it: no payment starts after the order reply,
   * and a payment the host has not answered is given up.
   */
  private async buy(sheet: PaySheet): Promise<string | null> {
    const live = () => sheet.isOpen && !this.logic.isClosed;
    const channel = sheet.pop.selected;
    const order = await this.steps.createOrder(channel);
    if (order === null || !live()) return null;
    const payment = order.payment ?? (await this.steps.fetchPayment?.(order.orderNo, channel)) ?? null;
    if (payment === null || !live()) return null;
    const answered = await Promise.race([
      payOrder(payment).then(() => true),
      sheet.handle.result.then(() => false),
    ]);
    return answered && live() ? order.orderNo : null;
  }

  /** "未支付" or "已支付": the server is asked once about the order, the dialog closes. */
  private async checkPayState(dialog: OverlayHandle<void>, orderNo: string): Promise<void> {
    if (this.steps.closeDialogFirst) dialog.close();
    await this.steps.askPaid(orderNo);
    dialog.close();
    await this.steps.afterCheck?.();
  }
}

/**
 * The paid-or-not question: "未支付" and "已支付" both run `answer` once (a second tap does
 * nothing), which closes the dialog through its handle. Completes when the dialog is closed and
 * the answer has ended.
 */
async function askOrderPaid(answer: (dialog: OverlayHandle<void>) => Promise<void>): Promise<void> {
  let running: Promise<void> | null = null;
  const handle = openMyDialog<void>((dialog) => {
    const tap = () => {
      running ??= answer(dialog).catch(() => dialog.close());
    };
    return (
      <MyDialog
        title="温馨提示"
        content="该订单是否已支付~"
        cancelText="未支付"
        confirmText="已支付"
        onCancel={tap}
        onConfirm={tap}
      />
    );
  });
  await handle.result;
  await running;
}
