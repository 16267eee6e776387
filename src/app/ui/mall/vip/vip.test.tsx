/*
 * Exercises the VIP page against a stubbed network: price and period texts, loading and error
 * states, and the run from the buy tap to the paid answer. openVip queues the replies before it
 * renders, because the page sends its first requests as soon as it is ready; payWithTick then
 * drives the pay sheet up to the payment. Replies for the order and the paid question are added
 * after opening, since those requests follow a tap. The stub and the user controller are shared
 * variables, renewed by the hooks and by openVip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { AppRepo } from '@/base/app/config';
import { UserController } from '@/base/core/controller/user_controller';
import { VipMemberBean } from '@/base/bean/VipMemberBean';
import { closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { MallPaths as P, realText } from '@/app/ui/mall/mall_paths';
import { holdChannels, resetMall } from '@/app/ui/mall/mall_testing';
import { periodText } from '@/app/ui/mall/vip/vip_state';
import { vipRoute } from '@/app/ui/mall/vip/vip_view';

let road: StubRoad;
let users: UserController;
beforeEach(async () => {
  await resetMall();
  road = stubRoad();
});
// Pages close before the stub is uninstalled, so a page that is still mounted cannot send a
// request past it.
afterEach(async () => {
  closePages();
  road.uninstall();
  await resetMall();
});

const type = { id: 1, memberTypeId: 'M1', amount: 298, expires: 12, desp: '' };

async function openVip(native = true, info: Record<string, unknown> = type) {
  road
    .reply(P.memberType, { data: info })
    .reply(P.lastMembers, { data: [{ mobile: '13900005678', updateTime: 1 }] })
    .reply('front/mall/payment/channels.php', { data: [{ id: 3, title: '支付宝' }] });
  const page = await renderPage(vipRoute, undefined, { native });
  // askPaid looks the controller up when the answer arrives, so registering it after the render is
  // early enough.
  users = Kit.put(new UserController(), { permanent: true });
  await page.settle(10);
  return page;
}

async function payWithTick(page: Awaited<ReturnType<typeof openVip>>) {
  // Channels must be held before the buy tap, which otherwise ends in the 数据加载中 notice checked
  // further down.
  holdChannels();
  fireEvent.click(screen.getByTestId('vip-buy-bar-button'));
  await screen.findByTestId('pay-type-pop');
  fireEvent.click(screen.getByTestId('pay-agreement'));
  // The pay button is tapped twice in a row on purpose; the payment test expects a single order
  // from both taps.
  fireEvent.click(screen.getByTestId('vip-pay-bar-button'));
  fireEvent.click(screen.getByTestId('vip-pay-bar-button'));
  await page.settle(10);
}

describe('texts', () => {
  // 12 and 1 have wording of their own, and 24 stays in months instead of turning into two years.
  it.each([
    [12, '/年'],
    [1, '/月'],
    [3, '/3月'],
    [24, '/24月'],
    [null, ''],
  ])('period %s → %s', (expires, text) => expect(periodText(expires)).toBe(text));

  it.each([
    [298, '298.0'],
    [19.9, '19.9'],
    [null, ''],
  ])('amount %s → %s', (amount, text) => expect(realText(amount)).toBe(text));
});

describe('VIP page', () => {
  it('shows the price, period, default description, benefits and the buyers ticker', async () => {
    await openVip(false);
    expect(screen.getByTestId('vip-buy-bar').textContent).toContain('￥298.0/年');
    expect(screen.getByText('298.0元开通')).toBeDefined();
    expect(screen.getByText('开通可享受预约直播权益')).toBeDefined();
    expect(screen.getByText('影响力更显著')).toBeDefined();
    // The four digits are the tail of the mobile number in the lastMembers reply that openVip
    // queued.
    expect(screen.getByTestId('vip-ticker').textContent).toContain('手机尾号5678用户成功购买VIP');
  });

  it('a type without memberTypeId shows no cards', async () => {
    await openVip(false, { ...type, memberTypeId: '' });
    expect(screen.queryByTestId('vip-header-card')).toBeNull();
    expect(screen.queryByTestId('vip-buy-bar')).toBeNull();
  });

  it('a failed type load ends in the error layout, whose tap loads the page', async () => {
    // Queued ahead of the good reply in openVip, so the first load takes the failure and the load
    // after the tap takes the price data.
    road.reply(P.memberType, { code: 500, message: '服务器出错' });
    const page = await openVip(false);
    const layout = screen.getByTestId('state-layout');
    expect(layout.dataset.state).toBe('error');
    fireEvent.click(layout);
    await page.settle(10);
    expect(road.to(P.memberType)).toHaveLength(2);
    expect(screen.getByTestId('vip-buy-bar').textContent).toContain('￥298.0/年');
    expect(screen.queryByTestId('state-layout')).toBeNull();
  });

  it('no channels held: "数据加载中" and one more channel load', async () => {
    const page = await openVip(false);
    // Empties the held channels after the page's own load, so the tap finds none.
    AppRepo.setPayTypes([]);
    road.reply('front/mall/payment/channels.php', { data: [] });
    fireEvent.click(screen.getByTestId('vip-open'));
    await page.settle();
    expect(screen.getByText('数据加载中')).toBeDefined();
    // One request comes from opening the page and one from the tap.
    expect(road.to('front/mall/payment/channels.php')).toHaveLength(2);
  });

  it('pays once for a double tap; a confirmed payment makes the learner a member for the run', async () => {
    const page = await openVip();
    road
      .reply(P.createMemberOrder, { data: { orderNo: 'VM1', payInfo: 'signed' } })
      .reply(P.memberIsPay, { data: true });
    await payWithTick(page);
    expect(road.to(P.createMemberOrder).map((r) => r.query)).toEqual([{ channelId: 3, memberTypeId: 'M1' }]);
    expect(page.host!.calls.filter((c) => c.method === 'payOrder').map((c) => c.args)).toEqual([
      { orderNo: 'VM1', payInfo: 'signed' },
    ]);
    fireEvent.click(await screen.findByText('未支付'));
    // If the dialog has already gone the tap lands on the body, and the server must still have
    // been asked just once.
    fireEvent.click(screen.queryByText('已支付') ?? document.body);
    await page.settle(10);
    expect(road.to(P.memberIsPay).map((r) => r.query)).toEqual([{ oid: 'VM1' }]);
    expect(users.isVip()).toBe(true);
    // The sheet is still there because the VIP flow is set up with closeSheetAfterBuy false.
    expect(screen.getByTestId('pay-type-pop')).toBeDefined();
  });

  it.each([
    ['a member, not paid', { isMember: 1 }, false, false],
    ['a member, paid', { isMember: 1 }, true, true],
    ['a record of no member, paid', { isMember: 0 }, true, true],
    ['a record of no member, not paid', { isMember: 0 }, false, false],
    ['no record, not paid', null, false, false],
  ])('%s: the answer sets the membership', async (_label, held, paid, member) => {
    const page = await openVip();
    if (held) users.vipInfo = VipMemberBean.fromJson(held);
    const record = users.vipInfo;
    road.reply(P.createMemberOrder, { data: { orderNo: 'VM2' } }).reply(P.memberIsPay, { data: paid });
    await payWithTick(page);
    fireEvent.click(await screen.findByText('已支付'));
    await page.settle(10);
    expect(users.isVip()).toBe(member);
    // The same object is expected: askPaid changes a held record in place. Without a record there
    // is nothing to compare.
    if (record) expect(users.vipInfo).toBe(record);
  });

  it('a failed order creation: its toast, no host payment, no dialog', async () => {
    const page = await openVip();
    road.reply(P.createMemberOrder, { code: 40001, message: '会员类型已下架' });
    await payWithTick(page);
    expect(screen.getByText('会员类型已下架')).toBeDefined();
    expect(page.host!.calls.some((c) => c.method === 'payOrder')).toBe(false);
    expect(screen.queryByTestId('my-dialog')).toBeNull();
  });

  it('standalone the dialog follows at once', async () => {
    // The buy bar's tap handler writes to the console, so the log is silenced for this test.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = await openVip(false);
    road.reply(P.createMemberOrder, { data: { orderNo: 'VM3' } });
    await payWithTick(page);
    expect(await screen.findByText('该订单是否已支付~')).toBeDefined();
    log.mockRestore();
  });
});
