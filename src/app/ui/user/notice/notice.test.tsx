/*
 * Tests the message list at two levels: the rendered page, with one message of each kind, and
 * NoticeLogic alone, where the timing of page loads can be controlled. Replies are queued or held
 * on road in the order in which the requests will take them. The paging tests then compare the
 * page numbers requested with the items held, which shows dropped, repeated or wrongly accepted
 * replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kit } from '@/platform/kit/container';
import type { StandaloneNavigator } from '@/platform/kit/navigator';
import { StateType } from '@/base/core/state/state_type';
import { closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { NOTICE_DETAIL_PATH, NoticeLogic } from '@/app/ui/user/notice/notice_logic';
import { noticeRoute } from '@/app/ui/user/notice/notice_view';

let road: StubRoad;
beforeEach(() => {
  road = stubRoad();
});
afterEach(() => {
  closePages();
  Kit.reset();
  road.uninstall();
});

/**
 * In seconds, not the milliseconds that Date takes.
 */
const T = 1685581500; // 2023-06-01 09:05 in Shanghai
/**
 * One message per type, each with its content under a different key. Tests pick cards by position,
 * so the order matters: trade, text, image with texts, plain image.
 */
const messages = [
  {
    id: 1,
    category: 1,
    type: 3,
    title: '支付失败',
    sendTime: T,
    template: { isTrue: 0, url: 'https://x.test/o', items: { 订单号: 'O1', 金额: '￥99' } },
  },
  {
    id: 2,
    category: 5,
    type: 0,
    title: '公告',
    sendTime: T,
    text: { content: '放假通知', url: 'https://x.test/n' },
  },
  {
    id: 3,
    category: 5,
    type: 2,
    title: '图文',
    sendTime: T,
    imageTexts: [
      { imageUrl: 'https://x.test/a.png', description: '第一条', url: '' },
      { imageUrl: 'https://x.test/b.png', description: '第二条', url: 'https://x.test/b' },
    ],
  },
  { id: 4, category: 5, type: 1, title: '图片', sendTime: T, image: { imageUrl: 'https://x.test/c.png' } },
];
/**
 * Here the end of the list is given as a number of pages, not of records, and it defaults to a
 * single page.
 */
const pageOf = (results: unknown[], totalPages = 1) => ({ data: { results, totalPages } });
const cards = () => screen.getAllByTestId('notice-item');

describe('message list page', () => {
  it('draws each kind of message with its time, status, content and link', async () => {
    road.reply(NOTICE_DETAIL_PATH, pageOf(messages));
    const page = await renderPage(noticeRoute, { category: 5, title: '系统公告' });
    await page.settle(10);
    expect(road.to(NOTICE_DETAIL_PATH)[0]!.query).toEqual({ page: 1, size: 10, appId: 2, category: 5 });
    expect(screen.getAllByText('系统公告').length).toBeGreaterThan(0);
    const [trade, text, imageTexts, image] = cards();
    expect(trade!.querySelector('[data-testid="notice-time"]')!.textContent).toBe('2023-06-01 09:05');
    expect(trade!.querySelector('[data-testid="notice-status"]')!.getAttribute('data-success')).toBe('false');
    // The template's items become one line per entry, in the order of the map's keys.
    expect(trade!.querySelector('[data-testid="notice-content"]')!.textContent).toBe(
      '订单号: O1\n金额: ￥99',
    );
    expect(text!.querySelector('[data-testid="notice-detail"]')).not.toBeNull();
    // The card takes its text from the first entry and shows no detail link, although the second
    // entry has one.
    expect(imageTexts!.querySelector('[data-testid="notice-content"]')!.textContent).toBe('第一条');
    expect(imageTexts!.querySelector('[data-testid="notice-detail"]')).toBeNull();
    expect(image!.querySelector('[data-testid="notice-content"]')).toBeNull();
  });

  // A null route means that the tap leads nowhere and the message list stays on top. The trade
  // message opens the order page even though its template carries a link.
  it.each([
    ['a trade message, link or not', 0, '/userOrderDetail', undefined],
    ['a text message with a link', 1, '/webQv', { url: 'https://x.test/n', title: '公告' }],
    ['a message without a link', 3, null, undefined],
  ])('a tap on %s', async (_label, index, route, args) => {
    road.reply(NOTICE_DETAIL_PATH, pageOf(messages));
    const page = await renderPage(noticeRoute, { category: 5, title: '系统公告' });
    await page.settle(10);
    fireEvent.click(cards()[index]!);
    await page.settle();
    const nav = page.navigator as StandaloneNavigator;
    expect(page.routeNames().at(-1)).toBe(route ?? '/userMessage');
    if (args) expect(nav.currentArgs).toMatchObject(args);
  });

  it('an empty first page shows the empty state; a tap shows loading and asks page 1 again', async () => {
    // The first request gets the empty page at once and the second waits, so the loading state
    // after the tap can be seen before again answers it.
    const again = road.reply(NOTICE_DETAIL_PATH, pageOf([])).hold(NOTICE_DETAIL_PATH);
    const page = await renderPage(noticeRoute, { category: 2, title: '账户变动' });
    await page.settle(10);
    const layout = () => screen.getByTestId('state-layout');
    expect(layout().dataset.state).toBe('empty');
    fireEvent.click(layout());
    expect(layout().dataset.state).toBe('loading');
    again(pageOf(messages.slice(1, 2)));
    await page.settle(10);
    expect(road.to(NOTICE_DETAIL_PATH).map((r) => r.query!.page)).toEqual([1, 1]);
    expect(cards()).toHaveLength(1);
  });
});

describe('NoticeLogic paging', () => {
  /** A controller whose own first load (when ready) has taken the first reply. */
  const readyLogic = async () => {
    // Putting the controller starts its first load, so a reply must be queued before this is
    // called. The timer turn gives that load time to finish.
    const logic = Kit.put(new NoticeLogic(5));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return logic;
  };
  const ten = Array.from({ length: 10 }, (_, i) => ({ ...messages[1], id: i }));

  it('pages until totalPages; a failed page does not advance the counter', async () => {
    // Three replies for two pages: page 1, a failure, then page 2. Because the failure leaves the
    // counter alone, the requests are 1, 2 and 2, and the list grows from 10 to 20.
    road.reply(NOTICE_DETAIL_PATH, pageOf(ten, 2), { code: 1002, message: '服务器出错' }, pageOf(ten, 2));
    const logic = await readyLogic();
    expect(logic.pager.hasMore).toBe(true);
    await logic.pager.loadMore();
    expect(logic.pager.items).toHaveLength(10);
    expect(logic.pager.hasMore).toBe(true);
    await logic.pager.loadMore();
    expect(road.to(NOTICE_DETAIL_PATH).map((r) => r.query!.page)).toEqual([1, 2, 2]);
    expect(logic.pager.items).toHaveLength(20);
    expect(logic.pager.hasMore).toBe(false);
  });

  it('a refresh drops the load-more before it, and a load-more during a refresh is ignored', async () => {
    road.reply(NOTICE_DETAIL_PATH, pageOf(ten, 3));
    const logic = await readyLogic();
    // Page 2 is held first and the refresh's page 1 second, so both are out together and the test
    // decides when each one ends.
    const staleMore = road.hold(NOTICE_DETAIL_PATH);
    const more = logic.pager.loadMore();
    const fresh = road.hold(NOTICE_DETAIL_PATH);
    const refresh = logic.pager.refresh();
    // This call sends nothing, which is why the requests are 1, 2, 1 with no fourth.
    await logic.pager.loadMore();
    // The stale page is answered before the fresh one. If it were accepted, its ten items would be
    // added to the list or its three pages would leave hasMore true.
    staleMore(pageOf(ten, 3));
    fresh(pageOf(messages, 1));
    await Promise.all([more, refresh]);
    expect(road.to(NOTICE_DETAIL_PATH).map((r) => r.query!.page)).toEqual([1, 2, 1]);
    expect(logic.pager.items.map((m) => m.title)).toEqual(messages.map((m) => m.title));
    expect(logic.pager.hasMore).toBe(false);
  });

  it('a superseded load-more no longer holds paging: the new list pages on while its reply is out', async () => {
    road.reply(NOTICE_DETAIL_PATH, pageOf(ten, 3));
    const logic = await readyLogic();
    const answerStale = road.hold(NOTICE_DETAIL_PATH);
    const stale = logic.pager.loadMore();
    road.reply(NOTICE_DETAIL_PATH, pageOf(ten, 3));
    await logic.pager.refresh();
    // The refresh must end the older load's promise by itself. If the promise waited for its own
    // reply, this 20 ms timer would win the race.
    const tick = new Promise((resolve) => setTimeout(() => resolve('still out'), 20));
    await expect(Promise.race([stale.then(() => 'ended'), tick])).resolves.toBe('ended');
    road.reply(NOTICE_DETAIL_PATH, pageOf(ten, 3));
    await logic.pager.loadMore();
    // The late answer arrives after the new page 2. Taking it would make 30 items in place of 20,
    // or move the page counter past 2.
    answerStale(pageOf(ten, 3));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(road.to(NOTICE_DETAIL_PATH).map((r) => r.query!.page)).toEqual([1, 2, 1, 2]);
    expect(logic.pager.items).toHaveLength(20);
    expect(logic.pager.page).toBe(2);
  });

  it('a failed refresh keeps the pages shown, and the next load-more asks the page after them', async () => {
    // The ids are kept apart by page: page 1 has 100 to 109, page 2 has 200 to 209 and page 3 has
    // 300 to 309. Thirty distinct ids at the end therefore prove that no page was repeated.
    const page = (n: number) => Array.from({ length: 10 }, (_, i) => ({ ...messages[1], id: n * 100 + i }));
    road.reply(
      NOTICE_DETAIL_PATH,
      pageOf(page(1), 3),
      pageOf(page(2), 3),
      { code: 1002, message: '服务器出错' },
      pageOf(page(3), 3),
    );
    const logic = await readyLogic();
    await logic.pager.loadMore();
    // This refresh takes the failure. The 20 items stay and the position stays at page 2, so the
    // next load asks for 3; a position reset by the refresh would have asked for 2 again.
    await logic.pager.refresh();
    expect(logic.pager.items).toHaveLength(20);
    await logic.pager.loadMore();
    expect(road.to(NOTICE_DETAIL_PATH).map((r) => r.query!.page)).toEqual([1, 2, 1, 3]);
    const ids = logic.pager.items.map((m) => m.id);
    expect(new Set(ids).size).toBe(30);
    expect(logic.pager.hasMore).toBe(false);
  });

  // The last two replies arrive as successes but cannot be read as a page, and they must end the
  // loading state just as a refused request does.
  it.each([
    ['a failure', { code: 1002, message: '服务器出错' }],
    ['no page count', { data: { results: [] } }],
    ['imageTexts that is no list', { data: { results: [{ type: 2, imageTexts: {} }], totalPages: 1 } }],
  ])('%s on the first page ends on the error layout, not a spinner', async (_label, reply) => {
    road.reply(NOTICE_DETAIL_PATH, reply);
    const logic = await readyLogic();
    expect(logic.state.stateType).toBe(StateType.error);
  });
});
