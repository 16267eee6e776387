import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pushRoute } from './support/app';
import { expectFailedPageRetried, type PagedScreen } from './support/paging';
import { appSuite } from './support/suite';
import { DEMO_LESSON, signInApp } from './support/session';

const suite = appSuite();
afterEach(() => suite.standIn.control.reset());

/** Opens the app (`query`: its address's query) and pushes `route` for the signed-in demo learner. */
function signedIn(route: string, args: Record<string, unknown> = {}, query = '') {
  // Returns an opener instead of running it, because the table below is built while the module
  // loads. suite.standIn is therefore read only when a test calls the opener.
  return async (page: Page) => {
    await openApp(page, `${suite.standIn.url}/${query}`);
    // Signing in works on the loaded app, and it comes before the push so that the screen opens
    // for a signed-in learner.
    await signInApp(page, suite.standIn, { profile: true });
    await pushRoute(page, route, args);
  };
}

/** Under the host, out of review mode, where the video page shows its remarks. */
async function videoPage(page: Page): Promise<void> {
  const push = signedIn('/VideoPage', DEMO_LESSON, '?host=emulator&package=com.vt.brisel.zel_study');
  await push(page);
  // Set after the push, so it is the already open page that has to bring up its remarks.
  await page.evaluate(() => {
    const qv = window.__qv!;
    qv.UserController.to.updateInfo = qv.UpdateBean.fromJson({ state: 1 });
  });
}

/** The teacher page on one of its paged tabs. */
function teacherTab(tab: string) {
  const push = signedIn('/TeacherPage', { userId: 301, nickName: '王', desc: '十年教龄。', avatar: '' });
  return async (page: Page) => {
    await push(page);
    // Looks in the visible page only, since pages beneath it can still be in the document.
    await page.locator('[data-visible="true"]').getByRole('tab', { name: tab }).click();
  };
}

/**
 * `counts` holds the rows after page 1 and after page 2. Where the second number is less than
 * double, page 2 is a short one: 15 then 28 means 15 rows and 13 more, 10 then 12 means 10 rows
 * and 2 more.
 */
const screens: [string, PagedScreen][] = [
  [
    'watch history',
    {
      open: signedIn('/userHistory'),
      path: 'front/edu/study/record/getStudyInfoByExt.php',
      rows: (top) => top.getByTestId('video-history-item'),
      scroller: (top) => top.getByTestId('history-list-scroller'),
      counts: [10, 20],
    },
  ],
  [
    'messages',
    {
      open: signedIn('/userMessage', { category: 1, title: '交易通知' }),
      path: 'front/message/detail.php',
      rows: (top) => top.getByTestId('notice-item'),
      scroller: (top) => top.getByTestId('notice-list-scroller'),
      counts: [10, 20],
    },
  ],
  [
    'orders',
    {
      open: signedIn('/userOrder'),
      path: 'front/mall/order/orderList.php',
      // Scoped to order-list-0, so cards under another list's element are not counted.
      rows: (top) => top.locator('[data-testid="order-list-0"] [data-testid="order-card"]'),
      scroller: (top) => top.getByTestId('order-list-0-scroller'),
      counts: [10, 20],
    },
  ],
  [
    'recommended goods',
    {
      open: signedIn('/RecommendListPage'),
      path: 'front/mall/index/getGoodsByCategoryIdExt.php',
      rows: (top) => top.getByTestId('recommend-goods'),
      scroller: (top) => top.getByTestId('recommend-list-scroller'),
      counts: [15, 30],
    },
  ],
  [
    'group campaigns',
    {
      open: signedIn('/GroupDetailsPage', { selectIndex: -1 }),
      path: 'front/mall/pexalon/doc/getDocumentGroupPage.php',
      rows: (top) => top.getByTestId('group-item'),
      scroller: (top) => top.getByTestId('group-list-scroller'),
      counts: [15, 20],
    },
  ],
  [
    'exam news',
    {
      open: signedIn('/MoreHeadlinePage'),
      path: 'front/cms/mall/news/list.php',
      rows: (top) => top.getByTestId('bkdt-item'),
      scroller: (top) => top.getByTestId('deer-list-scroller'),
      counts: [15, 30],
    },
  ],
  [
    "a teacher's goods",
    {
      open: teacherTab('课程'),
      path: 'front/mall/index/getGoodsByCategoryIdExt.php',
      // The two teacher entries share the scroller teacher-scroller, so the rows have to be told
      // apart by their section, here teacher-goods.
      rows: (top) => top.getByTestId('teacher-goods').getByTestId('goods-title'),
      scroller: (top) => top.getByTestId('teacher-scroller'),
      counts: [15, 28],
    },
  ],
  [
    "a teacher's remarks",
    {
      open: teacherTab('评论'),
      path: 'front/ucenter/comment/getUserCommentPage.php',
      // Counts remarks by their numbered text, such as 第12条评价; a remark worded differently would
      // not be counted.
      rows: (top) => top.getByTestId('teacher-remarks').getByText(/第\d+条评价/),
      scroller: (top) => top.getByTestId('teacher-scroller'),
      counts: [10, 12],
    },
  ],
  [
    'video remarks',
    {
      open: videoPage,
      path: 'front/ucenter/comment/getUserCommentPage.php',
      rows: (top) => top.getByTestId('video-remarks').getByText(/第\d+条评价/),
      scroller: (top) => top.getByTestId('video-list-scroller'),
      counts: [10, 12],
    },
  ],
];

describe('a paged list whose page 2 fails', () => {
  it.each(screens)('%s: "加载失败，点击重试", a tap brings page 2', async (_name, screen) => {
    // browser.newPage makes a new context each time, so no sign-in or stored data carries over
    // from one screen to the next. Closing the page closes that context too.
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    await expectFailedPageRetried(page, suite.standIn, screen);
    await page.close();
  });
});

describe('a first page that fails beside other content', () => {
  it('exam news under its banners: "加载失败，点击重试" in place of a spinner; a tap brings the list', async () => {
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    await openApp(page, `${suite.standIn.url}/`);
    const path = 'front/cms/mall/news/list.php';
    // Added before the push and for one request only: the list's first request fails, and the one
    // sent by the tap gets the normal reply.
    suite.standIn.control.add({ path, status: 500, times: 1 });
    await pushRoute(page, '/MoreHeadlinePage');
    const top = page.locator('[data-visible="true"]');
    const retry = top.getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor();
    // The failure must stay within the list and leave the banners standing.
    expect(await top.getByTestId('banner-carousel').count()).toBe(1);
    await retry.click();
    await expect.poll(() => top.getByTestId('bkdt-item').count()).toBeGreaterThan(0);
    await page.close();
  });
});
