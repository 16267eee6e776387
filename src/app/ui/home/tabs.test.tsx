/*
 * Renders the public-lesson, course-selection and mine tabs against a stubbed server and checks
 * what the user sees, which requests went out and which route ends on top. Each test gets a fresh
 * road from beforeEach and queues its replies there before rendering, because the tabs load as
 * soon as they appear.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { postEvent } from '@/base/event/event_bus';
import { MajorChange } from '@/base/event/events';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { LogicPaths } from '@/app/app/logic_extension';
import { fireEvent, renderPage, screen, type StubRoad } from '@/app/testing';
import {
  CONFIG_PATH,
  CONFIG,
  holdConfig,
  setUpHome,
  signIn,
  tearDownHome,
  testRoute,
} from '@/app/ui/home/home_testing';
import { Tab3Page } from '@/app/ui/home/tab3/tab3_view';
import { GOODS_PATH } from '@/app/ui/home/tab4/tab4_logic';
import { Tab4Page } from '@/app/ui/home/tab4/tab4_view';
import { Tab5Page } from '@/app/ui/home/tab5/tab5_view';

let road: StubRoad;
beforeEach(async () => {
  road = await setUpHome();
});
afterEach(() => tearDownHome(road));

const tab3 = testRoute('/tab3_test', () => <Tab3Page />);
const tab4 = testRoute('/tab4_test', () => <Tab4Page />);
const tab5 = testRoute('/tab5_test', () => <Tab5Page />);
/**
 * getByTestId throws when no state layout is on screen, so comparing the result also proves that
 * the layout is shown.
 */
const layout = () => screen.getByTestId('state-layout').dataset.state;
/**
 * The title doubles as the id. Extra fields are spread last, so they can add to the defaults or
 * replace them.
 */
const ware = (title: string, extra: Record<string, unknown> = {}) => ({
  coursewareId: title,
  title,
  duration: 60,
  ...extra,
});
/**
 * A course counts as not yet opened unless the test passes 1.
 */
const course = (courseId: string, wateList: unknown[], isOpenCourse = 0) => ({
  courseId,
  isOpenCourse,
  wateList,
});
/**
 * Tests that load the tab twice call this twice, once for each banner request.
 */
const noBanners = () => road.reply(LogicPaths.botBanners, { data: { bot: [] } });

describe('public-lesson tab', () => {
  it('a first load without lessons or banners is empty, and a tap loads again', async () => {
    holdConfig();
    noBanners();
    noBanners();
    road.reply(LogicPaths.courseInfo, { data: course('51001', []) });
    const page = await renderPage(tab3, undefined);
    await page.settle(10);
    expect(layout()).toBe('empty');
    fireEvent.click(screen.getByTestId('state-layout'));
    await page.settle(10);
    // One request comes from the first load and one from the tap.
    expect(road.to(LogicPaths.botBanners)).toHaveLength(2);
  });

  it('a failed course request on the first load ends empty, even when the failure path settles late', async () => {
    holdConfig();
    road.reply(LogicPaths.botBanners, { code: 1002, message: '服务器出错' });
    road.reply(LogicPaths.courseInfo, { code: 1002, message: '服务器出错' });
    // A browser's connectivity check can answer after the request itself has returned.
    road.services.isConnected = () => new Promise((resolve) => setTimeout(() => resolve(true), 5));
    const page = await renderPage(tab3, undefined);
    // Waits longer than the other tests so that the delayed connectivity answer is in before the
    // layout is read.
    await page.settle(30);
    expect(layout()).toBe('empty');
    expect(road.toasts).toContain('服务器出错');
  });

  it('signed out: the grid shows, a tap opens the login page and nothing is opened on the server', async () => {
    holdConfig();
    noBanners();
    road.reply(LogicPaths.courseInfo, {
      data: course('51001', [ware('第1讲', { playCount: 0 }), ware('第2讲')]),
    });
    const page = await renderPage(tab3, undefined);
    await screen.findByText('第1讲');
    // A playCount of 0 must show as 0, while the second lesson has none and gets another figure.
    // This catches a check that treats 0 as missing.
    expect(screen.getAllByTestId('lesson-views')[0]!.textContent).toBe('观看人数：0');
    expect(screen.getAllByTestId('lesson-views')[1]!.textContent).not.toBe('观看人数：0');
    fireEvent.click(screen.getAllByTestId('lesson-card')[0]!);
    expect(page.routeNames().at(-1)).toBe('/login');
    expect(road.to(LogicPaths.openCourse)).toHaveLength(0);
  });

  it('signed in: an open course is never opened again; a subject change fetches the new course', async () => {
    signIn();
    holdConfig();
    noBanners();
    noBanners();
    // The replies are served in order: the first subject's course is already open, the second
    // one's is not.
    road.reply(
      LogicPaths.courseInfo,
      { data: course('51001', [ware('第1讲')], 1) },
      { data: course('51002', [ware('实务1')]) },
    );
    road.reply(LogicPaths.openCourse, { data: null });
    const page = await renderPage(tab3, undefined);
    await screen.findByText('第1讲');
    // The index has to be set before the event, which carries no index itself: the reload it
    // triggers looks up the current subject.
    CacheUtil.setMajorIndex(1);
    postEvent(new MajorChange());
    await screen.findByText('实务1');
    await page.settle(10);
    expect(road.to(LogicPaths.courseInfo).map((r) => r.query?.['courseId'])).toEqual(['51001', '51002']);
    // Exactly one opening request, for 51002; 51001 arrived with isOpenCourse 1 and needs none.
    expect(road.to(LogicPaths.openCourse).map((r) => r.query)).toEqual([{ courseId: '51002', version: '0' }]);
    expect(screen.queryByText('第1讲')).toBeNull();
  });
});

const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ goodsId: `g${i}`, longName: `课程${i}`, nowPrice: 99.9 }));

describe('course-selection tab', () => {
  // 15 is the page size asked for: a full page shows no footer line, one item fewer does.
  it.each([
    [14, true],
    [15, false],
  ])('%i goods: the footer line %s', async (count, footer) => {
    holdConfig();
    road.reply(GOODS_PATH, { data: { results: goods(count) } });
    await renderPage(tab4, undefined);
    await screen.findByText('课程0');
    expect(screen.getAllByTestId('goods-card')).toHaveLength(count);
    expect(screen.queryByText('更多好课正在开发中......') !== null).toBe(footer);
    // 99.9 shows as 99, so the price is cut and not rounded, which would give 100.
    expect(screen.getAllByTestId('goods-price')[0]!.textContent).toBe('￥99');
    // toEqual compares the whole body, so an added or renamed parameter fails here, as does a
    // number sent as text.
    expect(road.to(GOODS_PATH)[0]!.params).toEqual({
      categoryId: '3008',
      queryType: 0,
      type: 1,
      page: 1,
      size: 15,
    });
  });

  // openGoods turns the missing id into an empty string and still opens the details page.
  it('a goods item without id opens its details with ""; a missing price shows 0', async () => {
    holdConfig();
    road.reply(GOODS_PATH, { data: { results: [{ longName: '无编号' }] } });
    const page = await renderPage(tab4, undefined);
    await screen.findByText('无编号');
    expect(screen.getByTestId('goods-price').textContent).toBe('￥0');
    fireEvent.click(screen.getByTestId('goods-card'));
    expect(page.routeNames().at(-1)).toBe('/GoodsDetailsPage');
  });

  // The replies are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has assigned road.
  it.each([
    [
      'the configuration fails',
      'error',
      () => road.reply(CONFIG_PATH, { code: 1002, message: '服务器出错' }),
    ],
    [
      'the goods are empty',
      'empty',
      () => {
        holdConfig(CONFIG);
        road.reply(GOODS_PATH, { data: { results: [] } });
      },
    ],
  ])('when %s the tab ends in %s', async (_label, state, arrange) => {
    arrange();
    const page = await renderPage(tab4, undefined);
    await page.settle(10);
    expect(layout()).toBe(state);
  });

  // The list case wraps a body that would be valid by itself, so it shows that the reader does not
  // unwrap lists. The exact toast array also rules out a second message for the same failure.
  it.each([
    ['a text', 'x'],
    ['a list', [{ results: goods(2) }]],
    ['a number', 5],
  ])('goods data that is %s is "应用出错" and the error layout', async (_label, data) => {
    holdConfig();
    road.reply(GOODS_PATH, { data });
    const page = await renderPage(tab4, undefined);
    await page.settle(10);
    expect(layout()).toBe('error');
    expect(road.toasts).toEqual(['应用出错']);
    expect(screen.queryAllByTestId('goods-card')).toHaveLength(0);
  });
});

describe('mine tab', () => {
  it('signed out: the default avatar and "请先登录"; every entry but the chat opens the login page', async () => {
    const page = await renderPage(tab5, undefined);
    expect(screen.getByTestId('mine-name').textContent).toBe('请先登录');
    expect(screen.getByTestId('mine-header').querySelector('img')!.getAttribute('src')).toContain(
      'default_avatar.png',
    );
    for (const entry of [
      '订单管理',
      '意见反馈',
      '消息管理',
      '邮寄管理',
      '观看历史',
      '账号管理',
      '系统设置',
    ]) {
      fireEvent.click(screen.getByTestId(`mine-${entry}`));
      expect(page.routeNames().at(-1)).toBe('/login');
      // Without going back, the login page from the previous entry would stay on top, and an entry
      // that opens nothing would still pass.
      await page.navigator.pop();
    }
    fireEvent.click(screen.getByTestId('mine-在线客服'));
    // The tab's own route is still the last one, so the chat opened no page.
    expect(page.routeNames().at(-1)).toBe('/tab5_test');
  });

  it('the chat calls the host without a login', async () => {
    // The native option gives the page a host that records the calls made to it.
    const page = await renderPage(tab5, undefined, { native: true });
    fireEvent.click(screen.getByTestId('mine-在线客服'));
    await page.settle();
    expect(page.host!.calls.map((c) => c.method)).toContain('onlineService');
  });

  // In the first case the header reads the same as when signed out, yet the tap leads to the
  // profile: the login decides the target, not the name shown.
  it.each([
    ['before the profile arrives', '请先登录', undefined],
    ['with an empty nickname', '设置昵称', { id: 1, nickName: '' }],
    ['with a nickname', '学员A', { id: 1, nickName: '学员A' }],
  ])('signed in %s the header reads %s and opens the profile', async (_label, name, profile) => {
    signIn(profile);
    const page = await renderPage(tab5, undefined);
    expect(screen.getByTestId('mine-name').textContent).toBe(name);
    fireEvent.click(screen.getByTestId('mine-header'));
    expect(page.routeNames().at(-1)).toBe('/userInfoPage');
  });
});
