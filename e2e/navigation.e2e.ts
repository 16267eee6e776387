import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appSuite } from './support/suite';

const suite = appSuite();

async function open(path = '/'): Promise<Page> {
  const page = await suite.browser.newPage();
  await page.goto(`${suite.standIn.url}${path}`);
  await page.waitForFunction(() => window.__qv?.currentRoute != null);
  return page;
}

const route = (page: Page) => page.evaluate(() => window.__qv!.currentRoute);
const overlayCount = (page: Page) => page.evaluate(() => window.__qv!.overlayCount);

describe('overlays', () => {
  it('each handle closes its own overlay; back closes the top one only', async () => {
    const page = await open();
    await page.evaluate(() => {
      const q = window.__qv!;
      const w = window as unknown as Record<string, unknown>;
      w.first = q.openOverlay('dialog', 'first');
      w.second = q.openOverlay('sheet', 'second');
      w.third = q.openOverlay('dialog', 'third');
    });
    await page.getByText('third').waitFor();
    await page.evaluate(() => (window as unknown as { second: { close(): void } }).second.close());
    await expect(page.getByText('second').count()).resolves.toBe(0);
    await expect(page.getByText('first').count()).resolves.toBe(1);
    await expect(page.getByText('third').count()).resolves.toBe(1);

    await page.goBack();
    await page.getByText('third').waitFor({ state: 'detached' });
    await expect(overlayCount(page)).resolves.toBe(1);
    await page.evaluate(() => window.__qv!.back());
    await expect(overlayCount(page)).resolves.toBe(0);
    await expect(route(page)).resolves.toBe('/zel_study');
    await page.close();
  });

  it('an overlay the back key may not close stays; the page under it stays too', async () => {
    const page = await open();
    await page.evaluate(() => void window.__qv!.push('/webQv', { url: 'https://x.invalid/' }));
    await page.evaluate(() => window.__qv!.openOverlay('dialog', 'locked', { backDismissible: false }));
    await page.evaluate(() => window.__qv!.openOverlay('dialog', 'open'));
    await page.goBack();
    await page.getByText('open', { exact: true }).waitFor({ state: 'detached' });
    await expect(route(page)).resolves.toBe('/webQv');
    await expect(page.getByText('locked').count()).resolves.toBe(1);
    await page.close();
  });
});

describe('pages', () => {
  it('covered pages stay mounted; the browser back button pops one page at a time', async () => {
    const page = await open();
    const plain = `${suite.standIn.pageUrl}/test/plain.html`;
    await page.evaluate((url) => void window.__qv!.push('/webQv', { url, title: 'A' }), plain);
    await page.frameLocator('[data-route="/webQv"] iframe').getByTestId('plain-page').waitFor();
    await page.evaluate((url) => void window.__qv!.push('/webQv', { url, title: 'B' }), plain);
    await expect(page.locator('[data-route="/webQv"] iframe').count()).resolves.toBe(2);
    const visibility = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-route]')].map((el) => el.style.visibility),
      );
    // The root (the not-found page while the main page does not exist), A, B.
    await expect(visibility()).resolves.toEqual(['hidden', 'hidden', 'visible']);

    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('[data-route="/webQv"] iframe').length === 1);
    await expect(page.getByRole('heading', { name: 'A' }).isVisible()).resolves.toBe(true);
    await page.goBack();
    await page.waitForFunction(() => window.__qv!.currentRoute === '/zel_study');
    await page.close();
  });
});
