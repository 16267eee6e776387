/*
 * Renders the order list and the order notice page against a stubbed network and checks what the
 * learner sees and what is sent. Replies are queued for a path before rendering and are used up in
 * request order, so their order in a test has to match the order in which tabs or pages load.
 * Requests are then read back through `bodies`. The notice page is run both standalone and under a
 * stubbed native host, whose recorded calls show which of the two routes a tap took.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closePages, fireEvent, renderPage, screen, stubRoad, within, type StubRoad } from '@/app/testing';
import { MallPaths as P } from '@/app/ui/mall/mall_paths';
import { orderRoute } from '@/app/ui/mall/order/order_view';
import { Settings } from '@/base/app/settings';
import { NO_DOWNLOAD, orderDetailRoute, STORE_FAILED } from '@/app/ui/mall/order_detail/order_detail_view';

let road: StubRoad;
beforeEach(() => {
  road = stubRoad();
  // `OrderListLogic` logs a line on init; the empty mock keeps it out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Pages close while the stub is still installed, so none of them is left running on the real
// network. Restoring the mocks also undoes the spies on `window.open` and the host's bridge.
afterEach(() => {
  closePages();
  road.uninstall();
  vi.restoreAllMocks();
});

/**
 * `createTime` is in seconds. `over` is spread last, so a test can replace a default, including
 * with null or an empty list.
 */
const order = (orderNo: string, over: Record<string, unknown> = {}) => ({
  orderNo,
  state: 1,
  createTime: 1717200000,
  realPrice: 99,
  items: [{ goodsName: '课程A', skuImg: 'https://cdn.test/a.png' }, { goodsName: '课程B' }],
  ...over,
});
const page = (orders: unknown[], totalPages: number) => ({ data: { results: orders, totalPages } });
/**
 * The parameters of the order list requests so far, oldest first; called again, it includes the
 * later ones.
 */
const bodies = () => road.to(P.orderList).map((r) => r.params as Record<string, unknown>);

describe('order list', () => {
  // 1717200000 seconds is midnight UTC on 1 June 2024, so the expected 08:00 is the time at UTC+8.
  // The whole price 99 gains a fraction digit through `realText`, and the 2 is the number of goods
  // lines.
  it('draws a card: number, tag, first goods line, count, price and local time', async () => {
    road.reply(P.orderList, page([order('O1')], 1));
    await renderPage(orderRoute, undefined);
    const card = await screen.findByTestId('order-card');
    expect(card.textContent).toContain('订单号码：O1');
    expect(within(card).getByTestId('order-tag').textContent).toBe('已完成');
    expect(card.textContent).toContain('课程A');
    expect(card.textContent).toContain('2');
    expect(within(card).getByTestId('order-price').textContent).toBe('￥99.0');
    expect(within(card).getByTestId('order-time').textContent).toBe('2024-06-01 08:00');
    expect(bodies()).toEqual([{ page: 1, size: 10, appId: 66 }]);
  });

  // States 4 and 8 have an entry in the view's tag table and 5 has none, so its card carries no
  // tag element. The orders also lack a time and goods: a null time is drawn as second 0, which is
  // 08:00 at UTC+8, and an empty goods list must not break the card.
  it.each([
    [4, '已发货'],
    [8, '待拼单'],
    [5, null],
  ])('state %s shows the tag %s', async (state, tag) => {
    road.reply(P.orderList, page([order('O1', { state, createTime: null, items: [] })], 1));
    await renderPage(orderRoute, undefined);
    const card = await screen.findByTestId('order-card');
    expect(within(card).queryByTestId('order-tag')?.textContent ?? null).toBe(tag);
    expect(within(card).getByTestId('order-time').textContent).toBe('1970-01-01 08:00');
  });

  it('each tab loads once when first shown, with its filter, and keeps its list', async () => {
    // The replies go to the tabs in the order they are opened: all, completed (empty), then
    // awaiting payment. The return to the completed tab must not cause a fourth request.
    road.reply(P.orderList, page([order('O1')], 1), page([], 1), page([order('O9', { state: 0 })], 1));
    const rendered = await renderPage(orderRoute, undefined);
    await screen.findByText('订单号码：O1');
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    expect(await screen.findByText('您还没有该类型订单')).toBeDefined();
    fireEvent.click(screen.getByRole('tab', { name: '待付款' }));
    await screen.findByText('订单号码：O9');
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    // Gives an unwanted reload time to show up before the requests are counted.
    await rendered.settle();
    expect(bodies().map((b) => b['state'])).toEqual([undefined, [1, 15], [0]]);
    // Reading a missing key and a key set to undefined gives the same value in the list above, so
    // the absence of the key needs its own check.
    expect('state' in bodies()[0]!).toBe(false);
  });

  // The first swipe travels 20 px sideways, under the 50 px minimum. The second is long enough but
  // points before the first tab, so the selection stays. The third, 80 px against 10 px of
  // vertical drift, moves on one tab, and the last one moves back.
  it('a horizontal swipe on the lists goes to the next or previous tab; a vertical one does not', async () => {
    road.reply(P.orderList, page([order('O1')], 1), page([order('O2', { state: 0 })], 1));
    await renderPage(orderRoute, undefined);
    await screen.findByText('订单号码：O1');
    const panes = screen.getByTestId('order-panes');
    const swipe = (dx: number, dy: number) => {
      fireEvent.touchStart(panes, { touches: [{ clientX: 200, clientY: 300 }] });
      // A lifted finger is no longer in `touches`; a touch end reports it in `changedTouches`,
      // which is where the page looks.
      fireEvent.touchEnd(panes, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    swipe(-20, 200);
    expect(selected()).toBe('全部');
    swipe(80, 0);
    expect(selected()).toBe('全部');
    swipe(-80, 10);
    expect(selected()).toBe('待付款');
    expect(await screen.findByText('订单号码：O2')).toBeDefined();
    expect(bodies()[1]).toMatchObject({ state: [0] });
    swipe(80, 0);
    expect(selected()).toBe('全部');
  });

  it('pages until totalPages; a failed page is asked for again', async () => {
    const ten = (p: number) => Array.from({ length: 10 }, (_, i) => order(`O${p}-${i}`));
    // The second reply is a failure, so page 2 takes two requests and three pages take four.
    road.reply(
      P.orderList,
      page(ten(1), 3),
      { code: 1002, message: '服务器出错' },
      page(ten(2), 3),
      page(ten(3), 3),
    );
    const rendered = await renderPage(orderRoute, undefined);
    await screen.findByText('订单号码：O1-0');
    const scroller = screen.getByTestId('order-list-0-scroller');
    // The first scroll asks for page 2 and fails, the second repeats it, the third asks for page
    // 3, and the fourth asks for nothing because page 3 is the last.
    for (let i = 0; i < 4; i++) {
      fireEvent.scroll(scroller);
      await rendered.settle(5);
    }
    expect(bodies().map((b) => b['page'])).toEqual([1, 2, 2, 3]);
    expect(screen.getAllByTestId('order-card')).toHaveLength(30);
    expect(screen.getByTestId('more-widget').dataset.hasMore).toBe('false');
  });

  it('a first load that fails leaves loading for the error layout; a tap loads again', async () => {
    // `totalPages` is a valid number here, so it is the row, with nothing but its number, that
    // makes the load fail.
    road.reply(
      P.orderList,
      { data: { results: [{ orderNo: 'O1' }], totalPages: 1 } },
      page([order('O2')], 1),
    );
    const rendered = await renderPage(orderRoute, undefined);
    await rendered.settle(10);
    expect(road.toasts).toEqual(['应用出错']);
    const layout = screen.getByTestId('state-layout');
    expect(layout.dataset.state).toBe('error');
    fireEvent.click(layout);
    expect(await screen.findByText('订单号码：O2')).toBeDefined();
  });

  it('a card opens the order notice page without arguments', async () => {
    road.reply(P.orderList, page([order('O1')], 1));
    const rendered = await renderPage(orderRoute, undefined, { routes: [orderDetailRoute] });
    fireEvent.click(await screen.findByTestId('order-card'));
    expect(await screen.findByText('订单详情')).toBeDefined();
    expect(screen.getByTestId('order-detail-tip').textContent).toBe(
      '若想进行查看订单详情、学习课程、售后等一系列服务，请下载“栩麦教育”APP进行操作。或在线咨询客服',
    );
    expect(rendered.routeNames().at(-1)).toBe('/userOrderDetail');
  });
});

describe('order notice page', () => {
  // `tip` supplies only the opening words; the page itself adds the request to download.
  it('the goods variant, and "在线客服" standalone keeps the page', async () => {
    const rendered = await renderPage(orderDetailRoute, { title: '学习提示', tip: '若要进行学习服务，' });
    expect(screen.getByText('学习提示')).toBeDefined();
    expect(screen.getByTestId('order-detail-tip').textContent).toMatch(/^若要进行学习服务，请下载/);
    fireEvent.click(screen.getByTestId('order-detail-service'));
    await rendered.settle();
    expect(rendered.routeNames().at(-1)).toBe('/userOrderDetail');
  });

  it('under the host "在线客服" asks for the service chat', async () => {
    const rendered = await renderPage(
      orderDetailRoute,
      { title: undefined, tip: undefined },
      { native: true },
    );
    fireEvent.click(screen.getByTestId('order-detail-service'));
    await rendered.settle(5);
    expect(rendered.host!.calls.map((c) => c.method)).toContain('onlineService');
  });

  describe('"立即下载"', () => {
    // `Settings` is one shared object that these tests write to. The copy is taken while the suite
    // is being set up, before a test runs, and is put back after each one.
    const saved = { ...Settings };
    const shownToasts = () => [NO_DOWNLOAD, STORE_FAILED].filter((text) => screen.queryByText(text) !== null);
    afterEach(() => Object.assign(Settings, saved));
    const settings = (url: string, androidPackage = '', iosStoreId = '') =>
      Object.assign(Settings, {
        learningAppDownloadUrl: url,
        learningAppAndroidPackage: androidPackage,
        learningAppIosStoreId: iosStoreId,
      });

    // A relative address is resolved against the page's origin. A `javascript:` address ends like
    // an empty one: nothing opens and the toast appears.
    it.each([
      ['an absolute address opens as it is', 'https://dl.example.cn/app', 'https://dl.example.cn/app'],
      ['an address relative to the page', '/learning-app.html', `${location.origin}/learning-app.html`],
      ['none set says so', '', null],
      ['a script address is never opened', 'javascript:alert(1)', null],
    ])('standalone: %s', async (_label, url, opened) => {
      // The store identifiers are set in each row to show that they play no part outside the host.
      settings(url, 'com.example.learn', '1600000000');
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      const rendered = await renderPage(orderDetailRoute, { title: undefined, tip: undefined });
      fireEvent.click(screen.getByTestId('order-detail-download'));
      await rendered.settle(5);
      // Comparing the whole call list also rules out a second window. The mock returns null, as
      // browsers do for `noopener`, so null must not be taken for a failure.
      expect(open.mock.calls).toEqual(opened === null ? [] : [[opened, '_blank', 'noopener']]);
      expect(shownToasts()).toEqual(opened === null ? [NO_DOWNLOAD] : []);
    });

    // A download address is set in all three rows, yet under the host it is not opened, not even
    // when both identifiers are empty. One identifier is enough to launch the store; the other is
    // passed as an empty string.
    it.each([
      ['both identifiers', 'com.example.learn', '1600000000', null],
      ['the Android package only', 'com.example.learn', '', null],
      ['none set says so', '', '', NO_DOWNLOAD],
    ])('under the host, %s: the store launcher or the toast', async (_label, pkg, ios, shown) => {
      settings('https://dl.example.cn/app', pkg, ios);
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      const rendered = await renderPage(
        orderDetailRoute,
        { title: undefined, tip: undefined },
        { native: true },
      );
      fireEvent.click(screen.getByTestId('order-detail-download'));
      await rendered.settle(5);
      expect(rendered.host!.storeLaunches.map((c) => c.args)).toEqual(
        shown === null ? [{ androidPackage: pkg, iosStoreId: ios, writeReview: false, beta: false }] : [],
      );
      expect(shownToasts()).toEqual(shown === null ? [] : [shown]);
      expect(open).not.toHaveBeenCalled();
    });

    it('under the host, a launcher that fails says so', async () => {
      settings('', 'com.example.learn', '1600000000');
      const rendered = await renderPage(
        orderDetailRoute,
        { title: undefined, tip: undefined },
        { native: true },
      );
      // Replaced after rendering, so that the bridge calls made while the page starts up are
      // unaffected.
      vi.spyOn(rendered.host!.bridge, 'invokeMethod').mockRejectedValue(new Error('no store'));
      fireEvent.click(screen.getByTestId('order-detail-download'));
      await rendered.settle(5);
      expect(shownToasts()).toEqual([STORE_FAILED]);
    });
  });
});
