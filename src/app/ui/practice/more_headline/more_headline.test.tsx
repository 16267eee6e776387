/*
 * Runs the exam news controller and its page against a stubbed request road: paging, refreshes
 * that overtake a further page, the empty and error layouts, and collect events. Replies are
 * queued per path before the code asks for them, and every test starts without banners. The paging
 * tests use a bare controller from `ready`, whose first load has already ended, while the page
 * tests render the route and let its controller load by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { AppRepo } from '@/base/app/config';
import { BannerBean } from '@/base/bean/BannerBean';
import { StateType } from '@/base/core/state/state_type';
import { postEvent } from '@/base/event/event_bus';
import { CollectEvent } from '@/base/event/events';
import { LogicPaths } from '@/app/app/logic_extension';
import { closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import {
  MoreHeadlineLogic,
  NEWS_COLUMN,
  NEWS_LIST_PATH as NEWS,
} from '@/app/ui/practice/more_headline/more_headline_logic';
import { moreHeadlineRoute } from '@/app/ui/practice/more_headline/more_headline_view';

/**
 * Ids default to p * 100 + i, so page 2 holds 200 to 214 and the 15-row pages share none; `ids`
 * overrides them by position, which lets a test repeat an id.
 */
const page = (p: number, totalPages: number, n = 15, ids?: number[]) => ({
  data: {
    results: Array.from({ length: n }, (_, i) => ({ id: ids?.[i] ?? p * 100 + i, title: `动态${p}-${i}` })),
    totalPages,
  },
});
const noBanners = { data: { bot: [] } };
const tick = (ms = 0) => new Promise((done) => setTimeout(done, ms));

let road: StubRoad;
beforeEach(() => {
  road = stubRoad();
  AppRepo.setBotBanners([]);
});
afterEach(() => {
  closePages();
  Kit.reset();
  road.uninstall();
  AppRepo.setBotBanners([]);
});

/** A controller whose own first load has run on `first`. */
async function ready(first: object) {
  // A refresh fetches the banners before the news, so three replies cover the first load and two
  // refreshes.
  road.reply(LogicPaths.botBanners, noBanners, noBanners, noBanners);
  road.reply(NEWS, first as never);
  const logic = Kit.put(new MoreHeadlineLogic());
  // The first load is started by the controller and awaited by nobody, so a short wait lets it end
  // before the test counts requests.
  await tick(5);
  return logic;
}
const pages = () => road.to(NEWS).map((r) => r.query?.page);

describe('exam news paging', () => {
  it('pages through 3 pages of 15 and ends; a refresh replaces them by page 1', async () => {
    const logic = await ready(page(1, 3));
    expect(road.to(NEWS)[0]!.query).toEqual({ page: 1, size: 15, path: NEWS_COLUMN });
    // Replies are used in the order queued: two further pages, then the refresh at the end.
    road.reply(NEWS, page(2, 3), page(3, 3), page(1, 3));
    await logic.pager.loadMore();
    await logic.pager.loadMore();
    expect(logic.pager.items).toHaveLength(45);
    expect(logic.pager.hasMore).toBe(false);
    // With `hasMore` false this call must send nothing, which the three page numbers below
    // confirm.
    await logic.pager.loadMore();
    expect(pages()).toEqual([1, 2, 3]);
    await logic.pager.refresh();
    expect(logic.pager.items).toHaveLength(15);
    expect(logic.pager.hasMore).toBe(true);
    expect(pages()).toEqual([1, 2, 3, 1]);
  });

  it('totalPages 1 asks no further page', async () => {
    const logic = await ready(page(1, 1, 3));
    await logic.pager.loadMore();
    expect(pages()).toEqual([1]);
  });

  it('a failed further page keeps the list and the counter: the same page is asked again', async () => {
    const logic = await ready(page(1, 3));
    // The first reply fails page 2 and the second answers its retry. The counter moves on success
    // only, hence the asks 1, 2, 2.
    road.reply(NEWS, { code: 1002, message: '服务器出错' }, page(2, 3));
    await logic.pager.loadMore();
    expect(logic.pager.items).toHaveLength(15);
    expect(logic.pager.page).toBe(1);
    await logic.pager.loadMore();
    expect(pages()).toEqual([1, 2, 2]);
    expect(logic.pager.items).toHaveLength(30);
  });

  it('a refresh supersedes a further page in flight: its reply is dropped and the counter stays', async () => {
    const logic = await ready(page(1, 3));
    // Holds the reply to page 2 until `answerPage2` is called, so that the refresh ends first.
    const answerPage2 = road.hold(NEWS);
    const more = logic.pager.loadMore();
    road.reply(NEWS, page(1, 3));
    const refresh = logic.pager.refresh();
    await refresh;
    answerPage2(page(2, 3));
    await more;
    expect(logic.pager.items).toHaveLength(15);
    expect(logic.pager.page).toBe(1);
  });

  it('a superseded further page no longer holds paging: the new list pages on while its reply is out', async () => {
    const logic = await ready(page(1, 3));
    const answerStale = road.hold(NEWS);
    const stale = logic.pager.loadMore();
    road.reply(NEWS, page(1, 3));
    await logic.pager.refresh();
    // The stale load ends with the refresh, so the list view may ask for a page again.
    await expect(Promise.race([stale.then(() => 'ended'), tick(20).then(() => 'still out')])).resolves.toBe(
      'ended',
    );
    road.reply(NEWS, page(2, 3));
    await logic.pager.loadMore();
    expect(pages()).toEqual([1, 2, 1, 2]);
    // The stale reply lands after the new page 2. Taking it would add 15 rows to the 30 held and
    // move the counter past 2.
    answerStale(page(2, 3));
    await tick(5);
    expect(logic.pager.items).toHaveLength(30);
    expect(logic.pager.page).toBe(2);
  });

  it('a successful load with nothing to show is empty; with banners only the banner shows', async () => {
    const logic = await ready(page(1, 0, 0));
    expect(logic.isEmpty).toBe(true);
    expect(logic.state.stateType).toBe(StateType.empty);
    // `isEmpty` reads the held banners at each call, so no new load is needed for it to change.
    AppRepo.setBotBanners([BannerBean.fromJson({ url: 'https://cdn.example.com/b.png' })]);
    expect(logic.isEmpty).toBe(false);
  });
});

describe('collected state', () => {
  it('changes the first headline of the event id only; an unknown id changes nothing', async () => {
    // The id 7 appears twice to show that the search stops at its first match.
    const logic = await ready(page(1, 1, 3, [7, 8, 7]));
    postEvent(new CollectEvent(true, 7));
    postEvent(new CollectEvent(true, 99));
    await tick();
    expect(logic.pager.items.map((h) => h.collectionState)).toEqual([1, null, null]);
  });
});

describe('exam news page', () => {
  it('a first page whose data is not a map: "应用出错" and the error layout', async () => {
    road.reply(LogicPaths.botBanners, noBanners);
    // The page object is wrapped in a list, so the reply succeeds as a request but fails when it
    // is read.
    road.reply(NEWS, { data: [page(1, 1, 4).data] });
    const rendered = await renderPage(moreHeadlineRoute, undefined);
    await rendered.settle(5);
    expect(screen.getByTestId('state-layout').dataset.state).toBe('error');
    expect(road.toasts).toEqual(['应用出错']);
  });

  it('shows the rows, and a failed first load the error layout that loads again on a tap', async () => {
    road.reply(LogicPaths.botBanners, noBanners, noBanners);
    // The first news reply fails the opening load; the second, with 4 rows, answers the tap.
    road.reply(NEWS, { code: 1002, message: '服务器出错' }, page(1, 1, 4));
    const rendered = await renderPage(moreHeadlineRoute, undefined);
    await rendered.settle(5);
    const layout = screen.getByTestId('state-layout');
    expect(layout.dataset.state).toBe('error');
    fireEvent.click(layout);
    await rendered.settle(5);
    expect(screen.getAllByTestId('bkdt-item')).toHaveLength(4);
    fireEvent.click(screen.getAllByTestId('bkdt-item')[2]!);
    await rendered.settle();
    expect(rendered.routeNames().at(-1)).toBe('/webQv');
  });
});
