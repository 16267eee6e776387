// Test-only pages for the banner carousel and the payment-channel sheet (test build only).
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { useRouteController } from '@/platform/kit/route';
import { AppRepo } from '@/base/app/config';
import { MyButton } from '@/base/app/base/my_button';
import type { PayTypeBean } from '@/base/bean/PayTypeBean';
import { BaseController } from '@/base/core/controller/base_controller';
import { toast } from '@/base/core/utils/toast';
import { clickBannerBean, getBanner } from '@/base/kit/common_views';
import { PayTypePop, showPayModal } from '@/base/kit/dialog/pay_type_pop';
import { LogicExtension } from '@/app/app/logic_extension';

class KitBannerLogic extends BaseController {
  static override readonly typeName = 'KitBannerLogic';

  /**
   * The fetch is not awaited. The page first draws without a banner and draws again when
   * `AppRepo.botBanners` changes.
   */
  override onReady(): void {
    super.onReady();
    void LogicExtension.fetchBotBanners(this);
  }
}

const KitBannerPage = observer(function KitBannerPage() {
  // The result is not needed: the call is here to create the controller, whose `onReady` starts
  // the fetch.
  useRouteController(KitBannerLogic, () => new KitBannerLogic());
  const banners = AppRepo.botBanners;
  return (
    <div data-testid="kit-banner-page" style={{ padding: 16 }}>
      {banners.length > 0 &&
        getBanner(banners, AppRepo.botAspectRatio, (index) => clickBannerBean(AppRepo.botBanners[index]))}
    </div>
  );
});

/** An opener of the sheet as the purchase pages build it: it keeps what the sheet reports. */
class KitPayLogic extends BaseController {
  static override readonly typeName = 'KitPayLogic';
  /**
   * Null until the sheet reports a channel. It is observed by reference, so assigning another bean
   * redraws the page, but changing a field inside the bean does not.
   */
  payType: PayTypeBean | null = null;
  agreed = false;
  /**
   * Null means `pay` has not gone through yet; an empty string means it went through with no
   * channel chosen.
   */
  paid: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      payType: observableRef,
      agreed: observable,
      paid: observable,
      setPayType: action,
      setAgreed: action,
      pay: action,
    });
  }

  override onReady(): void {
    super.onReady();
    void LogicExtension.loadPayTypes(this);
  }

  setPayType(payType: PayTypeBean): void {
    this.payType = payType;
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  /**
   * Opens the sheet only when channels are loaded. With an empty list it shows a toast, starts
   * another load and returns, so the user has to tap again once the list has arrived.
   */
  open(): void {
    if (AppRepo.payTypes.length === 0) {
      toast('数据加载中');
      void LogicExtension.loadPayTypes(this);
      return;
    }
    const pop = new PayTypePop({
      payTypes: AppRepo.payTypes,
      // Arrow functions keep `this`; the actions are not bound, so passing `this.setPayType`
      // itself would lose it.
      onSelect: (payType) => this.setPayType(payType),
      onAgree: (agreed) => this.setAgreed(agreed),
      bottom: <PayButton logic={this} />,
    });
    showPayModal(pop);
  }

  /**
   * Only records the choice and sends no payment. Without agreement it shows a toast and leaves
   * `paid` as it was. With agreement and a channel whose id is 3, `paid` becomes `'3'`.
   */
  pay(): void {
    if (!this.agreed) {
      toast('请先阅读并同意购买协议');
      return;
    }
    this.paid = String(this.payType?.id ?? '');
  }
}

/**
 * Drawn inside the sheet but given the page's controller, so a tap sees the agreement and channel
 * that the sheet's callbacks stored there.
 */
const PayButton = observer(function PayButton({ logic }: { logic: KitPayLogic }) {
  return (
    <div style={{ padding: '8px 16px 16px' }}>
      <MyButton
        text="立即支付"
        fontSize={16}
        fontWeight={600}
        minHeight={44}
        minWidth={Infinity}
        onPressed={() => logic.pay()}
      />
    </div>
  );
});

const KitPayPage = observer(function KitPayPage() {
  const logic = useRouteController(KitPayLogic, () => new KitPayLogic());
  return (
    <div data-testid="kit-pay-page" style={{ padding: 16 }}>
      <div data-testid="kit-pay-state">
        {`channel ${logic.payType?.id ?? '-'} agreed ${logic.agreed} paid ${logic.paid ?? '-'}`}
      </div>
      <MyButton
        text="打开支付"
        fontSize={16}
        fontWeight={600}
        minHeight={44}
        minWidth={120}
        onPressed={() => logic.open()}
      />
    </div>
  );
});

/**
 * The route table picks this up by the `testPages` prefix of its name; under a name without it,
 * both pages would silently drop out.
 */
export const testPagesKitB: Record<string, ComponentType> = {
  '/__test/banner': KitBannerPage,
  '/__test/pay': KitPayPage,
};
