/*
 * Opens and closes pages over and over and checks that their elements are garbage collected and
 * that DOM node and listener counts stay flat. Signing in also plants a probe on the window; each
 * visit registers the page's element with it and hands the route key back. After the rounds,
 * forced collections let the finalizers record the keys of collected elements, and the test
 * compares these with the keys it gathered. The probe lives in the document, so nothing between
 * sign-in and the last reading may reload it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appSuite } from './support/suite';
import { openApp } from './support/app';
import { DEMO_LESSON } from './support/session';

const suite = appSuite();

interface Visit {
  name: string;
  args?: Record<string, unknown>;
  /** Shown once the page has loaded. */
  ready: string;
}

const PLAYING = '[data-testid="player-box"][data-state="playing"]';
const PLAYERS: Visit[] = [
  { name: '/VideoPage', args: DEMO_LESSON, ready: PLAYING },
  { name: '/SubscribeHistoryPage', ready: PLAYING },
];
// One or two pages of every other area.
const OTHERS: Visit[] = [
  { name: '/LoginPwd', ready: 'input' },
  { name: '/pkHomePage', ready: 'button' },
  { name: '/MoniTestListPage', ready: 'button' },
  { name: '/userInfoPage', ready: 'button' },
  { name: '/userAddress', ready: 'button' },
  { name: '/GoodsDetailsPage', args: { goodsId: 'G20240' }, ready: 'button' },
  { name: '/MoreHeadlinePage', ready: 'button' },
];

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/**
 * The registry holds elements weakly and its callback gets only the key, so the probe cannot
 * itself keep a closed page alive.
 */
interface Probe {
  __gone: Set<string>;
  __pages: FinalizationRegistry<string>;
}

async function signedIn(query: string): Promise<Page> {
  const { standIn } = suite;
  const login = standIn.control.login('13800138000');
  // The session cookie is in the context before the first navigation, so the app's first requests
  // already carry it. The login data can only follow once the app has loaded.
  const context = await suite.browser.newContext({ viewport: { width: 390, height: 780 } });
  await context.addCookies([{ name: 'MDSESSION', value: login.cookie, url: standIn.url }]);
  const page = await context.newPage();
  await openApp(page, `${standIn.url}/${query}`);
  await page.evaluate((l) => {
    const qv = window.__qv!;
    qv.CacheUtil.setLoginData(
      qv.LoginBean.fromJson({ token: l.token, mobile: l.mobile, expiration: l.expiration }),
    );
    const probe = window as unknown as Probe;
    probe.__gone = new Set();
    probe.__pages = new FinalizationRegistry((key) => probe.__gone.add(key));
  }, login);
  return page;
}

/**
 * Opens the page (under the host, in a container of its own as the host opens one), waits for its
 * content, watches its element, and closes it again.
 */
async function visit(page: Page, { name, args, ready }: Visit): Promise<string> {
  // The visit is over when the number of routes is back to this one, so pages lying underneath
  // don't matter.
  const depth = await page.locator('[data-route]').count();
  await page.evaluate(
    ([n, a]) => {
      const qv = window.__qv!;
      if (qv.emulator) qv.emulator.openContainer(n, a);
      else void qv.push(n, a);
    },
    [name, args ?? {}] as const,
  );
  const top = page.locator(`[data-visible="true"][data-route="${name}"]`);
  await top.locator(ready).first().waitFor();
  // Only the key, a string, is registered as the held value and returned. Holding the element
  // there would keep it from ever being collected.
  const key = await top.evaluate((element) => {
    const key = element.getAttribute('data-route-key')!;
    (window as unknown as Probe).__pages.register(element, key);
    return key;
  });
  await page.waitForFunction(() => window.__qv!.overlayCount === 0);
  await page.evaluate(() => {
    const qv = window.__qv!;
    if (qv.emulator) qv.emulator.popTop();
    else void qv.pop();
  });
  await page.waitForFunction((d) => document.querySelectorAll('[data-route]').length === d, depth);
  return key;
}

async function collect(cdp: Cdp, page: Page): Promise<void> {
  // What one collection or its finalizers release may be freed only by the next, hence several
  // passes.
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    // Finalizers run in a task after the collection.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  }
}

async function counters(cdp: Cdp, page: Page): Promise<{ nodes: number; listeners: number }> {
  // Collecting first keeps garbage that merely awaits collection out of the counts.
  await collect(cdp, page);
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, listeners: jsEventListeners };
}

describe('closed pages', () => {
  it.each([
    ['standalone', ''],
    ['in host containers', '?host=emulator&package=com.vt.brisel.zel_pro'],
  ])(
    'pages closed %s are collected, and the DOM node and listener counts stay flat',
    { timeout: 300_000 },
    async (_, query) => {
      suite.standIn.control.reset();
      const page = await signedIn(query);
      const cdp = await page.context().newCDPSession(page);
      // A first round loads every area's chunk, pictures and caches.
      for (const v of [...PLAYERS, ...OTHERS]) await visit(page, v);
      // Taken after the warm-up round, so what stays cached after one visit is not counted as
      // growth.
      const before = await counters(cdp, page);

      const keys: [string, string][] = [];
      // 100 rounds of the 2 players and 3 rounds of the 7 others give 221 visits.
      for (let round = 0; round < 100; round++) {
        for (const v of PLAYERS) keys.push([await visit(page, v), v.name]);
        if (round < 3) for (const v of OTHERS) keys.push([await visit(page, v), v.name]);
      }
      const after = await counters(cdp, page);
      // Read after counters(), whose collections give the finalizers their chance to fill the set.
      const gone = await page.evaluate(() => [...(window as unknown as Probe).__gone]);
      // Keys become route names, so a failure lists the pages that stayed alive.
      const kept = keys.filter(([k]) => !gone.includes(k)).map(([, name]) => name);
      expect(kept).toEqual([]);
      // One player page alone is some 300 nodes and 60 listeners.
      expect(after.nodes - before.nodes).toBeLessThan(150);
      // Half of one player page's listeners, as 150 is half of its nodes: a single page kept alive
      // breaks both limits.
      expect(after.listeners - before.listeners).toBeLessThan(30);
      await page.context().close();
    },
  );
});
