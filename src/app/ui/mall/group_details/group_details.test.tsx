/*
 * Tests the group campaign page through its route, with a stubbed network and a signed-in learner.
 * Each test queues replies by path, opens the page with a `selectIndex`, then checks the drawn
 * text and the requests that were sent. The builders make a valid campaign, page or group, and
 * each test overrides just the fields it is about. Tests of the countdown also replace the clock,
 * which the clean-up puts back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closePages,
  fireEvent,
  renderPage,
  screen,
  stubRoad,
  within,
  act,
  type StubRoad,
} from '@/app/testing';
import { MallPaths as P } from '@/app/ui/mall/mall_paths';
import { resetMall, signIn } from '@/app/ui/mall/mall_testing';
import { groupDetailsRoute } from '@/app/ui/mall/group_details/group_details_view';

let road: StubRoad;
// The learner 1001 matters to the tests: a group with `uid: 1001` is the learner's own, while the
// default 7 belongs to somebody else.
beforeEach(async () => {
  await resetMall();
  signIn(1001);
  road = stubRoad();
});
// Pages close first, while the stub and any fake timers are still in place, so a page's own
// clean-up clears its timers on the clock that made them.
afterEach(async () => {
  closePages();
  road.uninstall();
  vi.useRealTimers();
  await resetMall();
});

/**
 * `over` is spread last, so a test can replace any default. The index shows up in `id`, `title`
 * and `docId`, which tells from a request which campaign it was for.
 */
const campaign = (i: number, over: Record<string, unknown> = {}) => ({
  id: i,
  title: `资料${i}`,
  tip: '2',
  number: 3,
  count: 10,
  img: 'https://cdn.test/g.png',
  docId: `D${i}`,
  groupTime: 24,
  groups: 15234,
  isJoin: 0,
  ...over,
});
/**
 * `over` is called with each index, so one campaign of the page can differ from the rest.
 */
const list = (n: number, totalPages = 1, over: (i: number) => Record<string, unknown> = () => ({})) => ({
  data: { results: Array.from({ length: n }, (_, i) => campaign(i, over(i))), totalPages },
});
const now = () => Math.trunc(Date.now() / 1000);
/**
 * Expires 3725 s after the call: 1 h, 2 min and 5 s, three different values, so that swapped boxes
 * would be noticed.
 */
const group = (over: Record<string, unknown> = {}) => ({
  data: {
    uid: 7,
    number: 3,
    joinNumber: 1,
    status: 0,
    expireTime: now() + 3725,
    joinUserImages: ['https://cdn.test/u.png'],
    ...over,
  },
});

async function open(selectIndex: number) {
  const page = await renderPage(groupDetailsRoute, { selectIndex });
  await page.settle(5);
  return page;
}

const details = () => screen.getByTestId('group-details');
const boxes = () => screen.getAllByTestId('group-time-box').map((b) => b.textContent);

describe('group campaigns', () => {
  it('expands the chosen campaign on arrival without progress, with slots, tags, countdown and "一键拼团"', async () => {
    // A still clock: the countdown shows the whole 3725 s however slowly the test runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_800_000_000_000);
    road.reply(P.groupPage, list(15, 2)).reply(P.groupUser, group());
    await open(2);
    // Index 2 leads to one group request, for 'D2', made without a tap.
    expect(road.to(P.groupUser).map((r) => r.query)).toEqual([{ docId: 'D2' }]);
    const card = details();
    // One of three places is taken, so one slot is joined, two are open, and the line says 2 are
    // missing.
    expect(within(card).getAllByTestId('group-slot-joined')).toHaveLength(1);
    expect(within(card).getAllByTestId('group-slot-open')).toHaveLength(2);
    expect(card.textContent).toContain('还剩 2 人，快呼唤小伙伴参加吧！');
    // The tags come from `number` 3, `groupTime` 24 and `groups` 15234, the last shown in units of
    // ten thousand: 1.5234 becomes 1.52w.
    expect(
      within(card)
        .getAllByTestId('group-tag')
        .map((t) => t.textContent),
    ).toEqual(['3人成团', '限时24h', '已拼1.52w团']);
    expect(boxes()).toEqual(['01', '02', '05']);
    expect(within(card).getByTestId('group-join').textContent).toBe('一键拼团');
  });

  // Three ways to have no campaign to expand: a negative index, index 20 on a page of three, which
  // finds no row, and a campaign whose `count` is 0.
  it.each([
    ['selectIndex -1', -1, () => ({})],
    ['beyond the page', 20, () => ({})],
    ['a sold-out campaign', 1, (i: number) => (i === 1 ? { count: 0 } : {})],
  ])('%s: nothing expands', async (_label, selectIndex, over) => {
    road.reply(P.groupPage, list(3, 1, over));
    await open(selectIndex);
    expect(road.to(P.groupUser)).toHaveLength(0);
    expect(screen.queryByTestId('group-details')).toBeNull();
  });

  // Here `count` is null rather than 0: both read as sold out.
  it('a sold-out card toasts "已抢光" and sends nothing', async () => {
    road.reply(
      P.groupPage,
      list(2, 1, (i) => (i === 1 ? { count: null } : {})),
    );
    await open(-1);
    fireEvent.click(screen.getAllByTestId('group-item')[1]!);
    expect(await screen.findByText('已抢光')).toBeDefined();
    expect(road.to(P.groupUser)).toHaveLength(0);
  });

  // A group nobody has joined is opened rather than joined, and a complete or own group greys the
  // button. The click at the end proves that grey also means no request.
  it.each([
    ['3/0', { joinNumber: 0, joinUserImages: [] }, '一键开团', false],
    ['complete', { joinNumber: 2, status: 1 }, '已成团', true],
    ['own', { uid: 1001 }, '已开团', true],
  ])('%s group: its button', async (_label, over, label, grey) => {
    road.reply(P.groupPage, list(1)).reply(P.groupUser, group(over));
    await open(0);
    const join = screen.getByTestId('group-join');
    expect(join.textContent).toBe(label);
    expect(join.dataset.grey).toBe(String(grey));
    fireEvent.click(join);
    expect(road.to(P.joinGroup)).toHaveLength(grey ? 0 : 1);
  });

  // A missing `number` reads like a full group, and a missing `expireTime` like one that has
  // ended. `now() - 5` is computed when the table is built, and is still in the past when the test
  // runs.
  it.each([
    ['a full group', { joinNumber: 3 }, '拼团成功，等待老师联系'],
    ['no number', { number: null }, '拼团成功，等待老师联系'],
    ['a past expiry', { expireTime: now() - 5 }, '拼团已结束，请下次再来'],
    ['no expiry', { expireTime: null }, '拼团已结束，请下次再来'],
  ])('%s: its line and no button', async (_label, over, text) => {
    road.reply(P.groupPage, list(1)).reply(P.groupUser, group(over));
    await open(0);
    expect(screen.getByTestId('group-status').textContent).toBe(text);
    expect(screen.queryByTestId('group-join')).toBeNull();
  });

  it('joining asks for the group again and shows the learner in it', async () => {
    // The two group replies are used in turn: the first on arrival, the second for the reload
    // after joining.
    road
      .reply(P.groupPage, list(1))
      .reply(P.groupUser, group(), group({ uid: 1001, joinNumber: 2, joinUserImages: ['a', 'b'] }))
      .reply(P.joinGroup, { data: null });
    const page = await open(0);
    fireEvent.click(screen.getByTestId('group-join'));
    // The second click comes before the first request has ended, so the single request counted
    // below shows that a join in progress blocks another.
    fireEvent.click(screen.getByTestId('group-join'));
    await page.settle(5);
    expect(road.to(P.joinGroup)).toHaveLength(1);
    expect(screen.getAllByTestId('group-slot-joined')).toHaveLength(2);
    expect(screen.getByTestId('group-join').textContent).toBe('已开团');
  });

  it('the countdown ticks on the deadline, ends with the ended text and stops', async () => {
    // The faked clock also moves on with real time. Part of the first second is gone by the time
    // the page is drawn, so a deadline 3 s away starts at 02.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // From the start of a second: the page has all of it to draw before the count-down's first tick.
    vi.setSystemTime(now() * 1000);
    road.reply(P.groupPage, list(1)).reply(P.groupUser, group({ expireTime: now() + 3 }));
    await open(0);
    expect(boxes()).toEqual(['00', '00', '02']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(boxes()).toEqual(['00', '00', '01']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('group-status').textContent).toBe('拼团已结束，请下次再来');
    // At zero the interval is still alive; the following tick finds nothing left and clears it.
    // One more second is needed before the timer count can be 0.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a first page whose data is not a map: "应用出错" and the error layout', async () => {
    road.reply(P.groupPage, { data: 'x' });
    await open(-1);
    expect(screen.getByTestId('state-layout').dataset.state).toBe('error');
    expect(road.toasts).toEqual(['应用出错']);
  });

  // Three scrolls for three pages: the first two fetch pages 2 and 3, the third finds no more and
  // sends nothing.
  it('pages until totalPages, then the footer', async () => {
    road.reply(P.groupPage, list(15, 3), list(15, 3), list(15, 3));
    const page = await open(-1);
    const scroller = screen.getByTestId('group-list-scroller');
    for (let i = 0; i < 3; i++) {
      fireEvent.scroll(scroller);
      await page.settle(5);
    }
    expect(road.to(P.groupPage).map((r) => r.query)).toEqual([1, 2, 3].map((page) => ({ page, size: 15 })));
    expect(screen.getByText('更多拼团商品正在上架')).toBeDefined();
  });

  it('a failed further page keeps paging on: no end footer, and the next scroll asks for that page again', async () => {
    road.reply(P.groupPage, list(15, 3), { code: 500, message: '服务器出错' }, list(15, 3));
    const page = await open(-1);
    const scroller = screen.getByTestId('group-list-scroller');
    fireEvent.scroll(scroller);
    await page.settle(5);
    expect(screen.queryByText('更多拼团商品正在上架')).toBeNull();
    fireEvent.scroll(scroller);
    await page.settle(5);
    // Page 2 is asked for twice, and its rows are added once: 15 + 15 = 30 cards.
    expect(road.to(P.groupPage).map((r) => r.query?.page)).toEqual([1, 2, 2]);
    expect(screen.getAllByTestId('group-item')).toHaveLength(30);
  });
});
