/*
 * Tests the PK ranking page against stubbed replies: the query sent per mode, the learner's own
 * place, the empty and error states, and paging that ends after the first page. Most checks go
 * through the rendered page; the last test also drives the pager directly, to show that further
 * loads send nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { UserInfo } from '@/base/bean/UserInfo';
import { closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { Kit } from '@/platform/kit/container';
import { PK_RANKING_PATH, PkRankingLogic } from '@/app/ui/pk/pk_ranking/pk_ranking_logic';
import { pkRankingRoute } from '@/app/ui/pk/pk_ranking/pk_ranking_view';

let road: StubRoad;
beforeEach(() => {
  road = stubRoad();
});
// The cached user outlives a page, so it is cleared here; otherwise the learner set by one test
// would show up as an own rank in another.
afterEach(() => {
  closePages();
  road.uninstall();
  CacheUtil.setUserInfo(null);
});

/**
 * Row i has uid 3000 + i and count 40 - i, so the list is already in descending order and a row's
 * place can be read from either number.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    uid: 3000 + i,
    realName: `学员${i + 1}`,
    headImg: '',
    count: 40 - i,
  }));
const layout = () => screen.getByTestId('state-layout');

describe('PK ranking', () => {
  it.each([
    [true, 1, '胜利场数', '胜'],
    [false, 2, '答对题数', '题'],
  ])(
    'isPk %s asks for type %s, page 1, size 10; labels "%s" and "%s", the heading unchanged',
    async (isPk, type, label, unit) => {
      road.reply(PK_RANKING_PATH, { data: rows(3) });
      const page = await renderPage(pkRankingRoute, { isPk });
      await page.settle();
      expect(road.sent.map((r) => r.query)).toEqual([
        { page: 1, size: 10, type, courseId: null, version: null },
      ]);
      // No learner is set, so no own row is found and nothing follows the colon.
      expect(screen.getByTestId('pk-ranking-own-count').textContent).toBe(`${label}：`);
      expect(screen.getAllByTestId('pk-ranking-row')[0]!.textContent).toContain(`40${unit}`);
      // This heading is expected in both modes, even where the label next to the own count reads
      // "答对题数".
      expect(screen.getAllByText('胜利场数').length).toBeGreaterThan(0);
    },
  );

  it('the learner in row 7 (an id given as text): "NO.7" and that row\'s count; medals for the first three', async () => {
    CacheUtil.setUserInfo(UserInfo.fromJson({ id: 3006, nickName: '我' }));
    const list = rows(9);
    road.reply(PK_RANKING_PATH, { data: list.map((r, i) => (i === 6 ? { ...r, uid: 3006 } : r)) });
    const page = await renderPage(pkRankingRoute, { isPk: true });
    await page.settle();
    // The learner's id 3006 matches the row at index 6, so the place is 6 + 1 = 7 and the count 40
    // - 6 = 34.
    expect(screen.getByTestId('pk-ranking-own-no').textContent).toBe('NO.7');
    expect(screen.getByTestId('pk-ranking-own-count').textContent).toBe('胜利场数：34');
    expect(screen.getAllByRole('img', { name: /第\d名/ })).toHaveLength(3);
    // The fourth row is the first without a medal, so its text begins with the plain number 4.
    expect(screen.getAllByTestId('pk-ranking-row')[3]!.textContent).toMatch(/^4/);
  });

  it('an empty reply shows the empty state; a tap loads page 1 again', async () => {
    // The two replies are used in order: the null data for the first load, the rows for the load
    // after the tap.
    road.reply(PK_RANKING_PATH, { data: null }, { data: rows(2) });
    const page = await renderPage(pkRankingRoute, { isPk: true });
    await page.settle();
    expect(layout().dataset.state).toBe('empty');
    fireEvent.click(layout());
    await page.settle();
    expect(screen.getAllByTestId('pk-ranking-row')).toHaveLength(2);
    expect(road.sent.map((r) => r.query?.page)).toEqual([1, 1]);
  });

  it('a failure before the first page shows the error with its toast, not a spinner; a tap retries', async () => {
    road.reply(PK_RANKING_PATH, { code: 1002, message: '服务器出错' }, { data: rows(1) });
    const page = await renderPage(pkRankingRoute, { isPk: false });
    await page.settle(10);
    expect(layout().dataset.state).toBe('error');
    expect(road.toasts).toEqual(['服务器出错']);
    fireEvent.click(layout());
    await page.settle(10);
    expect(screen.getAllByTestId('pk-ranking-row')).toHaveLength(1);
  });

  it('shows the first page only; a failed refresh keeps its rows and asks for no further page', async () => {
    // The first reply fills the whole page size of 10, so it is not a short page that ends the
    // paging.
    road.reply(PK_RANKING_PATH, { data: rows(10) }, { code: 1002, message: '服务器出错' });
    const page = await renderPage(pkRankingRoute, { isPk: true });
    await page.settle();
    // The controller is looked up by the current route so that the test can await its pager calls.
    const logic = Kit.find(PkRankingLogic, Kit.currentRoute!);
    await logic.pager.loadMore();
    await logic.pager.refresh();
    await logic.pager.loadMore();
    // Two requests for page 1 are the first load and the refresh; neither loadMore, before or
    // after the failure, sent one.
    expect(road.sent.map((r) => r.query?.page)).toEqual([1, 1]);
    expect(screen.getAllByTestId('pk-ranking-row')).toHaveLength(10);
    expect(screen.getByTestId('more-widget').dataset.hasMore).toBe('false');
  });
});
