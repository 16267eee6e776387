/*
 * Opens the app's web page route with many kinds of address and watches what reaches the embedded
 * frame, the server and the emulated host. `open` starts the app in a plain browser and
 * `openUnderHost` starts it with the host emulator; `push` then opens the route and `topPage`
 * finds the visible page. The tests cover addresses that must not load, a page of another origin,
 * the collect button with its server reply, and chat links that go to the host. Host calls and
 * server requests are read from logs, so what counts is what was really sent.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appSuite } from './support/suite';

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

  it("a chat link tapped in a frame of the app's own origin opens the host chat and the frame stays", async () => {
    const page = await openUnderHost();
    // The frame starts on the other origin, because an address of the app's own origin is not
    // loaded when pushed directly.
    await push(page, { url: `${suite.standIn.pageUrl}/test/plain.html` });
    const frameEl = topPage(page).locator('iframe');
    const frame = page.frameLocator('[data-visible="true"] iframe');
    await frame.getByTestId('plain-page').waitFor();
    // Adds a link to whatever document the frame shows now. It is fixed at the top corner above
    // all else, so the click cannot land on the page's own content. It is called once per
    // document, as the first link goes away with the page it was in.
    const addLink = (href: string) =>
      frame.locator('body').evaluate((body, h) => {
        const link = document.createElement('a');
        link.href = h;
        link.textContent = 'go';
        link.dataset.testid = 'go';
        link.style.cssText = 'position:fixed;top:0;left:0;z-index:2147483647;background:#fff';
        body.appendChild(link);
      }, href);
    // A page of the app's own origin, reached by a link: the one kind of frame the app can watch.
    const own = `${suite.standIn.url}/own/page.html`;
    await addLink(own);
    await frame.getByTestId('go').click();
    await page.waitForFunction((url) => {
      const win = document.querySelector<HTMLIFrameElement>('[data-visible="true"] iframe')?.contentWindow;
      // While the frame is still on the other origin, reading its address throws. That counts as
      // "not there yet", and the polling goes on until the address can be read and the document is
      // complete.
      try {
        return win?.location.href === url && win.document.readyState === 'complete';
      } catch {
        return false;
      }
    }, own);
    // Leaves the app a moment after the load to start watching the new document before the chat
    // link is tapped.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    await addLink('https://chatlink.example.com/chat?id=1');
    await frame.getByTestId('go').click();
    await expect.poll(() => chatCalls(page)).toBe(1);
    // The address can be read only because the frame is now of the app's origin. It must be
    // unchanged: the tap went to the host and did not navigate the frame.
    await expect(frameEl.evaluate((el: HTMLIFrameElement) => el.contentWindow!.location.href)).resolves.toBe(
      own,
    );
    await page.close();
  });
});
