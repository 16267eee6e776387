/*
 * Draws the goods page: a scrolling body with picture, info card and course introduction, a header
 * lying over it, and a bottom bar to buy or start learning. The page reads its controller's state
 * inside a MobX observer, so changes to the observables it reads draw it again. Scrolling writes
 * back one flag, which switches the header between transparent and white. A press on the bottom
 * button passes the login check first, then leads to the order page for bought goods or opens the
 * pay sheet.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useRouteController } from '@/platform/kit/route';
import { clickOnEnterOrSpace } from '@/base/app/base/key_press';
import { LoadAssetImage, LoadImage } from '@/base/app/base/load_image';
import { APP_BAR_HEIGHT, BACK_ICON } from '@/base/app/base/my_app_bar';
import { MyButton } from '@/base/app/base/my_button';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import type { TeacherInfo } from '@/base/bean/goods/TeacherInfo';
import { checkLogin } from '@/base/core/ext_core';
import { fmt, fmtNumW } from '@/base/core/ext/number_ext';
import { SafeHtml } from '@/base/kit/safe_html';
import { primaryColor } from '@/base/res/colors/theme_colors';
import { RouteSpecs } from '@/base/routers/route_specs';
import { screenRoute } from '@/base/routers/route_entry';
import { Routers } from '@/base/routers/routers_jump';
import { NavRouter } from '@/base/routers/routers_navigator';
import { GoodsDetailsLogic } from '@/app/ui/mall/goods_details/goods_details_logic';

/** Scroll offset past which the header turns white. */
const HEADER_SWITCH = 280;

/**
 * Relative position lets each card set its own `top` shift without changing the layout. The info
 * card moves up 41 px, over the picture, and the introduction 28 px, which leaves 41 - 28 = 13 px
 * between two cards that would otherwise touch.
 */
const card: CSSProperties = {
  position: 'relative',
  background: '#FFFFFF',
  borderRadius: 12,
  margin: '0 12px',
  padding: 16,
};

/**
 * Shared by the info card, the bottom bar and the pay sheet. A null value is handed on to `fmt`,
 * so callers need no check of their own.
 */
function Price({ value, size }: { value: number | null; size: number }) {
  return (
    <span data-testid="goods-price">
      <span style={{ fontSize: 13, fontWeight: 600, color: primaryColor() }}>￥</span>
      <span style={{ fontSize: size, fontWeight: 600, color: primaryColor() }}>
        {fmt(value, { posNum: 0 })}
      </span>
    </span>
  );
}

/**
 * A div in the role of a link: `tabIndex` makes it reachable by keyboard, and the key handler is
 * there for Enter and Space, which a div does not turn into clicks by itself.
 */
function LecturerChip({ lecturer }: { lecturer: TeacherInfo }) {
  const name = lecturer.getNickName();
  // The teacher page receives the same nickname that the chip shows, together with the avatar,
  // description and user id already loaded here.
  const open = () => Routers.jumpTeacherPage(lecturer.avatar, lecturer.description, name, lecturer.userId);
  return (
    <div
      role="link"
      tabIndex={0}
      onKeyDown={clickOnEnterOrSpace}
      onClick={open}
      data-testid="lecturer-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 10px 4px 4px',
        borderRadius: 19,
        background: '#F5F6F9',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 30, height: 30, borderRadius: 15, overflow: 'hidden', display: 'inline-flex' }}>
        <LoadImage image={lecturer.avatar} width={30} height={30} fit="cover" />
      </span>
      <span style={{ fontSize: 12, color: '#999999' }}>{name}</span>
    </div>
  );
}

export const GoodsDetailsPage = observer(function GoodsDetailsPage({ goodsId }: { goodsId: string }) {
  const logic = useRouteController(GoodsDetailsLogic, () => new GoodsDetailsLogic(goodsId));
  // Keeps the controller on the current prop, so that its next request uses this id. The field is
  // a plain one: assigning it during render neither triggers a redraw nor starts a load.
  logic.goodsId = goodsId;
  const { state } = logic;
  // Reading the counter subscribes this observer to it. `boughtSkuIds` is a plain array, so
  // without this line `redraw()` would bump a number nobody watches and the button would keep its
  // old text.
  void state.version;
  const detail = state.goodsDetail;
  const sku = state.firstSku;
  // True only when each SKU that has an id is among the bought ones: with SKUs '11' and '12',
  // bought ids ['11'] give false and ['11', '12'] give true.
  const bought = state.hasBuyed;
  // Starts false, so the header is white until the load ends. After that the scroll offset
  // decides: 280 is still transparent, 281 is white, with the dark back icon and the short name as
  // title.
  const transparent = state.transparentHeader;

  // Handed to the pay sheet as a function, since the sheet supplies the action behind "立即支付". The
  // price falls back to null because this closure is also built in renders where no SKU is loaded
  // yet.
  const payBar = (payAction: () => void) => (
    <div style={{ display: 'flex', alignItems: 'center', height: 67, padding: '0 16px' }}>
      <Price value={sku?.skuNowPrice ?? null} size={22} />
      <span style={{ width: 29, flexShrink: 0 }} />
      <div style={{ flex: 1 }}>
        <MyButton
          text="立即支付"
          fontSize={15}
          fontWeight={500}
          minWidth={Infinity}
          minHeight={44}
          radius={22}
          onPressed={payAction}
          testId="goods-pay"
        />
      </div>
    </div>
  );

  // Everything happens inside the login callback, so neither the order page nor the pay sheet
  // opens before `checkLogin` lets it through.
  const buyAction = () =>
    checkLogin(() => {
      // Asks the state again instead of using `bought` from the render: the callback may run
      // later, when the bought ids have already changed.
      if (state.hasBuyed) {
        Routers.jumpUserOrderDetail({ title: '学习提示', tip: '若要进行学习服务，' });
        return;
      }
      logic.purchase.showPaySheet(payBar);
    });

  // The whole body is a single list item. The list gets a count of 0 while the state is empty and
  // 1 afterwards, so this builder may rely on `detail` only through optional access and fallbacks.
  const item = () => (
    <div style={{ paddingBottom: 50 }}>
      <div style={{ height: 375 }}>
        <LoadImage image={detail?.getTopBg()} fit="cover" height={375} alt={detail?.shortName ?? ''} />
      </div>
      <div style={{ ...card, top: -41 }} data-testid="goods-info">
        {sku && (
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
            <Price value={sku.skuNowPrice} size={26} />
            <span
              data-testid="goods-old-price"
              style={{ fontSize: 12, color: '#A9A9A9', textDecoration: 'line-through' }}
            >
              ￥{fmt(sku.skuOldPrice, { posNum: 0 })}
            </span>
          </div>
        )}
        <h1
          data-testid="goods-name"
          style={{ margin: '8px 0 0', fontSize: 18, fontWeight: 600, color: '#333333', ...oneLine }}
        >
          {detail?.longName ?? detail?.shortName ?? ''}
        </h1>
        <div style={{ marginTop: 6, fontSize: 12, color: '#999999', ...oneLine }}>{detail?.desp ?? ''}</div>
        {state.lecturers.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
            {state.lecturers.map((lecturer, index) => (
              <LecturerChip key={index} lecturer={lecturer} />
            ))}
          </div>
        )}
      </div>
      <div style={{ ...card, top: -28 }}>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 600, color: '#333333' }}>课程介绍</h2>
        {detail?.detailHtml != null && (
          <SafeHtml
            html={detail.detailHtml}
            style={{ marginTop: 12, borderRadius: 12 }}
            testId="goods-html"
          />
        )}
      </div>
    </div>
  );

  // `sku` is a const, so TypeScript carries this null check into the `showBar &&` block, where
  // `sku.skuNowPrice` is read without `?.`. Turning `sku` into a `let` that is reassigned would
  // break that narrowing.
  const showBar = sku !== null;
  // The header is positioned absolutely and takes no room in the column. An empty page therefore
  // pads its list by the bar height, while a loaded one uses no padding and lets the picture run
  // up under the transparent header.
  return (
    <div
      data-testid="goods-details-page"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#F5F6F9',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, paddingTop: state.isEmpty ? APP_BAR_HEIGHT : 0 }}>
        <DeerListView
          itemCount={state.isEmpty ? 0 : 1}
          itemBuilder={item}
          stateType={state.stateType}
          stateInfo={state.stateInfo}
          hasMore={false}
          onStateTap={logic.onTapStateLayout}
          onScrollNotification={(n) => state.setTransparentHeader(n.scrollTop <= HEADER_SWITCH)}
          testId="goods-list"
        />
      </div>
      <header
        data-testid="goods-header"
        data-transparent={transparent}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: APP_BAR_HEIGHT,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: transparent ? 'transparent' : '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          title="返回"
          onClick={() => void NavRouter.pop()}
          style={{ border: 0, background: 'transparent', padding: 12, display: 'flex', cursor: 'pointer' }}
        >
          <LoadAssetImage
            image={BACK_ICON}
            width={24}
            height={24}
            color={transparent ? '#FFFFFF' : '#444444'}
          />
        </button>
        <div
          role="heading"
          aria-level={1}
          style={{
            flex: 1,
            marginRight: 48,
            textAlign: 'center',
            fontSize: 17,
            fontWeight: 500,
            color: '#333333',
            ...oneLine,
          }}
        >
          {transparent ? '' : (detail?.shortName ?? '')}
        </div>
      </header>
      {showBar && (
        <div
          data-testid="goods-bottom-bar"
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 67,
            padding: '0 16px',
            background: '#FFFFFF',
            flexShrink: 0,
          }}
        >
          {!bought && (
            <>
              <Price value={sku.skuNowPrice} size={22} />
              <span data-testid="goods-seenum" style={{ fontSize: 12, color: '#A9A9A9', whiteSpace: 'pre' }}>
                {`  ${fmtNumW(detail?.seenum)}人购买`}
              </span>
              <span style={{ width: 29, flexShrink: 0 }} />
            </>
          )}
          <div style={{ flex: 1 }}>
            <MyButton
              text={bought ? '去学习' : '立即购买'}
              fontSize={15}
              fontWeight={500}
              minWidth={Infinity}
              minHeight={44}
              radius={22}
              onPressed={buyAction}
              testId="goods-buy"
            />
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * Declared below the component that spreads it. That works because the component body runs only at
 * render time, when the module has finished loading; using it in `card`, which is built while the
 * module loads, would throw.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

export const goodsDetailsRoute = screenRoute(RouteSpecs.goodsDetails, ({ goodsId }) => (
  <GoodsDetailsPage goodsId={goodsId} />
));
