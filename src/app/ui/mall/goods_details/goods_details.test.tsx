/*
 * Checks the goods page from loading to a finished purchase, against stubbed server replies and a
 * recorded host. The first group covers what the page shows and asks for, the second drives the
 * payment sheet, and the last tests `hasBuyed` on the state without a page. Tests set the replies
 * before the action that needs them, render the route, wait for a text that marks the load, and
 * then read the screen, the sent requests or the host's calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GoodsDetails } from '@/base/bean/goods/GoodsDetails';
import { closePages, fireEvent, renderPage, screen, stubRoad, within, type StubRoad } from '@/app/testing';
import { MallPaths as P } from '@/app/ui/mall/mall_paths';
import { holdChannels, resetMall, signIn } from '@/app/ui/mall/mall_testing';
import { GoodsDetailsState } from '@/app/ui/mall/goods_details/goods_details_state';
import { goodsDetailsRoute } from '@/app/ui/mall/goods_details/goods_details_view';

let road: StubRoad;
beforeEach(async () => {
  await resetMall();
  road = stubRoad();
});
// Pages close while the stub is still installed, so a page left open cannot send a request past
// it.
afterEach(async () => {
  closePages();
  road.uninstall();
  await resetMall();
});

/**
 * The three courses cover the sorting: one of type 10, one of another type, and one without an id
 * that must not be asked for. `over` replaces top-level keys whole, so a new `goodsSkuGroups`
 * drops the default SKU.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  shortName: '全程班',
  desp: '紧扣大纲',
  detailHtml: '<p>课程<b>介绍</b></p>',
  seenum: 12345,
  backImg: 'https://cdn.test/back.png',
  courses: [
    { courseId: 'c1', courseType: 10 },
    { courseId: 'c2', courseType: 1 },
    { courseId: null, courseType: 1 },
  ],
  goodsSkuGroups: [{ skus: [{ skuId: 'sku1', skuNowPrice: 199.9, skuOldPrice: 299.5 }] }],
  ...over,
});

/**
 * Sets the replies one page load needs. Lecturer ids come as the text '101' and the number 102,
 * and 102 comes from both requests, so merging and removing doubles is tested as well.
 */
function replyPage(bought: string[] = [], over: Record<string, unknown> = {}) {
  road
    .reply(P.buyGoodsSkus, { data: bought })
    .reply(P.goodsDetail, { data: detail(over) })
    .reply(P.testLecturerIds, { data: ['101', 102] })
    .reply(P.studyLecturerIds, { data: [102] })
    .reply(P.lecturers, { data: [{ userId: 101, cnCall: '王老师', avatar: null }] })
    .reply(P.visitor, { data: null })
    .reply('front/mall/payment/channels.php', { data: [{ id: 3, title: '支付宝' }] });
}

const buyButton = () => screen.getByTestId('goods-buy');

describe('goods details', () => {
  it('shows the first SKU cut to whole yuan, buyers, lecturers and the introduction; asks for each lecturer once', async () => {
    replyPage();
    const page = await renderPage(goodsDetailsRoute, { goodsId: 'G1' });
    await screen.findByText('王老师');
    // The visitor record goes out after the lecturers are stored, so seeing the name is not enough
    // before reading the requests.
    await page.settle();
    // Prices are cut, not rounded: 199.9 shows 199 and 299.5 shows 299. The count 12345 is 1.2345
    // times ten thousand and shows as 1.23w.
    expect(screen.getByTestId('goods-info').textContent).toContain('￥199');
    expect(screen.getByTestId('goods-old-price').textContent).toBe('￥299');
    expect(screen.getByTestId('goods-name').textContent).toBe('全程班');
    expect(screen.getByTestId('goods-seenum').textContent).toBe('  1.23w人购买');
    expect(screen.getByTestId('goods-html').innerHTML).toBe('<p>课程<b>介绍</b></p>');
    // Course c1 has type 10 and goes to the first request, c2 to the second; the course without an
    // id appears in neither.
    expect(road.to(P.testLecturerIds)[0]!.params).toEqual({ courseIds: ['c1'] });
    expect(road.to(P.studyLecturerIds)[0]!.params).toEqual({ courseIds: ['c2'] });
    expect(road.to(P.lecturers)[0]!.query).toEqual({ userId: '101,102' });
    // The reply has no `longName`, so the name is sent as the text 'null'.
    expect(road.to(P.visitor)[0]!.query).toMatchObject({
      viewName: 'null',
      visitorChannel: 2,
      type: 1,
      key: 'G1',
    });
    expect(buyButton().textContent).toBe('立即购买');
  });

  // In the second case a later group does hold a priced SKU, yet nothing is shown: an empty first
  // group is not skipped in favour of the next.
  it.each([
    ['no SKU groups', { goodsSkuGroups: [] }],
    [
      'a first group without SKUs',
      { goodsSkuGroups: [{ skus: [] }, { skus: [{ skuId: 's2', skuNowPrice: 1 }] }] },
    ],
  ])('%s: no price line and no bottom bar', async (_label, over) => {
    replyPage([], over);
    const page = await renderPage(goodsDetailsRoute, { goodsId: 'G1' });
    await screen.findByText('全程班');
    await page.settle();
    expect(screen.queryByTestId('goods-bottom-bar')).toBeNull();
    expect(screen.queryByTestId('goods-old-price')).toBeNull();
  });

  it('the header turns white with the short name past 280', async () => {
    replyPage();
    const page = await renderPage(goodsDetailsRoute, { goodsId: 'G1' });
    await screen.findByText('全程班');
    await page.settle();
    const header = screen.getByTestId('goods-header');
    const scroller = screen.getByTestId('goods-list-scroller');
    // 280 itself does not count as past. Going from 281 back to 280 also shows that the header
    // becomes transparent again.
    for (const [top, transparent] of [
      [281, 'false'],
      [280, 'true'],
    ] as const) {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      expect(header.dataset.transparent).toBe(transparent);
    }
    scroller.scrollTop = 400;
    fireEvent.scroll(scroller);
    expect(within(header).getByRole('heading').textContent).toBe('全程班');
  });

  it('a failed detail load shows the error layout; a tap loads again', async () => {
    // Both paths get two replies because a retry runs the whole load again, starting with the
    // bought ids. The first detail reply fails and the second succeeds.
    road.reply(P.buyGoodsSkus, { data: [] }, { data: [] });
    road.reply(P.goodsDetail, { code: 1002, message: '服务器出错' }, { data: detail() });
    const page = await renderPage(goodsDetailsRoute, { goodsId: 'G1' });
    await page.settle(10);
    const layout = screen.getByTestId('state-layout');
    expect(layout.dataset.state).toBe('error');
    fireEvent.click(layout);
    await screen.findByText('全程班');
  });
});

describe('buying', () => {
  // Brings the page to an open payment sheet. The channels are held beforehand, since without them
  // `showPaySheet` shows a toast and loads them instead of opening the sheet.
  async function openSheet(native = true) {
    signIn();
    holdChannels();
    replyPage();
    const page = await renderPage(goodsDetailsRoute, { goodsId: 'G1' }, { native });
    await screen.findByText('王老师');
    await page.settle();
    fireEvent.click(buyButton());
    await screen.findByTestId('pay-type-pop');
    return page;
  }

  it('without the tick: the toast and nothing sent; reopening asks for the tick again', async () => {
    const page = await openSheet();
    fireEvent.click(screen.getByTestId('goods-pay'));
    await page.settle();
    expect(screen.getByText('请阅读并同意相关协议')).toBeDefined();
    expect(road.to(P.createOrder)).toHaveLength(0);
    // Ticked before closing, so the last line proves that the tick does not carry over to the next
    // sheet.
    fireEvent.click(screen.getByTestId('pay-agreement'));
    fireEvent.click(screen.getByTestId('pay-close'));
    await page.settle(250);
    fireEvent.click(buyButton());
    expect((await screen.findByTestId('pay-agreement')).dataset.agreed).toBe('false');
  });

  it('creates one order for a double tap, pays through the host, and "已支付" turns the bar to "去学习"', async () => {
    const page = await openSheet();
    // Set after the page has loaded with nothing bought, so the new answer with sku1 is met by the
    // reload that follows the paid question.
    road
      .reply(P.createOrder, { data: { orderNo: 'O1' } })
      .reply(P.orderPay, { data: { orderNo: 'O1', payload: 'opaque' } })
      .reply(P.orderIsPay, { data: { isPay: 1 } })
      .reply(P.buyGoodsSkus, { data: ['sku1'] });
    fireEvent.click(screen.getByTestId('pay-agreement'));
    // The second click arrives while the first is still waiting for its order, and `paying` turns
    // it away.
    fireEvent.click(screen.getByTestId('goods-pay'));
    fireEvent.click(screen.getByTestId('goods-pay'));
    await screen.findByText('该订单是否已支付~');
    expect(road.to(P.createOrder)).toHaveLength(1);
    expect(road.to(P.createOrder)[0]!.params).toEqual({
      buyType: 0,
      channelId: 3,
      isShopCar: 0,
      hasselGold: 0,
      skuIds: [{ skuId: 'sku1', num: 1 }],
    });
    expect(road.to(P.orderPay)[0]!.query).toEqual({ orderNo: 'O1', channelId: 3 });
    expect(page.host!.calls.filter((c) => c.method === 'payOrder').map((c) => c.args)).toEqual([
      { orderNo: 'O1', payload: 'opaque' },
    ]);
    await page.settle(250);
    expect(screen.queryByTestId('pay-type-pop')).toBeNull();
    // Both answers are clicked in a row, yet the server must be asked about the order only once.
    fireEvent.click(screen.getByText('已支付'));
    fireEvent.click(screen.getByText('未支付'));
    await page.settle(10);
    expect(road.to(P.orderIsPay).map((r) => r.query)).toEqual([{ orderNo: 'O1' }]);
    expect(screen.queryByText('该订单是否已支付~')).toBeNull();
    expect(buyButton().textContent).toBe('去学习');
    expect(screen.queryByTestId('goods-seenum')).toBeNull();
  });

  // Both cases end before `payOrder`. In the first the order request succeeds without a number,
  // and `buy` reports the error itself; in the second the order exists but its payment request
  // fails. `buy` returns false either way, so the sheet closes and the paid question is skipped.
  it.each([
    ['an order reply without orderNo', { data: {} }, { data: {} }, ['应用出错']],
    [
      'a failed payment request',
      { data: { orderNo: 'O2' } },
      { code: 40001, message: '支付渠道不可用' },
      ['支付渠道不可用'],
    ],
  ])('%s: no host payment, no dialog, the sheet closed', async (_label, order, pay, toasts) => {
    const page = await openSheet();
    road.reply(P.createOrder, order).reply(P.orderPay, pay);
    fireEvent.click(screen.getByTestId('pay-agreement'));
    fireEvent.click(screen.getByTestId('goods-pay'));
    await page.settle(250);
    expect(road.toasts).toEqual(toasts);
    expect(page.host!.calls.some((c) => c.method === 'payOrder')).toBe(false);
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(screen.queryByTestId('pay-type-pop')).toBeNull();
  });

  it('bought: "去学习" opens the study hint', async () => {
    signIn();
    replyPage(['sku1']);
    const page = await renderPage(goodsDetailsRoute, { goodsId: 'G1' });
    await screen.findByText('王老师');
    await page.settle();
    fireEvent.click(buyButton());
    await page.settle();
    expect(page.routeNames().at(-1)).toBe('/userOrderDetail');
  });
});

describe('GoodsDetailsState.hasBuyed', () => {
  // The SKU without an id does not count against the buyer: 'a' and 'b' are enough. The last group
  // has no `skus` key at all and must not break the check.
  const groups = [{ skus: [{ skuId: 'a' }, { skuId: null }] }, { skus: [{ skuId: 'b' }] }, {}];
  it.each([
    ['every id bought', groups, ['a', 'b'], true],
    ['one id missing', groups, ['a'], false],
    ['no SKUs at all, something bought', [], ['x'], true],
    ['nothing bought', groups, [], false],
  ])('%s', (_label, goodsSkuGroups, bought, expected) => {
    const state = new GoodsDetailsState();
    state.setGoodsDetail(GoodsDetails.fromJson({ goodsSkuGroups }));
    // Pushed into the existing array, as the controller does it.
    state.boughtSkuIds.push(...bought);
    expect(state.hasBuyed).toBe(expected);
  });
});
