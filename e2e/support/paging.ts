import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { StandIn } from '@server/app';
import { expectNoSeriousA11yViolations } from './a11y';

/** One paged list screen as the failed-page check opens and reads it. */
export interface PagedScreen {
  /** Opens the screen on a page where the learner is signed in. */
  open(page: Page): Promise<void>;
  /** The list's endpoint below /api/. */
  path: string;
  /** The list's rows on the page shown. */
  rows(top: Locator): Locator;
  /** The element that scrolls the list. */
  scroller(top: Locator): Locator;
  /** Rows after the first page, and after the second. */
  counts: [number, number];
}

/**
 * Page 2 fails: the footer says "加载失败，点击重试" without a spinner and the rows stay; a tap on it
 * asks for the page again and page 2 arrives.
 */
export async function expectFailedPageRetried(page: Page, standIn: StandIn, screen: PagedScreen) {
  const top = page.locator('[data-visible="true"]');
  const rows = screen.rows(top);
  const sent = () => standIn.control.requests.filter((r) => r.path === `/api/${screen.path}`);
  const asked = () => sent().length;
  await screen.open(page);
  await expect.poll(() => rows.count()).toBe(screen.counts[0]);
  const before = asked();
  standIn.control.add({ path: screen.path, status: 500, times: 1 });
  await screen.scroller(top).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const retry = top.getByRole('button', { name: '加载失败，点击重试' });
  await retry.waitFor();
  const footer = retry.locator('xpath=..');
  expect(await footer.locator('.adm-spin-loading').count()).toBe(0);
  expect(await footer.textContent()).toBe('加载失败，点击重试');
  expect([asked() - before, await rows.count()]).toEqual([1, screen.counts[0]]);
  await expectNoSeriousA11yViolations(page);
  await retry.click();
  await expect.poll(() => rows.count()).toBe(screen.counts[1]);
  expect(asked() - before).toBe(2);
  // Where the page number travels in the address, both asked for page 2.
  const pages = sent()
    .slice(-2)
    .map((r) => r.query.page);
  if (pages[0] !== undefined) expect(pages).toEqual(['2', '2']);
}
