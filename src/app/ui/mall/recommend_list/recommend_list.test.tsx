/*
 * Opens the recommended-goods page against stubbed replies and checks its content, its paging and
 * its error and empty layouts. A load runs configuration, banners, lessons and then goods, so each
 * test queues replies for these paths before opening the page. The configuration, the course and
 * the banners live in module-level stores that outlast a page, so they are cleared before and
 * after each test.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRepo } from '@/base/app/config';
import { LogicPaths, publicCourseInfo, remoteConfig } from '@/app/app/logic_extension';
import { closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { MallPaths as P } from '@/app/ui/mall/mall_paths';
import { recommendListRoute } from '@/app/ui/mall/recommend_list/recommend_list_view';

let road: StubRoad;
/**
 * The stores are changed inside one MobX action, so observers react once after all three are
 * cleared and not to a half-reset state.
 */
const reset = () =>
  runInAction(() => {
    remoteConfig.set(null);
    publicCourseInfo.set(null);
    AppRepo.setBotBanners([]);
  });
beforeEach(() => {
  reset();
  road = stubRoad();
});
// The page is closed before the stores are cleared, so no mounted observer renders the reset
// values.
afterEach(() => {
  closePages();
  road.uninstall();
  reset();
});

const config = {
  goods_category_id: '3008',
  subjects: [{ subject: '科目一', open_course: { course_id: '51001', version: 1 } }],
};
const course = {
  courseId: '51001',
  courseName: '公开课',
  wateList: [{ courseId: '51001', coursewareId: 'w1', title: '第一讲', playCount: 3 }],
};
/**
 * `from` shifts the numbering so that pages do not overlap: goods(15) gives G0 to G14 and
 * goods(14, 15) gives G15 to G28.
 */
const goods = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    goodsId: `G${from + i}`,
    longName: `好课${from + i}`,
    nowPrice: 199,
  }));
const banner = { title: '横幅', url: 'https://cdn.test/b.png', link: 'https://example.com/x' };

/**
 * By default the goods page holds 15 rows, a full page, so paging stays open. A test that wants a
 * second page queues its reply after this call.
 */
function replyStart({ withConfig = true, page = goods(15) as Record<string, unknown>[] } = {}) {
  road
    .reply(LogicPaths.appConfig, withConfig ? { data: config } : { code: 1002, message: '服务器出错' })
    .reply(LogicPaths.botBanners, { data: { bot: [banner] } })
    .reply(LogicPaths.courseInfo, { data: course })
    .reply(P.goodsByCategory, { data: { results: page } });
}

async function open() {
  const page = await renderPage(recommendListRoute, undefined);
  await page.settle(10);
  return page;
}

describe('recommended goods', () => {
  it('lists the videos, then the goods, then the banners; a full page asks for the next at the end', async () => {
    replyStart();
    // 14 rows are one short of the page size of 15, which marks this page as the last.
    road.reply(P.goodsByCategory, { data: { results: goods(14, 15) } });
    const page = await open();
    const card = screen.getByTestId('recommend-card');
    expect(card.textContent).toMatch(/^第一讲.*好课0/);
    expect(screen.getByText('好课14')).toBeDefined();
    expect(road.to(P.goodsByCategory)[0]!.params).toEqual({
      categoryId: '3008',
      queryType: 0,
      type: 1,
      page: 1,
      size: 15,
    });
    // The first scroll fetches page 2. The second must fetch nothing, as the short page ended
    // paging; the list [1, 2] below would otherwise contain a 3.
    fireEvent.scroll(screen.getByTestId('recommend-list-scroller'));
    await page.settle(10);
    fireEvent.scroll(screen.getByTestId('recommend-list-scroller'));
    await page.settle(10);
    expect(road.to(P.goodsByCategory).map((r) => (r.params as { page: number }).page)).toEqual([1, 2]);
    expect(screen.getByText('好课28')).toBeDefined();
    expect(screen.getByTestId('more-widget').dataset.hasMore).toBe('false');
  });

  // The error reply leaves the configuration null after the reset, and the loader then returns an
  // empty page without a request. The lesson keeps the page from counting as empty.
  it('without a configuration: the videos and banners only, no goods request', async () => {
    replyStart({ withConfig: false });
    await open();
    expect(screen.getByText('第一讲')).toBeDefined();
    expect(road.to(P.goodsByCategory)).toHaveLength(0);
  });

  it('a goods without goodsId opens the details with ""', async () => {
    replyStart({ page: [{ longName: '无编号' }] });
    const page = await open();
    fireEvent.click(screen.getByText('无编号'));
    await page.settle();
    expect(page.routeNames().at(-1)).toBe('/GoodsDetailsPage');
  });

  // The rows sit in an array around the map, so the reply cannot be read. The course has no
  // lessons, since a single lesson would make the page non-empty.
  it('goods data that is not a map: the error layout, not the empty one', async () => {
    road
      .reply(LogicPaths.appConfig, { data: config })
      .reply(LogicPaths.botBanners, { data: { bot: [] } })
      .reply(LogicPaths.courseInfo, { data: { courseId: '51001' } })
      .reply(P.goodsByCategory, { data: [{ results: goods(1) }] });
    await open();
    expect(screen.getByTestId('state-layout').dataset.state).toBe('error');
  });

  it('nothing to show after a good load: the empty layout, whose tap loads again', async () => {
    road
      .reply(LogicPaths.appConfig, { data: config })
      .reply(LogicPaths.botBanners, { data: { bot: [] } })
      .reply(LogicPaths.courseInfo, { data: { courseId: '51001' } })
      .reply(P.goodsByCategory, { data: { results: [] } }, { data: { results: goods(1) } });
    // The first goods reply is empty and the second has one row, so 好课0 can appear only if the tap
    // on the layout really sends another request.
    await open();
    const layout = screen.getByTestId('state-layout');
    expect(layout.dataset.state).toBe('empty');
    fireEvent.click(layout);
    expect(await screen.findByText('好课0')).toBeDefined();
  });
});
