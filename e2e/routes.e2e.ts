/*
 * These tests open a route whose code sits in a separate chunk and count the script requests the
 * page makes for it. They cover the first and repeated opening, a parameter of the wrong type,
 * opening by the host, and a failed download followed by a retry. Most run twice, standalone and
 * under the host emulator, with only the query string differing.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pushRoute } from './support/app';
import { appSuite } from './support/suite';

const suite = appSuite();

const CHUNK = /\/assets\/demo_routes-[^/]*\.js$/;
const DEMO = '/__demo/course';

interface Opened {
  page: Page;
  scripts: string[];
}

/**
 * The request listener and the optional `setup` are in place before the app loads, so scripts from
 * the very first load are counted and routes can be intercepted in time.
 */
async function open(query = '', setup?: (page: Page) => Promise<unknown>): Promise<Opened> {
  const page = await suite.browser.newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await setup?.(page);
  await openApp(page, `${suite.standIn.url}/${query}`);
  return { page, scripts };
}

/**
 * Restricts lookups to the page marked visible, so content of other pages in the document does not
 * match.
 */
const top = (page: Page) => page.locator('[data-visible="true"]');
const layoutState = (page: Page) => top(page).getByTestId('state-layout').getAttribute('data-state');

const modes = [
  ['standalone', ''],
  ['under the host', '?host=emulator'],
] as const;

describe('lazily loaded routes', () => {
  it.each(modes)('%s: the area chunk loads on the first open only', async (_mode, query) => {
    const { page, scripts } = await open(query);
    expect(scripts.filter((s) => CHUNK.test(s))).toEqual([]);
    await pushRoute(page, DEMO, { courseId: '51002' });
    await top(page).getByTestId('demo-course-name').filter({ hasText: '衡策师·专业实务公开课' }).waitFor();
    expect(scripts.filter((s) => CHUNK.test(s))).toHaveLength(1);
    await pushRoute(page, DEMO, { courseId: '51003' });
    await top(page).getByText('财务管理公开课').waitFor();
    // Still one request in total: the second course reuses the chunk already loaded.
    expect(scripts.filter((s) => CHUNK.test(s))).toHaveLength(1);
    await page.close();
  });

  it.each(modes)('%s: a map of the wrong kind reads as the defaults', async (_mode, query) => {
    const { page } = await open(query);
    // The id is a number here where the other tests pass a string; the page ends in its empty
    // state instead of showing course 51002.
    await pushRoute(page, DEMO, { courseId: 51002 });
    await expect.poll(() => layoutState(page)).toBe('empty');
    await page.close();
  });

  it('a container the host opens by route name builds the page from its map', async () => {
    const { page } = await open('?host=emulator');
    await page.evaluate((name) => window.__qv!.emulator!.openContainer(name, { courseId: '51001' }), DEMO);
    await top(page).getByText('衡策师·基础知识公开课').waitFor();
    await page.close();
  });

  it.each(modes)(
    '%s: loading while the chunk comes; a failed one shows the error layout, a tap loads it',
    async (_mode, query) => {
      // The promise executor runs synchronously, so `release` is assigned before anything can call
      // it.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let requests = 0;
      const { page, scripts } = await open(query, (p) =>
        p.route(CHUNK, async (route) => {
          // The first request (`requests` 0) is held until `release()` and then aborted; later
          // ones pass through.
          if (requests++ > 0) return route.continue();
          await held;
          return route.abort('connectionreset');
        }),
      );
      await pushRoute(page, DEMO, { courseId: '51002' });
      await expect.poll(() => layoutState(page)).toBe('loading');
      release();
      await expect.poll(() => layoutState(page)).toBe('error');
      await top(page).getByTestId('state-layout').click();
      await top(page).getByText('衡策师·专业实务公开课').waitFor();
      // The aborted request counts too: one failure plus one retry.
      expect(scripts.filter((s) => CHUNK.test(s))).toHaveLength(2);
      await page.close();
    },
  );
});
