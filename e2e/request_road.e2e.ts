import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { StandIn } from '@server/app';
import { launchBrowser } from './support/browser';
import { startTestStandIn } from './support/standin';

// The request road built for the browser: the browser transport and the real Web Worker decoder.
let outDir: string;
let browser: Browser;
let standIn: StandIn;
let page: Page;

/**
 * What the test page offers on `window.__net`. `start` hands back an index for `result`, so a
 * request can stay in flight across several separate evaluations.
 */
type Net = {
  call(verb: 'get' | 'post', path: string, base: 'api' | 'cdn', params?: unknown): Promise<unknown>;
  start(verb: 'get' | 'post', path: string, base: 'api' | 'cdn'): number;
  result(index: number): Promise<unknown>;
  signOut(): void;
  state: { cookie: string | null; sent: string[]; exits: number; record: unknown };
  signIn(record: unknown, cookie: string): void;
  workers: number;
};
/**
 * Sends the function to the page as source text and rebuilds it there, so it cannot use variables
 * of this module: a constant such as `CHANNELS` has to travel as `arg` or be written out. `net((n,
 * i) => n.result(i), 0)` runs as `return ((n, i) => n.result(i))(n, arg)` with `arg` 0. Argument
 * and result must both be serialisable.
 */
const net = <T>(fn: (n: Net, arg: unknown) => T | Promise<T>, arg?: unknown) =>
  page.evaluate(
    ([source, value]) =>
      new Function('n', 'arg', `return (${source})(n, arg)`)(
        (window as unknown as { __net: Net }).__net,
        value,
      ),
    [fn.toString(), arg] as const,
  ) as Promise<T>;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'road-page-'));
  // With `configFile` off no project configuration is read, so the `@` alias, the test define and
  // the worker format are all given here. The build must finish before the server starts on its
  // output.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: fileURLToPath(new URL('./fixtures/net', import.meta.url)),
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    define: { __TEST_HOOKS__: 'true' },
    build: { outDir, emptyOutDir: true },
    worker: { format: 'es' },
  });
  standIn = await startTestStandIn({ dist: outDir });
  browser = await launchBrowser();
});
afterAll(async () => {
  // If set-up failed part way, for instance in the build, browser and server are still undefined;
  // the optional calls let the folder be removed regardless.
  await browser?.close();
  await standIn?.close();
  rmSync(outDir, { recursive: true, force: true });
});
/**
 * A new context means an empty cookie jar. The module-level `page` is replaced, so later `net`
 * calls go to the page opened last; earlier contexts stay open until the browser closes.
 */
async function openPage(query = ''): Promise<void> {
  page = await (await browser.newContext()).newPage();
  await page.goto(`${standIn.url}/${query}`);
  await page.waitForFunction(() => document.title === 'ready');
}

beforeEach(async () => {
  standIn.control.reset();
  await openPage();
});

const CHANNELS = 'front/mall/payment/channels.php';
const GOODS = 'front/mall/index/getGoodsByCategoryIdExt.php';
const CONFIG = 'pro/app/data/202306_kordani_tiku/app_config_pro.json';
const getChannels = () => net((n, path) => n.call('get', path as string, 'api'), CHANNELS);
/**
 * Gives one entry per recorded request in order, null where no cookie was sent, so comparing the
 * whole list also checks how many requests were made.
 */
const cookiesOf = (path: string) =>
  standIn.control.requests.filter((r) => r.path.endsWith(path)).map((r) => r.headers.cookie ?? null);

it('carries the session cookie through the browser and hands changes to the interceptors', async () => {
  await net((n) => n.call('get', 'front/mall/payment/channels.php', 'api'));
  const held = await net((n) => n.state.cookie);
  expect(held).toMatch(/^[0-9a-f]{24}$/);
  // Between requests the page's jar holds no copy.
  expect(await page.evaluate(() => document.cookie)).toBe('');
  await net((n) => n.call('get', 'front/mall/payment/channels.php', 'api'));
  // The first request had no cookie to send; the second carries the value held by the page,
  // although `document.cookie` was empty in between.
  const [first, second] = standIn.control.requests;
  expect(first.headers.cookie).toBeUndefined();
  expect(second.headers.cookie).toBe(`MDSESSION=${held}`);
  expect(second.query).toEqual({ appId: '66', source: '11' });
  expect(second.headers['user-agent']).not.toMatch(/^android:/);
  // The second call adds no further entry.
  expect(await net((n) => n.state.sent)).toEqual(['MDSESSION_k2n']);
});

it('renews an expired sign-in in the browser', async () => {
  const login = standIn.control.login('13655556666');
  // The login was created on the server side, so the page is given its cookie by hand, both in the
  // jar and through `signIn`.
  await page.evaluate((cookie) => (document.cookie = `MDSESSION=${cookie}; Path=/`), login.cookie);
  await net((n, arg) => n.signIn((arg as { record: unknown }).record, (arg as { cookie: string }).cookie), {
    record: { token: login.token, mobile: login.mobile, expiration: login.expiration },
    cookie: login.cookie,
  });
  standIn.control.expire();
  const outcome = await net((n) => n.call('post', 'front/ucenter/info.php', 'api'));
  expect(outcome).toMatchObject({ ok: true, data: { mobile: '13655556666' } });
  const renewed = await net((n) => n.state.cookie);
  expect(renewed).not.toBe(login.cookie);
  // One call from the page shows up as two requests: the first with the expired cookie, the repeat
  // with the renewed one.
  expect(cookiesOf('front/ucenter/info.php')).toEqual([`MDSESSION=${login.cookie}`, `MDSESSION=${renewed}`]);
});

it('after a sign-out no request carries the old cookie, and no CDN request carries one at all', async () => {
  await getChannels();
  const old = await net((n) => n.state.cookie);
  // A CDN request and a page of the second origin while an API request still runs, and after it.
  standIn.control.add({ path: CHANNELS, delayMs: 1000, times: 1 });
  // Started but not awaited: the reply is held for a second, so the CDN call on the next line
  // overlaps a request that does carry the cookie.
  const slow = await net((n, path) => n.start('get', path as string, 'api'), CHANNELS);
  await net((n, path) => n.call('get', path as string, 'cdn'), CONFIG);
  await net((n, i) => n.result(i as number), slow);
  await net((n, path) => n.call('get', path as string, 'cdn'), CONFIG);
  // The wait is registered before the frame is added, otherwise the request could go out
  // unnoticed.
  const pageRequest = page.waitForRequest(`${standIn.pageUrl}/default.html`);
  await page.evaluate((url) => {
    const frame = document.createElement('iframe');
    frame.src = url;
    document.body.append(frame);
  }, `${standIn.pageUrl}/default.html`);
  // `allHeaders()` is used because the plain `headers()` leaves out cookie headers.
  expect((await (await pageRequest).allHeaders()).cookie).toBeUndefined();
  expect(cookiesOf(CONFIG)).toEqual([null, null]);

  await net((n) => n.signOut());
  await getChannels();
  await page.reload();
  await page.waitForFunction(() => document.title === 'ready');
  await getChannels();
  // In order: the first call without a cookie, the slow one with it, the call after sign-out, and
  // the call after the reload. The reload keeps the context's jar, so the last null shows that
  // nothing was left there either.
  expect(cookiesOf(CHANNELS)).toEqual([null, `MDSESSION=${old}`, null, null]);
});

it('a reply to a request sent before a sign-out brings no cookie back', async () => {
  const login = standIn.control.login('13655556666');
  await net((n, arg) => n.signIn((arg as { record: unknown }).record, (arg as { cookie: string }).cookie), {
    record: { token: login.token, mobile: login.mobile, expiration: login.expiration },
    cookie: login.cookie,
  });
  standIn.control.add({
    path: GOODS,
    delayMs: 1500,
    times: 1,
    headers: { 'Set-Cookie': `MDSESSION=${login.cookie}ff; Path=/` },
  });
  // The delayed reply sets a cookie that differs from the login's by its `ff` ending, so a value
  // brought back by it would be recognisable.
  const slow = await net((n, path) => n.start('post', path as string, 'api'), GOODS);
  // Long enough for the request to leave with the old cookie, and well short of the 1500 ms reply
  // delay, so the sign-out falls between request and reply.
  await new Promise((resolve) => setTimeout(resolve, 400));
  await net((n) => n.signOut());
  // The reply itself still succeeds; only its cookie is dropped.
  expect(await net((n, i) => n.result(i as number), slow)).toMatchObject({ ok: true });
  expect(await net((n) => n.state.cookie)).toBeNull();
  await getChannels();
  expect(cookiesOf(GOODS)).toEqual([`MDSESSION=${login.cookie}`]);
  expect(cookiesOf(CHANNELS)).toEqual([null]);
});

it.each([
  ['Max-Age=0', 'MDSESSION=; Path=/; Max-Age=0'],
  ['an expiry in the past', 'MDSESSION=gone; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT'],
])('a reply that deletes the cookie with %s clears the held value', async (_name, setCookie) => {
  // Gets a cookie first, so that there is a held value to clear.
  await getChannels();
  standIn.control.add({ path: CHANNELS, headers: { 'set-cookie': setCookie }, times: 1 });
  await getChannels();
  // A deletion by the server leaves an empty string, whereas a sign-out leaves null. The
  // difference shows in the next request, which still sends `MDSESSION=` with no value.
  expect(await net((n) => n.state.cookie)).toBe('');
  await getChannels();
  expect(cookiesOf(CHANNELS)[2]).toBe('MDSESSION=');
});

it('a second identical GET waiting behind a slow first one does not time out on its own wait', async () => {
  // Each reply takes 1500 ms, so two in sequence end at about 3000 ms. With a limit of 2500 ms the
  // second call would fail if its time ran from the moment it was queued.
  await openPage('?receive=2500');
  standIn.control.add({ path: CHANNELS, delayMs: 1500, times: 2 });
  const outcomes = await net(
    (n, path) => Promise.all([n.call('get', path as string, 'api'), n.call('get', path as string, 'api')]),
    CHANNELS,
  );
  expect(outcomes).toEqual([expect.objectContaining({ ok: true }), expect.objectContaining({ ok: true })]);
});

it('sends a JSON body and form data with the session cookie', async () => {
  await getChannels();
  const held = await net((n) => n.state.cookie);
  const page2 = await net((n) =>
    n.call('post', 'front/mall/index/getGoodsByCategoryIdExt.php', 'api', { page: 2, size: 1 }),
  );
  expect(page2).toMatchObject({ ok: true, data: { page: 2, size: 1 } });
  // The string `png` makes the page send form data, as the multipart header checked below shows.
  const upload = await net((n) => n.call('post', 'front/resource/file/upload.php', 'api', 'png'));
  expect(upload).toMatchObject({
    ok: true,
    data: { url: expect.stringMatching(/uploads\/[0-9a-f]+\.png$/) },
  });
  // Drops the opening GET that fetched the cookie, leaving the two POSTs in the order sent.
  const [json, form] = standIn.control.requests.slice(1);
  expect(json.headers).toMatchObject({
    cookie: `MDSESSION=${held}`,
    'content-type': expect.stringMatching(/json/),
  });
  // The boundary has to be in the header, since a server cannot split the parts without it.
  expect(form.headers).toMatchObject({
    cookie: `MDSESSION=${held}`,
    'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/),
  });
});

it('decodes a long body on a Web Worker and a short one inline', async () => {
  const config = 'pro/app/data/202306_kordani_tiku/app_config_pro.json';
  const short = await net((n, path) => n.call('get', path as string, 'cdn'), config);
  // The worker count is read after each call, so the 0 here and the 1 below tie the worker to the
  // long body.
  expect(await net((n) => n.workers)).toBe(0);
  standIn.control.add({ path: config, long: true, times: 1 });
  const long = (await net((n, path) => n.call('get', path as string, 'cdn'), config)) as {
    data: Record<string, unknown>;
  };
  expect(await net((n) => n.workers)).toBe(1);
  // Without its padding the long body must equal the short one, which shows that both decoding
  // paths give the same result.
  const { pad, ...rest } = long.data;
  expect(String(pad)).toHaveLength(12000);
  expect({ ok: true, data: rest }).toEqual(short);
});
