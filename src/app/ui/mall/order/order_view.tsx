/*
 * Draws the order page: a bar of tabs above a stack of panes, each pane holding one tab's list.
 * Clicks, the `useTabs` callback and swipes all end in `state.select`, and the page redraws from
 * `state.activeTab` and `state.shown`. A pane is mounted only once its index is in `shown`, which
 * puts off its first request until then. Each list has its own controller, whose pager supplies
 * the orders for the cards.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type TouchEvent } from 'react';
import { useRouteController } from '@/platform/kit/route';
import { KeepAlivePage } from '@/base/app/base/keep_alive_page';
import { clickOnEnterOrSpace } from '@/base/app/base/key_press';
import { LoadAssetImage, LoadImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { useTabs } from '@/base/app/base/roving_focus';
import { fmtDate } from '@/base/core/ext/number_ext';
import { pathPlovatic } from '@/base/core/ext/path_ext';
import { RouteSpecs } from '@/base/routers/route_specs';
import { screenRoute } from '@/base/routers/route_entry';
import { Routers } from '@/base/routers/routers_jump';
import type { OrderBean } from '@/app/bean/OrderBean';
import { realText } from '@/app/ui/mall/mall_paths';
import { EmptyNotice } from '@/app/ui/mall/empty_notice';
import { OrderListLogic } from '@/app/ui/mall/order/order_list_logic';
import { OrderLogic } from '@/app/ui/mall/order/order_logic';
import '@/app/ui/mall/mall.css';
import { Hairline } from '@/base/res/gaps';

export const ORDER_GOODS_ICON = pathPlovatic('assets/images/mine/order_goods.png');

/**
 * Each entry holds the label and the left and right colours of its gradient, keyed by the order's
 * state. States 1 and 15 look the same, matching the completed tab, which asks for both.
 */
const TAGS: Record<number, [string, string, string]> = {
  0: ['待付款', '#EA425A', '#F7708E'],
  1: ['已完成', '#0AC9A7', '#04C49F'],
  15: ['已完成', '#0AC9A7', '#04C49F'],
  2: ['已取消', '#BBC0CD', '#C7CBD7'],
  3: ['待发货', '#2F5BFF', '#0E88FF'],
  4: ['已发货', '#8A37FF', '#AC70FF'],
  8: ['待拼单', '#FF8F0D', '#FFAE0D'],
};

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * The card names only the first goods line; the number beside the icon is the count of lines, not
 * of pieces. A tap opens the notice page and passes nothing about the order. Missing goods give an
 * empty name and a count of 0, and a missing time is drawn as second 0.
 */
export function OrderCard({ order }: { order: OrderBean }) {
  // A null state, or one without an entry in `TAGS`, leaves `tag` undefined, and the card is drawn
  // without a tag.
  const tag = order.state === null ? undefined : TAGS[order.state];
  const first = order.items?.[0] ?? null;
  return (
    <div
      role="button"
      tabIndex={0}
      onKeyDown={clickOnEnterOrSpace}
      onClick={() => Routers.jumpUserOrderDetail()}
      data-testid="order-card"
      style={{
        background: '#FFFFFF',
        borderRadius: 12,
        margin: '13px 13px 0',
        height: 158,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 50, paddingLeft: 13 }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: 13, color: '#333333', ...oneLine }}>
          订单号码：{order.orderNo ?? ''}
        </span>
        {tag && (
          <span
            data-testid="order-tag"
            style={{
              width: 56,
              height: 20,
              lineHeight: '20px',
              textAlign: 'center',
              fontSize: 12,
              fontWeight: 700,
              color: '#FFFFFF',
              borderRadius: '10px 0 0 10px',
              background: `linear-gradient(to right, ${tag[1]}, ${tag[2]})`,
            }}
          >
            {tag[0]}
          </span>
        )}
      </div>
      <Hairline color="#EEEEEE" />
      <div style={{ display: 'flex', gap: 10, padding: 13 }}>
        <span style={{ borderRadius: 6, overflow: 'hidden', display: 'inline-flex', flexShrink: 0 }}>
          <LoadImage image={first?.skuImg ?? ''} width={68} height={68} fit="cover" />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span
              style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: '#333333', ...oneLine }}
            >
              {first?.goodsName ?? ''}
            </span>
            <LoadAssetImage image={ORDER_GOODS_ICON} width={14} height={14} />
            <span style={{ fontSize: 13, color: '#999999' }}>{order.items?.length ?? 0}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 23 }}>
            <span
              data-testid="order-price"
              style={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 700, color: '#EA425A', ...oneLine }}
            >
              ￥{realText(order.realPrice)}
            </span>
            <span
              data-testid="order-time"
              style={{ flexShrink: 0, marginLeft: 8, whiteSpace: 'nowrap', fontSize: 11, color: '#C1C1C1' }}
            >
              {fmtDate(order.createTime ?? 0, 'yyyy-MM-dd HH:mm')}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}

export const OrderListPage = observer(function OrderListPage({ index }: { index: number }) {
  // The last argument tells apart the controllers of tabs living on the same route. Without it,
  // the tabs would ask for the same controller class under the same identity, though each needs
  // its own pager and filter.
  const logic = useRouteController(OrderListLogic, () => new OrderListLogic(index), `orderList_${index}`);
  const { state, pager } = logic;
  state.tabIndex = index;
  // An empty list means "no orders" only after a load; before that it merely has not been filled.
  // Until `loaded` is set, the list view below stays in charge and shows the loading or error
  // layout, where a tap reloads.
  if (pager.loaded && pager.items.length === 0) {
    return <EmptyNotice text="您还没有该类型订单" />;
  }
  return (
    <DeerListView
      itemCount={pager.items.length}
      itemBuilder={(i) => <OrderCard order={pager.items[i]!} />}
      stateType={state.stateType}
      stateInfo={state.stateInfo}
      pager={pager}
      onRefresh={pager.refresh}
      onStateTap={pager.reload}
      testId={`order-list-${index}`}
    />
  );
});

/** Horizontal travel, in px, after which a touch on the lists counts as a swipe to the next tab. */
const SWIPE_MIN = 50;

export const OrderPage = observer(function OrderPage() {
  const logic = useRouteController(OrderLogic, () => new OrderLogic());
  const { state } = logic;
  const tabBar = useRef<HTMLDivElement>(null);
  // A ref rather than state: recording where a touch began has no need to redraw the page.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const tabs = useTabs({
    count: state.tabs.length,
    selected: state.activeTab,
    onSelect: (index) => state.select(index),
  });

  // The bar scrolls: the selected tab is brought into sight.
  useEffect(() => {
    // The bar's children are the tab buttons in index order, so the active index finds its button.
    // The call is optional because DOM implementations without layout, such as jsdom, may lack
    // `scrollIntoView`.
    const tab = tabBar.current?.children[state.activeTab];
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [state.activeTab]);

  // Only a single finger starts a swipe. A second finger sets the start back to null, so a pinch
  // does not change the tab when it ends; a cancelled touch clears it in the same way.
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const point = event.touches[0];
    touchStart.current = event.touches.length === 1 && point ? { x: point.clientX, y: point.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    const start = touchStart.current;
    const point = event.changedTouches[0];
    // Cleared before the checks below, so that a start point never serves two touch ends,
    // whichever way this one turns out.
    touchStart.current = null;
    if (!start || !point) return;
    const dx = point.clientX - start.x;
    const dy = point.clientY - start.y;
    // The travel must reach the minimum and be at least twice the vertical drift, so that
    // scrolling a list does not change tabs. With dx -80 and dy 10 it passes, 80 against 50 and
    // 20; with dx 60 and dy 40 it fails, since 60 is less than 80.
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // A finger moving left brings in the next tab. At either end the result lies outside the tabs,
    // -1 before the first one, so this relies on `select` to ignore such an index.
    state.select(state.activeTab + (dx < 0 ? 1 : -1));
  };
  return (
    <div
      data-testid="order-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FDF9ED' }}
    >
      <MyAppBar title="订单管理" backgroundColor="#FDF9ED" />
      <div ref={tabBar} role="tablist" style={{ display: 'flex', overflowX: 'auto', flexShrink: 0 }}>
        {state.tabs.map((label, index) => {
          const selected = index === state.activeTab;
          return (
            <button
              key={label}
              type="button"
              {...tabs.tab(index, { hasPanel: state.shown.has(index) })}
              onClick={() => state.select(index)}
              style={{
                position: 'relative',
                flex: '1 0 auto',
                padding: '10px 20px 12px',
                border: 0,
                background: 'transparent',
                cursor: 'pointer',
                fontSize: selected ? 17 : 14,
                fontWeight: selected ? 700 : 400,
                color: selected ? '#333333' : '#999999',
                whiteSpace: 'nowrap',
              }}
            >
              {label}
              {selected && (
                <span
                  style={{
                    position: 'absolute',
                    left: 20,
                    right: 20,
                    bottom: 4,
                    height: 3,
                    borderRadius: 2,
                    background: '#F6C927',
                  }}
                />
              )}
            </button>
          );
        })}
      </div>
      <div
        data-testid="order-panes"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => (touchStart.current = null)}
        className="mall-order-panes"
        style={{ flex: 1, minHeight: 0 }}
      >
        {state.tabs.map((label, index) =>
          state.shown.has(index) ? (
            <KeepAlivePage
              key={label}
              panel={tabs.panel(index)}
              active={index === state.activeTab}
              child={<OrderListPage index={index} />}
            />
          ) : null,
        )}
      </div>
    </div>
  );
});

export const orderRoute = screenRoute(RouteSpecs.userOrder, () => <OrderPage />);
