import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pushRoute, twoTaps } from './support/app';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { appSuite } from './support/suite';
import { signInApp } from './support/session';
import { expectPinyinAtLimit } from './support/ime';

const suite = appSuite();
// The reset stands here and not in open, so a test can add a rule before it opens the page, as the
// failed order creation does.
afterEach(() => suite.standIn.control.reset());

const top = (page: Page) => page.locator('[data-visible="true"]');
/**
 * Covers the payment sheet and the question dialog together; a count of zero means the screen
 * beneath is free again.
 */
const overlays = (page: Page) =>
  page.locator('[data-testid="pay-type-overlay"], [data-testid="my-dialog-overlay"]');
const checkA11y = (page: Page) => expectNoSeriousA11yViolations(page);
/**
 * Compares the whole path behind /api/. A misspelt path gives an empty list, which a check for no
 * requests would accept, so copy paths with care.
 */
const sent = (path: string) => suite.standIn.control.requests.filter((r) => r.path === `/api/${path}`);

/** A signed-in learner on the test build; page errors are collected. */
async function open(query: string): Promise<{ page: Page; errors: string[] }> {
  // browser.newPage creates a context of its own, and page.close ends that context too. The fixed
  // time zone keeps displayed times independent of the machine.
  const page = await suite.browser.newPage({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Shanghai',
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, `${suite.standIn.url}/${query}`);
  await signInApp(page, suite.standIn, { profile: true });
  return { page, errors };
}

/**
 * Returns when text from the goods details is on screen, so callers can read prices and buttons
 * once without polling.
 */
async function openGoods(page: Page): Promise<void> {
  await pushRoute(page, '/GoodsDetailsPage', { goodsId: 'G20240' });
  await top(page).getByText('王明').waitFor();
}

/**
 * Goes from the buy button to the question whether the order is paid, and leaves that dialog open:
 * the caller has to confirm or cancel it. It expects that no order was created earlier in the
 * test.
 */
async function payGoods(page: Page): Promise<void> {
  await top(page).getByTestId('goods-buy').click();
  await page.getByTestId('pay-type-pop').waitFor();
  await page.getByTestId('goods-pay').click();
  await page.getByText('请阅读并同意相关协议').waitFor();
  // The first tap came without the agreement. It may show the notice but must not reach the
  // server.
  expect(sent('front/mall/order/createOfOrder.php')).toHaveLength(0);
  await page.getByTestId('pay-agreement').click();
  // Two taps in quick succession; the callers count the orders and payments that result.
  await page.getByTestId('goods-pay').dblclick();
  await page.getByText('该订单是否已支付~').waitFor();
}

describe('goods details and purchase', () => {
  it('under the host: pictures, prices, lecturers, introduction; one order for a double tap; paid → "去学习"', async () => {
    const { page, errors } = await open('?host=emulator');
    await openGoods(page);
    const info = top(page).getByTestId('goods-info');
    expect(await info.textContent()).toContain('￥199');
    expect(await top(page).getByTestId('goods-old-price').textContent()).toBe('￥299');
    expect(await top(page).getByText('Ms Lee').count()).toBe(1);
    expect(await top(page).getByTestId('goods-html').locator('li').count()).toBe(3);
    await checkA11y(page);
    await payGoods(page);
    // One order in spite of the double tap in payGoods.
    expect(sent('front/mall/order/createOfOrder.php')).toHaveLength(1);
    const paid = await page.evaluate(() =>
      window.__qv!.emulator!.calls.filter((c) => c.method === 'payOrder'),
    );
    expect(paid).toHaveLength(1);
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(paid[0]!.args as object)).toEqual(['orderNo', 'channelId', 'payload']);
    await checkA11y(page);
    await page.getByTestId('my-dialog-confirm').click();
    // The button changes after the confirmation without the page being opened again.
    await top(page).getByText('去学习').waitFor();
    expect(await top(page).getByTestId('goods-seenum').count()).toBe(0);
    await top(page).getByText('去学习').click();
    await top(page).getByText('若要进行学习服务，请下载“栩麦教育”APP进行操作。或在线咨询客服').waitFor();
    expect(await top(page).getByText('学习提示').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a declined payment leaves "立即购买"', async () => {
    const { page } = await open('?host=emulator');
    // Has to be set before the pay tap. A declined payment still creates an order and still brings
    // up the question, which payGoods waits for.
    await page.evaluate(() => (window.__qv!.emulator!.payment = 'decline'));
    await openGoods(page);
    await payGoods(page);
    await page.getByTestId('my-dialog-cancel').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="my-dialog"]').length === 0);
    // Opening the page makes the first request, so the second shows that the bought items were
    // asked for again after the dialog.
    await expect.poll(() => sent('front/mall/goods/getBuyGoodsSkus.php').length).toBe(2);
    expect(await top(page).getByTestId('goods-buy').textContent()).toBe('立即购买');
    await page.close();
  });

  it('standalone: the host answers at once, the dialog shows and the goods stay unbought', async () => {
    const { page, errors } = await open('');
    await openGoods(page);
    await payGoods(page);
    await page.getByTestId('my-dialog-confirm').click();
    // Confirming is not taken at its word: the server is asked once, and as nothing was paid the
    // buy button stays.
    await expect.poll(() => sent('front/mall/order/isPay.php').length).toBe(1);
    await expect.poll(() => overlays(page).count()).toBe(0);
    expect(await top(page).getByTestId('goods-buy').textContent()).toBe('立即购买');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a failed order creation ends in its message, the page stays usable', async () => {
    // The rule fits a single request, so only the first creation fails.
    suite.standIn.control.add({ path: 'front/mall/order/createOfOrder.php', times: 1, status: 500 });
    const { page, errors } = await open('?host=emulator');
    await openGoods(page);
    await top(page).getByTestId('goods-buy').click();
    await page.getByTestId('pay-agreement').click();
    await page.getByTestId('goods-pay').click();
    const message = page.getByTestId('toast');
    await message.waitFor();
    // Any text will do; the wording of the message is not fixed here.
    expect(await message.textContent()).not.toBe('');
    await expect.poll(() => overlays(page).count()).toBe(0);
    // Paying is the step after creation and must not be reached when creation fails.
    expect(sent('front/mall/order/order_pay.php')).toHaveLength(0);
    // Whatever keeps a second purchase from starting has to be released after a failure, or this
    // tap would open no sheet.
    await top(page).getByTestId('goods-buy').click();
    await page.getByTestId('pay-type-pop').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('VIP', () => {
  it('shows price, period and buyers', async () => {
    const { page } = await open('?host=emulator');
    await pushRoute(page, '/userVip');
    const bar = top(page).getByTestId('vip-buy-bar');
    await bar.waitFor();
    expect(await bar.textContent()).toContain('￥298.0/年');
    // The buyers shown can differ, so only the form of the line is checked, with exactly four
    // digits.
    expect(await top(page).getByTestId('vip-ticker').textContent()).toMatch(/手机尾号\d{4}用户成功购买VIP/);
    await checkA11y(page);
    await page.close();
  });

  it('the header card: its button takes a tap, the ticker shows one buyer at a time', async () => {
    const { page } = await open('');
    await pushRoute(page, '/userVip');
    const open_ = top(page).getByTestId('vip-open');
    await open_.waitFor();
    // A real tap: the badge beside the button must not take it.
    await open_.click({ timeout: 2000 });
    await page.getByTestId('pay-type-pop').waitFor();
    await page.getByTestId('pay-close').click();
    const ticker = top(page).getByTestId('vip-ticker');
    // The boxes are measured only while the ticker rests; in the middle of a slide both entries
    // would be partly in view.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-visible="true"] [data-testid="vip-ticker"]')
          ?.getAttribute('data-sliding') === 'false',
    );
    const box = (await ticker.boundingBox())!;
    const next = (await top(page).getByTestId('vip-ticker-next').boundingBox())!;
    // The next entry must start at the ticker's lower edge or below, less one pixel for rounding.
    // A ticker at y 100, 30 high, needs 129 or more.
    expect(next.y).toBeGreaterThanOrEqual(box.y + box.height - 1);
    await page.close();
  });

  it('buying through the emulator makes a member, a declined one does not', async () => {
    const { page, errors } = await open('?host=emulator');
    await pushRoute(page, '/userVip');
    await top(page).getByTestId('vip-buy-bar').waitFor();
    // One full round from opening the sheet to closing it. The VIP sheet stays after the question
    // and is closed by hand, and the round ends with no overlay so that it can be run again. Each
    // new sheet needs its agreement ticked anew.
    const buy = async () => {
      await top(page).getByTestId('vip-buy-bar-button').click();
      await page.getByTestId('pay-agreement').click();
      await page.getByTestId('vip-pay-bar-button').click();
      await page.getByTestId('my-dialog-confirm').click();
      await expect.poll(() => page.locator('[data-testid="my-dialog"]').count()).toBe(0);
      await page.getByTestId('pay-close').click();
      await expect.poll(() => overlays(page).count()).toBe(0);
    };
    const isVip = () => page.evaluate(() => window.__qv!.UserController.to.isVip());
    await page.evaluate(() => (window.__qv!.emulator!.payment = 'decline'));
    await buy();
    // Waits until the server has been asked. Without this, false could simply be the state from
    // before the check.
    await expect.poll(() => sent('front/mall/member/isPay.php').length).toBe(1);
    expect(await isVip()).toBe(false);
    await page.evaluate(() => (window.__qv!.emulator!.payment = 'pay'));
    await buy();
    // Polled because membership arrives some time after the dialog has gone.
    await expect.poll(isVip).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('one purchase at a time, under the host', () => {
  /** Sheets drawn and not leaving. */
  const sheets = (page: Page) =>
    page.locator('[data-testid="pay-type-overlay"]:not([data-leaving]) [data-testid="pay-type-pop"]');
  // Counts since the page was loaded and never goes back, so later checks in a test include
  // earlier payments.
  const payments = (page: Page) =>
    page.evaluate(() => window.__qv!.emulator!.calls.filter((c) => c.method === 'payOrder').length);
  // The two screens differ in route and test ids only, so the same steps can run on either.
  const vip = { route: '/userVip', buy: 'vip-buy-bar-button', pay: 'vip-pay-bar-button' };
  const goods = { route: '/GoodsDetailsPage', buy: 'goods-buy', pay: 'goods-pay' };

  async function openScreen(page: Page, screen: typeof vip): Promise<void> {
    // Compares the object itself, not its contents: a copy of goods would take the other branch
    // and be pushed without its goods id.
    if (screen === goods) await openGoods(page);
    else await pushRoute(page, screen.route);
    await top(page).getByTestId(screen.buy).waitFor();
  }

  // 'queued': both taps reach the page before it has drawn the sheet (a busy main thread);
  // 'dblclick': a real double tap, whose second tap meets the sheet coming in.
  it.each([
    ['goods: "立即购买" twice, queued', goods, 'queued', ['goods-buy', 'goods-buy']],
    ['VIP: "立即购买" twice, queued', vip, 'queued', ['vip-buy-bar-button', 'vip-buy-bar-button']],
    ['VIP: "元开通" then "立即购买", queued', vip, 'queued', ['vip-open', 'vip-buy-bar-button']],
    ['VIP: a double tap on "元开通"', vip, 'dblclick', ['vip-open']],
  ] as const)('%s opens one sheet, and one order follows', async (_label, screen, how, taps) => {
    const { page, errors } = await open('?host=emulator&package=com.vt.brisel.zel_pro');
    // Declining is enough here, since the test counts payments handed to the host and not their
    // outcome.
    await page.evaluate(() => (window.__qv!.emulator!.payment = 'decline'));
    await openScreen(page, screen);
    if (how === 'dblclick') await top(page).getByTestId(taps[0]).dblclick();
    else {
      // All clicks happen within one synchronous call, so the page cannot draw between them. A
      // Playwright click would first check whether the button is covered, and the second one would
      // then wait on the sheet.
      await page.evaluate((ids) => {
        const scope = document.querySelector('[data-visible="true"]')!;
        for (const id of ids) scope.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
      }, taps);
    }
    await sheets(page).first().waitFor();
    // Leaves time for a second sheet to show before counting.
    await page.waitForTimeout(400);
    expect(await sheets(page).count()).toBe(1);
    await page.getByTestId('pay-agreement').click();
    await page.getByTestId(screen.pay).click();
    await page.getByText('该订单是否已支付~').waitFor();
    await page.getByTestId('my-dialog-cancel').click();
    await expect.poll(() => page.locator('[data-testid="my-dialog"]').count()).toBe(0);
    // One tap on pay must hand exactly one payment to the host, however many taps opened the
    // sheet.
    expect(await payments(page)).toBe(1);
    // Nothing left behind: the goods sheet closed before the question, the VIP one stays open.
    expect(await sheets(page).count()).toBe(screen === goods ? 0 : 1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('goods: backing out of the sheet while the order is created starts no payment; the order stays unpaid', async () => {
    // The slow creation leaves room for two back presses while the order is still pending.
    suite.standIn.control.add({ path: 'front/mall/order/createOfOrder.php', times: 1, delayMs: 1500 });
    const { page, errors } = await open('?host=emulator&package=com.vt.brisel.zel_pro');
    await openGoods(page);
    await top(page).getByTestId('goods-buy').click();
    await page.getByTestId('pay-agreement').click();
    // Starts listening before the tap so the reply cannot be missed. It is not awaited yet,
    // because the back presses must come first.
    const created = page.waitForResponse((r) => r.url().includes('createOfOrder.php'));
    await page.getByTestId('goods-pay').click();
    await page.getByTestId('progress-dialog').waitFor();
    // The device's back key: the progress dialog first, then the sheet.
    await page.evaluate(() => window.__qv!.emulator!.back());
    await page.evaluate(() => window.__qv!.emulator!.back());
    await expect.poll(() => overlays(page).count()).toBe(0);
    // Awaited after the sheet has gone: the server did create the order, and its number finds the
    // card in the list below.
    const { data } = (await (await created).json()) as { data: { orderNo: string } };
    // A payment wrongly started by the late reply would show within this pause.
    await page.waitForTimeout(500);
    expect(sent('front/mall/order/order_pay.php')).toHaveLength(0);
    expect(await payments(page)).toBe(0);
    expect(await page.getByText('该订单是否已支付~').count()).toBe(0);
    expect(await top(page).getByTestId('goods-buy').textContent()).toBe('立即购买');
    // The order list proves that the order was kept and is merely unpaid.
    await pushRoute(page, '/userOrder');
    const card = top(page).getByTestId('order-card').filter({ hasText: data.orderNo });
    await card.waitFor();
    expect(await card.getByTestId('order-tag').textContent()).toBe('待付款');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('VIP: a payment the host holds is given up with its sheet; the next "立即支付" starts afresh', async () => {
    // Applies to the first attempt alone; the two later orders are created without delay.
    suite.standIn.control.add({
      path: 'front/mall/member/createUserMemberOrder.php',
      times: 1,
      delayMs: 1500,
    });
    const { page, errors } = await open('?host=emulator&package=com.vt.brisel.zel_pro');
    await openScreen(page, vip);
    // Stops at the pay tap without waiting for an outcome, so each attempt below can be broken off
    // at a different point.
    const pay = async () => {
      await top(page).getByTestId(vip.buy).click();
      await page.getByTestId('pay-agreement').click();
      await page.getByTestId(vip.pay).click();
    };
    // Backed out while the order is created: no payment.
    await pay();
    await page.getByTestId('progress-dialog').waitFor();
    await page.evaluate(() => window.__qv!.emulator!.back());
    await page.evaluate(() => window.__qv!.emulator!.back());
    await expect.poll(() => sent('front/mall/member/createUserMemberOrder.php').length).toBe(1);
    // Longer than the 1.5 s delay, so the creation reply has come in before the payments are
    // counted.
    await page.waitForTimeout(1800);
    expect(await payments(page)).toBe(0);
    // A held payment, then the sheet closed: no question over the bare page.
    await page.evaluate(() => (window.__qv!.emulator!.payment = 'hold'));
    await pay();
    // The host must already hold the payment when the sheet is closed, otherwise this would repeat
    // the case before.
    await expect.poll(() => payments(page)).toBe(1);
    await page.getByTestId('pay-close').click();
    await expect.poll(() => overlays(page).count()).toBe(0);
    await page.evaluate(() => (window.__qv!.emulator!.payment = 'pay'));
    await pay();
    await page.getByText('该订单是否已支付~').waitFor();
    // The held payment and this one make two; the attempt backed out during creation added none.
    expect(await payments(page)).toBe(2);
    await page.getByTestId('my-dialog-confirm').click();
    await expect.poll(() => page.evaluate(() => window.__qv!.UserController.to.isVip())).toBe(true);
    // One check for three attempts: the two that were given up never ask the server whether they
    // were paid.
    expect(sent('front/mall/member/isPay.php')).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('orders', () => {
  it('six tabs list the orders by state with paging; an order opens its notice page; a failed page is usable', async () => {
    const { page, errors } = await open('');
    // Makes the first list request fail; the tap on the error state below sends the next one,
    // which succeeds.
    suite.standIn.control.add({ path: 'front/mall/order/orderList.php', times: 1, status: 500 });
    await pushRoute(page, '/userOrder');
    const layout = top(page).getByTestId('state-layout');
    await page.getByTestId('toast').waitFor();
    await expect.poll(() => layout.getAttribute('data-state')).toBe('error');
    await layout.click();
    await top(page).getByTestId('order-card').first().waitFor();
    // A page holds ten orders, so reaching the end of the list raises the count from 10 to 20.
    expect(await top(page).getByTestId('order-card').count()).toBe(10);
    await top(page)
      .getByTestId('order-list-0-scroller')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => top(page).getByTestId('order-card').count()).toBe(20);
    await top(page).getByRole('tab', { name: '已完成' }).click();
    // The lists are numbered by tab from 0, and the fifth tab has list 4. Naming the list keeps
    // cards of other tabs out of the result.
    const tags = top(page).locator('[data-testid="order-list-4"] [data-testid="order-tag"]');
    await tags.first().waitFor();
    // A set drops repeats, so this says that every loaded tag is the same, whatever their number.
    expect(new Set(await tags.allTextContents())).toEqual(new Set(['已完成']));
    await checkA11y(page);
    await top(page).getByRole('tab', { name: '待拼单' }).click();
    const grouped = top(page).locator('[data-testid="order-list-2"] [data-testid="order-card"]').first();
    await grouped.click();
    await top(page).getByTestId('order-detail-page').waitFor();
    expect(await top(page).getByRole('heading').textContent()).toBe('订单详情');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a sideways swipe on the lists changes tab without leaving the page; an upward one scrolls', async () => {
    // Does not use open, because the touch options have to be given when the page is created.
    const page = await suite.browser.newPage({
      viewport: { width: 390, height: 844 },
      timezoneId: 'Asia/Shanghai',
      hasTouch: true,
      isMobile: true,
    });
    await openApp(page, `${suite.standIn.url}/`);
    const login = suite.standIn.control.login('13800138000');
    // Signs in by handing the session cookie from the server straight to the app.
    await page.evaluate((l) => window.__qv!.CacheUtil.setMDSESSION(l.cookie), login);
    await pushRoute(page, '/userOrder');
    await top(page).getByTestId('order-card').first().waitFor();
    // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Sends one touch with six evenly spaced moves, because a single jump would not look like a
    // finger. From x 300 to 100 the moves land at about 267, 233, 200, 167, 133 and 100. The touch
    // ends with an empty list of points, as the protocol demands.
    const drag = async (from: [number, number], to: [number, number]) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: from[0], y: from[1] }],
      });
      for (let k = 1; k <= 6; k++) {
        const point = { x: from[0] + ((to[0] - from[0]) * k) / 6, y: from[1] + ((to[1] - from[1]) * k) / 6 };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const selected = () => top(page).getByRole('tab', { selected: true }).textContent();
    // The finger moves up by 400 pixels, which scrolls the list down.
    await drag([200, 700], [200, 300]);
    await expect
      .poll(() =>
        top(page)
          .getByTestId('order-list-0-scroller')
          .evaluate((el) => el.scrollTop),
      )
      .toBeGreaterThan(0);
    // Goes 200 pixels left with 5 pixels of vertical drift, so a swipe that is not perfectly level
    // must still change the tab.
    await drag([300, 400], [100, 405]);
    await expect.poll(selected).toBe('待付款');
    await top(page).locator('[data-testid="order-list-1"] [data-testid="order-card"]').first().waitFor();
    // The browser's own swipe back must not take a swipe to the previous tab.
    await drag([100, 400], [300, 405]);
    await expect.poll(selected).toBe('全部');
    // The first tab is already selected, so this swipe has no tab to go to, and it must not leave
    // the page either.
    await drag([100, 400], [300, 405]);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__qv!.currentRoute)).toBe('/userOrder');
    await page.close();
  });
});

describe('order notice page: "立即下载"', () => {
  it('standalone: the download page opens in a new tab, once for a double tap', async () => {
    const { page, errors } = await open('');
    await pushRoute(page, '/userOrderDetail', { title: null, tip: null });
    // Gathers every page opened in this context, while the popup promise below yields just the
    // first.
    const tabs: Page[] = [];
    page.context().on('page', (opened) => tabs.push(opened));
    // Set up before the tap, or the event could fire unheard.
    const popup = page.waitForEvent('popup');
    await top(page).getByTestId('order-detail-download').dblclick();
    const tab = await popup;
    await tab.getByTestId('learning-app-page').waitFor();
    expect(tab.url()).toBe(`${suite.standIn.url}/learning-app.html`);
    // Time for a second tab to open before the tabs are counted.
    await page.waitForTimeout(300);
    expect(tabs).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("under the host: the store launcher opens the app's store page over the app", async () => {
    const { page, errors } = await open('?host=emulator');
    await pushRoute(page, '/userOrderDetail', { title: null, tip: null });
    await top(page).getByTestId('order-detail-download').click();
    // Searched in the whole document and not through top, as this page is laid over the app.
    const store = page.locator('[data-testid="native-page"][data-page-name="AppStorePage"]');
    await store.waitFor();
    expect(await store.getByTestId('native-page-detail').textContent()).toBe('com.vantrel.xumai.learn');
    const launches = await page.evaluate(() => window.__qv!.emulator!.storeLaunches);
    // Comparing the whole list also proves that there was just one launch.
    expect(launches).toEqual([
      {
        method: 'openStoreListing',
        args: {
          androidPackage: 'com.vantrel.xumai.learn',
          iosStoreId: '1600000000',
          writeReview: false,
          beta: false,
        },
      },
    ]);
    await store.getByTestId('native-page-close').click();
    // Closing the store page must bring back the same order page underneath.
    await top(page).getByTestId('order-detail-page').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('group campaigns', () => {
  it('pages; the chosen one shows members and a ticking countdown; sold out toasts; joining adds the learner', async () => {
    const { page, errors } = await open('');
    await pushRoute(page, '/GroupDetailsPage', { selectIndex: 0 });
    const details = top(page).getByTestId('group-details');
    await details.waitFor();
    // Read again at each call, so the text of two moments can be compared.
    const clock = () => details.getByTestId('group-countdown').textContent();
    const first = await clock();
    // Waits for any change of the text, which is proof enough that the countdown runs; three
    // seconds leave room for several ticks.
    await expect.poll(clock, { timeout: 3000 }).not.toBe(first);
    expect(await details.getByTestId('group-join').textContent()).toBe('一键拼团');
    await checkA11y(page);
    await details.getByTestId('group-join').click();
    // The two joined slots include the learner who has just been added.
    await expect.poll(() => details.getByTestId('group-slot-joined').count()).toBe(2);
    expect(await details.getByTestId('group-join').textContent()).toBe('已开团');
    // Force skips Playwright's checks for a clickable button, so the tap is made even if the
    // button is disabled. The request count that follows must still be one.
    await details.getByTestId('group-join').click({ force: true });
    expect(sent('front/mall/pexalon/doc/joinDocumentGroup.php')).toHaveLength(1);
    await top(page).getByTestId('group-item').nth(4).click();
    await page.getByText('已抢光').waitFor();
    // Going away and back shows that the joined state belongs to this campaign and is not lost by
    // choosing another.
    await top(page).getByTestId('group-item').nth(0).click();
    await expect.poll(() => details.getByTestId('group-status').textContent()).toBe('拼团成功，等待老师联系');
    await top(page)
      .getByTestId('group-list-scroller')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await top(page).getByText('更多拼团商品正在上架').waitFor();
    // The main page's home feed asks for its first 5 as well.
    expect(
      sent('front/mall/pexalon/doc/getDocumentGroupPage.php').filter((r) => r.query.size !== '5'),
    ).toHaveLength(2);
    expect(errors).toEqual([]);
    await page.close();
  });
});

/** Turns a column of the region picker to `name` by tapping the entries on screen, nearest first. */
async function turnWheel(page: Page, column: number, name: string): Promise<void> {
  const wheel = page.getByTestId('region-picker').locator('.adm-picker-view-column').nth(column);
  const entries = wheel.locator('.adm-picker-view-column-item');
  // Sixty steps is the limit, so a wheel that does not move ends in the error below instead of an
  // endless loop.
  for (let step = 0; step < 60; step++) {
    // Decides the next tap inside the page from the current layout: it returns the index of the
    // entry to tap, or -1 when the wanted one is already selected.
    const next = await wheel.evaluate((col, wanted) => {
      const frame = col.getBoundingClientRect();
      const items = [...col.querySelectorAll('.adm-picker-view-column-item')];
      const target = items.findIndex((item) => item.textContent === wanted);
      // An absent name fails at once, without using up the remaining steps.
      if (target < 0) throw new Error(`no entry ${wanted}`);
      if (items[target]!.getAttribute('data-selected') === 'true') return -1;
      // Keeps the entries that lie wholly within the column's frame, since one cut off at the edge
      // may not take the tap.
      const shown = items
        .map((item, index) => ({ index, rect: item.getBoundingClientRect() }))
        .filter(({ rect }) => rect.top >= frame.top && rect.bottom <= frame.bottom)
        .map(({ index }) => index);
      if (shown.includes(target)) return target;
      // A target out of view is approached from the nearest visible end. With entries 3 to 7
      // shown, target 12 taps entry 7 and target 1 taps entry 3; the next step measures again.
      return target > shown[shown.length - 1]! ? shown[shown.length - 1]! : shown[0]!;
    }, name);
    if (next < 0) return;
    await entries.nth(next).click();
    // Lets the wheel come to rest, as positions measured while it turns would be out of date.
    await page.waitForTimeout(350);
  }
  throw new Error(`the wheel did not reach ${name}`);
}

describe('postal addresses', () => {
  const LOCATIONS = 'front/mall/location/getLocation.php';
  // The index goes into the id, the location and the street, so entries can be told apart.
  const address = (i: number) => ({
    id: i,
    locationId: `L${i}`,
    name: '张三',
    phone: '13800138000',
    address: `人民路${i}号`,
    provinceName: '广东省',
    cityName: '广州市',
    areaName: '天河区',
    isDef: 0,
  });
  const answer = (data: unknown[]) =>
    suite.standIn.control.add({ path: LOCATIONS, body: JSON.stringify({ state: 1, msg: 'ok', data }) });

  it.each([
    ['entries without fields', () => ({})],
    ['full entries', address],
  ])('a reply of 200 000 %s is refused with "数据解析出错" and no long task', async (_case, entry) => {
    // Both kinds of entry must be refused alike, so neither tiny objects nor complete ones get a
    // large list through.
    answer(Array.from({ length: 200_000 }, (_, i) => entry(i)));
    const { page } = await open('');
    // Starts watching after the app has loaded and before the address page opens, so long tasks of
    // the start-up are mostly left out. The list is kept on window for a later evaluate to read.
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const task of list.getEntries()) tasks.push(Math.round(task.duration));
      }).observe({ type: 'longtask' });
    });
    await pushRoute(page, '/userAddress', { isChooseArea: false });
    await page.getByText('数据解析出错').waitFor();
    await top(page).getByTestId('state-text').filter({ hasText: '服务器出错' }).waitFor();
    // A task still running when the error shows ends before the page can draw this frame.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 300))));
    const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    // The leading 0 covers a run without long tasks, where Math.max of nothing would be -Infinity.
    expect(Math.max(0, ...tasks)).toBeLessThan(200);
    expect(await top(page).getByTestId('address-row').count()).toBe(0);
    await page.close();
  });

  it('draws no card for an entry without any address field', async () => {
    // Four entries but one card: only the second has address fields with values, and a name of
    // null counts as no field.
    answer([{}, address(1), { unknown: 'x' }, { name: null }]);
    const { page } = await open('');
    await pushRoute(page, '/userAddress', { isChooseArea: false });
    await top(page).getByText('人民路1号').waitFor();
    expect(await top(page).getByTestId('address-row').count()).toBe(1);
    await page.close();
  });

  it('add, edit with default, delete with confirmation; choose mode returns the address', async () => {
    const { page, errors } = await open('');
    const regionChunk: string[] = [];
    page.on('request', (request) => {
      // The file name may carry any text between region_data- and .js, so the pattern survives a
      // rebuild.
      if (/\/region_data-[^/]*\.js$/.test(request.url())) regionChunk.push(request.url());
    });
    await pushRoute(page, '/userAddress', { isChooseArea: false });
    await top(page).getByTestId('address-row').first().waitFor();
    // The region data comes with the editor, not with the first load or the address list.
    expect(regionChunk).toEqual([]);
    await top(page).getByTestId('address-add').click();
    await expect.poll(() => regionChunk.length).toBe(1);
    await top(page).getByTestId('address-save').click();
    // Saving the blank form marks four things: name, phone, street address and region, which are
    // the four filled in next.
    expect(await top(page).getByRole('alert').count()).toBe(4);
    await top(page).getByLabel('姓名').fill('李四');
    // A pasted number in groups keeps all its digits.
    await top(page).getByLabel('联系电话').fill('139 1111-2222');
    expect(await top(page).getByLabel('联系电话').inputValue()).toBe('13911112222');
    await top(page).getByLabel('详细地址').fill('人民路8号');
    await top(page).getByTestId('address-region').click();
    // The wheels are turned from left to right, because the cities offered depend on the province
    // and the areas on the city.
    await turnWheel(page, 0, '江苏省');
    await turnWheel(page, 1, '徐州市');
    await turnWheel(page, 2, '铜山区');
    await checkA11y(page);
    await page.getByTestId('region-confirm').click();
    await expect.poll(() => top(page).getByTestId('address-region').textContent()).toBe('江苏省徐州市铜山区');
    await top(page).getByTestId('address-save').click();
    await page.getByText('地址新增成功').waitFor();
    await top(page).getByText('人民路8号').waitFor({ timeout: 5000 });
    // The region is displayed as one joined text but has to be sent as three separate names.
    expect(sent('front/mall/location/addLocation.php')[0]!.query).toMatchObject({
      provinceName: '江苏省',
      cityName: '徐州市',
      areaName: '铜山区',
    });
    expect(
      await top(page).getByTestId('address-row').filter({ hasText: '人民路8号' }).textContent(),
    ).toContain('江苏省徐州市铜山区');
    // One request for opening the list and one after the new address was saved.
    expect(sent('front/mall/location/getLocation.php')).toHaveLength(2);
    const row = top(page).getByTestId('address-row').filter({ hasText: '人民路8号' });
    await row.getByText('修改').click();
    await top(page).getByTestId('address-default-switch').click();
    await top(page).getByLabel('详细地址').fill('人民路9号');
    await top(page).getByTestId('address-save').click();
    await page.getByText('地址修改成功').waitFor();
    // Found by the new street, so the row appears only once the list shows the edit.
    const edited = top(page).getByTestId('address-row').filter({ hasText: '人民路9号' });
    await edited.waitFor({ timeout: 5000 });
    expect(await edited.getByTestId('address-default').count()).toBe(1);
    // Together with the check above this means that the default mark sits on the edited row and on
    // no other.
    expect(await top(page).getByTestId('address-default').count()).toBe(1);
    await edited.getByText('删除').click();
    await page.getByText('您确定要删除该地址吗？').waitFor();
    await checkA11y(page);
    await page.getByTestId('my-dialog-confirm').click();
    await page.getByText('地址删除成功').waitFor();
    await expect.poll(() => top(page).getByTestId('address-row').count()).toBe(1);
    // The promise yields the chosen address when the page closes, so it is awaited only after the
    // taps below; awaiting it here would block the test.
    const chosen = page.evaluate(() => window.__qv!.push('/userAddress', { isChooseArea: true }));
    await top(page).getByTestId('address-card').first().click();
    await page.getByText('确定选择').click();
    expect(await chosen).toMatchObject({ name: '张三', provinceName: '广东省' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('an edit left while its save is slow: the list shows the saved address once the save has ended', async () => {
    const { page, errors } = await open('');
    await pushRoute(page, '/userAddress', { isChooseArea: false });
    // Always means the first row of the list at the time of use, not one remembered element.
    const row = top(page).getByTestId('address-row').first();
    await row.waitFor();
    await row.getByText('修改').click();
    await top(page).getByLabel('详细地址').fill('慢路1号');
    // Added just before saving, to hold the reply while the editor is left.
    suite.standIn.control.add({ path: 'front/mall/location/addLocation.php', times: 1, delayMs: 1500 });
    await top(page).getByTestId('address-save').click();
    await page.getByTestId('progress-dialog').waitFor();
    // Back closes the progress dialog, then the editor.
    await page.goBack();
    await page.goBack();
    await top(page).getByTestId('address-page').waitFor();
    // The limit covers the 1.5 s delay: the list has to pick up the saved address although its
    // editor is already gone.
    await top(page).getByText('慢路1号').waitFor({ timeout: 5000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('under the host a double tap on 修改 opens one editor', async () => {
    const { page, errors } = await open('?host=emulator&package=com.vt.brisel.zel_pro');
    await pushRoute(page, '/userAddress', { isChooseArea: false });
    await top(page).getByTestId('address-row').first().getByText('修改').evaluate(twoTaps);
    await top(page).getByTestId('address-save').waitFor();
    await page.waitForTimeout(300);
    // Counts in the whole document, because a second editor could lie hidden beneath the visible
    // one.
    expect(await page.locator('[data-route="/userAddressAdd"]').count()).toBe(1);
    // A single step back must reach the list; with two editors stacked it would end on the other
    // one.
    await page.evaluate(() => window.__qv!.pop());
    await expect.poll(() => page.evaluate(() => window.__qv!.currentRoute)).toBe('/userAddress');
    expect(errors).toEqual([]);
    await page.close();
  });

  // Each row pairs a field's label with the largest number of characters it takes.
  it.each([
    ['姓名', 10],
    ['详细地址', 30],
  ])(
    'the editor: the last character of %s can be typed through a pinyin input method',
    async (label, max) => {
      const { page } = await open('');
      // Starts from an address without values, so the fields begin blank and the full length is
      // available.
      await pushRoute(page, '/userAddressAdd', { address: {} });
      const input = top(page).getByLabel(label);
      await expectPinyinAtLimit(page, input, max);
      await page.close();
    },
  );
});
