/*
 * Checks what a screen reader gets from the sign-in pages when one page lies over another. Each
 * test opens the app without signing in, pushes login routes and waits for each to become current
 * before it reads the shown page. The checks cover the link from field to error text, ids across
 * the whole document and the text of headings.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pushRoute } from './support/app';
import { appSuite } from './support/suite';

const suite = appSuite();

/**
 * Each call makes a fresh context, so no cookies or storage carry over; tests therefore close the
 * context, not just the page.
 */
async function open(width = 390): Promise<Page> {
  suite.standIn.control.reset();
  const context = await suite.browser.newContext({ viewport: { width, height: 780 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await openApp(page, `${suite.standIn.url}/`);
  return page;
}

const shown = (page: Page) => page.locator('[data-visible="true"]');
const route = (page: Page) => page.evaluate(() => window.__qv!.currentRoute);

describe('sign-in pages for a screen reader', () => {
  it('the password page reads its own phone error, with the code page kept under it', async () => {
    const page = await open();
    await pushRoute(page, '/login');
    await expect.poll(() => route(page)).toBe('/login');
    await pushRoute(page, '/LoginPwd');
    await expect.poll(() => route(page)).toBe('/LoginPwd');
    const form = shown(page).getByTestId('login-pwd-page');
    await form.getByLabel('手机号码').fill('123');
    await form.getByLabel('登录密码').fill('demo1234');
    await form.getByRole('button', { name: '登录' }).click();
    const shownError = await form.getByTestId('phone-error').textContent();
    expect(shownError).not.toBe('');
    // `getElementById` returns the first element with that id in the document, so an id shared
    // with the page underneath could yield the wrong text.
    const described = await form
      .getByLabel('手机号码')
      .evaluate((el) => document.getElementById(el.getAttribute('aria-describedby')!)?.textContent);
    expect(described).toBe(shownError);
    // Counts surplus ids over all pages in the document: five elements with four distinct ids
    // would give 1.
    expect(
      await page.locator('[id]').evaluateAll((els) => els.length - new Set(els.map((e) => e.id)).size),
    ).toBe(0);
    await page.context().close();
  });

  it('the yellow app bar of the sign-in pages is no empty heading', async () => {
    const page = await open();
    for (const name of ['/login', '/LoginPwd']) {
      await pushRoute(page, name);
      await expect.poll(() => route(page)).toBe(name);
      const headings = await shown(page)
        .getByRole('heading')
        .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
      expect(headings).not.toContain('');
    }
    await page.context().close();
  });
});
