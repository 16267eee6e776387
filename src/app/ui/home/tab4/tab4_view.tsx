/*
 * Draws the course-selection tab: a title above a refreshable list view whose single item holds
 * the goods cards and a closing line. The page gets its controller from the route and feeds the
 * list view from its state. Pulling to refresh, tapping the state layout and tapping a card all go
 * back to that controller, so the components here keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { LoadAssetImage, LoadImage } from '@/base/app/base/load_image';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import type { GoodsItem } from '@/base/bean/goods/GoodsItem';
import { fmt, fmtNumW } from '@/base/core/ext_core';
import { useRouteController } from '@/platform/kit/route';
import { PERSON_ICON } from '@/app/items/goods_course_widget';
import { ItemColors, oneLine } from '@/app/items/item_parts';
import { PlainButton } from '@/app/ui/common/plain_button';
import { TabBackground, TabTitle } from '@/app/ui/home/tab_frame';
import { Tab4Logic } from '@/app/ui/home/tab4/tab4_logic';

/** "￥" and the whole part of the price, cut, not rounded; "0" when missing. */
export function goodsPrice(goods: GoodsItem): string {
  // With posNum 0 no decimals are kept: a nowPrice of 99.9 reads ￥99, not ￥100.
  return `￥${fmt(goods.nowPrice, { posNum: 0 })}`;
}

/**
 * The picture has a fixed size and may not shrink, while the text column takes the rest. Its
 * minWidth of 0 matters: a flex child otherwise refuses to get narrower than its content, and a
 * long one-line title would push the card wider than the screen.
 */
function GoodsCard({ goods, onTap }: { goods: GoodsItem; onTap: () => void }) {
  return (
    <PlainButton onTap={onTap} testId="goods-card" style={{ width: '100%', padding: '10px 0' }}>
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ width: 110, height: 81, borderRadius: 8, overflow: 'hidden', flexShrink: 0 }}>
          <LoadImage image={goods.backImg} width={110} height={81} fit="cover" />
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ ...oneLine, fontSize: 15, fontWeight: 600, color: '#222' }}>
            {goods.longName ?? ''}
          </div>
          <div style={{ ...oneLine, fontSize: 12, color: '#999' }}>{goods.desp ?? ''}</div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span
              data-testid="goods-price"
              style={{ color: ItemColors.priceRed, fontSize: 16, fontWeight: 600 }}
            >
              {goodsPrice(goods)}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: '#999' }}>
              <LoadAssetImage image={PERSON_ICON} width={12} fit="fitWidth" />
              {fmtNumW(goods.seenum)}
            </span>
          </div>
        </div>
      </div>
    </PlainButton>
  );
}

/**
 * Tracks items and hasMore by itself, since it is created in the itemBuilder callback and not
 * directly in the page's render.
 */
const Body = observer(function Body({ logic }: { logic: Tab4Logic }) {
  const { items, hasMore } = logic.state;
  // The goods block and the closing line depend on different values. The line appears when the
  // state expects no further page: the tests see it with 14 goods and not with 15, which is the
  // size the controller asks for. Cards are keyed by position, not by goodsId, which can be
  // missing.
  return (
    <div style={{ padding: '0 16px' }}>
      {items.length > 0 && (
        <div style={{ background: '#FFF', borderRadius: 12, padding: '12px 12px 2px' }}>
          <h2 style={{ margin: '0 0 4px', fontSize: 17, fontWeight: 600, color: '#222' }}>精选课程</h2>
          {items.map((goods, i) => (
            <GoodsCard key={i} goods={goods} onTap={() => logic.openGoods(goods)} />
          ))}
        </div>
      )}
      {!hasMore && (
        <div
          data-testid="goods-footer"
          style={{ textAlign: 'center', fontSize: 12, color: '#999', marginTop: 12 }}
        >
          更多好课正在开发中......
        </div>
      )}
      <div style={{ height: 15 }} />
    </div>
  );
});

/** The course-selection tab. */
export const Tab4Page = observer(function Tab4Page() {
  const logic = useRouteController(Tab4Logic, () => new Tab4Logic());
  const { state } = logic;
  // The whole body counts as one list item, so itemCount is 1 or 0 and never the number of goods.
  // At 0 the list view has only its state layout to show, and a tap on that restarts the load with
  // the spinner.
  return (
    <TabBackground testId="tab4-page">
      <TabTitle title="选课" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <DeerListView
          itemCount={state.isEmpty ? 0 : 1}
          itemBuilder={() => <Body logic={logic} />}
          stateType={state.stateType}
          stateInfo={state.stateInfo}
          hasMore={state.hasMore}
          onRefresh={logic.onRefresh}
          onStateTap={logic.onTapStateLayout}
          testId="tab4-list"
        />
      </div>
    </TabBackground>
  );
});
