/*
 * Runs the same purchase scenarios against the goods page and the VIP page, driving the real
 * screens with stubbed server replies and a stubbed native host. Each entry of `screens` says how
 * to open its page, which buttons to press and which requests lead up to the host's payment, so
 * the tests themselves name no page. They check what happens when the payment sheet closes at an
 * awkward moment: which requests went out, whether the host was asked to pay, and whether the
 * paid-or-not dialog appeared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { UserController } from '@/base/core/controller/user_controller';
import {
  closePages,
  fireEvent,
  renderPage,
  screen,
  stubRoad,
  type RenderedPage,
  type StubRoad,
} from '@/app/testing';
import { goodsDetailsRoute } from '@/app/ui/mall/goods_details/goods_details_view';
import { MallPaths as P } from '@/app/ui/mall/mall_paths';
import { holdChannels, resetMall, signIn } from '@/app/ui/mall/mall_testing';
import { vipRoute } from '@/app/ui/mall/vip/vip_view';

let road: StubRoad;
beforeEach(async () => {
  await resetMall();
  road = stubRoad();
});
// Pages close before the stub is removed and the mall state is reset, so no mounted page is left
// to react to either.
afterEach(async () => {
  closePages();
  road.uninstall();
  await resetMall();
});

interface Screen {
  open(): Promise<RenderedPage>;
  /** The buttons that open the sheet. */
  buy: [string, string];
  /**
   * Test id of the button in the sheet that starts the purchase.
   */
  pay: string;
  /** The order's requests up to the host's payment, each with its reply. */
  steps: [string, { data: unknown }][];
  /**
   * Path asked after an answer in the paid-or-not dialog; it is kept apart from `steps` because it
   * comes after the host's payment.
   */
  paidCheck: string;
}

/**
 * The goods page needs two requests, since the payment data comes from a second call, while the
 * VIP creation reply already carries it as payInfo. That gives the held-request test two cases for
 * goods and one for VIP.
 */
const screens: Record<'goods' | 'VIP', Screen> = {
  goods: {
    async open() {
      signIn();
      holdChannels();
      road
        .reply(P.buyGoodsSkus, { data: [] }, { data: [] }, { data: [] })
        .reply(P.goodsDetail, {
          data: { shortName: '全程班', goodsSkuGroups: [{ skus: [{ skuId: 's1' }] }] },
        })
        .reply(P.visitor, { data: null });
      const page = await renderPage(goodsDetailsRoute, { goodsId: 'G1' }, { native: true });
      await screen.findByText('全程班');
      await page.settle();
      return page;
    },
    buy: ['goods-buy', 'goods-buy'],
    pay: 'goods-pay',
    steps: [
      [P.createOrder, { data: { orderNo: 'O1' } }],
      [P.orderPay, { data: { orderNo: 'O1', payload: 'signed' } }],
    ],
    paidCheck: P.orderIsPay,
  },
  VIP: {
    async open() {
      holdChannels();
      road
        .reply(P.memberType, { data: { memberTypeId: 'M1', amount: 298, expires: 12 } })
        .reply(P.lastMembers, { data: [] });
      const page = await renderPage(vipRoute, undefined, { native: true });
      Kit.put(new UserController(), { permanent: true });
      await page.settle(10);
      holdChannels();
      return page;
    },
    buy: ['vip-buy-bar-button', 'vip-open'],
    pay: 'vip-pay-bar-button',
    steps: [[P.createMemberOrder, { data: { orderNo: 'O1', payInfo: 'signed' } }]],
    paidCheck: P.memberIsPay,
  },
};

const payments = (page: RenderedPage) => page.host!.calls.filter((c) => c.method === 'payOrder');
const dialog = () => screen.queryByText('该订单是否已支付~');
const sheets = () => screen.queryAllByTestId('pay-type-pop');

/**
 * The agreement must be ticked for every new sheet, because each opening builds its own PayTypePop
 * and PurchaseFlow only shows a toast while that one is not agreed.
 */
async function tickAndPay(page: RenderedPage, s: Screen) {
  fireEvent.click(screen.getByTestId(s.buy[0]));
  await page.settle();
  fireEvent.click(screen.getByTestId('pay-agreement'));
  fireEvent.click(screen.getByTestId(s.pay));
  await page.settle();
}

async function closeSheet(page: RenderedPage) {
  fireEvent.click(screen.getByTestId('pay-close'));
  await page.settle(250);
}

describe.each(Object.entries(screens))('the purchase flow on the %s page', (_name, s) => {
  it('two quick taps on the buy buttons open one sheet', async () => {
    const page = await s.open();
    fireEvent.click(screen.getByTestId(s.buy[0]));
    // The second tap comes before anything is awaited, so the guard has to work synchronously. On
    // the VIP page the two taps land on different buttons, which must share one guard.
    fireEvent.click(screen.getByTestId(s.buy[1]));
    await page.settle();
    expect(sheets()).toHaveLength(1);
  });

  // One case per request: each in turn is the one still unanswered when the sheet closes.
  it.each(s.steps.map(([path], index) => [path, index] as const))(
    'a sheet closed while %s runs: nothing further is sent, no host payment, no dialog',
    async (held, index) => {
      const page = await s.open();
      // Steps before the held one answer at once; later steps get replies too, so a request
      // wrongly sent after the close would be counted rather than fail for want of a reply.
      for (const [path, reply] of s.steps.slice(0, index)) road.reply(path, reply);
      const release = road.hold(held);
      for (const [path, reply] of s.steps.slice(index + 1)) road.reply(path, reply);
      await tickAndPay(page, s);
      await closeSheet(page);
      // The successful reply arrives only after the sheet is gone, which is when the flow has to
      // notice that it may not go on.
      release(s.steps[index]![1]);
      await page.settle(10);
      // Requests up to and including the held one went out once, later ones not at all. For goods,
      // holding step 0 expects [1, 0] and holding step 1 expects [1, 1].
      expect(s.steps.map(([path]) => road.to(path).length)).toEqual(
        s.steps.map((_, i) => (i <= index ? 1 : 0)),
      );
      expect(payments(page)).toHaveLength(0);
      expect(dialog()).toBeNull();
      expect(sheets()).toHaveLength(0);
    },
  );

  it('a host payment that does not answer is given up with its sheet; the next "立即支付" starts afresh', async () => {
    const page = await s.open();
    // Each reply is queued twice because the second attempt creates a new order instead of reusing
    // the first.
    for (const [path, reply] of s.steps) road.reply(path, reply, reply);
    road.reply(s.paidCheck, { data: false });
    // The host never answers here, so only the closing of the sheet can end the wait, through the
    // race in PurchaseFlow.buy.
    page.host!.payment = 'hold';
    await tickAndPay(page, s);
    expect(payments(page)).toHaveLength(1);
    await closeSheet(page);
    expect(dialog()).toBeNull();
    // A declined payment is still an answer from the host, so the dialog is expected: whether the
    // order was paid is asked of the server, not taken from the host.
    page.host!.payment = 'decline';
    await tickAndPay(page, s);
    expect(road.to(s.steps[0]![0])).toHaveLength(2);
    expect(payments(page)).toHaveLength(2);
    fireEvent.click(await screen.findByText('未支付'));
    await page.settle(10);
    // Two payments but one check, as the abandoned attempt never reached the dialog. The reply is
    // false, and the dialog closes all the same.
    expect(road.to(s.paidCheck)).toHaveLength(1);
    expect(dialog()).toBeNull();
  });
});
