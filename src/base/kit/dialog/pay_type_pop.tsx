import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import type { OverlayHandle } from '@/platform/kit/overlay';
import { overlayHost } from '@/platform/kit/overlay_host';
import { PayTypeBean } from '@/base/bean/PayTypeBean';
import { clickOnEnterOrSpace } from '@/base/app/base/key_press';
import { LoadAssetImage, LoadImage } from '@/base/app/base/load_image';
import { useRadioGroup } from '@/base/app/base/roving_focus';
import { SwitchWidget } from '@/base/app/base/switch_widget';
import { pathBase } from '@/base/core/ext/path_ext';
import { getAppConfig, type AppConfigKey } from '@/base/methods/method_channel';
import { Gaps } from '@/base/res/gaps';
import { Routers } from '@/base/routers/routers_jump';
import '@/base/kit/dialog/pay_type_pop.css';

export const PAY_CLOSE_ICON = pathBase('assets/icon_close.png');
/** A channel without its own icon: a plain card, no provider's mark. */
export const PAY_DEFAULT_ICON = pathBase('assets/pay_channel.png');
export const PAY_TICK_OFF = pathBase('assets/choose_tick_normal.png');
export const PAY_TICK_ON = pathBase('assets/choose_tick_selected.png');

/** Times the sheet takes to slide in and out (pay_type_pop.css). */
export const PAY_SHEET_ENTER_MS = 250;
export const PAY_SHEET_EXIT_MS = 200;

/** Downward drag, in px, past which the sheet closes. */
const DRAG_CLOSE_PX = 80;

export interface PayTypePopProps {
  /** The channels, in display order. */
  payTypes: readonly PayTypeBean[];
  /** Told the selected channel. */
  onSelect?: (payType: PayTypeBean) => void;
  /** Told the agreement flag. */
  onAgree?: (agreed: boolean) => void;
  /** Drawn at the bottom of the sheet: the opener's pay button. */
  bottom: ReactNode;
}

interface TermsLink {
  text: string;
  key: AppConfigKey;
}

const LINKS: Record<'rules' | 'cancel' | 'refund', TermsLink> = {
  rules: { text: '《购买守则》', key: 'vipRights' },
  cancel: { text: '《取消政策》', key: 'courseRights' },
  refund: { text: '《退款政策》', key: 'courseRights' },
};

const AGREEMENT_END = '，我同意支付所示的总金额(含服务费)';
/** The agreement line as one sentence, the name of its tick. */
const AGREEMENT_TEXT = `我同意${LINKS.rules.text}${LINKS.cancel.text}和${LINKS.refund.text}${AGREEMENT_END}`;

/**
 * The payment-channel sheet: the chosen channel and the agreement flag live with this object and
 * are reported to the opener. Make a new one for each opening.
 */
export class PayTypePop {
  selected: PayTypeBean = new PayTypeBean();
  agreed = false;
  private handle: OverlayHandle<void> | null = null;
  private linkPending = false;

  constructor(readonly props: PayTypePopProps) {
    makeObservable<PayTypePop, 'reset'>(this, {
      selected: observableRef,
      agreed: observable,
      select: action,
      toggleAgree: action,
      reset: action,
    });
  }

  get isOpen(): boolean {
    return this.handle?.isOpen ?? false;
  }

  /** @internal an opening: the first channel is chosen and both values are reported once. */
  attach(handle: OverlayHandle<void>): void {
    this.handle = handle;
    this.linkPending = false;
    this.reset();
  }

  private reset(): void {
    this.selected = new PayTypeBean();
    this.agreed = false;
    const first = this.props.payTypes[0];
    if (first) {
      this.selected = first;
      this.props.onSelect?.(first);
    }
    this.props.onAgree?.(this.agreed);
  }

  select(payType: PayTypeBean): void {
    this.selected = payType;
    this.props.onSelect?.(payType);
  }

  toggleAgree(): void {
    this.agreed = !this.agreed;
    this.props.onAgree?.(this.agreed);
  }

  close(): void {
    this.handle?.close();
  }

  /**
   * Asks the host for the terms page, then closes the sheet and opens the page. A sheet closed
   * before the answer stays closed and nothing opens; a second link waits for the first.
   */
  async openLink(link: TermsLink): Promise<void> {
    if (this.linkPending || !this.isOpen) return;
    this.linkPending = true;
    try {
      const url = await getAppConfig(link.key);
      if (!this.isOpen) return;
      this.close();
      Routers.jumpWeb(url, link.text);
    } finally {
      this.linkPending = false;
    }
  }
}

const cardStyle: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: '12px 12px 0 0',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  touchAction: 'pan-x',
};

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  minHeight: 56,
  padding: '0 12px 0 16px',
  cursor: 'pointer',
};

const ChannelRow = observer(function ChannelRow({
  pop,
  payType,
  radio,
}: {
  pop: PayTypePop;
  payType: PayTypeBean;
  radio: ReturnType<ReturnType<typeof useRadioGroup>>;
}) {
  const selected = pop.selected === payType;
  return (
    <>
      <div
        {...radio}
        onKeyDown={(event) => {
          radio.onKeyDown(event);
          clickOnEnterOrSpace(event);
        }}
        data-testid="pay-type-row"
        className="qv-pressable"
        style={rowStyle}
        onClick={() => pop.select(payType)}
      >
        <LoadImage
          image={payType.icon ?? PAY_DEFAULT_ICON}
          holdUrl={PAY_DEFAULT_ICON}
          width={24}
          height={24}
        />
        <span style={{ fontSize: 15, color: '#333333' }}>{payType.title ?? ''}</span>
        <span style={{ flex: 1 }} />
        {/* The row takes the tap, the tick included. */}
        <SwitchWidget
          value={selected}
          size={18}
          offImage={PAY_TICK_OFF}
          onImage={PAY_TICK_ON}
          onTap={() => {}}
          decorative
          testId="pay-type-tick"
        />
      </div>
      {Gaps.line}
    </>
  );
});

// Underlined: in the grey line the blue alone does not set the links apart.
const linkStyle: CSSProperties = { color: '#2F7BFF', cursor: 'pointer', textDecoration: 'underline' };

const AgreementLine = observer(function AgreementLine({ pop }: { pop: PayTypePop }) {
  const link = (which: keyof typeof LINKS) => (
    <span
      role="link"
      tabIndex={0}
      onKeyDown={clickOnEnterOrSpace}
      data-testid={`pay-link-${which}`}
      style={linkStyle}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        void pop.openLink(LINKS[which]);
      }}
    >
      {LINKS[which].text}
    </span>
  );
  return (
    <div
      data-testid="pay-agreement"
      data-agreed={pop.agreed}
      onClick={() => pop.toggleAgree()}
      style={{ padding: '12px 16px', fontSize: 12, lineHeight: '18px', color: '#999999', cursor: 'pointer' }}
    >
      <span style={{ display: 'inline-block', verticalAlign: 'middle', lineHeight: 0 }}>
        <SwitchWidget
          value={pop.agreed}
          size={14}
          insets={{ left: 0, top: 0, right: 4, bottom: 0 }}
          onTap={() => {}}
          label={AGREEMENT_TEXT}
          testId="pay-agree-tick"
        />
      </span>
      我同意{link('rules')}
      {link('cancel')}和{link('refund')}
      {AGREEMENT_END}
    </div>
  );
});

/** The sheet's card. */
export const PayTypeSheet = observer(function PayTypeSheet({ pop }: { pop: PayTypePop }) {
  const card = useRef<HTMLDivElement>(null);
  const { payTypes } = pop.props;
  const radio = useRadioGroup({
    count: payTypes.length,
    checked: payTypes.indexOf(pop.selected),
    onCheck: (index) => pop.select(payTypes[index]!),
  });
  const drag = useRef<{ id: number; startY: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: event.pointerId, startY: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId || !card.current) return;
    const dy = Math.max(0, event.clientY - start.startY);
    card.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (!start || start.id !== event.pointerId || !card.current) return;
    // A sheet let go far enough leaves from where it was dragged to.
    if (event.type === 'pointerup' && event.clientY - start.startY > DRAG_CLOSE_PX) pop.close();
    else card.current.style.transform = '';
  };

  return (
    <div
      ref={card}
      className="qv-pay-sheet"
      data-testid="pay-type-pop"
      style={cardStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 52, padding: '0 4px 0 16px' }}>
        <span style={{ flex: 1, fontSize: 17, fontWeight: 600, color: '#333333' }}>确认支付</span>
        <button
          type="button"
          aria-label="关闭"
          data-testid="pay-close"
          onClick={() => pop.close()}
          style={{ border: 0, background: 'transparent', padding: 12, display: 'flex', cursor: 'pointer' }}
        >
          <LoadAssetImage image={PAY_CLOSE_ICON} width={18} height={18} />
        </button>
      </div>
      {Gaps.line}
      <div role="radiogroup" aria-label="支付方式">
        {payTypes.map((payType, index) => (
          <ChannelRow key={index} pop={pop} payType={payType} radio={radio(index)} />
        ))}
      </div>
      <AgreementLine pop={pop} />
      {pop.props.bottom}
    </div>
  );
});

/**
 * Shows the sheet at the bottom of the screen over a transparent barrier; a tap outside, a
 * downward drag or the back key closes it.
 */
export function showPayModal(pop: PayTypePop): OverlayHandle<void> {
  const handle = overlayHost.open<void>('sheet', () => <PayTypeSheet pop={pop} />, {
    barrierDismissible: true,
    barrierGraceMs: PAY_SHEET_ENTER_MS,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    backDismissible: true,
    testId: 'pay-type-overlay',
    label: '确认支付',
    exitMs: PAY_SHEET_EXIT_MS,
  });
  pop.attach(handle);
  return handle;
}
