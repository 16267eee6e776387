/*
 * Tests the PK home page through its buttons, with network replies stubbed and the router's jump
 * methods spied on. A test queues or holds replies on the stub, renders the page, taps a start,
 * and then checks the requests sent, the toasts and the maps handed to jumpPkVs. The later tests
 * cover timing: replies that arrive too late, repeated taps, and the 500 ms in which starts are
 * blocked after a matching page opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/base/routers/route_specs';
import { Routers } from '@/base/routers/routers_jump';
import { act, closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { PK_MY_PATH, PK_RIVAL_PATH } from '@/app/ui/pk/pk_home/pk_home_logic';
import { pkHomeRoute } from '@/app/ui/pk/pk_home/pk_home_view';
import { pkRankingRoute } from '@/app/ui/pk/pk_ranking/pk_ranking_view';

let road: StubRoad;
beforeEach(() => {
  road = stubRoad();
});
// Pages are closed while the stub is still installed. Restoring the mocks keeps one test's router
// spies and their recorded calls out of the next.
afterEach(() => {
  closePages();
  road.uninstall();
  vi.restoreAllMocks();
});

/**
 * A complete rival map. Tests compare the jump argument with it as a whole, because the page must
 * pass the reply on unchanged.
 */
const RIVAL = { uid: 2002, time: 42, answer: 3, challengeId: 77, realName: '对手' };
/**
 * Both starts carry the same label: index 0 is the rival mode and index 1 the solo mode. The
 * buttons are looked up again at each call, so a redraw leaves no stale element.
 */
const starts = () => screen.getAllByRole('button', { name: '进入挑战' });

describe('PK home', () => {
  it('shows the figures; without a subject the figures carry no course and the rival asks for "null"', async () => {
    road.reply(PK_MY_PATH, { data: { continuousDays: 3, wins: 5 } });
    road.reply(PK_RIVAL_PATH, { data: RIVAL });
    const jump = vi.spyOn(Routers, 'jumpPkVs');
    const page = await renderPage(pkHomeRoute, undefined);
    await page.settle();
    expect(screen.getByTestId('pk-home-days').textContent).toBe('3天');
    expect(screen.getByTestId('pk-home-wins').textContent).toBe('5场');
    fireEvent.click(starts()[0]!);
    await page.settle();
    // Without a subject the course id is null. The rival request wraps it in String(), which gives
    // the text "null", while the figures request sends the null itself.
    expect(road.sent.map((r) => [r.url, r.query])).toEqual([
      [PK_MY_PATH, { courseId: null, version: null }],
      [PK_RIVAL_PATH, { courseId: 'null', version: null }],
    ]);
    expect(jump.mock.calls).toEqual([[RIVAL]]);
  });

  it('missing figures show 0; a failure keeps 0 with its toast', async () => {
    road.reply(PK_MY_PATH, { data: { wins: 2 } });
    const page = await renderPage(pkHomeRoute, undefined);
    await page.settle();
    expect([
      screen.getByTestId('pk-home-days').textContent,
      screen.getByTestId('pk-home-wins').textContent,
    ]).toEqual(['0天', '2场']);
    // The first page is closed so that the second one loads its own figures and cannot show the
    // earlier 2 wins.
    closePages();
    road.reply(PK_MY_PATH, { code: 1002, message: '服务器出错' });
    const again = await renderPage(pkHomeRoute, undefined);
    await again.settle(10);
    expect(screen.getByTestId('pk-home-days').textContent).toBe('0天');
    expect(road.toasts).toEqual(['服务器出错']);
  });

  it('the solo start opens the matching page with an empty map at once; the rankings by mode', async () => {
    const jump = vi.spyOn(Routers, 'jumpPkVs').mockImplementation(() => {});
    const ranking = vi.spyOn(Routers, 'jumpPkRanking').mockImplementation(() => {});
    const page = await renderPage(pkHomeRoute, undefined);
    fireEvent.click(starts()[1]!);
    // The two ranking buttons are tapped in page order, hence true and then false below. The solo
    // start just before does not hold them up, since openRanking does not look at the guard timer.
    screen.getAllByRole('button', { name: '排行榜' }).forEach((button) => fireEvent.click(button));
    await page.settle();
    expect(jump.mock.calls).toEqual([[{}]]);
    expect(ranking.mock.calls).toEqual([[true], [false]]);
    // The solo mode needs no rival, so its start must not send a rival request.
    expect(road.to(PK_RIVAL_PATH)).toEqual([]);
  });

  // Neither value is a JSON map, so the success handler throws before it reaches the jump. The
  // list is refused even though it contains a valid rival.
  it.each([
    ['no data', null],
    ['a list', [RIVAL]],
  ])('a rival reply of %s shows "应用出错" and opens nothing', async (_label, data) => {
    road.reply(PK_RIVAL_PATH, { data });
    const jump = vi.spyOn(Routers, 'jumpPkVs');
    const page = await renderPage(pkHomeRoute, undefined);
    fireEvent.click(starts()[0]!);
    await page.settle(10);
    expect(road.toasts.at(-1)).toBe('应用出错');
    expect(jump).not.toHaveBeenCalled();
  });

  // These are maps, so they pass the first check and fail when read as a rival. Without that
  // reading they would reach the matching page with a wrongly typed field.
  it.each([
    ['a text time', { ...RIVAL, time: '42' }],
    ['a real uid', { ...RIVAL, uid: 2002.5 }],
    ['a numeric name', { ...RIVAL, realName: 7 }],
  ])('a rival map with %s shows "应用出错" and opens nothing', async (_label, data) => {
    road.reply(PK_RIVAL_PATH, { data });
    const jump = vi.spyOn(Routers, 'jumpPkVs');
    const page = await renderPage(pkHomeRoute, undefined);
    fireEvent.click(starts()[0]!);
    await page.settle(10);
    expect(road.toasts.at(-1)).toBe('应用出错');
    expect(jump).not.toHaveBeenCalled();
  });

  it.each([false, true])(
    'a rival reply after the learner went on to the ranking opens nothing (native %s)',
    async (native) => {
      // Holding the reply lets the test choose the moment it arrives: after the learner has moved
      // on.
      const answer = road.hold(PK_RIVAL_PATH);
      const jump = vi.spyOn(Routers, 'jumpPkVs');
      // The ranking route is registered and its jump is not mocked, so the current route really
      // changes.
      const page = await renderPage(pkHomeRoute, undefined, { native, routes: [pkRankingRoute] });
      await page.settle();
      fireEvent.click(starts()[0]!);
      fireEvent.click(screen.getAllByRole('button', { name: '排行榜' })[0]!);
      await page.settle();
      // The home page is still open beneath the ranking and no solo start happened, so it is the
      // current-route check alone that stops this reply.
      answer({ data: RIVAL });
      await page.settle(10);
      expect(jump).not.toHaveBeenCalled();
      expect(page.routeNames().slice(-2)).toEqual([RouteNames.pkHome, RouteNames.pkRanking]);
      // The start is free again once the ranking is closed.
      road.reply(PK_RIVAL_PATH, { data: RIVAL });
      // The late reply still ended its request and cleared rivalTurn, so the next tap may send a
      // new one.
      await act(() => page.navigator.pop());
      await page.settle();
      fireEvent.click(starts()[0]!);
      await page.settle(10);
      expect(jump.mock.calls).toEqual([[RIVAL]]);
    },
  );

  it('a second rival tap while its request is in flight, and any start just after one opened, are ignored', async () => {
    // The first request gets the held reply. The queued one would serve a second request, which
    // the count below shows was not sent.
    const answer = road.hold(PK_RIVAL_PATH);
    road.reply(PK_RIVAL_PATH, { data: RIVAL });
    const jump = vi.spyOn(Routers, 'jumpPkVs').mockImplementation(() => {});
    const page = await renderPage(pkHomeRoute, undefined);
    fireEvent.click(starts()[0]!);
    fireEvent.click(starts()[0]!);
    answer({ data: RIVAL });
    await page.settle();
    // The rival has just opened, so the guard timer is running and start returns early for both
    // modes.
    fireEvent.click(starts()[0]!);
    fireEvent.click(starts()[1]!);
    await page.settle();
    expect(road.to(PK_RIVAL_PATH)).toHaveLength(1);
    expect(jump.mock.calls).toEqual([[RIVAL]]);
    // 550 ms outlasts the 500 ms guard, after which the solo start opens again as the second jump.
    await page.settle(550);
    fireEvent.click(starts()[1]!);
    expect(jump).toHaveBeenCalledTimes(2);
  });

  it('the solo start opens at once while a rival request is pending; that rival reply then opens nothing', async () => {
    const stalled = road.hold(PK_RIVAL_PATH);
    const jump = vi.spyOn(Routers, 'jumpPkVs').mockImplementation(() => {});
    const page = await renderPage(pkHomeRoute, undefined);
    fireEvent.click(starts()[0]!);
    await page.settle();
    // The solo start raises startTurn from 0 to 1, which marks the pending rival request, sent in
    // turn 0, as superseded.
    fireEvent.click(starts()[1]!);
    expect(jump.mock.calls).toEqual([[{}]]);
    // Back on the home page the rival start is free although the superseded request is still out.
    await page.settle(550);
    // The other uid tells the two replies apart. The new tap runs in turn 1 while rivalTurn is
    // still 0, so it is not taken for a repeat.
    road.reply(PK_RIVAL_PATH, { data: { ...RIVAL, uid: 2003 } });
    fireEvent.click(starts()[0]!);
    await page.settle(10);
    // The old reply carries turn 0 against the current 1 and is dropped, leaving just the solo
    // jump and the rival 2003.
    stalled({ data: RIVAL });
    await page.settle(10);
    expect(jump.mock.calls).toEqual([[{}], [{ ...RIVAL, uid: 2003 }]]);
  });
});
