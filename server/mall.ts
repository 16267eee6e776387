/*
 * Answers the mall's API paths from in-memory maps held in the closure of createMall. `answer`
 * picks a handler by path and returns an envelope, or null for a path it does not know. A purchase
 * runs in steps: an order is created in state 0, a pay request stores a payment string on it, and
 * the paid notice must bring that string back before markPaid moves the order on. Membership
 * orders get their payment string at creation and end in the same notice. Sample orders, addresses
 * and groups are created when a learner first needs them and then changed in place, while goods
 * and campaigns are rebuilt on each call.
 */
import { randomBytes } from 'node:crypto';
import { goodsItems } from './demo_data';

/**
 * The mall of the stand-in server (the goods' lecturers are the course lecturers of app.ts): goods
 * with their SKUs, orders and their payment, the VIP
 * membership, the free group campaigns and the postal addresses. What a learner does is kept in
 * memory per learner for the run.
 */

export interface Envelope {
  /**
   * 1 means success, 0 a refusal with a message for the learner, and -1 that signing in is needed.
   */
  state: number;
  msg: string;
  data: unknown;
}

export interface MallRequest {
  /**
   * Compared exactly, without a leading slash or the /api/ prefix.
   */
  path: string;
  query: URLSearchParams;
  /** The body's fields, from JSON or a form. */
  body: Record<string, unknown>;
  /** The signed-in learner's id, or null. */
  userId: number | null;
}

/**
 * The payment provider's notice that an order was paid: the order number with the signed payment
 * string handed out for it (`token`). The host emulator sends it when its payment succeeds.
 */
export const PAY_NOTICE_PATH = '__pay/notify';

const ok = (data: unknown, msg = '成功'): Envelope => ({ state: 1, msg, data });
const refuse = (msg: string, state = 0): Envelope => ({ state, msg, data: null });
/**
 * One shared object goes out for each signed-out refusal, so a caller must not change it.
 */
const SIGN_IN_FIRST: Envelope = { state: -1, msg: '请先登录', data: null };

/**
 * Whole seconds, the unit of the order, address and group times here; some demo records count in
 * milliseconds.
 */
const now = (): number => Math.trunc(Date.now() / 1000);

interface Sku {
  skuId: string;
  skuNowPrice: number;
  skuOldPrice: number;
}

interface Goods {
  goodsId: string;
  longName: string;
  shortName: string;
  desp: string;
  backImg: string;
  seenum: number;
  /**
   * The first group must hold at least one SKU, because seedOrders reads groups[0][0] for price
   * and SKU id.
   */
  groups: Sku[][];
}

interface Order {
  orderNo: string;
  uid: number;
  /**
   * The code acts on 0 (unpaid) and 1 (paid); the other values come from the seeded orders and
   * serve the list filter.
   */
  state: number;
  createTime: number;
  realPrice: number;
  items: { goodsName: string; skuImg: string; skuId: string }[];
  /** Bought SKUs once paid; none for the seeded orders. */
  skuIds: string[];
  /** The signed payment string handed out for it; the paid notice must carry it. */
  payToken?: string;
}

interface MemberOrder {
  orderNo: string;
  uid: number;
  paid: boolean;
  payToken: string;
}

interface Address {
  id: number;
  locationId: string;
  uid: number;
  name: string;
  phone: string;
  address: string;
  createTime: number;
  provinceName: string;
  cityName: string;
  areaName: string;
  isDef: number;
  label: string;
}

interface Group {
  /**
   * Null marks an open slot that nobody has taken; joining puts the learner's id here.
   */
  uid: number | null;
  number: number;
  joinNumber: number;
  status: number;
  expireTime: number;
  joinUserImages: (string | null)[];
}

/** Real prices as the mall sets them; JSON writes 299.0 as 299. */
const PRICES: [number, number][] = [
  [199.9, 299.5],
  [299.0, 399.0],
  [99.0, 199.0],
  [1280.5, 1680.0],
];

const CAMPAIGN_TITLES = [
  '2024衡策师历年真题汇编',
  '基础知识高频考点手册',
  '专业实务案例分析精选',
  '财务管理公式速记卡',
  '经济法基础法条精要',
  '考前冲刺模拟试卷三套',
  '金融市场与金融工具图解',
  '商业银行经营与管理笔记',
];
/** Pages of 15: 20 campaigns make two. */
const CAMPAIGN_COUNT = 20;

/**
 * Twelve states spread over 24 seeded orders, so the cycle runs exactly twice and orders 1 and 13
 * are both unpaid.
 */
const ORDER_STATES = [0, 1, 2, 3, 4, 8, 15, 1, 0, 3, 1, 2];
const SEEDED_ORDERS = 24;

/** The mall's demo data and what learners did with it. */
export function createMall(
  cdn: () => string,
  { onMemberPaid }: { onMemberPaid?: (uid: number) => void } = {},
) {
  // Keyed by order number across all learners, so a handler that serves one learner must also
  // compare uid.
  const orders = new Map<string, Order>();
  const ordersSeeded = new Set<number>();
  const memberOrders = new Map<string, MemberOrder>();
  const addresses = new Map<number, Address[]>();
  // Keyed by learner and campaign together, so one learner's joining does not show in another's
  // view.
  const groups = new Map<string, Group>();
  let sequence = 0;
  let nextAddressId = 500;

  // Maps any non-negative number onto banner pictures 1 to 3: 0 gives 1, 2 gives 3, and 3 gives 1
  // again. cdn() is called each time, so a changed address takes effect at once.
  const picture = (n: number) => `${cdn()}media/img/banner${(n % 3) + 1}.webp`;

  // Builds fresh objects on each call, so a change made to a returned item is lost. Ids and prices
  // follow from the position alone and stay the same between calls.
  function allGoods(): Goods[] {
    return goodsItems(cdn()).map((item, i) => {
      const goodsId = String(item['goodsId']);
      const [now1, old1] = PRICES[i % PRICES.length]!;
      const groupsOf: Sku[][] = [[{ skuId: `${goodsId}-S1`, skuNowPrice: now1, skuOldPrice: old1 }]];
      // Goods 1, 6, 11 and so on get a second SKU in a group of its own; G20241 therefore has
      // G20241-S1 at 299 and G20241-S2 at 49.9.
      if (i % 5 === 1) groupsOf.push([{ skuId: `${goodsId}-S2`, skuNowPrice: 49.9, skuOldPrice: 99.0 }]);
      return {
        goodsId,
        longName: String(item['longName']),
        shortName: String(item['longName']).replace(/^2024/, ''),
        desp: String(item['desp']),
        backImg: String(item['backImg']),
        seenum: Number(item['seenum']) + 9000,
        groups: groupsOf,
      };
    });
  }

  const goodsOf = (goodsId: string | null) => allGoods().find((g) => g.goodsId === goodsId) ?? null;
  // SKU ids contain their goodsId and so are unique over all goods; the goods come back too
  // because an order line needs their name and picture.
  const skuOf = (skuId: string) => {
    for (const goods of allGoods()) {
      for (const group of goods.groups) {
        const sku = group.find((s) => s.skuId === skuId);
        if (sku) return { goods, sku };
      }
    }
    return null;
  };

  // An even index gives one carousel picture; otherwise the carousel has one entry with an empty
  // address. The course list includes an entry whose courseId is null, so a client meets that case
  // as well.
  function goodsDetail(goods: Goods, index: number): Record<string, unknown> {
    return {
      goodsId: goods.goodsId,
      longName: goods.longName,
      shortName: goods.shortName,
      backImg: goods.backImg,
      desp: goods.desp,
      seenum: goods.seenum,
      detailHtml:
        `<h3>${goods.shortName}</h3><p>紧扣最新考试大纲，<b>名师</b>带学，配套讲义与题库。</p>` +
        `<ul><li>基础精讲</li><li>强化提升</li><li>考前冲刺</li></ul>` +
        `<p><img src="${picture(index + 1)}" alt="课程安排"></p>`,
      courses: [
        { courseId: '51001', courseType: 1 },
        { courseId: '61001', courseType: 10 },
        { courseId: null, courseType: 1 },
      ],
      rollImgs: index % 2 === 0 ? [{ rollImg: picture(index) }] : [{ rollImg: '' }],
      goodsSkuGroups: goods.groups.map((skus, g) => ({ groupId: `${goods.goodsId}-G${g + 1}`, skus })),
    };
  }

  // The second alone could repeat, so a running number follows it: the first goods order at second
  // 1717200000 is O17172000000001. Goods and membership orders share the counter.
  const newOrderNo = (prefix: string) => {
    sequence += 1;
    return `${prefix}${now()}${String(sequence).padStart(4, '0')}`;
  };

  // Runs once per learner. A second run would write the same order numbers again and undo any
  // payment made on them since.
  function seedOrders(uid: number): void {
    if (ordersSeeded.has(uid)) return;
    ordersSeeded.add(uid);
    const goods = allGoods();
    for (let i = 0; i < SEEDED_ORDERS; i++) {
      const g = goods[i % goods.length]!;
      const orderNo = `O${uid}${String(i + 1).padStart(4, '0')}`;
      orders.set(orderNo, {
        orderNo,
        uid,
        state: ORDER_STATES[i % ORDER_STATES.length]!,
        createTime: 1717200000 - i * 86400,
        realPrice: g.groups[0]![0]!.skuNowPrice,
        items: [{ goodsName: g.longName, skuImg: g.backImg, skuId: g.groups[0]![0]!.skuId }],
        skuIds: [],
      });
    }
  }

  // Seeded orders have an empty skuIds, so even those in state 1 do not count as purchases and the
  // learner can still buy those goods.
  function boughtSkus(uid: number): string[] {
    return [...orders.values()].filter((o) => o.uid === uid && o.state === 1).flatMap((o) => o.skuIds);
  }

  // Looks among goods orders first, then membership orders. Just the step from unpaid to paid
  // returns true, so a repeated notice returns false and onMemberPaid runs once per membership
  // order.
  function markPaid(orderNo: string): boolean {
    const order = orders.get(orderNo);
    if (order && order.state === 0) {
      order.state = 1;
      return true;
    }
    const member = memberOrders.get(orderNo);
    if (member && !member.paid) {
      member.paid = true;
      onMemberPaid?.(member.uid);
      return true;
    }
    return false;
  }

  // Returns the stored array itself, which the delete and save handlers change in place. An
  // emptied list still counts as present, so the sample address does not come back after it is
  // deleted.
  function seedAddresses(uid: number): Address[] {
    let list = addresses.get(uid);
    if (!list) {
      list = [
        {
          id: nextAddressId++,
          locationId: `L${uid}-1`,
          uid,
          name: '张三',
          phone: '13800001234',
          address: '科技园南路1号',
          createTime: 1717200000,
          provinceName: '广东省',
          cityName: '深圳市',
          areaName: '南山区',
          isDef: 1,
          label: '',
        },
      ];
      addresses.set(uid, list);
    }
    return list;
  }

  // Campaigns 5, 11 and 17 have count 0 and serve as sold out; the others range from 50 down to
  // 14. The list is rebuilt per call, so joining does not lower a count. groupTime is in hours.
  function campaigns(): Record<string, unknown>[] {
    return Array.from({ length: CAMPAIGN_COUNT }, (_, i) => ({
      id: 400 + i,
      title: CAMPAIGN_TITLES[i % CAMPAIGN_TITLES.length],
      tip: String((i % 3) + 1),
      number: 3,
      count: i % 6 === 5 ? 0 : 50 - (i % 7) * 6,
      img: picture(i),
      docId: `D${3100 + i}`,
      createTime: 1709258400,
      groupTime: [24, 48, 12][i % 3],
      del: 0,
      sort: i + 1,
      isJoin: i % 4 === 3 ? 1 : 0,
      groups: 120 + i * 33,
    }));
  }

  /** The learner's group of a campaign: someone else's, a complete one, an open slot or their own. */
  function groupOf(uid: number, docId: string): Group | null {
    // The campaign's position modulo 4 chooses the situation: D3100 is another learner's group,
    // D3101 a full one, D3102 an open slot and D3103 the learner's own.
    const index = campaigns().findIndex((c) => c['docId'] === docId);
    if (index < 0) return null;
    const key = `${uid}:${docId}`;
    let group = groups.get(key);
    if (!group) {
      const others = [picture(1), picture(2)];
      switch (index % 4) {
        case 0:
          group = {
            uid: 7,
            number: 3,
            joinNumber: 1,
            status: 0,
            expireTime: now() + 300,
            joinUserImages: [others[0]!],
          };
          break;
        case 1:
          group = {
            uid: 8,
            number: 3,
            joinNumber: 3,
            status: 1,
            expireTime: now() + 3600,
            joinUserImages: [...others, null],
          };
          break;
        case 2:
          group = {
            uid: null,
            number: 3,
            joinNumber: 0,
            status: 0,
            expireTime: now() + 2 * 86400,
            joinUserImages: [],
          };
          break;
        default:
          group = {
            uid,
            number: 3,
            joinNumber: 2,
            status: 0,
            expireTime: now() + 86400,
            joinUserImages: [others[1]!, null],
          };
      }
      // Stored on first view, so the expiry is fixed from then on: the D3100 group closes five
      // minutes after the learner first sees it, however often it is asked for.
      groups.set(key, group);
    }
    return group;
  }

  // The checks run in order and the first that fails gives the message: D3105 is sold out and also
  // full, and answers 已抢光. Joining D3100 raises its members from 1 to 2, and a second try answers
  // 您已在团中.
  function join(uid: number, docId: string): Envelope {
    const group = groupOf(uid, docId);
    if (!group) return refuse('活动不存在');
    // A group exists just for a known campaign, so this lookup cannot fail here.
    const campaign = campaigns().find((c) => c['docId'] === docId)!;
    if (Number(campaign['count']) <= 0) return refuse('已抢光');
    if (group.status === 1) return refuse('该团已满员');
    if (group.uid === uid) return refuse('您已在团中');
    if (group.expireTime <= now()) return refuse('拼团已结束');
    // The first member of an open slot starts the clock anew with the campaign's own duration:
    // D3102 then runs 12 hours instead of the rest of its two days.
    if (group.uid === null) {
      group.uid = uid;
      group.expireTime = now() + Number(campaign['groupTime']) * 3600;
    }
    group.joinNumber += 1;
    group.joinUserImages.push(`${cdn()}media/img/banner3.webp`);
    if (group.joinNumber >= group.number) group.status = 1;
    // The learner is in this group now.
    group.uid = uid;
    return ok(null, '拼团成功');
  }

  // Clamps page and size like pageOf but reports the number of pages: 24 orders at size 10 give 3
  // pages, the last with 4 rows. An empty list gives 0 pages.
  function paged<T>(list: readonly T[], page: unknown, size: unknown, defaultSize: number) {
    const p = Math.max(1, Math.trunc(Number(page) || 1));
    const s = Math.min(100, Math.max(1, Math.trunc(Number(size) || defaultSize)));
    return { results: list.slice((p - 1) * s, p * s), totalPages: Math.ceil(list.length / s) };
  }

  // Null means the path is not one of the mall's; a refusal is an envelope. Handlers return
  // SIGN_IN_FIRST where they need a learner, and others answer signed-out callers too.
  function answer({ path, query, body, userId }: MallRequest): Envelope | null {
    // The body wins over the query, and a null body field falls through to it. A field in neither
    // gives undefined, which the callers test for.
    const param = (key: string): unknown => body[key] ?? query.get(key) ?? undefined;
    const signedIn = userId !== null;
    switch (path) {
      case 'front/mall/goods/goodsDetail.php': {
        const goods = goodsOf(query.get('goodsId'));
        if (!goods) return refuse('商品不存在');
        return ok(goodsDetail(goods, allGoods().indexOf(goods)));
      }
      case 'front/mall/goods/getBuyGoodsSkus.php': {
        const goods = goodsOf(query.get('goodsId'));
        // A signed-out visitor or unknown goods gets an empty list rather than a refusal.
        if (!signedIn || !goods) return ok([]);
        const ids = new Set(goods.groups.flat().map((s) => s.skuId));
        return ok(boughtSkus(userId).filter((id) => ids.has(id)));
      }
      case 'front/mall/helper/user/record/visitor.php':
        return ok(null);
      case 'front/mall/order/createOfOrder.php': {
        if (!signedIn) return SIGN_IN_FIRST;
        // Expects a list of objects with a skuId; anything else becomes an empty list and is
        // refused below as unknown goods.
        const lines = Array.isArray(body['skuIds']) ? (body['skuIds'] as { skuId?: unknown }[]) : [];
        const found = lines.map((line) => skuOf(String(line?.skuId ?? '')));
        // One unknown SKU refuses the whole order, which is what makes the non-null marks on `f`
        // below valid.
        if (found.length === 0 || found.some((f) => f === null)) return refuse('商品不存在');
        const bought = boughtSkus(userId);
        // Refuses when all the SKUs are already paid for. If one of them is new the order goes
        // through, and realPrice covers each line: G20241-S1 with G20241-S2 costs 299 + 49.9 =
        // 348.9.
        if (found.every((f) => bought.includes(f!.sku.skuId))) return refuse('您已购买该商品');
        seedOrders(userId);
        const orderNo = newOrderNo('O');
        orders.set(orderNo, {
          orderNo,
          uid: userId,
          state: 0,
          createTime: now(),
          realPrice: found.reduce((sum, f) => sum + f!.sku.skuNowPrice, 0),
          items: found.map((f) => ({
            goodsName: f!.goods.longName,
            skuImg: f!.goods.backImg,
            skuId: f!.sku.skuId,
          })),
          skuIds: found.map((f) => f!.sku.skuId),
        });
        return ok({ orderNo }, '下单成功');
      }
      case 'front/mall/order/order_pay.php': {
        if (!signedIn) return SIGN_IN_FIRST;
        const order = orders.get(query.get('orderNo') ?? '');
        // Another learner's order gets the same answer as one that does not exist.
        if (!order || order.uid !== userId) return refuse('订单不存在');
        if (order.state !== 0) return refuse('订单已支付');
        const channelId = Number(query.get('channelId'));
        // Each pay request replaces the string, so a notice that carries an earlier one no longer
        // matches.
        order.payToken = `opaque-${randomBytes(8).toString('hex')}`;
        return ok({ orderNo: order.orderNo, channelId, payload: order.payToken });
      }
      case 'front/mall/order/isPay.php': {
        const order = orders.get(query.get('orderNo') ?? '');
        // A signed-out caller has a null id, which matches no order, and so gets isPay 0 instead
        // of state -1.
        return ok({ isPay: order && order.uid === userId && order.state === 1 ? 1 : 0 });
      }
      case 'front/mall/order/orderList.php': {
        if (!signedIn) return SIGN_IN_FIRST;
        seedOrders(userId);
        const filter = param('state');
        // The filter may be a list or a single value: [2, 3] keeps both states, '1' becomes [1],
        // and null stands for no filter.
        const states = Array.isArray(filter)
          ? filter.map(Number)
          : filter === undefined
            ? null
            : [Number(filter)];
        const list = [...orders.values()]
          .filter((o) => o.uid === userId && (states === null || states.includes(o.state)))
          .sort((a, b) => b.createTime - a.createTime)
          .map(({ skuIds: _skuIds, uid: _uid, items, ...order }) => ({
            ...order,
            items: items.map(({ skuId: _sku, ...line }) => line),
          }));
        return ok(paged(list, param('page'), param('size'), 10));
      }
      case 'front/mall/member/getUserMemberType.php':
        return ok({
          id: 1,
          memberTypeId: 'M1',
          memberTypeName: '年度会员',
          amount: 298.0,
          expires: 12,
          desp: '开通可享受预约直播权益',
        });
      case 'front/ucenter/member/getLastUserMembers.php':
        return ok(
          ['13900005678', '13700002468', '13600001357'].map((mobile, i) => ({
            uid: 7 + i,
            isMember: 1,
            expireTime: now() + 300 * 86400,
            updateTime: now() - [40, 2 * 3600, 5 * 60][i]!,
            mobile,
            remarks: '',
          })),
        );
      case 'front/mall/member/createUserMemberOrder.php': {
        if (!signedIn) return SIGN_IN_FIRST;
        if (query.get('memberTypeId') !== 'M1') return refuse('会员类型不存在');
        const orderNo = newOrderNo('VM');
        const payToken = `opaque-${randomBytes(8).toString('hex')}`;
        // The payment string is set at once, so a membership order needs no separate pay request
        // before its notice.
        memberOrders.set(orderNo, { orderNo, uid: userId, paid: false, payToken });
        return ok({ orderNo, payInfo: payToken }, '下单成功');
      }
      case 'front/mall/member/isPay.php': {
        const order = memberOrders.get(query.get('oid') ?? '');
        // The data is a plain boolean, unlike the goods order's isPay, which wraps 0 or 1 in an
        // object.
        return ok(order !== undefined && order.uid === userId && order.paid);
      }
      case 'front/mall/pexalon/doc/getDocumentGroupPage.php':
        return ok(paged(campaigns(), query.get('page'), query.get('size'), 15));
      case 'front/mall/pexalon/doc/getDocumentGroupUser.php': {
        if (!signedIn) return SIGN_IN_FIRST;
        // An unknown campaign gives a successful envelope with null data.
        return ok(groupOf(userId, query.get('docId') ?? ''));
      }
      case 'front/mall/pexalon/doc/joinDocumentGroup.php':
        return signedIn ? join(userId, query.get('docId') ?? '') : SIGN_IN_FIRST;
      case PAY_NOTICE_PATH: {
        const order = String(param('orderNo') ?? '');
        // The notice names no learner; the payment string ties it to the order instead.
        const token = orders.get(order)?.payToken ?? memberOrders.get(order)?.payToken;
        // The undefined test must come first: an order without a payment string and a notice
        // without a token would otherwise compare as equal.
        if (token === undefined || token !== param('token')) return refuse('订单不存在');
        return markPaid(order) ? ok(null, '支付成功') : refuse('订单已支付');
      }
      case 'front/mall/location/getLocation.php':
        return signedIn ? ok(seedAddresses(userId)) : SIGN_IN_FIRST;
      case 'front/mall/location/delLocation.php': {
        if (!signedIn) return SIGN_IN_FIRST;
        const list = seedAddresses(userId);
        const index = list.findIndex((a) => a.locationId === query.get('locationId'));
        if (index < 0) return refuse('地址不存在');
        list.splice(index, 1);
        return ok(null, '删除成功');
      }
      case 'front/mall/location/addLocation.php':
        return signedIn ? saveAddress(userId, query) : SIGN_IN_FIRST;
      default:
        return null;
    }
  }

  // Adds an address or, when the query has an id, edits one. All checks come before any change, so
  // a refused request leaves the list as it was.
  function saveAddress(uid: number, query: URLSearchParams): Envelope {
    const text = (key: string) => query.get(key) ?? '';
    const fields = {
      name: text('name'),
      phone: text('phone'),
      provinceName: text('provinceName'),
      cityName: text('cityName'),
      areaName: text('areaName'),
      address: text('address'),
    };
    if (Object.values(fields).some((v) => v === '')) return refuse('请填写完整地址');
    if (!/^\d{11}$/.test(fields.phone)) return refuse('请输入11位手机号码');
    const list = seedAddresses(uid);
    const isDef = query.get('isDef') === '1' ? 1 : 0;
    let entry: Address | undefined;
    if (query.has('id')) {
      // Both ids must match one entry of this learner's own list.
      entry = list.find((a) => String(a.id) === query.get('id') && a.locationId === query.get('locationId'));
      if (!entry) return refuse('地址不存在');
      // Changes the stored entry in place, so its ids, owner and creation time stay.
      Object.assign(entry, fields, { isDef, label: text('label') });
    } else {
      const id = nextAddressId++;
      entry = {
        id,
        locationId: `L${uid}-${id}`,
        uid,
        createTime: now(),
        ...fields,
        isDef,
        label: text('label'),
      };
      list.push(entry);
    }
    // Keeps at most one default address. Saving with isDef 0 leaves the others alone, so a list
    // may have none.
    if (isDef === 1) for (const other of list) if (other !== entry) other.isDef = 0;
    return ok(null, '保存成功');
  }

  return {
    answer,
    /** The payment provider's notice that an order was paid; answers whether one was marked. */
    markPaid,
    // Forgets what learners did; sample data is seeded again on the next request. nextAddressId
    // carries on, so address ids are not reused after a reset.
    reset(): void {
      orders.clear();
      ordersSeeded.clear();
      memberOrders.clear();
      addresses.clear();
      groups.clear();
      sequence = 0;
    },
    /** Demo records, for the guard test. */
    samples(): Record<string, unknown> {
      // Works on the live maps as learner 1, so the orders, groups and addresses it seeds remain
      // until the next reset.
      const goods = allGoods()[0]!;
      seedOrders(1);
      return {
        goodsDetail: goodsDetail(goods, 0),
        orders: answer({
          path: 'front/mall/order/orderList.php',
          query: new URLSearchParams(),
          body: {},
          userId: 1,
        })!.data,
        memberType: answer({
          path: 'front/mall/member/getUserMemberType.php',
          query: new URLSearchParams(),
          body: {},
          userId: null,
        })!.data,
        lastMembers: answer({
          path: 'front/ucenter/member/getLastUserMembers.php',
          query: new URLSearchParams(),
          body: {},
          userId: null,
        })!.data,
        campaigns: campaigns(),
        groups: campaigns().map((c) => groupOf(1, String(c['docId']))),
        addresses: seedAddresses(1),
      };
    },
  };
}

/**
 * Derived from createMall, so a change to the returned object changes this type with it.
 */
export type Mall = ReturnType<typeof createMall>;
