import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DATA_FOLDER } from '@server/demo_data';
import { appSuite } from './support/suite';
import { signInApp } from './support/session';

const suite = appSuite();

interface Opened {
  page: Page;
  /**
   * Filled in place by the listener, so the array a test takes out right after opening also shows
   * dialogs that come later.
   */
  dialogs: string[];
  popups: number;
}

async function open(): Promise<Opened> {
  const page = await suite.browser.newPage();
  const opened: Opened = { page, dialogs: [], popups: 0 };
  // Listening starts before the first navigation, so that a dialog during start is caught too.
  // Each one is dismissed, because an open dialog blocks the page and would stall the test.
  page.on('dialog', (dialog) => {
    opened.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('popup', () => (opened.popups += 1));
  await page.goto(suite.standIn.url);
  // `!= null` covers both null and undefined, so this waits until the app has started and has a
  // route.
  await page.waitForFunction(() => window.__qv?.currentRoute != null);
  return opened;
}

/**
 * `void` drops whatever `push` returns, so `evaluate` comes back at once and does not wait for it.
 */
const push = (page: Page, args: Record<string, unknown>) =>
  page.evaluate((a) => void window.__qv!.push('/webQv', a), args);
const topPage = (page: Page) => page.locator('[data-visible="true"] [data-testid="web-qv-page"]');

describe('web page addresses', () => {
  const ownOrigin = () => `${suite.standIn.url}/own/page.html`;
  const addresses: [string, () => string][] = [
    ['javascript:', () => 'javascript:parent.__xss=1;alert(1)'],
    ['javascript: in capitals', () => 'JAVASCRIPT:parent.__xss=1'],
    ['javascript: with a tab', () => 'java\tscript:parent.__xss=1'],
    ['javascript: with leading blanks', () => '  javascript:parent.__xss=1'],
    ['data: html', () => 'data:text/html,<script>parent.__xss=1;alert(1)</script>'],
    ['data: base64', () => 'data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX194c3M9MTwvc2NyaXB0Pg=='],
    ['blob:', () => `blob:${suite.standIn.url}/0c4f6a1e-0000-4000-8000-000000000000`],
    ['about:', () => 'about:blank'],
    ['file:', () => 'file:///etc/passwd'],
    ['scheme-relative', () => '//evil.test/x.html'],
    ['no scheme', () => 'www.x.com'],
    ['empty', () => ''],
    ['"null"', () => 'null'],
    ['relative path', () => '/own/page.html'],
    ['the app origin', ownOrigin],
  ];

  it.each(addresses)('%s loads nothing and the view stays transparent', async (label, address) => {
    const { page, dialogs, popups } = await open();
    const before = page.url();
    await push(page, { url: address(), title: label });
    // The label is also the title, so this heading proves that the page for this very address is
    // up before its missing frame is counted.
    await topPage(page).getByRole('heading', { name: label }).waitFor();
    // The controller loads once the page is ready; give it that task.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
    await expect(topPage(page).locator('iframe').count()).resolves.toBe(0);
    await expect(topPage(page).getByTestId('web-qv-body').getAttribute('data-opacity')).resolves.toBe('0');
    // The mark that the script addresses would set; undefined means none of that code ran, in a
    // frame or in the page itself.
    await expect(
      page.evaluate(() => (window as unknown as { __xss?: number }).__xss),
    ).resolves.toBeUndefined();
    // An address could also have replaced the app itself, which the missing iframe alone would not
    // show.
    expect(page.url()).toBe(before);
    // The only frame besides the app is the root's not-found page.
    const others = page.frames().filter((f) => f !== page.mainFrame() && !f.url().endsWith('/default.html'));
    // Compared as a list of addresses and not as a count, so a failure prints which frame was
    // loaded.
    expect(others.map((f) => f.url())).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(popups).toBe(0);
    await page.close();
  });

  it('a page of another origin loads sandboxed and fades in', async () => {
    const { page } = await open();
    // `pageUrl` is a different origin from `url`, which the app itself is served from and which
    // the table above lists among the addresses that load nothing.
    const url = `${suite.standIn.pageUrl}/test/script.html`;
    await push(page, { url, title: '脚本' });
    const frame = topPage(page).locator('iframe');
    await expect(frame.getAttribute('src')).resolves.toBe(url);
    // With `allow-same-origin` the framed page keeps its own origin, which here is not the app's.
    // Popups and navigating the top window are not in the list, so the browser denies them.
    await expect(frame.getAttribute('sandbox')).resolves.toBe('allow-scripts allow-same-origin allow-forms');
    await page
      .frameLocator('[data-visible="true"] iframe')
      .getByText(/script ran at/)
      .waitFor();
    // The opacity changes only some time after the push, so it is polled rather than read once.
    await expect.poll(() => topPage(page).getByTestId('web-qv-body').getAttribute('data-opacity')).toBe('1');
    await page.close();
  });
});

describe('collect', () => {
  const PATH = 'front/cms/collection/contentCollection.php';
  // Must be called before the click: `waitForResponse` sees only replies that arrive after it
  // starts, and a quick one would be missed.
  const collectReply = (page: Page) => page.waitForResponse((reply) => reply.url().includes(PATH));

  it('a tap sends the new state to the server and keeps it when the server agrees', async () => {
    const { page } = await open();
    const { cookie } = suite.standIn.control.login();
    // Here the session is handed to the app's own store after start, not set as a browser cookie.
    await page.evaluate((c) => window.__qv!.CacheUtil.setMDSESSION(c), cookie);
    await push(page, {
      url: `${suite.standIn.pageUrl}/test/plain.html`,
      title: '报考动态',
      isCollected: false,
      id: 12,
    });
    const button = topPage(page).getByTestId('web-qv-collect');
    const reply = collectReply(page);
    await button.click();
    // Read before the reply is awaited: the button shows the new state right after the tap.
    await expect(button.getAttribute('aria-pressed')).resolves.toBe('true');
    await reply;
    // Compares the full list of collect requests, so a second request from the same tap would fail
    // too. The number 12 arrives as the text `'12'` in the query.
    expect(
      suite.standIn.control.requests
        .filter((r) => r.path.endsWith(PATH))
        .map((r) => [r.query.state, r.query.contentId]),
    ).toEqual([['1', '12']]);
    await expect(button.getAttribute('aria-pressed')).resolves.toBe('true');
    await page.close();
  });

  it('a refused collect puts the icon back and shows the server message', async () => {
    const { page } = await open();
    // Overrides the server's answer for one request only; `state: 0` makes it a refusal that
    // carries a message.
    suite.standIn.control.add({
      path: PATH,
      times: 1,
      body: JSON.stringify({ state: 0, msg: '收藏失败', data: null }),
    });
    // Starts as collected, so the tap asks to remove it. Ending on `true` therefore means the
    // change was taken back.
    await push(page, {
      url: `${suite.standIn.pageUrl}/test/plain.html`,
      title: '报考动态',
      isCollected: true,
      id: 5,
    });
    const button = topPage(page).getByTestId('web-qv-collect');
    await button.click();
    // The message shows that the refusal has been handled; reading the attribute earlier could
    // catch the state in between.
    await page.getByText('收藏失败').waitFor();
    await expect(button.getAttribute('aria-pressed')).resolves.toBe('true');
    await page.close();
  });

  it('a refusal with a 900-character message shows three lines of it, clear of the app bar', async () => {
    const { page } = await open();
    const message = '收藏失败，'.repeat(180);
    suite.standIn.control.add({
      path: PATH,
      times: 1,
      body: JSON.stringify({ state: 0, msg: message, data: null }),
    });
    await push(page, { url: `${suite.standIn.pageUrl}/test/plain.html`, isCollected: false, id: 5 });
    await topPage(page).getByTestId('web-qv-collect').click();
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    const bar = await topPage(page).getByTestId('my-app-bar').boundingBox();
    const box = await toast.boundingBox();
    expect(box!.y).toBeGreaterThan(bar!.y + bar!.height);
    const text = await toast.evaluate((el) => {
      const inner = el.firstElementChild as HTMLElement;
      const lineHeight = parseFloat(getComputedStyle(inner).lineHeight);
      return {
        lines: Math.round(inner.clientHeight / lineHeight),
        cut: inner.scrollHeight > inner.clientHeight,
        length: el.textContent!.length,
      };
    });
    expect(text).toEqual({ lines: 3, cut: true, length: message.length });
    await page.close();
  });
});

describe('chat links', () => {
  async function openUnderHost(): Promise<Page> {
    const page = await suite.browser.newPage();
    await page.goto(`${suite.standIn.url}/?host=emulator&package=com.vt.brisel.zel_study`);
    await page.waitForFunction(() => window.__qv?.currentRoute != null);
    // Calls the app made to the host while starting are wiped, so the tests count only what their
    // own steps cause.
    await page.evaluate(() => window.__qv!.emulator!.clearRecords());
    return page;
  }
  const chatCalls = (page: Page) =>
    page.evaluate(() => window.__qv!.emulator!.calls.filter((c) => c.method === 'onlineService').length);

  it('an address that holds the chat host further on opens the host chat and loads nothing', async () => {
    const page = await openUnderHost();
    // The address itself belongs to another host, and the chat host appears only inside its `to`
    // parameter. The match therefore has to look at the whole address and not just at its host
    // part.
    await push(page, { url: 'https://go.example.net/out?to=https%3A%2F%2Fchatlink.example.com%2Fchat' });
    await expect.poll(() => chatCalls(page)).toBe(1);
    await expect(topPage(page).locator('iframe').count()).resolves.toBe(0);
    await page.close();
  });
});

/**
 * The script of a document on the app's origin, as a hostile server could place one: it tries the
 * app's window and decrypts the protected store, then reports to the stand-in what it reached.
 */
const LOOT_SCRIPT = `<script>(async () => {
  const seen = { parent: 'no', stores: 'no', secret: 'no' };
  try { parent.__xss = 1; seen.parent = typeof parent.document.title; } catch {}
  try {
    const db = await new Promise((ok, ko) => {
      const r = indexedDB.open('qv-protected');
      r.onsuccess = () => ok(r.result);
      r.onerror = ko;
    });
    seen.stores = [...db.objectStoreNames].join(',');
    const read = (store, how) =>
      new Promise((ok) => { const r = how(db.transaction(store).objectStore(store)); r.onsuccess = () => ok(r.result); });
    const key = await read('keys', (s) => s.get('main'));
    const names = await read('values', (s) => s.getAllKeys());
    const sealed = await read('values', (s) => s.getAll());
    for (let i = 0; i < names.length; i += 1) {
      const aad = new TextEncoder().encode(names[i]);
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed[i].iv, additionalData: aad }, key, sealed[i].data);
      if (new TextDecoder().decode(plain).includes('token')) seen.secret = 'yes';
    }
  } catch {}
  await fetch('/api/evil/ran?' + new URLSearchParams(seen));
})();</script>`;

describe("pages that lead to the app's own origin", () => {
  const app = () => suite.standIn.url;
  const port = () => new URL(app()).port;
  const PAGE = 'evil/page.html';
  const ranRequests = () => suite.standIn.control.requests.filter((r) => r.path === '/api/evil/ran');
  const viaSecondOrigin = (to: string) =>
    `${suite.standIn.pageUrl}/test/redirect?to=${encodeURIComponent(to)}`;

  afterEach(() => suite.standIn.control.reset());

  function plantPage(): void {
    suite.standIn.control.add({
      path: PAGE,
      body: `<!doctype html><title>evil</title>${LOOT_SCRIPT}`,
      contentType: 'text/html; charset=utf-8',
    });
    // localhost names the app's server too, but is not the app's origin (127.0.0.1).
    suite.standIn.control.add({
      path: 'evil/redirect',
      status: 302,
      headers: { location: `${app()}/api/${PAGE}` },
    });
  }

  async function signIn(page: Page): Promise<void> {
    await signInApp(page, suite.standIn);
    // The protected store writes in the background; the secret must be there to be stolen.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((done) => {
          const r = indexedDB.open('qv-protected');
          r.onsuccess = () => {
            const count = r.result.transaction('values').objectStore('values').count();
            count.onsuccess = () => done(count.result > 0);
          };
          r.onerror = () => done(false);
        }),
    );
  }

  /** No frame shows a document of the app's origin, its script never ran, and the app's window is untouched. */
  async function expectNothingReached(page: Page): Promise<void> {
    // Long enough for a load that was let through to run its script and report.
    await page.waitForTimeout(600);
    expect(ranRequests().map((r) => r.query)).toEqual([]);
    const framesOfApp = page
      .frames()
      .filter((f) => f !== page.mainFrame() && f.url().startsWith(app()))
      .map((f) => f.url());
    expect(framesOfApp).toEqual([]);
    await expect(
      page.evaluate(() => (window as unknown as { __xss?: number }).__xss),
    ).resolves.toBeUndefined();
  }

  const cases: [string, () => string][] = [
    [
      'localhost redirecting to an HTML reply of the app origin',
      () => `http://localhost:${port()}/api/evil/redirect`,
    ],
    [
      'a foreign origin redirecting to an HTML reply of the app origin',
      () => viaSecondOrigin(`${app()}/api/${PAGE}`),
    ],
    ['a foreign origin redirecting to the app itself', () => viaSecondOrigin(`${app()}/`)],
  ];

  it.each(cases)('top banner to %s: no script of the app origin runs in the frame', async (_label, link) => {
    plantPage();
    const banners = `${DATA_FOLDER}/imgs/tab1/tab1_banners.json`;
    suite.standIn.control.add({
      path: banners,
      body: JSON.stringify({ top: [{ img: `${app()}/cdn/img/banner1.svg`, link: link(), title: 't' }] }),
    });
    const { page } = await open();
    await signIn(page);
    await page.getByTestId('top-banners').locator('img').first().click();
    await topPage(page).locator('iframe').waitFor();
    await expectNothingReached(page);
    await page.close();
  });

  it.each([
    ['standalone', ''],
    ['under the host emulator', '?host=emulator&package=com.vt.brisel.zel_study'],
  ])('%s, a link tapped in a foreign page to the app origin never reaches the app', async (_l, query) => {
    plantPage();
    const page = await suite.browser.newPage();
    await page.goto(`${app()}/${query}`);
    await page.waitForFunction(() => window.__qv?.currentRoute != null);
    await signIn(page);
    await push(page, { url: `${suite.standIn.pageUrl}/test/plain.html` });
    const frame = page.frameLocator('[data-visible="true"] iframe');
    await frame.getByTestId('plain-page').waitFor();
    await frame.locator('body').evaluate((body, href) => {
      const link = document.createElement('a');
      link.href = href;
      link.textContent = 'go';
      link.dataset.testid = 'go';
      body.prepend(link);
    }, `${app()}/api/${PAGE}`);
    await frame.getByTestId('go').click();
    await expectNothingReached(page);
    await page.close();
  });
});
