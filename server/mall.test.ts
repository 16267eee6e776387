// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createMall, PAY_NOTICE_PATH } from './mall';

const cdn = () => 'http://127.0.0.1:8080/cdn/';

/**
 * Each test builds its own mall, so orders, groups and addresses never carry over. `call` speaks
 * for learner 9 unless told otherwise, and null stands for signed out; its `!` holds because the
 * tests use only paths the mall knows. `members` collects the ids that onMemberPaid reports.
 */
function mallOf() {
  const members: number[] = [];
  const mall = createMall(cdn, { onMemberPaid: (uid) => members.push(uid) });
  const call = (
    path: string,
    query: Record<string, string> = {},
    body: Record<string, unknown> = {},
    userId: number | null = 9,
  ) => mall.answer({ path, query: new URLSearchParams(query), body, userId })!;
  return { mall, call, members };
}

const order = (skuId = 'G20240-S1') => ({ buyType: 0, channelId: 1, skuIds: [{ skuId, num: 1 }] });

describe('stand-in mall', () => {
  it('an order is bought only after the paid notice with its signed string; a second order is refused', () => {
    const { call } = mallOf();
    // A function rather than a value, so that the bought SKUs are asked for again after each step.
    const bought = () => call('front/mall/goods/getBuyGoodsSkus.php', { goodsId: 'G20240' }).data;
    const { orderNo } = call('front/mall/order/createOfOrder.php', {}, order()).data as { orderNo: string };
    const { payload } = call('front/mall/order/order_pay.php', { orderNo, channelId: '1' }).data as {
      payload: string;
    };
    // order_pay must have run before this, since it is what stores the string that the notice is
    // compared with. The forged one leaves the order unpaid.
    expect(call(PAY_NOTICE_PATH, {}, { orderNo, token: 'forged' }).state).toBe(0);
    expect(bought()).toEqual([]);
    expect(call(PAY_NOTICE_PATH, {}, { orderNo, token: payload }).state).toBe(1);
    expect(bought()).toEqual(['G20240-S1']);
    expect(call('front/mall/order/isPay.php', { orderNo }).data).toEqual({ isPay: 1 });
    expect(call('front/mall/order/createOfOrder.php', {}, order())).toMatchObject({
      state: 0,
      msg: '您已购买该商品',
    });
  });

  it('a paid membership is told once; another learner cannot pay for it', () => {
    const { call, members } = mallOf();
    const { orderNo, payInfo } = call('front/mall/member/createUserMemberOrder.php', {
      channelId: '1',
      memberTypeId: 'M1',
    }).data as { orderNo: string; payInfo: string };
    expect(call('front/mall/member/isPay.php', { oid: orderNo }).data).toBe(false);
    call(PAY_NOTICE_PATH, {}, { orderNo, token: payInfo });
    // The repeated notice finds the order already paid, so the callback does not run again and
    // `members` holds a single 9.
    call(PAY_NOTICE_PATH, {}, { orderNo, token: payInfo });
    expect(members).toEqual([9]);
    expect(call('front/mall/member/isPay.php', { oid: orderNo }).data).toBe(true);
    // Learner 8 asks about learner 9's paid order and is told false.
    expect(call('front/mall/member/isPay.php', { oid: orderNo }, {}, 8).data).toBe(false);
  });

  it('orders page by state, ten a page, with totalPages; signed out is refused', () => {
    const { call } = mallOf();
    const all = call('front/mall/order/orderList.php', {}, { page: 1, size: 10 }).data as {
      results: { state: number }[];
      totalPages: number;
    };
    expect(all.results).toHaveLength(10);
    // The first listing seeds 24 orders, and 24 at ten a page make three pages.
    expect(all.totalPages).toBe(3);
    const done = call('front/mall/order/orderList.php', {}, { page: 1, size: 10, state: [1, 15] }).data as {
      results: { state: number }[];
    };
    // Of the twelve seeded states three are 1 and one is 15; over 24 orders that is eight matches,
    // few enough for one page to show both states.
    expect(new Set(done.results.map((o) => o.state))).toEqual(new Set([1, 15]));
    expect(call('front/mall/order/orderList.php', {}, {}, null).state).toBe(-1);
  });

  it('joining: an open group takes the learner; a complete, own or sold-out one refuses', () => {
    const { call } = mallOf();
    // D3100 is campaign 0, whose group belongs to someone else and has one member, so joining
    // brings it to two and puts learner 9's id on it. That is why the second attempt below is told
    // the learner is already in.
    expect(call('front/mall/pexalon/doc/joinDocumentGroup.php', { docId: 'D3100' }).state).toBe(1);
    expect(call('front/mall/pexalon/doc/getDocumentGroupUser.php', { docId: 'D3100' }).data).toMatchObject({
      uid: 9,
      joinNumber: 2,
    });
    expect(call('front/mall/pexalon/doc/joinDocumentGroup.php', { docId: 'D3100' }).msg).toBe('您已在团中');
    expect(call('front/mall/pexalon/doc/joinDocumentGroup.php', { docId: 'D3101' }).msg).toBe('该团已满员');
    // D3105 is campaign 5, which is sold out and also has a complete group; the message shows that
    // the stock is checked first.
    expect(call('front/mall/pexalon/doc/joinDocumentGroup.php', { docId: 'D3105' }).msg).toBe('已抢光');
  });

  it('addresses: add, edit into the one default, delete', () => {
    const { call } = mallOf();
    const list = () =>
      call('front/mall/location/getLocation.php').data as {
        id: number;
        locationId: string;
        isDef: number;
        address: string;
      }[];
    const fields = {
      name: '李四',
      phone: '13911112222',
      provinceName: '北京市',
      cityName: '北京市',
      areaName: '海淀区',
    };
    call('front/mall/location/addLocation.php', { ...fields, address: '中关村1号', isDef: '0', label: '' });
    const added = list().at(-1)!;
    // Sending the id along makes this an edit of the address just added. Its isDef of '1' must
    // also take the default away from the seeded address.
    call('front/mall/location/addLocation.php', {
      ...fields,
      address: '中关村2号',
      isDef: '1',
      label: '',
      id: String(added.id),
      locationId: added.locationId,
    });
    expect(list().map((a) => [a.address, a.isDef])).toEqual([
      ['科技园南路1号', 0],
      ['中关村2号', 1],
    ]);
    call('front/mall/location/delLocation.php', { locationId: added.locationId });
    expect(list()).toHaveLength(1);
  });
});
