import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { openApp, pushRoute } from './support/app';
import { appSuite } from './support/suite';

const LIST_PATH = 'front/mall/index/getGoodsByCategoryIdExt.php';

const suite = appSuite();

let context: BrowserContext;
let page: Page;
beforeEach(async () => {
  // Resetting before the app opens keeps rules and recorded requests of the previous test out of
  // this one.
  suite.standIn.control.reset();
  context = await suite.browser.newContext({
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
  });
  page = await context.newPage();
  await openApp(page, `${suite.standIn.url}/`);
});

// The main page stays mounted under the pushed test page.
const shown = () => page.locator('[data-visible="true"]');
const openList = (args: Record<string, unknown> = {}) => pushRoute(page, '/__test/list', args);
const rows = () => shown().getByTestId('kit-row').count();
/**
 * Page numbers stay strings, as sent in the query, so expectations say '1' and not 1. A load made
 * twice shows up as a repeated entry. Recorded paths carry the /api/ prefix, while rules are added
 * without it.
 */
const listRequests = () =>
  suite.standIn.control.requests.filter((r) => r.path === `/api/${LIST_PATH}`).map((r) => r.query.page);
const stateOf = () => shown().getByTestId('state-layout').getAttribute('data-state');

/**
 * The browser clamps the target to the lowest possible position. The height is taken at the moment
 * of the call, so rows that arrive later need another call.
 */
async function scrollToEnd() {
  await shown()
    .getByTestId('deer-list-scroller')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * Sends raw touch events in ten equal moves: from 120 to 420 the finger passes 150, 180 and so on.
 * The touch end carries an empty list because no finger is left on the screen.
 */
async function drag(fromY: number, toY: number) {
  const cdp = await context.newCDPSession(page);
  const x = 180;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function box(testId: string) {
  const found = await shown().getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} has no box`);
  return found;
}

describe('paged list', () => {
  it('loads further pages by scrolling until a short page ends paging', async () => {
    await openList();
    await expect.poll(rows).toBe(15);
    await expect(shown().getByTestId('more-widget').textContent()).resolves.toBe('加载中...');
    expect(listRequests()).toEqual(['1']);
    await scrollToEnd();
    await expect.poll(rows).toBe(30);
    await scrollToEnd();
    // Two full pages of 15 and a last one of 12 make 42; that short page is what ends paging.
    await expect.poll(rows).toBe(42);
    await expect.poll(() => shown().getByTestId('more-widget').getAttribute('data-has-more')).toBe('false');
    await scrollToEnd();
    // A request that must not happen cannot be polled for, so a fourth one gets some time to show
    // up.
    await page.waitForTimeout(300);
    expect(listRequests()).toEqual(['1', '2', '3']);
  });

  it('does not page a short first page on its own; a drag on it pages', async () => {
    // Fifteen rows of height 8 take about 120 of the 640 px viewport, so there is nothing to
    // scroll and paging has to come from the drag.
    await openList({ rowHeight: 8 });
    await expect.poll(rows).toBe(15);
    await page.waitForTimeout(1000);
    expect(listRequests()).toEqual(['1']);
    // The list is only as high as its rows: the drag starts on them.
    const rowsBox = await box('deer-list-rows');
    // Starts 10 px above the bottom edge of the rows. The second drag can reuse this point,
    // because the list has grown past it by then.
    const y = rowsBox.y + rowsBox.height - 10;
    await drag(y, y - 60);
    await expect.poll(rows).toBe(30);
    await drag(y, y - 60);
    await expect.poll(rows).toBe(42);
    expect(listRequests()).toEqual(['1', '2', '3']);
  });

  it('pages again after a pull-to-refresh once a load-more was rejected', async () => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await openList({ rejectLoadMore: 1 });
    await expect.poll(rows).toBe(15);
    await scrollToEnd();
    // The console error is the sign that the load-more was rejected; the request record cannot
    // show it, as it still holds just the first page.
    await expect.poll(() => errors.some((text) => text.includes('load-more rejected'))).toBe(true);
    await shown()
      .getByTestId('deer-list-scroller')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight - 200));
    await scrollToEnd();
    await page.waitForTimeout(300);
    expect(listRequests()).toEqual(['1']);
    await shown()
      .getByTestId('deer-list-scroller')
      .evaluate((el) => el.scrollTo(0, 0));
    await drag(120, 420);
    await expect.poll(() => listRequests()).toEqual(['1', '1']);
    // The refresh has to be over before the next scroll, so that the scroll asks for page 2 and
    // does not meet a running reload.
    await expect.poll(() => shown().getByTestId('refresh-spinner').count()).toBe(0);
    await scrollToEnd();
    await expect.poll(rows).toBe(30);
    expect(listRequests()).toEqual(['1', '1', '2']);
  });

  it('refreshes by a pull from the top, keeping the spinner until the reload is done', async () => {
    await openList();
    await expect.poll(rows).toBe(15);
    // Added after the first load, so the 800 ms delay hits the reload and keeps the spinner up
    // long enough to be seen.
    suite.standIn.control.add({ path: LIST_PATH, delayMs: 800, times: 1 });
    await drag(120, 420);
    await shown().getByTestId('refresh-spinner').waitFor({ state: 'visible' });
    await expect.poll(() => listRequests().length).toBe(2);
    await expect.poll(() => shown().getByTestId('refresh-spinner').count(), { timeout: 5000 }).toBe(0);
    expect(listRequests()).toEqual(['1', '1']);
    // The reload replaces the rows: 15 again, not 30.
    expect(await rows()).toBe(15);
  });
});

describe('state layout', () => {
  it.each([
    [
      'empty',
      { body: JSON.stringify({ state: 1, msg: '', data: { results: [], total: 0, page: 1, size: 15 } }) },
    ],
    ['error', { status: 500 }],
  ])('the %s placeholder fills the list, centred, and a tap low on it loads again', async (state, rule) => {
    suite.standIn.control.add({ path: LIST_PATH, times: 1, ...rule });
    await openList();
    await expect.poll(stateOf).toBe(state);
    const list = await box('kit-list-page');
    const placeholder = await box('state-layout');
    expect(placeholder).toEqual(list);
    expect(list.height).toBeGreaterThan(500);
    const image = await box('state-image');
    const text = await box('state-text');
    // Midpoint between the top of the image and the bottom of the text. With the image at 200 and
    // a 20 px high text at 340 it is (200 + 340 + 20) / 2 = 280.
    const middle = (image.y + text.y + text.height) / 2;
    expect(Math.abs(middle - (list.y + list.height / 2))).toBeLessThan(2);
    // This corner is far from the centred image and text, so the tap shows that the whole area
    // reacts. The rule was good for one request, so the second load gets rows.
    await page.mouse.click(list.x + 20, list.y + list.height - 20);
    await expect.poll(rows).toBe(15);
    expect(listRequests()).toEqual(['1', '1']);
  });

  it('shows loading, then empty, and a tap loads again', async () => {
    suite.standIn.control.add({
      path: LIST_PATH,
      delayMs: 1500,
      times: 1,
      body: JSON.stringify({ state: 1, msg: '', data: { results: [], total: 0, page: 1, size: 15 } }),
    });
    await openList();
    await expect.poll(stateOf).toBe('loading');
    // A tap while the first answer is still held back must not start another load; the single
    // recorded request below proves it.
    await shown().getByTestId('state-layout').click();
    await expect.poll(stateOf, { timeout: 5000 }).toBe('empty');
    expect(listRequests()).toEqual(['1']);
    await expect(shown().getByTestId('state-text').textContent()).resolves.toBe('暂无数据');
    await shown().getByTestId('state-layout').click();
    await expect.poll(rows).toBe(15);
  });

  it('shows the server error and retries on a tap', async () => {
    suite.standIn.control.add({ path: LIST_PATH, status: 500, times: 1 });
    await openList();
    await expect.poll(stateOf).toBe('error');
    await expect(shown().getByTestId('state-text').textContent()).resolves.toBe('服务器出错');
    await shown().getByTestId('state-layout').click();
    await expect.poll(rows).toBe(15);
  });

  it('shows no network while the browser is offline, and loads after a tap once online', async () => {
    await context.setOffline(true);
    await openList();
    await expect.poll(stateOf).toBe('noNetwork');
    await expect(shown().getByTestId('state-text').textContent()).resolves.toBe('网络出错');
    await context.setOffline(false);
    await shown().getByTestId('state-layout').click();
    await expect.poll(rows).toBe(15);
  });
});
