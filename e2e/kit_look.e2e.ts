import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openApp, pushRoute } from './support/app';
import { appSuite } from './support/suite';

const suite = appSuite();

let page: Page;
beforeEach(async () => {
  suite.standIn.control.reset();
  page = await suite.browser.newPage({ viewport: { width: 360, height: 740 } });
  await openApp(page, `${suite.standIn.url}/`);
});
afterEach(() => page.close());

async function box(testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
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
    await expect.poll(() => size('countdown-free')).toEqual([328, 46]);
    expect(await size('countdown-boxed')).toEqual([100, 30]);
    await page.getByTestId('countdown-boxed').click();
    await expect.poll(() => page.getByTestId('countdown-boxed').getAttribute('data-counting')).toBe('true');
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
    expect(await field.evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px');
  });
});

describe('banner placeholder', () => {
  it('covers the whole banner while its pictures cannot load', async () => {
    await page.route('**/cdn/img/**', (route) => route.abort());
    await pushRoute(page, '/__test/banner');
    await expect.poll(() => page.getByTestId('banner-dot').count()).toBe(3);
    const carousel = await box('banner-carousel');
    const holder = page.locator(
      '.adm-swiper-slide-active [data-testid="banner-item"] [data-testid="asset-image"]',
    );
    await holder.waitFor();
    const shown = (await holder.boundingBox())!;
    expect([shown.x, shown.y, shown.width, shown.height].map(Math.round)).toEqual(
      [carousel.x, carousel.y, carousel.width, carousel.height].map(Math.round),
    );
    const picture = (await holder.locator('img').boundingBox())!;
    expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([
      Math.round(carousel.width),
      Math.round(carousel.height),
    ]);
  });
});
