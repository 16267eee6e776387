/*
 * Drives the banner carousel and the payment-channel sheet in a real browser through the app's
 * test routes. Each test opens a fresh page, waits until the app has a current route, pushes a
 * test page through `window.__qv`, and then acts by mouse, keyboard or browser back. Results are
 * read back from data attributes, ARIA roles and, for payment, one line of state text. The
 * expected banner links and titles come from the server's demo data. The last group runs under the
 * host emulator, with one host method replaced so that the test decides when it answers.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { botBanners } from '@server/demo_data';
import { appSuite } from './support/suite';

const suite = appSuite();

/**
 * `query` is put right after the slash, so it must bring its own question mark. `browser.newPage`
 * makes a new browser context for the page, so storage doesn't carry over between tests, and
 * closing the page closes that context too.
 */
async function open(query = ''): Promise<Page> {
  const page = await suite.browser.newPage({ viewport: { width: 390, height: 780 } });
  await page.goto(`${suite.standIn.url}/${query}`);
  // The loose comparison with null also covers `__qv` not existing yet. `push` and `route` use
  // `__qv` without a check, so they depend on this wait.
  await page.waitForFunction(() => window.__qv?.currentRoute != null);
  return page;
}

/**
 * `evaluate` takes a single serialisable argument, hence the array. `void` drops the result of the
 * push, so `evaluate` neither waits for it nor tries to send it back.
 */
const push = (page: Page, name: string, args?: Record<string, unknown>) =>
  page.evaluate(([n, a]) => void window.__qv!.push(n as string, a as Record<string, unknown>), [name, args]);
// The main page stays mounted under the pushed test page.
const PAY_TYPES = 'front/mall/payment/channels.php';
const visiblePage = (page: Page) => page.locator('[data-visible="true"]');
const route = (page: Page) => page.evaluate(() => window.__qv!.currentRoute);
/**
 * Kept in the order of the demo data, because the keyboard test looks up the expected link by
 * slide index.
 */
const links = (botBanners('')['bot'] as { link: string }[]).map((banner) => banner.link);

/** Presses Tab until the focused element matches `selector` and holds `text`; fails after 40 presses. */
async function tabTo(page: Page, selector: string, text: string): Promise<void> {
  // The press comes before the check, so an element that already has focus doesn't count until Tab
  // comes round to it again. With an empty `text` the selector alone decides, since any string
  // includes the empty one.
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab');
    const reached = await page.evaluate(
      ([s, t]) => {
        const focused = document.activeElement;
        return !!focused && focused.matches(s!) && (focused.textContent ?? '').includes(t!);
      },
      [selector, text],
    );
    if (reached) return;
  }
  throw new Error(`Tab never reached ${selector} with "${text}"`);
}

describe('banner carousel', () => {
  it('turns by itself and opens the tapped banner in a web page titled "详情"', async () => {
    const page = await open();
    await push(page, '/__test/banner');
    const dots = visiblePage(page).getByTestId('banner-dot');
    await expect.poll(() => dots.count()).toBe(3);
    // Gives the index of the active dot among those of the page on show, or -1 while none is
    // marked.
    const active = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-visible="true"] [data-testid="banner-dot"]')].findIndex(
          (dot) => dot.getAttribute('data-active') === 'true',
        ),
      );
    const first = await active();
    // The turn wraps round: from dot 2 the next is (2 + 1) % 3 = 0. The longer timeout leaves room
    // for the carousel to turn without any input.
    await expect.poll(active, { timeout: 5000 }).toBe((first + 1) % 3);

    const box = (await visiblePage(page).getByTestId('banner-carousel').boundingBox())!;
    // One digit of precision allows a difference below 0.05, so with 343 / 127 ≈ 2.70 a ratio
    // between about 2.65 and 2.75 passes.
    expect(box.width / box.height).toBeCloseTo(343 / 127, 1);
    // Each picture covers its slide, whatever its own size.
    const picture = visiblePage(page).locator(
      '[data-testid="carousel-slide"][data-active="true"] [data-testid="banner-item"] img',
    );
    // The picture is measured after the browser has finished with it, so its box isn't taken in
    // the middle of loading.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    const shown = (await picture.boundingBox())!;
    expect([Math.round(shown.width), Math.round(shown.height)]).toEqual([
      Math.round(box.width),
      Math.round(box.height),
    ]);
    // Clicking at coordinates hits whichever slide is on show at that moment, even if the carousel
    // has turned since the picture was measured.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => route(page)).toBe('/webQv');
    const webPage = page.locator('[data-visible="true"] [data-testid="web-qv-page"]');
    await expect(webPage.getByRole('heading').textContent()).resolves.toBe('详情');
    // Because the carousel may have turned before the click, any of the demo links is accepted
    // here. The keyboard test can name the exact one.
    expect(links).toContain(await webPage.locator('iframe').getAttribute('src'));
    // This page was opened without `showBotBanner`, and so carries no banner of its own.
    await expect(webPage.getByTestId('web-qv-banner').count()).resolves.toBe(0);
    await page.close();
  });

  it('with the keyboard: Tab reaches the slide on show and stops the turning, arrows turn, Enter opens', async () => {
    const page = await open();
    await push(page, '/__test/banner');
    await expect.poll(() => page.locator('[data-visible="true"]').getByTestId('banner-dot').count()).toBe(3);
    // `getByRole` leaves out hidden elements, so this counts the carousels that assistive
    // technology can reach.
    await expect(page.getByRole('group', { name: '广告' }).count()).resolves.toBe(1);
    // Climbs from the focused element to its slide and reads the label. The result is undefined
    // when the focus is outside any slide.
    const focusedSlide = () =>
      page.evaluate(() =>
        document.activeElement?.closest('[aria-roledescription="幻灯片"]')?.getAttribute('aria-label'),
      );
    await tabTo(page, '[data-visible="true"] [data-testid="banner-item"]', '');
    const first = (await focusedSlide())!;
    expect(first).toMatch(/^第[123]张，共3张$/);
    // The label counts from 1 and the dots from 0: "第2张，共3张" gives index 1.
    const index = Number(/第(\d)张/.exec(first)![1]) - 1;
    const shownSlide = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-visible="true"] [data-testid="banner-dot"]')].findIndex(
          (dot) => dot.getAttribute('data-active') === 'true',
        ),
      );
    // Held still while focused.
    await page.waitForTimeout(3500);
    // The same index on the dots shows two things: no turn happened during the wait, and the
    // label's number agrees with the active dot.
    await expect(shownSlide()).resolves.toBe(index);
    await page.keyboard.press('ArrowRight');
    // From index 2 the expected label is number (2 + 1) % 3 + 1 = 1. The label is read from the
    // focused element, so the arrow key has to move the focus along with the slide.
    await expect.poll(focusedSlide).toBe(`第${((index + 1) % 3) + 1}张，共3张`);
    const name = await page.evaluate(() =>
      document.activeElement?.querySelector('[role="img"]')?.getAttribute('aria-label'),
    );
    expect(name).toBe((botBanners('')['bot'] as { title: string }[])[(index + 1) % 3]!.title);
    await page.keyboard.press('Enter');
    await expect.poll(() => route(page)).toBe('/webQv');
    const webPage = page.locator('[data-visible="true"] [data-testid="web-qv-page"]');
    // Focus has stopped the turning, so the slide on show is known and its link can be compared
    // exactly.
    await expect(webPage.locator('iframe').getAttribute('src')).resolves.toBe(links[(index + 1) % 3]);
    await page.close();
  });

  it('under a web page, a bottom banner opens its link in a new web page', async () => {
    const page = await open();
    await push(page, '/__test/banner');
    await expect.poll(() => visiblePage(page).getByTestId('banner-dot').count()).toBe(3);
    await push(page, '/webQv', {
      url: `${suite.standIn.pageUrl}/test/plain.html`,
      title: '资讯',
      showBotBanner: true,
    });
    const box = page.locator('[data-visible="true"] [data-testid="web-qv-banner"]');
    await box.waitFor();
    await box.getByTestId('banner-carousel').click();
    // Both web pages have the same route, so `currentRoute` can't tell them apart. Counting the
    // mounted ones shows that a second was opened over the first.
    await expect.poll(() => page.locator('[data-route="/webQv"]').count()).toBe(2);
    const top = page.locator('[data-visible="true"] [data-testid="web-qv-page"]');
    await expect(top.getByRole('heading').textContent()).resolves.toBe('详情');
    expect(links).toContain(await top.locator('iframe').getAttribute('src'));
    await page.close();
  });
});

describe('payment-channel sheet', () => {
  // The whole line is compared each time, so a change in channel, agreement or payment that a step
  // shouldn't cause fails as well. A dash after "paid" means nothing has been paid.
  const state = (page: Page) => page.getByTestId('kit-pay-state').textContent();

  it('picks a channel and requires the agreement tick before paying', async () => {
    const page = await open();
    await push(page, '/__test/pay');
    await page.getByText('打开支付').click();
    const sheet = page.getByTestId('pay-type-pop');
    await sheet.waitFor();
    await expect(state(page)).resolves.toBe('channel 1 agreed false paid -');
    await sheet.getByText('支付宝支付').click();
    await expect(sheet.getByRole('radio', { checked: true }).textContent()).resolves.toBe('支付宝支付');

    await sheet.getByText('立即支付').click();
    await page.getByText('请先阅读并同意购买协议').waitFor();
    // The message has already appeared, so the press has been handled: it paid nothing, and the
    // channel picked before it is kept.
    await expect(state(page)).resolves.toBe('channel 2 agreed false paid -');

    await sheet.getByTestId('pay-agree-tick').click();
    await sheet.getByText('立即支付').click();
    // "paid" shows the number of the channel paid through, here the 2 that was picked above.
    await expect(state(page)).resolves.toBe('channel 2 agreed true paid 2');
    await page.close();
  });

  it('can be used with the keyboard alone: Tab, arrows, Enter and Space from opening to paying', async () => {
    const page = await open();
    // Before the channels have come the button only says "数据加载中".
    const channels = page.waitForResponse((reply) => reply.url().includes(PAY_TYPES));
    // The wait for the reply was started before this push. Started afterwards, it could miss a
    // quick reply and then hang until its timeout.
    await push(page, '/__test/pay');
    await channels;
    // The reply having arrived doesn't mean the button has been redrawn, so its final text is
    // awaited before tabbing to it.
    await page.getByText('打开支付').waitFor();
    await tabTo(page, 'button', '打开支付');
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('pay-type-pop');
    await sheet.waitFor();
    // One tab stop for the channels: the arrow keys choose among them.
    await tabTo(page, '[role="radio"]', '');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    // Key presses return without waiting for the app to redraw, so the state is polled instead of
    // read once.
    await expect.poll(() => state(page)).toBe('channel 2 agreed false paid -');
    await tabTo(page, '[role="checkbox"]', '');
    await page.keyboard.press('Space');
    await expect.poll(() => state(page)).toBe('channel 2 agreed true paid -');
    await tabTo(page, 'button', '立即支付');
    await page.keyboard.press('Enter');
    await expect.poll(() => state(page)).toBe('channel 2 agreed true paid 2');
    await page.close();
  });

  it('the back button closes the sheet and leaves the page; a new opening starts over', async () => {
    const page = await open();
    await push(page, '/__test/pay');
    await page.getByText('打开支付').click();
    await page.getByTestId('pay-type-pop').getByText('支付宝支付').click();
    await page.goBack();
    // The old sheet must be gone before the button under it is clicked again.
    await page.getByTestId('pay-type-pop').waitFor({ state: 'detached' });
    await expect(route(page)).resolves.toBe('/__test/pay');
    await page.getByText('打开支付').click();
    // Channel 2 was picked before going back, so seeing channel 1 again shows that the choice
    // wasn't carried over.
    await expect(state(page)).resolves.toBe('channel 1 agreed false paid -');
    await page.close();
  });

  it('a downward drag closes the sheet; a short one does not', async () => {
    const page = await open();
    await push(page, '/__test/pay');
    await page.getByText('打开支付').click();
    const sheet = page.getByTestId('pay-type-pop');
    await sheet.waitFor();
    // Measured once it has slid in.
    await page.waitForFunction(() => document.querySelector('.qv-pay-sheet')?.getAnimations().length === 0);
    // Takes hold of the sheet by its heading and moves down by `dy` pixels in five steps, so the
    // sheet gets moves along the way. The heading is measured again for each drag, from wherever
    // the sheet then rests.
    const drag = async (dy: number) => {
      const box = (await sheet.getByText('确认支付').boundingBox())!;
      await page.mouse.move(box.x + 5, box.y + 5);
      await page.mouse.down();
      await page.mouse.move(box.x + 5, box.y + 5 + dy, { steps: 5 });
      await page.mouse.up();
    };
    await drag(20);
    await expect(sheet.count()).resolves.toBe(1);
    // The two drags bracket the closing distance: 20 pixels must not reach it and 150 must.
    await drag(150);
    await sheet.waitFor({ state: 'detached' });
    await expect(route(page)).resolves.toBe('/__test/pay');
    await page.close();
  });

  describe('under the host', () => {
    // The order matters: the emulator must be ready before its method is replaced, and the method
    // must be replaced before the pay page, which leads to the question, is pushed.
    const hostPage = async () => {
      const page = await open('?host=emulator&package=com.vt.brisel.zel_study');
      await page.waitForFunction(() => window.__qv?.emulator?.isAppReady === true);
      // The host answers the terms address only when the test says so.
      await page.evaluate(() => {
        const w = window as unknown as { answerTerms?: () => void };
        // The promise stays open until the test calls `answerTerms`. The address is built from the
        // key the app asks for, so the page that opens later also shows which key was sent.
        window.__qv!.emulator!.methods.appConfig = (args: unknown) =>
          new Promise((done) => {
            w.answerTerms = () =>
              done(`https://www.example.com/agreement/${(args as { key: string }).key}.html`);
          });
      });
      await push(page, '/__test/pay');
      await page.getByText('打开支付').click();
      await page.getByTestId('pay-type-pop').waitFor();
      return page;
    };
    // Waits until the host has been asked, then answers.
    const answerTerms = async (page: Page) => {
      // `answerTerms` exists only once the app has called `appConfig`, so its presence proves that
      // the question was asked.
      await page.waitForFunction(
        () => typeof (window as unknown as { answerTerms?: unknown }).answerTerms === 'function',
      );
      await page.evaluate(() => (window as unknown as { answerTerms: () => void }).answerTerms());
    };

    it('a terms link closes the sheet when the host answers and opens the page under the link title', async () => {
      const page = await hostPage();
      await page.getByText('《购买守则》').click();
      // The host hasn't answered yet, so the tap alone must leave the sheet open.
      await expect(page.getByTestId('pay-type-pop').count()).resolves.toBe(1);
      await answerTerms(page);
      await page.getByTestId('pay-type-pop').waitFor({ state: 'detached' });
      await expect.poll(() => route(page)).toBe('/webQv');
      const top = page.locator('[data-visible="true"] [data-testid="web-qv-page"]');
      await expect(top.getByRole('heading').textContent()).resolves.toBe('《购买守则》');
      await expect(top.locator('iframe').getAttribute('src')).resolves.toBe(
        'https://www.example.com/agreement/vipRights.html',
      );
      await page.close();
    });

    it('a late host answer after the sheet was closed changes nothing', async () => {
      const page = await hostPage();
      await page.getByText('《取消政策》').click();
      await page.getByTestId('pay-close').click();
      await page.getByTestId('pay-type-pop').waitFor({ state: 'detached' });
      await answerTerms(page);
      // No change is expected, so there is nothing to poll for. The fixed wait gives a wrongly
      // opened page time to show up.
      await page.waitForTimeout(200);
      await expect(route(page)).resolves.toBe('/__test/pay');
      await expect(page.getByTestId('kit-pay-page').isVisible()).resolves.toBe(true);
      // The selector doesn't ask for visibility, so a web page mounted beneath the current one
      // would be counted too.
      await expect(page.locator('[data-route="/webQv"]').count()).resolves.toBe(0);
      await page.close();
    });
  });
});
