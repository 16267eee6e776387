/*
 * Walks one browser session through the main page's tabs and the sign-in pages, and runs the
 * accessibility check at each stop. The steps depend on each other: every page is reached from the
 * one before, so a failed step ends the walk. Each check waits for an element of the page in
 * question, so that a loading state is not checked in its place.
 */
import { describe, it } from 'vitest';
import { openApp } from './support/app';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { appSuite } from './support/suite';

const suite = appSuite();
const TOP = '[data-visible="true"]';

describe('accessibility of the main page and the sign-in pages', () => {
  it('each tab, the code login, the code page, the password page and the attributes', async () => {
    suite.standIn.control.reset();
    const context = await suite.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await openApp(page, `${suite.standIn.url}/`);
    await page.getByTestId('home-feed').waitFor();
    await expectNoSeriousA11yViolations(page);
    for (const [name, ready] of [
      ['公开课', 'lesson-grid'],
      ['选课', 'goods-card'],
      ['我的', 'mine-header'],
    ] as const) {
      await page.getByRole('tab', { name }).click();
      await page.getByTestId(ready).first().waitFor();
      await expectNoSeriousA11yViolations(page);
    }
    await page.getByTestId('mine-订单管理').click();
    // A locator is resolved anew at each use, so this one follows whichever page is visible as the
    // walk moves on.
    const top = page.locator(TOP);
    await top.getByTestId('login-page').waitFor();
    await expectNoSeriousA11yViolations(page, { include: TOP });
    await top.getByTestId('pwd-link').click();
    await top.getByTestId('login-pwd-page').waitFor();
    await expectNoSeriousA11yViolations(page, { include: TOP });
    await page.goBack();
    await top.getByTestId('login-page').waitFor();
    await top.getByTestId('phone-field').fill('13700009999');
    await top.getByTestId('agreement-box').click();
    await top.getByTestId('get-sms').click();
    await top.getByTestId('verify-code-page').waitFor();
    await expectNoSeriousA11yViolations(page, { include: TOP });
    await top.getByTestId('pin-input').pressSequentially('123456');
    // The attributes follow the sixth digit directly; no button is pressed in between.
    await top.getByTestId('attr-dropdown-0').waitFor();
    await expectNoSeriousA11yViolations(page, { include: TOP });
    await context.close();
  });
});
