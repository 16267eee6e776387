/*
 * Draws the VIP page: a header picture and app bar, then either the error layout or, once a
 * membership type is loaded, the header card, the buyers ticker, the benefits grid and a price bar
 * below the scrolling part. VipLogic owns the requests and the purchase; the components observe
 * its VipState, so a reply redraws them without local React state. Both buy buttons open the same
 * pay sheet, which holds a second price bar whose button starts the payment. Control thus runs
 * from a tap to the purchase flow, and data comes back through the state.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Kit } from '@/platform/kit/container';
import { useRouteController } from '@/platform/kit/route';
import { LoadAssetImage, LoadImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { MyButton } from '@/base/app/base/my_button';
import { StateLayout } from '@/base/app/base/state_layout';
import { UserController } from '@/base/core/controller/user_controller';
import { pathPlovatic } from '@/base/core/ext/path_ext';
import { StateType } from '@/base/core/state/state_type';
import { Marquee } from '@/base/kit/vertical_marquee';
import { RouteSpecs } from '@/base/routers/route_specs';
import { screenRoute } from '@/base/routers/route_entry';
import { realText } from '@/app/ui/mall/mall_paths';
import { VipLogic } from '@/app/ui/mall/vip/vip_logic';
import { periodText, type VipState } from '@/app/ui/mall/vip/vip_state';

/**
 * Shared by the price bar's border, text and button and by the outline of the header card's
 * button, so a change here recolours them together.
 */
const GOLD = '#F6C927';
/**
 * Called at the top level by VipImages and BENEFITS, so the paths are worked out once, while the
 * module loads, and pathPlovatic has to be usable by then. For example, img('icon_notice.png')
 * passes on assets/images/icon_notice.png.
 */
const img = (path: string) => pathPlovatic(`assets/images/${path}`);

/**
 * header and card are backgrounds: each sits in an absolutely positioned box, and the content that
 * follows uses position relative so that it is painted on top. Removing that relative position
 * would let the picture cover the text.
 */
export const VipImages = {
  header: img('header_bg.png'),
  card: img('mine/my_vip_bg.png'),
  title: img('mine/my_vip_title.png'),
  dream: img('mine/my_vip_dream.png'),
  badge: img('mine/my_vip_icon.png'),
  notice: img('icon_notice.png'),
  benefit: img('mine/my_vip_benefit.png'),
};

/**
 * Each row is title, subtitle and picture, in the order the grid destructures them. The title is
 * also the React key, so two rows must not share one. as const keeps the rows fixed-length tuples,
 * so a swapped or dropped entry shows up in the types. Four rows fill the two columns evenly.
 */
const BENEFITS = [
  ['不限次数', '无限次模拟考试', img('mine/my_vip_benefit_times.png')],
  ['直播预约', '提前掌握重点', img('mine/my_vip_benefit_live.png')],
  ['专属客服', '学习问题咨询', img('mine/my_vip_benefit_servers.png')],
  ['特殊标识', '影响力更显著', img('mine/my_vip_benefit_tag.png')],
] as const;

/** The header card's badge, at its top right. */
const BADGE = 96;

/**
 * Spread into the header card and the benefits card, which add their own margins. The hidden
 * overflow clips the card picture to the rounded corners.
 */
const whiteCard: CSSProperties = { background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' };

/**
 * Price, period and a gold button in one row, used at the foot of the page and again inside the
 * pay sheet. testId also names the button: vip-buy-bar gives vip-buy-bar-button, which the tests
 * tap.
 */
const PriceBar = observer(function PriceBar({
  state,
  label,
  onTap,
  testId,
}: {
  /**
   * Passed as the whole state so that vipInfo is read inside this observer. The bar in the sheet
   * is made by a callback, outside the page's own render, and still follows a later reply this
   * way.
   */
  state: VipState;
  label: string;
  /**
   * At the foot of the page this opens the sheet; inside the sheet it is the flow's pay action.
   */
  onTap: () => void;
  testId: string;
}) {
  const info = state.vipInfo;
  // A missing amount gives an empty text, and the ￥ sign is then left out too. With amount 298 and
  // a period of 12 the bar reads ￥298.0/年.
  const amount = realText(info.amount);
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: '10px 16px',
        padding: '6px 6px 6px 16px',
        border: `1px solid ${GOLD}`,
        borderRadius: 30,
        color: GOLD,
        background: '#FFFFFF',
      }}
    >
      <span data-testid="vip-price" style={{ fontSize: 22, fontWeight: 600, whiteSpace: 'nowrap' }}>
        {amount === '' ? '' : `￥${amount}`}
      </span>
      <span data-testid="vip-period" style={{ fontSize: 13, marginLeft: 2, flex: 1, whiteSpace: 'nowrap' }}>
        {periodText(info.expires)}
      </span>
      <MyButton
        text={label}
        fontSize={15}
        fontWeight={600}
        backgroundColor={GOLD}
        minWidth={120}
        minHeight={40}
        radius={20}
        onPressed={onTap}
        testId={`${testId}-button`}
      />
    </div>
  );
});

/**
 * The error layout needs a type that is not loaded and the cards need one that is, so the two
 * cannot appear together, and a type already loaded stays on screen if a later load fails. During
 * the first load neither is drawn. The middle part takes the spare height and scrolls, which keeps
 * the buy bar at the bottom.
 */
export const VipPage = observer(function VipPage() {
  // Passed as a factory, so a redraw does not itself construct another VipLogic with fresh state
  // and requests.
  const logic = useRouteController(VipLogic, () => new VipLogic());
  const { state } = logic;
  // There may be no user controller; the page is then drawn without an avatar instead of failing.
  const users = Kit.maybeFind(UserController);
  // undefined becomes null here because the badge tests avatar !== null; left as it was, undefined
  // would pass that test and draw a circle with no picture to load.
  const avatar = users?.userInfo?.avatar ?? null;
  // Redraws when the VIP record changes.
  void users?.vipInfo;
  // Read during render, so MobX notes the use and setVipInfo, which swaps the whole object,
  // redraws the page.
  const info = state.vipInfo;

  const openSheet = () => {
    // The flow supplies payAction and the callback decides how the sheet's bar looks. Label and
    // test id differ from the bar on the page, which keeps the two apart while the sheet lies over
    // it. Both read the same state, so they show the same amount.
    logic.purchase.showPaySheet((payAction) => (
      <PriceBar state={state} label="立即支付" onTap={payAction} testId="vip-pay-bar" />
    ));
  };

  return (
    <div
      data-testid="vip-page"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#FDF9ED',
      }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <LoadAssetImage image={VipImages.header} fit="fitWidth" />
      </div>
      <div style={{ position: 'relative' }}>
        <MyAppBar title="" backgroundColor="transparent" bottomLine={false} />
      </div>
      {!state.loaded && (state.stateType === StateType.error || state.stateType === StateType.noNetwork) && (
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <StateLayout
            stateType={state.stateType}
            stateInfo={state.stateInfo}
            onTap={logic.onTapStateLayout}
          />
        </div>
      )}
      {state.loaded && (
        <>
          <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
            <div style={{ ...whiteCard, position: 'relative', marginTop: 24 }} data-testid="vip-header-card">
              <div style={{ position: 'absolute', inset: 0 }}>
                <LoadAssetImage image={VipImages.card} fit="cover" />
              </div>
              <div style={{ position: 'relative', padding: 16 }}>
                {/* Beside the badge, and tall enough that the button row starts below it. */}
                <div style={{ minHeight: BADGE - 16 - 14, paddingRight: BADGE - 8 }}>
                  <LoadAssetImage image={VipImages.title} height={24} />
                  <div style={{ marginTop: 8, fontSize: 13, color: '#666666' }}>
                    {info.desp ? info.desp : '开通可享受预约直播权益'}
                  </div>
                </div>
                <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 14 }}>
                  <LoadAssetImage image={VipImages.dream} width={20} height={20} />
                  <span style={{ flex: 1, fontSize: 15, fontWeight: 600, color: '#333333' }}>我要学习！</span>
                  <MyButton
                    text={`${realText(info.amount)}元开通`}
                    fontSize={13}
                    fontWeight={500}
                    textColor="#8A5A00"
                    backgroundColor="transparent"
                    borderColor={GOLD}
                    minWidth={90}
                    minHeight={30}
                    radius={15}
                    onPressed={openSheet}
                    testId="vip-open"
                  />
                </div>
              </div>
              <div
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  width: BADGE,
                  height: BADGE,
                  pointerEvents: 'none',
                }}
              >
                <LoadAssetImage image={VipImages.badge} width={BADGE} height={BADGE} />
                {avatar !== null && (
                  <span
                    style={{
                      position: 'absolute',
                      left: 0,
                      bottom: 0,
                      width: 64,
                      height: 64,
                      borderRadius: 32,
                      overflow: 'hidden',
                      display: 'inline-flex',
                    }}
                  >
                    <LoadImage image={avatar} width={64} height={64} fit="cover" />
                  </span>
                )}
              </div>
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                background: '#FFFFFF',
                padding: '8px 12px',
              }}
            >
              <LoadAssetImage image={VipImages.notice} width={16} height={16} />
              {/* A set height: the ticker shows one line of its strip at a time. */}
              <div style={{ flex: 1, minWidth: 0, height: 20 }}>
                <Marquee
                  textList={state.buyers.map((buyer) => buyer.vipBuyString())}
                  fontSize={12}
                  textColor="#666666"
                  scrollDuration={500}
                  stopDuration={3000}
                  controller={state.marquee}
                  testId="vip-ticker"
                />
              </div>
            </div>
            <div style={{ ...whiteCard, marginTop: 16, marginBottom: 16, padding: 16 }}>
              <LoadAssetImage image={VipImages.benefit} height={22} />
              <div
                data-testid="vip-benefits"
                style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 13, marginTop: 12 }}
              >
                {BENEFITS.map(([title, subtitle, picture]) => (
                  <div
                    key={title}
                    style={{
                      aspectRatio: '1.98',
                      display: 'flex',
                      alignItems: 'center',
                      padding: '0 10px',
                      borderRadius: 8,
                      background: '#FDF9ED',
                      minWidth: 0,
                    }}
                  >
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <div style={{ fontSize: 15, fontWeight: 700, color: '#333333' }}>{title}</div>
                      <div
                        style={{
                          fontSize: 12,
                          color: '#999999',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          whiteSpace: 'nowrap',
                        }}
                      >
                        {subtitle}
                      </div>
                    </div>
                    <LoadAssetImage image={picture} width={32} height={32} />
                  </div>
                ))}
              </div>
            </div>
          </div>
          <PriceBar
            state={state}
            label="立即购买"
            onTap={() => {
              console.log('立即购买');
              // Ends in the same sheet as the header card's button; no order is made until the
              // button inside the sheet is tapped.
              openSheet();
            }}
            testId="vip-buy-bar"
          />
        </>
      )}
    </div>
  );
});

/**
 * The tests render the page through this same entry. The element is made in a callback, so each
 * call yields a new one.
 */
export const vipRoute = screenRoute(RouteSpecs.userVip, () => <VipPage />);
