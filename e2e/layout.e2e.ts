import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, pushRoute } from './support/app';
import { appSuite } from './support/suite';
import { DEMO_LESSON, signInApp } from './support/session';

const suite = appSuite();

async function open(width: number, signedIn = false, hasTouch = false): Promise<Page> {
  suite.standIn.control.reset();
  const context = await suite.browser.newContext({
    viewport: { width, height: 780 },
    locale: 'zh-CN',
    hasTouch,
  });
  const page = await context.newPage();
  await openApp(page, `${suite.standIn.url}/`);
  if (signedIn) await signInApp(page, suite.standIn);
  return page;
}

const shown = (page: Page) => page.locator('[data-visible="true"]');

/**
 * x, y, width and height in CSS pixels, so index 0 plus 2 is the right edge and 1 plus 3 the
 * bottom.
 */
type Rect = [number, number, number, number];
async function rect(locator: Locator): Promise<Rect> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box');
  // The four numbers are rounded one by one, so a right edge worked out from them can be one off:
  // 10.4 and 20.4 become 10 + 20 = 30, though the true edge is at 30.8.
  return [found.x, found.y, found.width, found.height].map(Math.round) as Rect;
}

/** The drawn box of the loaded picture inside `box`, and `box`'s own. */
async function pictureAndBox(box: Locator): Promise<[Rect, Rect]> {
  // The state in the selector keeps an unfinished picture from matching, so the wait below ends
  // only with a loaded one.
  const picture = box.locator('[data-testid="network-image"][data-state="loaded"] img').first();
  await picture.waitFor();
  return [await rect(picture), await rect(box)];
}

describe('cover pictures fill their boxes at any source size', () => {
  it('public-lesson cards: the cover spans the card picture box', async () => {
    const page = await open(360);
    await page.getByRole('tab', { name: '公开课' }).click();
    const card = shown(page).getByTestId('lesson-card').first();
    await card.waitFor();
    // The direct child selector takes the card's own first block, not a div nested deeper.
    const [picture, box] = await pictureAndBox(card.locator('> div').first());
    expect(picture).toEqual(box);
    await page.context().close();
  });

  it('watch history: the cover fills its 120 × 88 box', async () => {
    const page = await open(390, true);
    await pushRoute(page, '/userHistory');
    const row = shown(page).getByTestId('video-history-item').first();
    await row.waitFor();
    const [picture, box] = await pictureAndBox(row.locator('span').first());
    expect(picture).toEqual(box);
    expect(box.slice(2)).toEqual([120, 88]);
    await page.context().close();
  });

  it('the top banner: the picture fills the slide', async () => {
    const page = await open(360);
    const slide = shown(page).locator(
      '[data-testid="carousel-slide"][data-active="true"] [data-testid="banner-item"]',
    );
    await slide.first().waitFor();
    const [picture, box] = await pictureAndBox(slide.first());
    expect(picture).toEqual(box);
    await page.context().close();
  });
});

describe('buttons and texts hold their boxes at 360', () => {
  it('the report page: "提交" spans the content width', async () => {
    const page = await open(360);
    await pushRoute(page, '/classmateTipOff', { classmateId: 'post-7' });
    const report = shown(page).getByTestId('tip-off-page');
    // The label leads to the input itself. Its parent is measured because that is the box whose
    // edges the button has to line up with.
    const field = await rect(report.getByLabel('其他意见请输入').locator('..'));
    const button = await rect(report.getByRole('button', { name: '提交' }));
    // Left edge and width are compared, which settles the right edge as well.
    expect([button[0], button[2]]).toEqual([field[0], field[2]]);
    expect(button[3]).toBeGreaterThanOrEqual(44);
    await page.context().close();
  });
});

/**
 * Has no spaces or hyphens, so a line can break inside it only if the styles allow breaking within
 * a word.
 */
const LONG_WORD = 'SupercalifragilisticexpialidociousCFAFRM20270123456789';

/** Rewrites the JSON reply of `path` with `edit`. */
async function rewrite(
  page: Page,
  path: string,
  edit: (data: Record<string, unknown>) => void,
): Promise<void> {
  // The star at the end lets the pattern match with a query string too.
  await page.route(`**/${path}*`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown> };
    edit(body.data);
    // The real reply is passed on with its status and headers. Just the body is replaced, by the
    // object that `edit` has changed in place.
    await route.fulfill({ response: reply, body: JSON.stringify(body) });
  });
}

/** Whether any text inside `root` is drawn past its right edge. */
const overflowsRight = (root: Locator) =>
  root.evaluate((el) => {
    // Half a pixel of slack keeps fractional text widths from counting as overflow.
    const edge = el.getBoundingClientRect().right + 0.5;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The text is measured through a range because overflowing text doesn't widen the element
      // around it, so element boxes would hide the problem.
      range.selectNodeContents(node);
      if (range.getBoundingClientRect().right > edge) return true;
    }
    return false;
  });

describe('long texts stay inside their cards at 360', () => {
  it('a message title without break points wraps inside its card', async () => {
    const page = await open(360, true);
    await rewrite(page, 'front/message/detail.php', (data) => {
      (data.results as { title: string }[])[0]!.title = LONG_WORD;
    });
    await pushRoute(page, '/userMessage', { category: 1, title: '系统消息' });
    const title = shown(page).getByTestId('notice-title').first();
    await title.waitFor();
    // Makes sure the rewritten title is the one being measured. A short title would pass the
    // overflow check without proving anything.
    expect(await title.textContent()).toBe(LONG_WORD);
    expect(await overflowsRight(shown(page).getByTestId('notice-item').first())).toBe(false);
    await page.context().close();
  });

  it("a teacher's description with a long Latin word wraps", async () => {
    const page = await open(360);
    await pushRoute(page, '/TeacherPage', {
      userId: 301,
      nickName: '王',
      desc: `主讲${LONG_WORD}`,
      avatar: '',
    });
    const teacher = shown(page).getByTestId('teacher-page');
    // The overflow check would also pass on a page with no text yet, so the long word must be on
    // show first.
    await teacher.getByText(`主讲${LONG_WORD}`).first().waitFor();
    expect(await overflowsRight(teacher)).toBe(false);
    await page.context().close();
  });

  it('a wide table in the goods introduction scrolls sideways inside its card', async () => {
    const page = await open(360);
    // Twelve cells go into a table 720 wide, twice the window, so it can't fit without scrolling.
    const cells = Array.from({ length: 12 }, (_, i) => `<td>第${i + 1}阶段课程安排</td>`).join('');
    await rewrite(page, 'front/mall/goods/goodsDetail.php', (data) => {
      data.detailHtml = `<table style="width: 720px"><tr>${cells}</tr></table>`;
    });
    await pushRoute(page, '/GoodsDetailsPage', { goodsId: 'G20240' });
    // The HTML sent above contains a bare table, so finding this wrapper shows that the app puts
    // one around it.
    const table = shown(page).locator('.qv-safe-html .qv-table-scroll');
    await table.waitFor();
    const html = await rect(shown(page).locator('.qv-safe-html'));
    const scroll = await table.evaluate((el) => ({ client: el.clientWidth, full: el.scrollWidth }));
    // More content than visible width means there is something to scroll to, while the next check
    // keeps the wrapper itself within the card.
    expect(scroll.full).toBeGreaterThan(scroll.client);
    const shownBox = await rect(table);
    expect(shownBox[0] + shownBox[2]).toBeLessThanOrEqual(html[0] + html[2]);
    await table.evaluate((el) => el.scrollBy(200, 0));
    // `scrollLeft` stays at 0 on an element that can't be scrolled, so this shows the overflow is
    // really reachable and not merely cut off.
    expect(await table.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await page.context().close();
  });
});

describe('hairline dividers', () => {
  /** For each divider, whether the screenshot shows a line where it lies. */
  async function drawn(page: Page, dividers: Locator, dpr: number): Promise<boolean[]> {
    // Keeps the horizontal middle, the top and the height of each divider, in CSS pixels.
    const boxes = await dividers.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y, h: r.height };
      }),
    );
    // The screenshot is in device pixels and goes back into the page as text, because arguments to
    // `evaluate` must be serialisable. A canvas there gives access to the pixels.
    const shot = (await page.screenshot()).toString('base64');
    return page.evaluate(
      async ({ shot, boxes, dpr }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${shot}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return boxes.map(({ x, y, h }) => {
          // Starts one device pixel above the divider to allow for rounding. At ratio 2, y = 100.5
          // and h = 0.5 give top = 200 and 1 + 3 = 4 rows, 200 to 203.
          const top = Math.floor(y * dpr) - 1;
          const rows = g.getImageData(Math.round(x * dpr), top, 1, Math.ceil(h * dpr) + 3).data;
          // Four bytes make up a pixel: red, green, blue and alpha. One pixel with a colour
          // channel below 245 is enough to count as a line, so the surroundings must be lighter
          // than that.
          for (let i = 0; i < rows.length; i += 4)
            if (Math.min(rows[i]!, rows[i + 1]!, rows[i + 2]!) < 245) return true;
          return false;
        });
      },
      { shot, boxes, dpr },
    );
  }

  it.each([1, 2, 3])('every exam-news divider shows at device pixel ratio %d', async (dpr) => {
    suite.standIn.control.reset();
    // Built here and not by `open`, which has no setting for the device pixel ratio.
    const context = await suite.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: dpr,
    });
    const page = await context.newPage();
    await openApp(page, `${suite.standIn.url}/`);
    await pushRoute(page, '/MoreHeadlinePage');
    const lines = shown(page).getByTestId('gaps-line');
    await expect.poll(() => lines.count()).toBeGreaterThan(5);
    const inView = lines.filter({ visible: true });
    const shownLines = await drawn(page, inView, dpr);
    // `every` is true for an empty list, so the number of dividers is checked first.
    expect(shownLines.length).toBeGreaterThan(5);
    expect(shownLines.every(Boolean)).toBe(true);
    await context.close();
  });
});

/** Two boxes share no area. */
const apart = (a: Rect, b: Rect) =>
  a[0] + a[2] <= b[0] || b[0] + b[2] <= a[0] || a[1] + a[3] <= b[1] || b[1] + b[3] <= a[1];

/** The box of the text `text` inside `root`, as drawn. */
const textBox = (root: Locator, text: string) =>
  root.evaluate((el, text) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The text must lie within a single text node. If it is split over several, it isn't found
      // and the result is null.
      const at = node.textContent!.indexOf(text);
      if (at < 0) continue;
      const range = document.createRange();
      // The range covers the matched characters alone, so padding and neighbouring text don't
      // enlarge the box.
      range.setStart(node, at);
      range.setEnd(node, at + text.length);
      const r = range.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    }
    return null;
  }, text) as Promise<Rect | null>;

describe('the mall and live lessons at 360', () => {
  it('the VIP price bar keeps a 7-digit amount and "/年" on one line', async () => {
    const page = await open(360, true);
    await rewrite(page, 'front/mall/member/getUserMemberType.php', (data) => {
      data.amount = 1234567;
    });
    await pushRoute(page, '/userVip');
    const bar = shown(page).getByTestId('vip-buy-bar');
    // Waiting for the formatted amount shows that the rewritten reply has arrived before anything
    // is measured.
    await expect.poll(() => bar.getByTestId('vip-price').textContent()).toBe('￥1234567.0');
    const [price, period] = [
      await rect(bar.getByTestId('vip-price')),
      await rect(bar.getByTestId('vip-period')),
    ];
    // A height below 24 leaves no room for a second line, so it stands for "not wrapped".
    expect(period[3]).toBeLessThan(24);
    // Compares the bottom edges, since the two texts may differ in height: bottoms at 40 and 35
    // differ by 5 and pass.
    expect(Math.abs(price[1] + price[3] - (period[1] + period[3]))).toBeLessThan(8);
    await page.context().close();
  });

  it("an order's 9-digit price and its creation time stay apart, the time on one line", async () => {
    const page = await open(360, true);
    await rewrite(page, 'front/mall/order/orderList.php', (data) => {
      for (const order of data.results as { realPrice: number }[]) order.realPrice = 123456789;
    });
    await pushRoute(page, '/userOrder');
    const card = shown(page).getByTestId('order-card').first();
    await card.waitFor();
    const priceBox = await rect(card.getByTestId('order-price'));
    const time = await rect(card.getByTestId('order-time'));
    expect(time[3]).toBeLessThan(20);
    // The price's right edge must end before the time begins. A price at x = 20 and 150 wide needs
    // the time to start beyond 170.
    expect(priceBox[0] + priceBox[2]).toBeLessThan(time[0]);
    await page.context().close();
  });

  it('the live lessons\' "VIP" badge leaves "即将开播" readable, selected or not', async () => {
    const page = await open(360, true);
    await pushRoute(page, '/SubscribeHistoryPage');
    const badge = shown(page).getByTestId('live-vip-badge');
    await badge.waitFor();
    const tabs = shown(page).getByRole('tablist');
    // The unselected state has to be measured first, because nothing in the loop takes the
    // selection away again.
    for (const select of [false, true]) {
      if (select) await shown(page).getByRole('tab', { name: '即将开播' }).click();
      // Should the text not be found yet, the null makes `apart` throw, and the poll tries again.
      await expect.poll(async () => apart((await textBox(tabs, '即将开播'))!, await rect(badge))).toBe(true);
    }
    await page.context().close();
  });

  it("an expanded campaign's tag picture sits at the top left of its column, as in the collapsed cards", async () => {
    const page = await open(360, true);
    await pushRoute(page, '/GroupDetailsPage', { selectIndex: 0 });
    const details = shown(page).getByTestId('group-details');
    await details.waitFor();
    const tag = await rect(details.getByTestId('group-details-tag'));
    const title = await rect(
      details
        .getByText(/./)
        .filter({ has: page.locator('xpath=.') })
        .first(),
    );
    void title;
    // The reference for the two checks below: a picture at x = 28 and 88 wide puts the tag at 28 +
    // 88 + 10 = 126.
    const picture = await rect(details.locator('[data-testid="network-image"]').first());
    // The column starts 10 right of the 88 × 88 picture, level with its top.
    expect(tag[0]).toBe(picture[0] + picture[2] + 10);
    expect(tag[1]).toBe(picture[1]);
    await page.context().close();
  });
});

describe('the player in a landscape window', () => {
  it.each([
    [844, 390, 'the browser'],
    [780, 360, 'the top bar'],
  ])(
    'at %d × %d fills the window with its bars inside, and back from %s leaves the page',
    async (width, height, back) => {
      // The page starts 780 high and is turned to landscape just before the player opens. Touch
      // has to be enabled on the context, or `touchscreen.tap` throws.
      const page = await open(width, true, true);
      await page.setViewportSize({ width, height });
      await pushRoute(page, '/VideoPage', DEMO_LESSON);
      const box = shown(page).getByTestId('player-box');
      // The `self` axis tests the box's own attribute, so this waits until the player reports that
      // it is playing.
      await box.locator('xpath=self::*[@data-state="playing"]').waitFor();
      expect(await rect(box)).toEqual([0, 0, width, height]);
      const bars = shown(page).getByTestId('player-bars');
      // Bars that can't be evaluated count as hidden, so the loop below goes on tapping instead of
      // failing the test.
      const barsShown = () => bars.evaluate((e) => getComputedStyle(e).display !== 'none').catch(() => false);
      // Taps only while the bars are hidden, at most three times, with a pause after each for the
      // bars to respond.
      for (let i = 0; i < 3 && !(await barsShown()); i++) {
        await page.touchscreen.tap(width / 2, height / 2);
        await page.waitForTimeout(400);
      }
      for (const control of ['player-play', 'player-slider', 'player-fullscreen']) {
        // Both corners are checked against the window, so a control that is partly cut off fails.
        const [x, y, w, h] = await rect(shown(page).getByTestId(control));
        expect(x >= 0 && y >= 0 && x + w <= width && y + h <= height).toBe(true);
      }
      // The button still offers to enter full screen, so filling the window in landscape is not
      // treated as full screen.
      expect(await shown(page).getByTestId('player-fullscreen').getAttribute('aria-label')).toBe('全屏');
      if (back === 'the browser') await page.goBack();
      else await shown(page).getByRole('button', { name: '返回' }).first().click();
      await expect.poll(() => page.evaluate(() => window.__qv!.currentRoute)).not.toBe('/VideoPage');
      // Leaving the player must not leave the browser in full screen either.
      expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
      await page.context().close();
    },
  );
});
