/*
 * Checks the category page against a stubbed network: the badge text at its limits, the rows
 * before and after the summary arrives, an incomplete summary, and the arguments of the page a row
 * opens. Each test gets a fresh stub, and its reply is prepared before rendering because the page
 * sends its request as soon as it is ready.
 */
import type { StandaloneNavigator } from '@/platform/kit/navigator';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { NOTICE_LIST_PATH } from '@/app/ui/user/notice_category/notice_category_logic';
import { badgeText } from '@/app/ui/user/notice_category/notice_category_state';
import { noticeCategoryRoute } from '@/app/ui/user/notice_category/notice_category_view';

let road: StubRoad;
beforeEach(() => {
  road = stubRoad();
});
// Pages close first, so none is still open when its stubbed network is taken away.
afterEach(() => {
  closePages();
  road.uninstall();
});

/**
 * Positions become keys starting at '1': `[3, 0]` gives key '1' with 3 unread and key '2' with 0.
 */
const summary = (counts: (number | null)[]) =>
  Object.fromEntries(
    counts.map((n, i) => [String(i + 1), { noReadCount: n, lastTime: 1717200000, lastMsg: '' }]),
  );
/**
 * Keeps one entry per row, null where there is no badge, so a missing badge can't shift the counts
 * after it.
 */
const badges = () =>
  screen
    .getAllByTestId('notice-category')
    .map((row) => row.querySelector('[data-testid="notice-badge"]')?.textContent ?? null);

describe('message categories', () => {
  it.each([
    [0, null],
    [null, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%s unread: badge %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('five rows without badges at once, the counts once the summary comes; appId 2', async () => {
    // Holding the reply back lets the rows be checked while no counts exist yet.
    const answer = road.hold(NOTICE_LIST_PATH);
    const page = await renderPage(noticeCategoryRoute, undefined);
    expect(screen.getAllByTestId('notice-category').map((r) => r.textContent)).toEqual([
      '交易通知',
      '账户变动',
      '课程动态',
      '@我的',
      '系统公告',
    ]);
    answer({ data: summary([3, 0, 100, null, 99]) });
    await page.settle();
    expect(badges()).toEqual(['3', null, '99+', null, '99']);
    expect(road.to(NOTICE_LIST_PATH)[0]!.query).toEqual({ appId: 2 });
  });

  it('a summary without one of the keys fails as a whole and the rows keep no badges', async () => {
    const partial = summary([3, 1, 1, 1, 1]);
    // The other four counts are valid, yet none may appear: the summary is stored as a whole or
    // not at all.
    delete partial['5'];
    road.reply(NOTICE_LIST_PATH, { data: partial });
    const page = await renderPage(noticeCategoryRoute, undefined);
    await page.settle(10);
    expect(road.toasts).toEqual(['应用出错']);
    expect(badges()).toEqual([null, null, null, null, null]);
  });

  it('"@我的" opens its messages with category 4 and its name as title', async () => {
    road.reply(NOTICE_LIST_PATH, { data: summary([0, 0, 0, 0, 0]) });
    const page = await renderPage(noticeCategoryRoute, undefined);
    fireEvent.click(screen.getByText('@我的'));
    await page.settle();
    expect(page.routeNames().at(-1)).toBe('/userMessage');
    expect((page.navigator as StandaloneNavigator).currentArgs).toEqual({ category: 4, title: '@我的' });
  });
});
