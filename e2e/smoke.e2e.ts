/*
 * Opens the app's root address in a new page and polls its title.
 */
import { expect, it } from 'vitest';
import { appSuite } from './support/suite';

const suite = appSuite();

it('serves the app', async () => {
  const page = await suite.browser.newPage();
  await page.goto(suite.standIn.url);
  await expect.poll(() => page.title()).toBe('ZEL学习室');
});
