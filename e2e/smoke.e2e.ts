import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startStandIn, type StandIn } from '@server/app';
import { launchBrowser } from './support/browser';

let browser: Browser;
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ dist: 'dist-test' });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

it('serves the app', async () => {
  const page = await browser.newPage();
  await page.goto(standIn.url);
  await expect.poll(() => page.title()).toBe('ZEL学习室');
});
