// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from './app';

/**
 * Both are assigned in beforeAll and shared by every test here. Tests that need other options
 * start a second server on the same folder and close it themselves.
 */
let dist: string;
let standIn: StandIn;

// One server runs for the whole suite. No port is passed, so it takes 0 and finds a free
// consecutive pair. testControl is on because one test sends its commands over HTTP; the others
// call standIn.control directly.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  standIn = await startStandIn({ dist, testControl: true });
});
afterAll(() => standIn.close());
// Resetting after each test drops rules, sessions, uploads and the request log. Without it a
// leftover rule could answer a later test, and the exact request count checked below would depend
// on test order.
afterEach(() => standIn.control.reset());

const get = (url: string, init?: RequestInit) => fetch(url, init);

describe('stand-in server', () => {
  it('serves files, and the app for any other path', async () => {
    await expect((await get(`${standIn.url}/app.js`)).text()).resolves.toBe('console.log(1)');
    // The encoded slashes matter: URL parsing would resolve plain "../" before sending, while
    // "..%2f" reaches the server and is only decoded there. The decoded path leaves the folder, so
    // index.html is served. "/" names a folder, not a file, and ends the same way.
    for (const path of ['/DayTestPage', '/..%2f..%2fetc/passwd', '/']) {
      await expect((await get(`${standIn.url}${path}`)).text()).resolves.toContain('<title>app</title>');
    }
  });

  it('serves the default page on port + 1, another origin', async () => {
    expect(new URL(standIn.pageUrl).port).toBe(String(Number(new URL(standIn.url).port) + 1));
    await expect((await get(`${standIn.pageUrl}/default.html`)).text()).resolves.toContain('default-page');
    expect((await get(`${standIn.pageUrl}/other.html`)).status).toBe(404);
  });

  it('forbids framing in every response of the app origin, never on the second origin', async () => {
    // The rule makes an API path answer with a redirect, so that a rule's own headers are checked
    // alongside the framing headers. Requests use redirect: 'manual' because a followed redirect
    // would show the headers of the target instead.
    standIn.control.add({ path: 'evil/redirect', status: 302, headers: { location: '/' } });
    const framing = (reply: Response) => [
      reply.headers.get('content-security-policy'),
      reply.headers.get('x-frame-options'),
    ];
    // The paths take different routes through the server: static files, the fallback page, an API
    // endpoint, a rule, CDN and media paths, and the control endpoint. A new way of answering
    // belongs in this list.
    const app = [
      '/',
      '/app.js',
      '/DayTestPage',
      '/api/front/mall/payment/channels.php',
      '/api/evil/redirect',
      '/cdn/missing.json',
      '/cdn/media/vid-1/360.mp4',
      '/__control/requests',
    ];
    for (const path of app) {
      const reply = await get(`${standIn.url}${path}`, { redirect: 'manual' });
      // The path is part of both arrays so that a failed comparison shows which request it came
      // from.
      expect([path, ...framing(reply)]).toEqual([path, "frame-ancestors 'none'", 'DENY']);
    }
    for (const path of ['/default.html', '/msg/1.html', '/test/redirect?to=/default.html', '/nothing']) {
      const reply = await get(`${standIn.pageUrl}${path}`, { redirect: 'manual' });
      expect([path, ...framing(reply)]).toEqual([path, null, null]);
    }
  });

  it('starts a session with a readable, site-wide, lax MDSESSION cookie', async () => {
    const reply = await get(`${standIn.apiUrl}front/mall/payment/channels.php`);
    const cookie = reply.headers.get('set-cookie') ?? '';
    // The 24 hex digits are 12 random bytes. The pattern is anchored at both ends, so an added
    // attribute such as Max-Age or Secure would fail here too.
    expect(cookie).toMatch(/^MDSESSION=[0-9a-f]{24}; Path=\/; SameSite=Lax$/);
    expect(cookie).not.toMatch(/HttpOnly/i);
    await expect(reply.json()).resolves.toMatchObject({ state: 1, data: [{ id: 1 }, { id: 2 }] });
  });

  it('logs paths without query strings or cookies', async () => {
    // The spy goes in before the request so that the line is captured instead of printed. A second
    // server is needed because the shared one runs without the log option.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const quiet = await startStandIn({ dist, log: true });
    try {
      await get(`${quiet.apiUrl}front/ucenter/user/tokenLogin.php?token=secret123&cert=secret123`, {
        method: 'POST',
        headers: { cookie: 'MDSESSION=cookie456' },
      });
      const lines = log.mock.calls.map((args) => args.join(' ')).join('\n');
      expect(lines).toContain('POST /api/front/ucenter/user/tokenLogin.php 200');
      // The token and cookie values must be absent, and so must any question mark, which would
      // show that a query string was printed.
      expect(lines).not.toMatch(/secret123|cookie456|\?/);
    } finally {
      // Restoring in finally keeps console.log from staying mocked for later tests when an
      // assertion fails.
      log.mockRestore();
      await quiet.close();
    }
  });

  it('keeps uploads under names of its own and takes images only', async () => {
    const form = new FormData();
    // The client's file name tries to climb out of a folder. The expected URL holds only 24 hex
    // digits and an extension derived from the declared type.
    form.append('file', new Blob(['\x89PNG'], { type: 'image/png' }), '../../evil.png');
    const reply = (await (
      await get(`${standIn.apiUrl}front/resource/file/upload.php`, { method: 'POST', body: form })
    ).json()) as {
      state: number;
      data: { url: string };
    };
    expect(reply.state).toBe(1);
    expect(reply.data.url).toMatch(new RegExp(`^${standIn.cdnUrl}uploads/[0-9a-f]{24}\\.png$`));
    expect((await get(reply.data.url)).status).toBe(200);
    const text = new FormData();
    text.append('file', new Blob(['hi'], { type: 'text/plain' }), 'a.txt');
    const refused = (await (
      await get(`${standIn.apiUrl}front/resource/file/upload.php`, { method: 'POST', body: text })
    ).json()) as {
      state: number;
    };
    expect(refused.state).toBe(0);
  });

  it('takes commands through the control endpoint only when enabled', async () => {
    // With times: 1 the rule answers the first update request with 500 and is then used up, so the
    // second gets the normal 200.
    const add = {
      action: 'add',
      rule: { path: 'front/resource/app/update.php', status: 500, body: '{"msg":"x"}', times: 1 },
    };
    await get(`${standIn.url}/__control`, { method: 'POST', body: JSON.stringify(add) });
    expect((await get(`${standIn.apiUrl}front/resource/app/update.php`)).status).toBe(500);
    expect((await get(`${standIn.apiUrl}front/resource/app/update.php`)).status).toBe(200);
    const requests = (await (await get(`${standIn.url}/__control/requests`)).json()) as unknown[];
    // Two update calls are counted. The POST to the control endpoint and this GET are answered
    // before a request is recorded.
    expect(requests).toHaveLength(2);

    // Without testControl the path is treated like any app route, so the reply is index.html and
    // no command runs.
    const plain = await startStandIn({ dist });
    try {
      const reply = await get(`${plain.url}/__control`, {
        method: 'POST',
        body: JSON.stringify({ action: 'reset' }),
      });
      await expect(reply.text()).resolves.toContain('<title>app</title>');
    } finally {
      await plain.close();
    }
  });

  it('expires a session until a token login renews it', async () => {
    const login = standIn.control.login('13700001111');
    const headers = { cookie: `MDSESSION=${login.cookie}` };
    // Each call sends the cookie of the first login, so the same session is seen before and after
    // it expires.
    const info = () =>
      get(`${standIn.apiUrl}front/ucenter/info.php`, { method: 'POST', headers }).then((r) => r.json());
    await expect(info()).resolves.toMatchObject({
      state: 1,
      data: { mobile: '13700001111', id: expect.any(Number) },
    });
    standIn.control.expire(login.cookie);
    await expect(info()).resolves.toMatchObject({ state: -1 });
    // The query is built once with the original token and used twice: the first login succeeds and
    // replaces the token, so the repeat must fail. The repeat sends no cookie, which rules out the
    // expired session as the cause.
    const query = new URLSearchParams({ token: login.token, mobile: login.mobile });
    const renewed = await get(`${standIn.apiUrl}front/ucenter/user/tokenLogin.php?${query}`, {
      method: 'POST',
      headers,
    });
    await expect(renewed.json()).resolves.toMatchObject({
      state: 1,
      data: { mobile: '13700001111', token: expect.any(String) },
    });
    expect(renewed.headers.get('set-cookie')).toMatch(/^MDSESSION=/);
    // The old token was rotated away.
    const again = await get(`${standIn.apiUrl}front/ucenter/user/tokenLogin.php?${query}`, {
      method: 'POST',
    });
    await expect(again.json()).resolves.toMatchObject({ state: -1 });
  });

  it('pages lists by page and size', async () => {
    const goods = 'front/mall/index/getGoodsByCategoryIdExt.php';
    const pageOf = async (page: number) => {
      const body = JSON.stringify({ categoryId: '3008', page, size: 15 });
      const reply = await get(`${standIn.apiUrl}${goods}`, {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/json' },
      });
      return ((await reply.json()) as { data: { results: Array<{ id: number }> } }).data.results;
    };
    const [first, third, fourth] = [await pageOf(1), await pageOf(3), await pageOf(4)];
    // The list holds 42 goods: pages 1 and 2 take 15 each, page 3 gets the remaining 12, and page
    // 4 lies past the end and is empty.
    expect([first.length, third.length, fourth.length]).toEqual([15, 12, 0]);
    expect(first[0]).toMatchObject({
      id: 700,
      goodsId: 'G20240',
      nowPrice: 0,
      labels: [{ labelName: '免费' }],
    });
  });

  it.each([
    ['app_config_pro.json', { goods_category_id: '3008' }],
    [
      'imgs/bot_banners/bot_banners.json',
      { bot: expect.arrayContaining([expect.objectContaining({ sortnum: '1', dr: '0' })]) },
    ],
    ['user_ext.json', { education: expect.arrayContaining([{ value: '本科' }]) }],
  ])('serves the CDN file %s', async (file, expected) => {
    const reply = await get(`${standIn.cdnUrl}pro/app/data/202306_kordani_tiku/${file}`);
    await expect(reply.json()).resolves.toMatchObject(expected);
    // Only API requests start a session, so a CDN file must come without a cookie.
    expect(reply.headers.get('set-cookie')).toBeNull();
  });
});
