import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';

/** A headless Chromium on about:blank, for the media makers that draw with its canvas. */
export async function blankPage(): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  const page = await browser.newPage();
  // tsx names functions through a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  await page.goto('about:blank');
  return { browser, page };
}
