/*
 * Checks what start-up settles in a real browser: the first route, the device values, the order of
 * the calls to the host, and the stored session. The tests read the app's state through
 * `window.__qv`, so `open` waits for a current route before they look at it. The restart tests
 * write a session with `storeSignIn`, close the page and open another in the same browser context,
 * because stored data lives as long as the context does. `slowDecrypt` widens the gap between
 * first paint and open stores, so code that fails to wait for them shows up as a wrong cookie or
 * route.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appSuite } from './support/suite';

const suite = appSuite();

/**
 * `!= null` keeps waiting on both undefined and null, which is why callers may use `window.__qv!`
 * afterwards. `browser.newPage` gives the page a context of its own, so nothing it stores reaches
 * another test.
 */
async function open(path: string): Promise<Page> {
  const page = await suite.browser.newPage();
  await page.goto(`${suite.standIn.url}${path}`);
  await page.waitForFunction(() => window.__qv?.currentRoute != null);
  return page;
}

describe('standalone', () => {
  it('starts at the edition root with the standalone device values', async () => {
    const page = await open('/');
    await expect(page.title()).resolves.toBe('ZEL学习室');
    const values = await page.evaluate(() => ({
      ...window.__qv!.AppUtils,
      route: window.__qv!.currentRoute,
    }));
    expect(values).toMatchObject({
      route: '/zel_study',
      isNativeHost: false,
      appId: 66,
      channelName: '11',
      versionName: '',
      systemModel: '',
      systemVersion: '',
      apiLevel: 32,
    });
    // The form alone is checked: "7" passes, while "17" or an empty string does not.
    expect(values.deviceId).toMatch(/^[0-9]$/);
    await page.close();
  });

  it('a host page opened by its address shows "notFound 404" on the default page; back returns to the root', async () => {
    const page = await open('/DayTestPage');
    const screen = page.locator('[data-route="/DayTestPage"] [data-testid="web-qv-page"]');
    await expect(screen.getByRole('heading').textContent()).resolves.toBe('notFound 404');
    const frame = screen.locator('iframe');
    await expect(frame.getAttribute('src')).resolves.toBe(`${suite.standIn.pageUrl}/default.html`);
    await expect(frame.getAttribute('sandbox')).resolves.toBe('allow-scripts allow-same-origin allow-forms');
    await page.frameLocator('[data-route="/DayTestPage"] iframe').getByTestId('default-page').waitFor();
    // A loaded frame may still be invisible to the learner, so the wait goes on until the body's
    // inline opacity is "1". A missing element gives undefined and simply keeps it waiting.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLElement>('[data-route="/DayTestPage"] [data-testid="web-qv-body"]')?.style
          .opacity === '1',
    );
    // Neither consultation buttons nor a bottom banner.
    await expect(screen.getByText('在线咨询').count()).resolves.toBe(0);
    await expect(screen.locator('[data-testid="web-qv-banner"]').count()).resolves.toBe(0);

    // The page was opened by its own address, yet going back must land on the edition root inside
    // the app. The count of 0 afterwards shows that the page was removed, not merely hidden.
    await page.goBack();
    await page.waitForFunction(() => window.__qv!.currentRoute === '/zel_study');
    await expect(page.locator('[data-route="/DayTestPage"]').count()).resolves.toBe(0);
    await page.close();
  });

  // "%" lacks its two digits, "%zz" has none that are hexadecimal, and "%E4%B8" is two bytes of a
  // three-byte UTF-8 character. `decodeURIComponent` throws on each of them.
  it.each(['/%', '/abc%zz', '/%E4%B8'])(
    'an address path with a broken escape (%s) starts at the root',
    async (path) => {
      const page = await open(path);
      await expect(page.evaluate(() => window.__qv!.currentRoute)).resolves.toBe('/zel_study');
      await page.locator('[data-route="/zel_study"] [data-testid="index-page"]').waitFor();
      await page.close();
    },
  );
});

describe('under the host emulator', () => {
  it('chooses the edition from the package name after eight start-up calls in order', async () => {
    const page = await open('/?host=emulator&package=com.vt.brisel.plova_pro');
    await expect(page.title()).resolves.toBe('中级栾析师练题库');
    const calls = await page.evaluate(() => window.__qv!.emulator!.calls.map((c) => c.method));
    // The slice leaves later calls free but fixes the first eight exactly: one extra call among
    // them would push `getApiLevel` out and fail the test.
    expect(calls.slice(0, 8)).toEqual([
      'packageName',
      'getAppId',
      'getChannelName',
      'getDeviceId',
      'getVersionName',
      'getSystemModel',
      'getSystemVersion',
      'getApiLevel',
    ]);
    await page.waitForFunction(() => window.__qv!.currentRoute === '/plova_pro');
    await page.close();
  });

  it("a container the emulator closes closes that page's controllers only", async () => {
    const page = await open('/?host=emulator&package=com.vt.brisel.plova_pro');
    await page.waitForFunction(() => window.__qv!.currentRoute === '/plova_pro');
    const url = `${suite.standIn.pageUrl}/test/plain.html`;
    // `void` drops what `openContainer` returns, so `evaluate` has no promise to wait for and the
    // test goes on while the container is open.
    await page.evaluate(
      (u) => void window.__qv!.emulator!.openContainer('/webQv', { url: u, title: '测试' }),
      url,
    );
    await page.waitForFunction(() => window.__qv!.currentRoute === '/webQv');
    // With `true` the list keeps closed controllers: after `popTop` the test expects one entry
    // whose `closed` is true, not an empty list.
    const web = () =>
      page.evaluate(() =>
        window
          .__qv!.controllers(true)
          .filter((c) => c.typeName === 'WebQvLogic')
          .map((c) => c.closed),
      );
    // The web page screen comes in its own chunk: its controller once that has loaded.
    await expect.poll(web).toEqual([false]);
    await page.evaluate(() => window.__qv!.emulator!.popTop());
    await page.waitForFunction(() => window.__qv!.currentRoute === '/plova_pro');
    // Read once, without polling: the controller must already be closed when the route has changed
    // back.
    await expect(web()).resolves.toEqual([true]);
    await expect(
      page.evaluate(() =>
        window
          .__qv!.controllers(true)
          .filter((c) => c.typeName === 'ZelIndexLogic')
          .map((c) => c.closed),
      ),
    ).resolves.toEqual([false]);
    const permanent = await page.evaluate(() =>
      window
        .__qv!.controllers()
        .filter((c) => c.routeKey === null)
        .map((c) => c.typeName),
    );
    expect(permanent).toEqual(expect.arrayContaining(['AppController', 'UserController', 'ThemeControl']));
    await page.close();
  });
});

/** A slow device: decrypting the stored values takes `ms` more, so the stores open well after the first paint. */
async function slowDecrypt(context: BrowserContext, ms: number): Promise<void> {
  // An init script runs in pages opened later in this context, before their own scripts, so the
  // patch is in place before the app can decrypt. A page that is already open keeps the native
  // method until it loads again.
  await context.addInitScript((ms) => {
    const decrypt = SubtleCrypto.prototype.decrypt;
    SubtleCrypto.prototype.decrypt = function (...args: Parameters<SubtleCrypto['decrypt']>) {
      // Each call waits for itself: calls made together end together, while two made one after the
      // other at 400 ms take at least 800 ms.
      return new Promise((wait) => setTimeout(wait, ms)).then(() => decrypt.apply(this, args));
    };
  }, ms);
}

/** Stores `login` as a sign-in of an earlier run would have. */
function storeSignIn(
  page: Page,
  login: { token: string; mobile: string; expiration: number; cookie: string },
) {
  return page.evaluate(async ({ token, mobile, expiration, cookie }) => {
    const { CacheUtil, LoginBean } = window.__qv!;
    await CacheUtil.open();
    CacheUtil.setLoginData(LoginBean.fromJson({ token, mobile, expiration }));
    CacheUtil.setMDSESSION(cookie);
    // Callers close the page soon after this, so the writes are waited for here; otherwise the
    // next start could find nothing stored.
    await CacheUtil.settled();
  }, login);
}

describe('restarts while signed in', () => {
  const SIGNED_IN_EVENTS = ['MDSESSION_k2n', 'LoginData_k2n', 'UserInfo_k2n'];
  const STUDY_TIME = ['getTestAnswerTime.php', 'getStudyTimeStatistics.php'];

  it.each([
    ['standalone', '/'],
    ['under the host emulator', '/?host=emulator&package=com.vt.brisel.zel_study'],
  ])(
    '%s: each of three restarts restores the stored session before any request or host event',
    async (_mode, path) => {
      const { control } = suite.standIn;
      control.reset();
      const login = control.login('13900000009');
      // One context spans all the restarts. A page from `browser.newPage` would take its storage
      // with it when closed.
      const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
      await slowDecrypt(context, 400);
      const start = async () => {
        const page = await context.newPage();
        await page.goto(`${suite.standIn.url}${path}`);
        await page.waitForFunction(() => window.__qv?.currentRoute === '/zel_study');
        return page;
      };
      let page = await start();
      await page.getByTestId('group-card').first().waitFor();
      await storeSignIn(page, login);

      for (let restart = 1; restart <= 3; restart++) {
        await page.close();
        // Taken between closing the old page and starting the new one, so `since` sees the
        // requests of this restart alone.
        const from = control.requests.length;
        page = await start();
        const since = () => control.requests.slice(from).filter((r) => r.path.startsWith('/api/'));
        await expect
          .poll(() => since().filter((r) => STUDY_TIME.some((p) => r.path.endsWith(p))).length)
          .toBe(2);
        await page.getByTestId('group-card').first().waitFor();
        // Every API request of the start went under the stored session, the first one included.
        expect(since().map((r) => r.headers.cookie)).toEqual(since().map(() => `MDSESSION=${login.cookie}`));
        const held = await page.evaluate(() => ({
          signedIn: window.__qv!.CacheUtil.isLogin(),
          cookie: window.__qv!.CacheUtil.getMDSESSION(),
        }));
        expect(held).toEqual({ signedIn: true, cookie: login.cookie });
        // Standalone there is no emulator, so this is null and the host checks below are skipped
        // for that mode.
        const events = await page.evaluate(() => window.__qv!.emulator?.events ?? null);
        if (events === null) continue;
        const signedIn = events.filter((e) => e.direction === 'out' && SIGNED_IN_EVENTS.includes(e.name));
        expect(signedIn.map((e) => e.name)).toEqual(SIGNED_IN_EVENTS);
        expect(signedIn[0]!.map).toEqual({ MDSESSION: login.cookie });
        expect(signedIn[1]!.map).toMatchObject({ mobile: login.mobile, token: login.token });
        expect(signedIn[2]!.map).toMatchObject({ mobile: login.mobile });
      }
      await context.close();
    },
  );
});

describe('a tap while the stores still open', () => {
  it('on a guarded entry, by a learner signed in on an earlier run, opens the entry, not the login', async () => {
    const { control } = suite.standIn;
    control.reset();
    const login = control.login('13900000009');
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}/`);
    await page.waitForFunction(() => window.__qv?.currentRoute === '/zel_study');
    await storeSignIn(page, login);
    await page.close();
    // Added after the first page has closed, so the second start alone is slow.
    await slowDecrypt(context, 800);
    const again = await context.newPage();
    await again.goto(`${suite.standIn.url}/`);
    const entry = again.getByTestId('entry-card-0');
    await entry.waitFor();
    // Proves that the stores are still opening when the tap comes; without this the test could
    // pass without ever meeting the case.
    expect(await again.evaluate(() => window.__qv!.CacheUtil.whenOpen() !== null)).toBe(true);
    await entry.click();
    // Leaving the root is waited for first, because "not /login" would also hold while nothing had
    // happened yet.
    await expect
      .poll(() => again.evaluate(() => window.__qv!.currentRoute), { timeout: 5000 })
      .not.toBe('/zel_study');
    expect(await again.evaluate(() => window.__qv!.currentRoute)).not.toBe('/login');
    await context.close();
  });
});
