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

type Net = {
  call(verb: 'get' | 'post', path: string, base: 'api' | 'cdn'): Promise<unknown>;
  state: { cookie: string | null; sent: string[]; exits: number; record: unknown };
  signIn(record: unknown, cookie: string): void;
  workers: number;
};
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
  await browser?.close();
  await standIn?.close();
  rmSync(outDir, { recursive: true, force: true });
});
beforeEach(async () => {
  standIn.control.reset();
  page = await (await browser.newContext()).newPage();
  await page.goto(`${standIn.url}/`);
  await page.waitForFunction(() => document.title === 'ready');
});

it('carries the session cookie through the browser and hands changes to the interceptors', async () => {
  await net((n) => n.call('get', 'front/mall/payment/channels.php', 'api'));
  const held = await net((n) => n.state.cookie);
  expect(held).toMatch(/^[0-9a-f]{24}$/);
  expect(await page.evaluate(() => document.cookie)).toBe(`MDSESSION=${held}`);
  await net((n) => n.call('get', 'front/mall/payment/channels.php', 'api'));
  const [first, second] = standIn.control.requests;
  expect(first.headers.cookie).toBeUndefined();
  expect(second.headers.cookie).toBe(`MDSESSION=${held}`);
  expect(second.query).toEqual({ appId: '66', source: '11' });
  expect(second.headers['user-agent']).not.toMatch(/^android:/);
  expect(await net((n) => n.state.sent)).toEqual(['MDSESSION_k2n']);
});

it('renews an expired sign-in in the browser', async () => {
  const login = standIn.control.login('13655556666');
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
  expect(await page.evaluate(() => document.cookie)).toBe(`MDSESSION=${renewed}`);
});

it('decodes a long body on a Web Worker and a short one inline', async () => {
  const config = 'pro/app/data/202306_kordani_tiku/app_config_pro.json';
  const short = await net((n, path) => n.call('get', path as string, 'cdn'), config);
  expect(await net((n) => n.workers)).toBe(0);
  standIn.control.add({ path: config, long: true, times: 1 });
  const long = (await net((n, path) => n.call('get', path as string, 'cdn'), config)) as {
    data: Record<string, unknown>;
  };
  expect(await net((n) => n.workers)).toBe(1);
  const { pad, ...rest } = long.data;
  expect(String(pad)).toHaveLength(12000);
  expect({ ok: true, data: rest }).toEqual(short);
});
