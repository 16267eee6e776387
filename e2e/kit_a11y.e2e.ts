/*
 * Runs the accessibility check over the kit's test pages and over two sheets opened on top of
 * them, then checks that the browser's own zoom keeps working. Kit pages are reached by opening
 * the app and pushing a route, and the check starts once a marker element is there. The zoom test
 * builds its own touch context, since a pinch needs touch input.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { openApp, pushRoute } from './support/app';
import { appSuite } from './support/suite';

const suite = appSuite();

async function open(): Promise<Page> {
  // A page made directly from the browser owns its context, so closing the page at the end of a
  // test disposes of both.
  const page = await suite.browser.newPage({ viewport: { width: 390, height: 780 } });
  await openApp(page, `${suite.standIn.url}/`);
  return page;
}

/**
 * Holds a link and a picture with alternative text, so the check has real content to judge.
 */
const SAFE_HTML =
  '<p>考试大纲<a href="https://example.com/outline">查看全文</a></p>' +
  '<img src="https://example.com/chart.png" alt="历年通过率">';

describe('axe-core on the kit test pages', () => {
  it.each([
    ['/__test/list', {}, '[data-testid="kit-row"]'],
    ['/__test/safeHtml', { html: SAFE_HTML }, '[data-testid="safe-html-page-ready"]'],
    ['/__test/banner', {}, '[data-testid="carousel-slide"][data-active="true"] img'],
    ['/__test/pay', {}, '[data-testid="kit-pay-state"]'],
    ['/__test/countdown', {}, '[data-testid="countdown-boxed"]'],
    ['/__test/input', {}, '[data-testid="kit-input-page"]'],
    ['/__test/photo', {}, 'button'],
  ])('%s has no serious or critical violation', async (route, args, ready) => {
    const page = await open();
    await pushRoute(page, route, args);
    // Limited to the visible page, because the main page stays mounted beneath the pushed one.
    await page.locator(`[data-visible="true"] ${ready}`).first().waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.close();
  });

  it.each([
    ['the payment sheet', '/__test/pay', '打开支付', 'pay-type-pop'],
    ['the comment input', '/__test/input', '写评论', 'input-bottom-widget'],
  ])('%s open over its page has none', async (_, route, opener, sheet) => {
    const page = await open();
    await pushRoute(page, route);
    await page.getByText(opener).click();
    await page.getByTestId(sheet).waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.close();
  });
});

describe('zoom', () => {
  it('a pinch zooms the page and the text size follows the browser', async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 390, height: 780 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await openApp(page, `${suite.standIn.url}/`);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Either setting in the viewport tag can keep a user from enlarging the page.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/);
    const adjust = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement) as CSSStyleDeclaration & {
        webkitTextSizeAdjust?: string;
      };
      return style.webkitTextSizeAdjust ?? style.getPropertyValue('text-size-adjust');
    });
    expect(adjust).toBe('auto');

    // Two fingers moving apart, as the browser's own pinch zoom takes them.
    const cdp = await context.newCDPSession(page);
    // Both fingers keep equal distance from x = 195, the middle of the 390-pixel view. An argument
    // of 30 puts them at 165 and 225; at 120 they are at 75 and 315, four times as far apart.
    const fingers = (apart: number) => [
      { x: 195 - apart, y: 390, id: 1 },
      { x: 195 + apart, y: 390, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
    for (let apart = 40; apart <= 120; apart += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Polled because the zoom is applied after the events are sent. The bound of 1.5 lies well
    // below the fourfold spread, so the exact scale does not matter.
    await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
    await context.close();
  });
});
