/*
 * Drives the app in a real browser and checks how its page stack, its overlays and the browser's
 * history stay in step. Tests open a fresh tab, act on the app through the hooks at window.__qv or
 * through real clicks and keys, then read the result back from the hooks, the DOM and the history.
 * Route and overlay changes can land after the call that caused them, so many checks poll or wait
 * before the next step. Several tests end by stepping back to the blank document the tab started
 * on, which shows that no surplus history entry was left behind.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appSuite } from './support/suite';

const suite = appSuite();

/**
 * Returns only once the hooks exist and a route is set, so callers can use window.__qv without
 * checking it. The blank document a new tab starts on stays in history below the app, which
 * leftTheApp relies on. Each caller closes the page itself.
 */
async function open(path = '/'): Promise<Page> {
  const page = await suite.browser.newPage();
  await page.goto(`${suite.standIn.url}${path}`);
  await page.waitForFunction(() => window.__qv?.currentRoute != null);
  return page;
}

const route = (page: Page) => page.evaluate(() => window.__qv!.currentRoute);
const overlayCount = (page: Page) => page.evaluate(() => window.__qv!.overlayCount);

describe('overlays', () => {
  it('each handle closes its own overlay; back closes the top one only', async () => {
    const page = await open();
    await page.evaluate(() => {
      const q = window.__qv!;
      // The handles have a close method and so cannot be returned from evaluate, which passes back
      // serialised data. Parking them on window lets a later evaluate reach the same objects.
      const w = window as unknown as Record<string, unknown>;
      w.first = q.openOverlay('dialog', 'first');
      w.second = q.openOverlay('sheet', 'second');
      w.third = q.openOverlay('dialog', 'third');
    });
    await page.getByText('third').waitFor();
    // Closing the middle overlay shows that a handle is tied to its own overlay and not to the top
    // of the stack.
    await page.evaluate(() => (window as unknown as { second: { close(): void } }).second.close());
    await expect(page.getByText('second').count()).resolves.toBe(0);
    await expect(page.getByText('first').count()).resolves.toBe(1);
    await expect(page.getByText('third').count()).resolves.toBe(1);

    await page.goBack();
    await page.getByText('third').waitFor({ state: 'detached' });
    // Three were opened, the handle took the second and browser back took the third, so only the
    // first is left. The app's own back() then removes that one without touching the route.
    await expect(overlayCount(page)).resolves.toBe(1);
    await page.evaluate(() => window.__qv!.back());
    await expect(overlayCount(page)).resolves.toBe(0);
    await expect(route(page)).resolves.toBe('/zel_study');
    await page.close();
  });

  it('an overlay the back key may not close stays; the page under it stays too', async () => {
    const page = await open();
    // The .invalid domain is reserved and never resolves, which is enough here because only the
    // route matters, not the frame's content. The void stops evaluate from waiting on whatever
    // push returns.
    await page.evaluate(() => void window.__qv!.push('/webQv', { url: 'https://x.invalid/' }));
    await page.evaluate(() => window.__qv!.openOverlay('dialog', 'locked', { backDismissible: false }));
    await page.evaluate(() => window.__qv!.openOverlay('dialog', 'open'));
    await page.goBack();
    // Without exact, getByText matches substrings and ignores case, so other text containing the
    // word could keep this wait from ending.
    await page.getByText('open', { exact: true }).waitFor({ state: 'detached' });
    await expect(route(page)).resolves.toBe('/webQv');
    await expect(page.getByText('locked').count()).resolves.toBe(1);
    await page.close();
  });
});

describe('pages', () => {
  it('covered pages stay mounted; the browser back button pops one page at a time', async () => {
    const page = await open();
    const plain = `${suite.standIn.pageUrl}/test/plain.html`;
    // The url goes in as an argument because evaluate serialises the function, and a serialised
    // function cannot see variables of this file.
    await page.evaluate((url) => void window.__qv!.push('/webQv', { url, title: 'A' }), plain);
    await page.frameLocator('[data-route="/webQv"] iframe').getByTestId('plain-page').waitFor();
    await page.evaluate((url) => void window.__qv!.push('/webQv', { url, title: 'B' }), plain);
    // Two iframes in the DOM prove that A was not unmounted when B covered it.
    await expect(page.locator('[data-route="/webQv"] iframe').count()).resolves.toBe(2);
    // Reads the inline style of each page in document order, bottom of the stack first, so the
    // position in the array tells which page is hidden.
    const visibility = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-route]')].map((el) => el.style.visibility),
      );
    // The root (the not-found page while the main page does not exist), A, B.
    await expect(visibility()).resolves.toEqual(['hidden', 'hidden', 'visible']);

    await page.goBack();
    // A and B share the route /webQv, so currentRoute would not change when B goes. The drop from
    // two iframes to one is what marks the pop.
    await page.waitForFunction(() => document.querySelectorAll('[data-route="/webQv"] iframe').length === 1);
    await expect(page.getByRole('heading', { name: 'A' }).isVisible()).resolves.toBe(true);
    await page.goBack();
    await page.waitForFunction(() => window.__qv!.currentRoute === '/zel_study');
    await page.close();
  });
});

type Hooks = NonNullable<Window['__qv']>;
/** Runs `run` in the page with the hooks (it must not reach anything outside itself). */
const hooks = (page: Page, run: (q: Hooks) => unknown) =>
  page.evaluate(`void (${run.toString()})(window.__qv)`);
/**
 * Reaching the blank document means every history entry of the app above it has been used up. It
 * polls because the navigation may finish after goBack returns.
 */
const leftTheApp = (page: Page) => expect.poll(() => page.url()).toBe('about:blank');
/**
 * For steps where the right outcome is that nothing changes, so there is no condition to wait for.
 * A late reaction gets 50 ms to show up before the checks run.
 */
const settled = (page: Page) => page.evaluate(() => new Promise((done) => setTimeout(done, 50)));

describe('the browser back button', () => {
  it('a page opened from the address keeps it through a reload; once back closed it, the address is the root', async () => {
    const page = await open('/login');
    const path = () => new URL(page.url()).pathname;
    await expect.poll(() => route(page)).toBe('/login');
    expect(path()).toBe('/login');
    await page.reload();
    await page.waitForFunction(() => window.__qv?.currentRoute === '/login');
    // The tab was opened straight on /login, yet back leads to the root page and not out of the
    // app.
    await page.goBack();
    await expect.poll(() => route(page)).toBe('/zel_study');
    expect(path()).toBe('/');
    // The second reload shows that the address itself was reset: had it still said /login, the app
    // would start there again, as it did after the first reload.
    await page.reload();
    await page.waitForFunction(() => window.__qv?.currentRoute != null);
    await expect(route(page)).resolves.toBe('/zel_study');
    await page.close();
  });

  it('does nothing while the top overlay refuses back; at the root with nothing open it leaves the app', async () => {
    const page = await open();
    await page.evaluate(() => void window.__qv!.push('/webQv', { url: 'https://x.invalid/' }));
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      window.__qv!.openOverlay('sheet', 'under');
      w.locked = window.__qv!.openOverlay('dialog', 'locked', { backDismissible: false });
    });
    // Three presses rather than one, because a refusal that used up a history entry could pass
    // once and then leave the page on a later press.
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      await settled(page);
    }
    await expect(page.getByText('under').count()).resolves.toBe(1);
    await expect(page.getByText('locked').count()).resolves.toBe(1);
    await expect(route(page)).resolves.toBe('/webQv');

    // backDismissible: false blocks only the back button; the handle still closes the overlay.
    // From here each press does one thing: the sheet closes, then the page, then the app is left.
    await page.evaluate(() => (window as unknown as { locked: { close(): void } }).locked.close());
    await page.goBack();
    await expect.poll(() => overlayCount(page)).toBe(0);
    await expect(route(page)).resolves.toBe('/webQv');
    await page.goBack();
    await expect.poll(() => route(page)).toBe('/zel_study');
    await page.goBack();
    await leftTheApp(page);
    await page.close();
  });

  // Both cases return to the root without the browser's back button, so the app has to take its
  // own history entry away. The functions may use only q, since hooks sends them to the page as
  // source text.
  it.each([
    [
      'a page the app closed itself',
      (q: Hooks) => (q.push('/webQv', { url: 'https://x.invalid/' }), q.back()),
    ],
    ['an overlay closed through its handle', (q: Hooks) => q.openOverlay('dialog', 'X').close()],
  ])('after %s, one back at the root leaves the app', async (_label, run) => {
    const page = await open();
    await hooks(page, run);
    await expect.poll(() => route(page)).toBe('/zel_study');
    // The route can be right before the history is, so the press waits for an entry without state.
    // Pressing earlier could land in the middle of that change.
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    await page.goBack();
    await leftTheApp(page);
    await page.close();
  });

  it('after a forward step at the root, one back per page and one to leave', async () => {
    const page = await open();
    await page.evaluate(() => void window.__qv!.push('/__test/list'));
    await page.goBack();
    await expect.poll(() => route(page)).toBe('/zel_study');
    await page.goForward();
    // history.state may already be null from the step before, so the poll below could pass before
    // the forward step has been handled. The pause prevents that.
    await settled(page);
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    // A page pushed after the forward step must cost exactly one press, with one more to leave:
    // two in total, not three.
    await page.evaluate(() => void window.__qv!.push('/__test/banner'));
    await page.goBack();
    await expect.poll(() => route(page)).toBe('/zel_study');
    await page.goBack();
    await leftTheApp(page);
    await page.close();
  });
});

describe('overlays close with the page they were opened over', () => {
  // A function, because a describe body runs while tests are collected; this way suite.standIn is
  // read only when a test runs.
  const plain = () => `${suite.standIn.pageUrl}/test/plain.html`;

  it.each([
    ['pop', (q: Hooks) => void q.pop()],
    ['popUntil', (q: Hooks) => void q.popUntil('/zel_study')],
    ['pushReplacement', (q: Hooks) => void q.pushReplacement('/__test/list')],
  ])('standalone %s', async (_label, run) => {
    const page = await open();
    // One overlay belongs to the root and one to A. All three ways of removing A must take the
    // sheet with it and leave the snackbar, so overlays are tied to their page and not cleared as
    // a whole.
    await page.evaluate(() => window.__qv!.openOverlay('snackbar', 'over the root'));
    await page.evaluate((url) => void window.__qv!.push('/webQv', { url, title: 'A' }), plain());
    await page.evaluate(() => window.__qv!.openOverlay('sheet', 'over A'));
    await hooks(page, run);
    await page.getByText('over A').waitFor({ state: 'detached' });
    await expect(page.getByText('over the root').count()).resolves.toBe(1);
    await page.close();
  });

  it('under the host, the payment sheet goes when the host closes its container', async () => {
    // The host parameter in the address is what these tests use to run the app under an emulated
    // host, driven through __qv.emulator.
    const page = await open('/?host=emulator&package=com.vt.brisel.zel_study');
    await page.evaluate(() => window.__qv!.emulator!.openContainer('/__test/pay'));
    await page.getByText('打开支付').click();
    await page.getByTestId('pay-type-pop').waitFor();
    await page.evaluate(() => window.__qv!.emulator!.closeContainer());
    await page.getByTestId('pay-type-pop').waitFor({ state: 'detached' });
    await expect(route(page)).resolves.toBe('/zel_study');
    await expect(overlayCount(page)).resolves.toBe(0);
    await page.close();
  });
});

describe('covered pages are hidden and shown again', () => {
  // A running log of route names: a page that is uncovered is added again, so a repeated name
  // means it was shown a second time.
  const shows = (page: Page) => page.evaluate(() => [...window.__qv!.pageShows]);
  const visible = (page: Page, name: string) =>
    page.locator(`[data-route="${name}"]`).first().getAttribute('data-visible');

  it('standalone: a page pushed over another hides it; closing it shows it again', async () => {
    const page = await open();
    await page.evaluate(() => void window.__qv!.push('/__test/list'));
    await page.evaluate(() => void window.__qv!.push('/DayTestPage'));
    await expect(visible(page, '/__test/list')).resolves.toBe('false');
    await page.goBack();
    await expect.poll(() => visible(page, '/__test/list')).toBe('true');
    // The list page appears twice, before and after being covered. The root appears once, since
    // the list page kept covering it throughout.
    await expect
      .poll(() => shows(page))
      .toEqual(['/zel_study', '/__test/list', '/DayTestPage', '/__test/list']);
    await page.close();
  });

  it('under the host: a host page and a container the host opens cover the page until they close', async () => {
    const page = await open('/?host=emulator&package=com.vt.brisel.zel_study');
    await page.evaluate(() => void window.__qv!.push('/__test/list'));
    // Drops the reports made by startup and the first push, so the exact lists below hold only
    // what follows.
    await page.evaluate(() => window.__qv!.emulator!.clearRecords());
    const reports = () =>
      page.evaluate(() => window.__qv!.emulator!.pageReports.map((r) => `${r.type} ${r.name}`));

    // Under the host this route opens as a native page outside the app, whereas the standalone
    // test gets it as a page of the app. The list page must still be told that it is hidden.
    await page.evaluate(() => void window.__qv!.push('/DayTestPage'));
    await page.getByTestId('native-page').waitFor();
    await expect(reports()).resolves.toEqual(['pageHide /__test/list']);
    // The log of shows is not emptied, so its length is kept and only entries added after it are
    // compared.
    const before = (await shows(page)).length;
    await page.evaluate(() => window.__qv!.emulator!.closeNativePage('done'));
    await expect.poll(reports).toEqual(['pageHide /__test/list', 'pageShow /__test/list']);
    await expect.poll(async () => (await shows(page)).slice(before)).toEqual(['/__test/list']);

    await page.evaluate(() => window.__qv!.emulator!.clearRecords());
    await page.evaluate(() => window.__qv!.emulator!.openContainer('/__test/pay'));
    await expect
      .poll(reports)
      .toEqual(['pageHide /__test/list', 'pagePush /__test/pay', 'pageShow /__test/pay']);
    await page.evaluate(() => window.__qv!.emulator!.back());
    await expect.poll(async () => (await reports()).slice(-1)).toEqual(['pageShow /__test/list']);
    await page.close();
  });
});

describe('the web page screen and the browser back button', () => {
  // Needs a web page on top whose frame has loaded. The link is created inside the frame's own
  // document, so the path resolves against the frame's origin.
  async function followLink(page: Page, path: string, testId: string) {
    const frame = page.frameLocator('[data-visible="true"] iframe');
    await frame.locator('body').evaluate((body, href) => {
      const link = document.createElement('a');
      link.href = href;
      link.textContent = 'next';
      link.dataset.testid = 'follow';
      body.appendChild(link);
    }, path);
    // Taken before the click so that growth can be measured: from 3 entries, say, the helper waits
    // for 5. Returning sooner would let a caller press back before the guard is in place.
    const length = await page.evaluate(() => history.length);
    await frame.getByTestId('follow').click();
    await frame.getByTestId(testId).waitFor();
    // The frame's entry, then the guard that goes up over it once the frame's load shows it.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(length + 2);
  }

  it('one back closes it after links were followed inside it; one back per page after that', async () => {
    const page = await open();
    await page.evaluate(() => void window.__qv!.push('/__test/list'));
    const url = `${suite.standIn.pageUrl}/test/plain.html`;
    await page.evaluate((u) => void window.__qv!.push('/webQv', { url: u, title: '网页' }), url);
    await page.frameLocator('[data-visible="true"] iframe').getByTestId('plain-page').waitFor();
    await followLink(page, '/test/script.html', 'script-page');
    await followLink(page, '/test/plain.html', 'plain-page');

    // Two followed links added four history entries, yet a single press has to close the whole
    // screen instead of stepping back inside the frame.
    await page.goBack();
    await expect.poll(() => route(page)).toBe('/__test/list');
    await expect(page.locator('[data-route="/webQv"]').count()).resolves.toBe(0);
    await page.goBack();
    await expect.poll(() => route(page)).toBe('/zel_study');
    await page.goBack();
    await leftTheApp(page);
    await page.close();
  });

  it('closed by the app bar after a followed link, it leaves no dead back presses', async () => {
    const page = await open();
    const url = `${suite.standIn.pageUrl}/test/plain.html`;
    await page.evaluate((u) => void window.__qv!.push('/webQv', { url: u, title: '网页' }), url);
    await page.frameLocator('[data-visible="true"] iframe').getByTestId('plain-page').waitFor();
    await followLink(page, '/test/script.html', 'script-page');
    // Covered pages stay mounted and may have an app bar too, so the search is limited to the
    // visible page.
    await page.locator('[data-visible="true"]').getByTestId('my-app-bar-back').click();
    await expect.poll(() => route(page)).toBe('/zel_study');
    await page.goBack();
    await leftTheApp(page);
    await page.close();
  });

  const openWebPage = async (page: Page) => {
    const url = `${suite.standIn.pageUrl}/test/plain.html`;
    await page.evaluate((u) => void window.__qv!.push('/webQv', { url: u, title: '网页' }), url);
    await page.frameLocator('[data-visible="true"] iframe').getByTestId('plain-page').waitFor();
  };

  it('after a reload over followed links, one back at the root leaves the app', async () => {
    const page = await open();
    await openWebPage(page);
    await followLink(page, '/test/script.html', 'script-page');
    await followLink(page, '/test/plain.html', 'plain-page');
    // The reload discards the pages held in memory, while the tab's history still has the entries
    // of the followed links. One press must get past all of them.
    await page.reload();
    await page.waitForFunction(() => window.__qv?.currentRoute != null);
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    await page.goBack();
    await leftTheApp(page);
    await page.close();
  });

  it('past the browser’s cap of history entries, one back still closes it', async () => {
    const page = await open();
    await openWebPage(page);
    const frame = page.frameLocator('[data-visible="true"] iframe');
    // followLink cannot be used here: once the cap is reached history.length stops growing, so its
    // wait for two more entries would never end. Alternating the targets (script for i = 0, plain
    // for i = 1) means each wait can be met only by the newly loaded page.
    for (let i = 0; i < 55; i++) {
      const [path, testId] =
        i % 2 === 0 ? ['/test/script.html', 'script-page'] : ['/test/plain.html', 'plain-page'];
      await frame.locator('body').evaluate((body, href) => {
        const link = document.createElement('a');
        link.href = href;
        body.appendChild(link);
        link.click();
      }, path);
      await frame.getByTestId(testId).waitFor();
    }
    await settled(page);
    await page.goBack();
    await expect.poll(() => route(page)).toBe('/zel_study');
    await expect(page.locator('[data-route="/webQv"]').count()).resolves.toBe(0);
    await page.close();
  });
});

describe('overlays are modal dialogs', () => {
  it('the payment sheet takes the focus, keeps Tab inside, hides the page and gives the focus back', async () => {
    const page = await open();
    await page.evaluate(() => void window.__qv!.push('/__test/pay'));
    const opener = page.getByRole('button', { name: '打开支付' });
    // Opening from the keyboard puts the focus on the button first, which gives the sheet
    // something to return it to at the end.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog').first();
    await dialog.waitFor();
    await expect(dialog.getAttribute('aria-modal')).resolves.toBe('true');
    // Had the focus stayed on the button, these keys would press it again and open a second sheet.
    // A count of 1 rules that out, and also shows that the keys did not close the first.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await expect(overlayCount(page)).resolves.toBe(1);
    // An inert element and everything in it can take neither focus nor clicks, and assistive
    // technology skips it. The attribute reads null again once the sheet has gone.
    await expect(page.getByTestId('app-root').getAttribute('inert')).resolves.toBe('');
    const inside: boolean[] = [];
    for (let i = 0; i < 8; i++) {
      // Presses 2 and 5 go backwards and the other six forwards, so wrapping is tried in both
      // directions. If the focus fell back to the body, closest would find nothing and that press
      // would record false.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      inside.push(await page.evaluate(() => document.activeElement?.closest('[data-kind]') != null));
    }
    expect(inside).toEqual(Array(8).fill(true));
    await page.getByTestId('pay-close').click();
    await page.getByTestId('pay-type-pop').waitFor({ state: 'detached' });
    await expect(page.getByTestId('app-root').getAttribute('inert')).resolves.toBeNull();
    // Polled because the focus may return only after the sheet has left the DOM.
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.close();
  });
});
