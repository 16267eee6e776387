import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import type { StandIn } from '@server/app';
import { launchBrowser } from './browser';
import { startTestStandIn } from './standin';

export interface AppSuite {
  readonly browser: Browser;
  readonly standIn: StandIn;
}

/** One stand-in server on the test build and one Chromium for the test file. */
export function appSuite(): AppSuite {
  let browser: Browser | undefined;
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startTestStandIn();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Optional, because a failed start can leave either one undefined.
    await browser?.close();
    await standIn?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('the browser is not running yet');
      return browser;
    },
    get standIn() {
      if (!standIn) throw new Error('the stand-in server is not running yet');
      return standIn;
    },
  };
}
