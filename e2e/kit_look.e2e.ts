/*
 * Checks how small widgets look and move at a window of 360 × 740: sizes, a font size, the banner
 * placeholder, and the timing of slides. Every test uses the one `page` variable, which is filled
 * before it and closed after it. Still looks are checked through element boxes and computed style.
 * For timed motion, a recorder inside the page notes positions on every animation frame, and the
 * test then works out start, end and course from that list.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openApp, pushRoute } from './support/app';
import { appSuite } from './support/suite';

const suite = appSuite();

/**
 * The helpers below read this variable too, so the tests must run one after another, not
 * concurrently.
 */
let page: Page;
beforeEach(async () => {
  suite.standIn.control.reset();
  page = await suite.browser.newPage({ viewport: { width: 360, height: 740 } });
  await openApp(page, `${suite.standIn.url}/`);
});
afterEach(() => page.close());

/**
 * Takes the first match on the page on show. A missing box throws, which makes a surrounding
 * `expect.poll` try again, while a plain call fails with the test id in the message.
 */
async function box(testId: string) {
  const found = await page.locator('[data-visible="true"]').getByTestId(testId).first().boundingBox();
  if (!found) throw new Error(`${testId} has no box`);
  return found;
}
const size = async (testId: string) => {
  const { width, height } = await box(testId);
  return [Math.round(width), Math.round(height)];
};

describe('count-down button', () => {
  it('keeps its 46 minimum on its own, and fits the 100 × 30 box it is put in, counting too', async () => {
    await pushRoute(page, '/__test/countdown');
    // The free button takes the width it is given, 328 of the window's 360, and keeps its minimum
    // height of 46.
    await expect.poll(() => size('countdown-free')).toEqual([328, 46]);
    expect(await size('countdown-boxed')).toEqual([100, 30]);
    await page.getByTestId('countdown-boxed').click();
    await expect.poll(() => page.getByTestId('countdown-boxed').getAttribute('data-counting')).toBe('true');
    // Measured again once counting has begun, because the button must not outgrow its box in that
    // state either.
    expect(await size('countdown-boxed')).toEqual([100, 30]);
  });
});

describe('comment input', () => {
  it('draws its text at 16 px', async () => {
    await pushRoute(page, '/__test/input');
    await page.getByText('写评论').click();
    const field = page.getByPlaceholder('为净化学习环境，您的评价需要审核');
    await field.waitFor();
    await field.fill('好课');
    // The computed style gives the size in pixels after all rules have been applied, whatever unit
    // it was written in.
    expect(await field.evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px');
  });
});

describe('banner placeholder', () => {
  it('covers the whole banner while its pictures cannot load', async () => {
    // Set before the push, so that none of the banner's picture requests can get through first.
    await page.route('**/cdn/media/img/**', (route) => route.abort());
    await pushRoute(page, '/__test/banner');
    await expect.poll(() => page.locator('[data-visible="true"]').getByTestId('banner-dot').count()).toBe(3);
    const carousel = await box('banner-carousel');
    const holder = page.locator(
      '[data-visible="true"] [data-testid="carousel-slide"][data-active="true"] [data-testid="banner-item"] [data-testid="asset-image"]',
    );
    await holder.waitFor();
    const shown = (await holder.boundingBox())!;
    // Position is compared as well as size, so a placeholder of the right size but shifted would
    // fail.
    expect([shown.x, shown.y, shown.width, shown.height].map(Math.round)).toEqual(
      [carousel.x, carousel.y, carousel.width, carousel.height].map(Math.round),
    );
    // The holder may have the right size while the image inside it is smaller, so the image is
    // measured separately.
    const picture = (await holder.locator('img').boundingBox())!;
    expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([
      Math.round(carousel.width),
      Math.round(carousel.height),
    ]);
  });
});

describe('motion', () => {
  it('a banner turn is a 300 ms eased slide', async () => {
    await pushRoute(page, '/__test/banner');
    await expect.poll(() => page.locator('[data-visible="true"]').getByTestId('banner-dot').count()).toBe(3);
    // Where each slide sits, in banner widths, on every frame until a turn has come and gone.
    const frames = await page.evaluate(
      () =>
        new Promise<{ t: number; xs: number[] }[]>((resolve) => {
          const carousel = document.querySelector('[data-visible="true"] [data-testid="banner-carousel"]')!;
          // Looked up once, so an index in `xs` means the same slide element in every frame.
          const slides = [
            ...carousel.querySelectorAll('[data-visible="true"] [data-testid="carousel-slide"]'),
          ];
          const out: { t: number; xs: number[] }[] = [];
          const start = performance.now();
          const frame = (now: number) => {
            const box = carousel.getBoundingClientRect();
            // Offsets are relative to the carousel: 0 is the slide in place, 1 is one width to the
            // right. In a carousel 300 wide, a slide 150 to the right gives 0.5.
            out.push({ t: now, xs: slides.map((s) => (s.getBoundingClientRect().x - box.x) / box.width) });
            if (now - start < 4000) requestAnimationFrame(frame);
            else resolve(out);
          };
          requestAnimationFrame(frame);
        }),
    );
    // At rest every slide is a whole number of widths away. An offset of 0.998 is within the
    // tolerance and counts as resting, 0.4 counts as moving.
    const moving = (xs: number[]) => xs.some((x) => Math.abs(x - Math.round(x)) > 0.005);
    const first = frames.findIndex((f) => moving(f.xs));
    // -1 would mean that no turn was seen, and 0 that the recording began in the middle of one,
    // with no resting frame before it to measure from.
    expect(first).toBeGreaterThan(0);
    let last = first;
    while (last + 1 < frames.length && moving(frames[last + 1]!.xs)) last++;
    const start = frames[first - 1]!;
    // Runs from the last resting frame before the turn to the first one after it. That can add
    // about a frame at either end, so 300 ms may read as some 330 at 60 frames a second, which the
    // limits allow for.
    const took = frames[last + 1]!.t - start.t;
    expect(took).toBeGreaterThan(250);
    expect(took).toBeLessThan(370);
    // The slide coming in from the right, halfway through: an ease curve is well past half.
    const incoming = start.xs.findIndex((x) => Math.abs(x - 1) < 0.005);
    // Picks the frame nearest to 150 ms after the start: of frames at 140 and 157 ms, the second
    // wins, 7 against 10.
    const middle = frames.reduce((a, b) =>
      Math.abs(b.t - start.t - 150) < Math.abs(a.t - start.t - 150) ? b : a,
    );
    // One minus the offset is the share of the way covered. Halfway in time, a linear slide has
    // covered 0.5 and the CSS `ease` curve about 0.8, so 0.65 tells them apart.
    expect(1 - middle.xs[incoming]!).toBeGreaterThan(0.65);
  });

  it('a banner follows a touch swipe back to the one before, and the swipe opens nothing', async () => {
    await pushRoute(page, '/__test/banner');
    await expect.poll(() => page.locator('[data-visible="true"]').getByTestId('banner-dot').count()).toBe(3);
    const active = () =>
      page
        .locator('[data-visible="true"] [data-testid="banner-dot"][data-active="true"]')
        .evaluate((dot) => [...dot.parentElement!.children].indexOf(dot));
    const before = await active();
    const carousel = await box('banner-carousel');
    const y = carousel.y + carousel.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // The protocol lists the points still touching the screen, so the end of a touch sends an
    // empty list and its `x` is ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    // To the right: the turning timer only ever goes the other way.
    await touch('touchStart', carousel.x + 20);
    // Eight steps of 30 carry the finger 240 pixels to the right.
    for (let i = 1; i <= 8; i++) await touch('touchMove', carousel.x + 20 + i * 30);
    await touch('touchEnd', 0);
    // One back among three is the same as two forward: from 0 this expects 2, while a turn by the
    // timer would give 1.
    await expect.poll(active).toBe((before + 2) % 3);
    // Gives a page wrongly opened by the swipe time to appear before the route is read.
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => window.__qv!.currentRoute)).toBe('/__test/banner');
  });

  it('the payment sheet slides out over 200 ms when closed, then its overlay is gone', async () => {
    await pushRoute(page, '/__test/pay');
    await page.getByText('打开支付').click();
    await page.getByTestId('pay-type-pop').waitFor();
    await page.waitForFunction(() => document.querySelector('.qv-pay-sheet')?.getAnimations().length === 0);
    // The click and the recording share one call into the page, so no frames are lost between
    // them.
    const frames = await page.evaluate(
      () =>
        new Promise<{ t: number; top: number | null }[]>((resolve) => {
          const out: { t: number; top: number | null }[] = [];
          const start = performance.now();
          (document.querySelector('[data-testid="pay-close"]') as HTMLElement).click();
          const frame = (now: number) => {
            const card = document.querySelector('[data-testid="pay-type-pop"]');
            out.push({ t: now - start, top: card ? card.getBoundingClientRect().top : null });
            if (now - start < 600) requestAnimationFrame(frame);
            else resolve(out);
          };
          requestAnimationFrame(frame);
        }),
    );
    const drawn = frames.filter((f) => f.top !== null);
    const tops = drawn.map((f) => f.top!);
    // Equal to its own sorted copy only if the top edge never moves up while closing.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    // Asks for at least one frame well below the starting place and still above the window's
    // bottom edge at 740. A sheet that simply vanished would have none.
    expect(tops.some((top) => top > tops[0]! + 20 && top < 740)).toBe(true);
    // The time of the last frame in which the sheet was still in the document. The limits leave
    // slack around 200 ms for frame timing and removal.
    const gone = drawn[drawn.length - 1]!.t;
    expect(gone).toBeGreaterThan(150);
    expect(gone).toBeLessThan(300);
    expect(frames[frames.length - 1]!.top).toBeNull();
    await expect(page.getByTestId('pay-type-overlay').count()).resolves.toBe(0);
  });
});
