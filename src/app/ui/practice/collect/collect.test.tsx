/*
 * Checks the collected-questions page from the host's answer to the drawn circles, and the row
 * arithmetic on its own. Each page test goes through open, which queues banner replies, installs a
 * host emulator with one prepared answer, renders the route and waits for the first load to end.
 * Tests then read the DOM, or swap the host's answer and tap to load again. The stubbed network,
 * the emulator and the global banner list are shared state, so they are set up and torn down
 * around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HostEmulator } from '@host-emulator/index';
import { AppRepo } from '@/base/app/config';
import { BannerBean } from '@/base/bean/BannerBean';
import { LogicPaths } from '@/app/app/logic_extension';
import { closePages, fireEvent, renderPage, screen, stubRoad, within, type StubRoad } from '@/app/testing';
import { collectRoute, gridRows } from '@/app/ui/practice/collect/collect_view';
import { hostAnswers, loaded, until } from '@/app/ui/practice/practice_testing';

/**
 * Question ids serve only by their number here: the page draws one circle per id, so n is the
 * expected circle count.
 */
const paper = (examId: string, n: number) => ({
  examId,
  examName: `卷${examId}`,
  categoryId: 'C1',
  questionIds: Array.from({ length: n }, (_, i) => `${examId}-q${i + 1}`),
});
const banners = {
  bot: [{ url: 'https://cdn.example.com/b1.png', link: 'https://example.com/a', title: '横幅' }],
};

let road: StubRoad;
let host: HostEmulator | null = null;
beforeEach(() => {
  road = stubRoad();
  AppRepo.setBotBanners([]);
});
// Pages close before the emulator and the network stub go, so no mounted page outlives what it
// calls. The host stays null in the grid tests, hence the optional call.
afterEach(() => {
  closePages();
  host?.uninstall();
  host = null;
  road.uninstall();
  AppRepo.setBotBanners([]);
});

async function open(answer: unknown, bannerReply: object = { data: { bot: [] } }) {
  // Two replies are queued because each load fetches the banners before asking the host, and a tap
  // on the empty state loads a second time.
  road.reply(LogicPaths.botBanners, bannerReply as never, bannerReply as never);
  host = hostAnswers({ getCollectTiku: answer });
  const page = await renderPage(collectRoute, undefined);
  await until(page.settle, loaded);
  return page;
}

const layout = () => screen.getByTestId('state-layout');

describe('grid of a paper', () => {
  it.each([
    [0, []],
    [6, [[1, 2, 3, 4, 5, 6]]],
    [
      7,
      [
        [1, 2, 3, 4, 5, 6],
        [7, 8, 9, 10, 11, 12],
      ],
    ],
  ])('%i questions give rows %j (numbers beyond n drawn empty)', (n, rows) => {
    expect(gridRows(n)).toEqual(rows);
  });
});

describe('collected questions page', () => {
  it('shows the totals as sent and one circle per question; a circle hands its number and paper to the host, once for a double tap', async () => {
    const page = await open({
      collectCount: 12,
      collectErrCount: 3,
      items: [paper('A', 6), paper('B', 8), paper('C', 0)],
    });
    expect(screen.getByTestId('collect-sentence').textContent).toBe('您共收藏了12道题，其中有3道做错咯。');
    const cards = screen.getAllByTestId('collect-paper');
    // Paper B's 8 questions take 2 rows, yet only 8 circles count, as the 4 places left over in
    // the second row are plain spans. Paper C has no rows at all.
    expect(cards.map((c) => within(c).queryAllByTestId('collect-circle').length)).toEqual([6, 8, 0]);
    expect(cards.map((c) => within(c).queryAllByTestId('collect-row').length)).toEqual([1, 2, 0]);
    const circle = within(cards[1]!).getByRole('button', { name: '卷B 第8题' });
    fireEvent.click(circle);
    fireEvent.click(circle);
    await page.settle(5);
    const calls = host!.calls.filter((c) => c.method === 'openCollectTiku');
    expect(calls).toHaveLength(1);
    // sort is the number printed in the circle, counted from 1 within its own paper, not an index
    // from 0.
    expect(calls[0]?.args).toEqual({ sort: 8, collectItem: expect.objectContaining(paper('B', 8)) });
  });

  it('a summary without items or totals shows the sentence with 0s and the heading, no cards', async () => {
    // An empty map still reads as a summary, unlike null, so the body is drawn with its fallbacks.
    await open({});
    expect(screen.getByTestId('collect-sentence').textContent).toBe('您共收藏了0道题，其中有0道做错咯。');
    expect(screen.getByText('收藏目录')).toBeTruthy();
    expect(screen.queryAllByTestId('collect-paper')).toEqual([]);
  });

  it.each([
    ['no answer', null],
    ['an answer that does not read', { items: 'x' }],
  ])('%s: the empty state, not a spinner; a tap asks the host again', async (_label, answer) => {
    await open(answer);
    expect(layout().dataset.state).toBe('empty');
    // The new answer must be in place before the tap, since the tap starts the load at once.
    host!.methods.getCollectTiku = { collectCount: 1, items: [paper('A', 1)] };
    fireEvent.click(layout());
    expect(await screen.findAllByTestId('collect-circle')).toHaveLength(1);
    expect(host!.calls.filter((c) => c.method === 'getCollectTiku')).toHaveLength(2);
  });

  it('without a summary but with banners: the banners and an empty state that asks again', async () => {
    // A banner makes the list hold one item, so the empty layout found here is the one drawn
    // inside the body.
    await open(null, { data: banners });
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
    host!.methods.getCollectTiku = { collectCount: 2 };
    fireEvent.click(layout());
    await screen.findByTestId('collect-sentence');
  });

  it('a failed banner fetch toasts and still asks the host', async () => {
    AppRepo.setBotBanners([BannerBean.fromJson(banners.bot[0]!)]);
    await open({ collectCount: 1 }, { code: 1002, message: '服务器出错' });
    expect(road.toasts).toEqual(['服务器出错']);
    expect(host!.calls.map((c) => c.method)).toContain('getCollectTiku');
    expect(screen.getByTestId('collect-sentence')).toBeTruthy();
  });
});
