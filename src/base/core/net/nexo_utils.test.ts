// @vitest-environment node
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '@server/app';
import { AppUtils } from '@/base/utils/app_utils';
import { ClickUtils } from '@/base/utils/click_utils';
import { AdapterInterceptor } from './intercept/adapter_interceptor';
import type { NexoReply } from './intercept/interceptor';
import { int, record, text } from '@/base/bean/core/record';
import { convertList, convertResults } from './net';
import { ReplyTooLargeError, parseData, type JsonDecoder } from './json_decoder';
import { Method, NexoUtils } from './nexo_utils';
import { call, MemorySession, setUpRoad } from './test_support';

let standIn: StandIn;
let session: MemorySession;

const API = (): string => standIn.apiUrl;
const CDN = (): string => standIn.cdnUrl;
const CONFIG = 'pro/app/data/202306_kordani_tiku/app_config_pro.json';
const CHANNELS = 'front/mall/payment/channels.php';
const INFO = 'front/ucenter/info.php';
const TOKEN_LOGIN = 'front/ucenter/user/tokenLogin.php';

/**
 * Matches on the end of the path because the server records it with its `/api/` prefix. The
 * requests come in the order they arrived, so a repeated one is the second entry.
 */
const logged = (path: string) => standIn.control.requests.filter((r) => r.path.endsWith(path));

// One server serves the whole file, since starting it is slow work compared with a reset; what a
// test changes on it is undone by the `reset` before the next one.
beforeAll(async () => {
  standIn = await startStandIn({ dist: 'dist-test' });
});
afterAll(async () => {
  await standIn.close();
  NexoUtils.reset();
});
beforeEach(() => {
  standIn.control.reset();
  // The click map and `AppUtils` are shared module state that outlives a test, and one test below
  // changes `channelName`, so both are set afresh here. The expected queries and device headers
  // further down are built from these values.
  ClickUtils.clickMap.clear();
  Object.assign(AppUtils, {
    appId: 66,
    channelName: '11',
    deviceId: '7',
    versionName: '2.3.0',
    systemModel: 'Pixel 7',
    systemVersion: '14',
  });
  session = new MemorySession();
  // Tests that need another decoder or a shorter time-out call this again with the same session;
  // the next test gets the defaults back from here.
  setUpRoad({ apiUrl: API(), cdnUrl: CDN(), session });
});
afterEach(() => {
  // Runs even when a test fails half-way, so a faked clock cannot leak into the next test.
  vi.useRealTimers();
});

describe('cookie', () => {
  // The first request must go out without a cookie header because the new session holds none. The
  // value compared in the second is the one the first reply left in the session.
  it('is received, stored and sent back', async () => {
    await call(Method.get, CHANNELS, API());
    expect(session.cookieValue).toMatch(/^[0-9a-f]{24}$/);
    expect(session.sent).toEqual(['MDSESSION_k2n']);
    await call(Method.get, CHANNELS, API());
    const [first, second] = logged(CHANNELS);
    expect(first.headers.cookie).toBeUndefined();
    expect(second.headers.cookie).toBe(`MDSESSION=${session.cookieValue}`);
  });

  // Empty text and no value are different states: an empty cookie still gives the header
  // `MDSESSION=`, while a session without one sends no header, as the first request above shows.
  it('is sent with an empty value once the empty text is held', async () => {
    session.cookieValue = '';
    await call(Method.get, CHANNELS, API());
    expect(logged(CHANNELS)[0].headers.cookie).toBe('MDSESSION=');
  });

  // The name must match exactly at the start, so `XMDSESSION` and a mention inside another
  // attribute are ignored. The value ends at the next `;` or `=`, which is why `a=b` keeps only
  // `a`. Null in the second column means the reply changes nothing.
  it.each([
    ['MDSESSION=abc; Path=/; HttpOnly', 'abc'],
    ['MDSESSION=abc', 'abc'],
    ['MDSESSION=', ''],
    ['MDSESSION=a=b; Path=/', 'a'],
    ['XMDSESSION=forged; Path=/', null],
    ['other=1; Comment=MDSESSION', null],
    ['MDSESSION', null],
  ])('from Set-Cookie %j keeps %j', async (setCookie, kept) => {
    session.cookieValue = 'held';
    standIn.control.add({
      path: CHANNELS,
      headers: { 'set-cookie': setCookie },
      body: '{"state":1,"data":[]}',
    });
    await call(Method.get, CHANNELS, API());
    // `??` and not `||`: the row that stores an empty text expects exactly that, and `||` would
    // turn it into `held`.
    expect(session.cookieValue).toBe(kept ?? 'held');
  });
});

describe('common parameters and device header', () => {
  // The body parameter `sourcetype` must not show up in the query. The CDN address is registered
  // with its own list, so a held cookie and the common parameters must stay away from it.
  it('are on every API request and on no CDN request', async () => {
    session.cookieValue = 'abc';
    await call(Method.post, INFO, API(), { params: { sourcetype: 'app' } });
    await call(Method.get, CONFIG, CDN());
    const [api] = logged(INFO);
    expect(api.query).toEqual({ appId: '66', source: '11' });
    expect(api.headers['user-agent']).toBe('android:Pixel 7;version:2.3.0;deviceId:7;systemVersion:14');
    const [cdn] = logged(CONFIG);
    expect(cdn.query).toEqual({});
    expect(cdn.headers.cookie).toBeUndefined();
    expect(cdn.headers['user-agent']).not.toMatch(/^android:/);
  });

  // A value from the caller wins over the common one, a null counts as not given and is filled in,
  // and an empty channel name is sent as `0`.
  it.each([
    [{ appId: 12 }, '11', { appId: '12', source: '11' }],
    [{ appId: null }, '11', { appId: '66', source: '11' }],
    [{}, '', { appId: '66', source: '0' }],
  ])('query %j with channel %j is sent as %j', async (query, channel, sent) => {
    AppUtils.channelName = channel;
    await call(Method.get, CHANNELS, API(), { query });
    expect(logged(CHANNELS)[0].query).toEqual(sent);
  });

  // Nulls are removed from the very maps the caller passed, but the common parameters go into a
  // copy: `appId` and `source` reach the server without appearing in the caller's `query`.
  it('drop null entries from body and query, in the caller maps too', async () => {
    const params: Record<string, unknown> = { a: null, b: 1, c: undefined };
    const query: Record<string, unknown> = { courseId: '51001', x: null };
    standIn.control.add({ path: INFO, body: '{"state":1,"data":null}' });
    await call(Method.post, INFO, API(), { params, query });
    expect(params).toEqual({ b: 1 });
    expect(query).toEqual({ courseId: '51001' });
    expect(logged(INFO)[0].query).toEqual({ courseId: '51001', appId: '66', source: '11' });
  });

  // Interceptors are looked up by the text of the base address, so another spelling of the same
  // address finds no list.
  it('are absent for a base address without a list', async () => {
    // A cookie is held on purpose; without it, the missing header would prove nothing.
    session.cookieValue = 'abc';
    // The same server under a base address text that has no list.
    const outcome = await call(Method.get, CHANNELS, API().replace('/api/', '/api/./'));
    const [sent] = standIn.control.requests;
    expect(sent.headers.cookie).toBeUndefined();
    expect(sent.query).toEqual({});
    // No adapter: the server envelope has no "code" at its top.
    expect(outcome).toEqual({ ok: false, code: 9999, message: 'Unknown error' });
  });
});

describe('request address', () => {
  // Doubled slashes collapse wherever they meet, while the scheme's own pair and the port stay. In
  // the fourth row the base has no trailing slash, and the path has to bring it.
  it.each([
    ['http://x.test/api/', 'front/a.php', 'http://x.test/api/front/a.php'],
    ['http://x.test/api/', '/front/a.php', 'http://x.test/api/front/a.php'],
    ['http://x.test/api/', '//front//edu/a.php', 'http://x.test/api/front/edu/a.php'],
    ['http://x.test/api', '/front/a.php', 'http://x.test/api/front/a.php'],
    ['https://x.test:8443/', '/a.php', 'https://x.test:8443/a.php'],
  ])('%s + %s goes to %s', async (baseUrl, path, url) => {
    const sent: string[] = [];
    NexoUtils.configure({
      transport: {
        // Records the address and answers an empty 200, so nothing touches the network and hosts
        // that do not exist can be used.
        send: async (request) => (sent.push(request.url), { status: 200, headers: {}, body: '' }),
      },
    });
    // The outcome is ignored; only the address handed to the transport matters here.
    await call(Method.get, path, baseUrl);
    expect(sent).toEqual([url]);
  });
});

describe('reply adapter', () => {
  // For an error status the body decides the message: `message` comes before `msg`, JSON with
  // neither gives `Unknown error`, and text that does not decode, or a message that is not text,
  // gives `Service error:(500)`. 404 and 503 have fixed messages whatever the body says. With
  // status 200 an empty body is a success with null data, and anything other than a JSON map is
  // 1001.
  it.each([
    ['200 with an empty body', 200, '', { ok: true, data: null }],
    ['404', 404, '<html>missing</html>', { ok: false, code: 404, message: '404' }],
    ['503', 503, 'busy', { ok: false, code: 503, message: '服务器出错' }],
    ['500 with msg', 500, '{"msg":"数据库繁忙"}', { ok: false, code: 500, message: '数据库繁忙' }],
    ['500 with message over msg', 500, '{"message":"m","msg":"x"}', { ok: false, code: 500, message: 'm' }],
    ['500 with neither', 500, '{"error":1}', { ok: false, code: 500, message: 'Unknown error' }],
    ['500 with HTML', 500, '<html>oops</html>', { ok: false, code: 500, message: 'Service error:(500)' }],
    ['500 with a non-text msg', 500, '{"msg":3}', { ok: false, code: 500, message: 'Service error:(500)' }],
    ['401 with message', 401, '{"message":"未授权"}', { ok: false, code: 401, message: '未授权' }],
    ['500 quoted with backslashes', 500, `'{\\"msg\\":\\"x\\"}'`, { ok: false, code: 500, message: 'x' }],
    ['418 with an empty body', 418, '', { ok: false, code: 418, message: 'No response' }],
    ['200 with a list', 200, '[1,2]', { ok: false, code: 1001, message: '数据解析出错' }],
    ['200 with plain text', 200, 'ok', { ok: false, code: 1001, message: '数据解析出错' }],
    [
      '200 with a portal page',
      200,
      '<html><a href="http://10.0.0.1/login">login</a></html>',
      { ok: false, code: 1001, message: '数据解析出错' },
    ],
    ['200 with broken JSON', 200, '{"state":1,', { ok: false, code: 1001, message: '数据解析出错' }],
  ])('%s', async (_name, status, body, expected) => {
    standIn.control.add({ path: CHANNELS, status, body });
    await expect(call(Method.get, CHANNELS, API())).resolves.toEqual(expected);
  });
});

describe('adapterData', () => {
  // The adapter needs only `decode` from the client, so this small object is enough to run it
  // without one.
  const decodeInline = { decode: async (text: string) => parseData(text) };
  // HTTP servers send no body with 204, so this row cannot come over the wire.
  it.each([
    [204, '{"a":1}', { code: 204, data: { a: 1 }, message: 'success' }, 200],
    [204, '', { code: 204, data: null, message: 'No response' }, 200],
    [401, '{"message":"x"}', { code: 401, message: 'x' }, 401],
    [500, '<p>', { code: 500, message: 'Service error:(500)' }, 500],
  ])('status %i with %j', async (status, data, envelope, newStatus) => {
    const reply: NexoReply = { request: {} as NexoReply['request'], status, headers: {}, data };
    // The reply is changed in place: `envelope` and the text in `data` must describe the same
    // result. A 204 is turned into status 200 with the 204 kept as the envelope's code, while
    // error statuses stay as they are.
    await AdapterInterceptor.adapterData(reply, decodeInline);
    expect(reply.envelope).toEqual(envelope);
    expect(JSON.parse(reply.data)).toEqual(envelope);
    expect(reply.status).toBe(newStatus);
  });

  // The new status of 200 does not make it a success, since the envelope's code is what counts for
  // the caller. The CDN address is used because its list holds the adapter alone.
  it('a 204 with a body is a failure with code 204 and "success"', async () => {
    NexoUtils.configure({
      transport: { send: async () => ({ status: 204, headers: {}, body: '{"a":1}' }) },
    });
    await expect(call(Method.get, CONFIG, CDN())).resolves.toEqual({
      ok: false,
      code: 204,
      message: 'success',
    });
  });
});

describe('reply envelopes', () => {
  const envelope = (value: unknown) => JSON.stringify(value);
  // A body counts as an envelope only when `state` is a number and `msg`, if present, is text;
  // otherwise the whole body is handed on as data, as the last two rows show. States 502 and -99
  // swap the message for a maintenance text chosen by `url`, but only when there is a `url`; -98
  // keeps its own message even with one.
  it.each([
    ['state 1 hands on the data', { state: 1, msg: 'ok', data: { a: 1 } }, { ok: true, data: { a: 1 } }],
    [
      'state -1 while signed out',
      { state: -1, msg: '请先登录' },
      { ok: false, code: -1, message: '请先登录' },
    ],
    [
      '502 with a known url',
      { state: 502, msg: 'x', url: '/front/mal' },
      { ok: false, code: 502, message: '商城系统升级维护中，请稍候重试' },
    ],
    [
      '-99 with a known url',
      { state: -99, msg: 'x', url: '/front/ucenter' },
      { ok: false, code: -99, message: '用户系统升级维护中，请稍候重试' },
    ],
    [
      '502 with another url',
      { state: 502, msg: 'x', url: '/front/else' },
      { ok: false, code: 502, message: '系统升级维护中，请稍候重试' },
    ],
    ['502 without url', { state: 502, msg: '服务繁忙' }, { ok: false, code: 502, message: '服务繁忙' }],
    [
      '-98 with a url',
      { state: -98, msg: '参数错误', url: '/front/mal' },
      { ok: false, code: -98, message: '参数错误' },
    ],
    ['state without msg', { state: 7 }, { ok: false, code: 7, message: '' }],
    ['state as text', { state: '1', data: 2 }, { ok: true, data: { state: '1', data: 2 } }],
    ['msg not a text', { state: 1, msg: 5, data: 2 }, { ok: true, data: { state: 1, msg: 5, data: 2 } }],
  ])('%s', async (_name, body, expected) => {
    standIn.control.add({ path: CHANNELS, body: envelope(body) });
    await expect(call(Method.get, CHANNELS, API())).resolves.toEqual(expected);
  });

  // The file's own keys sit directly under the outcome's `data`, with no inner `data` taken out of
  // it.
  it('a CDN file arrives whole', async () => {
    const outcome = await call(Method.get, CONFIG, CDN());
    expect(outcome).toMatchObject({ ok: true, data: { goods_category_id: '3008' } });
    expect((outcome as { data: { subjects: unknown[] } }).data.subjects).toHaveLength(4);
  });

  describe('a reply too large to draw is refused: a list of more than 200 maps, 1000 in all, or 2 000 000 characters', () => {
    const maps = (n: number) => Array.from({ length: n }, (_, i) => ({ i }));
    // Only maps held in lists count, so 5000 numbers pass and 201 empty maps do not. Five entries
    // with 199 rows each make 5 + 5 × 199 = 1000, right on the limit. In the case of 200 times 200
    // no single list is too long, but the total is 40 200. The text rows test size alone: 150
    // entries of 60 000 characters are 9 000 000 characters in just 150 maps.
    it.each([
      ['200 maps as the data', { data: maps(200) }, true],
      ['201 maps as the data', { data: maps(201) }, false],
      ['201 maps in a nested list', { data: { results: [{ rows: maps(201) }] } }, false],
      ['201 empty maps', { data: maps(201).map(() => ({})) }, false],
      ['5000 numbers', { data: Array.from({ length: 5000 }, (_, i) => i) }, true],
      [
        '5 lists of 200 maps',
        { data: { results: Array.from({ length: 5 }, () => ({ rows: maps(199) })) } },
        true,
      ],
      [
        '200 entries of 200 maps each',
        { data: { results: maps(200).map(() => ({ rows: maps(200) })) } },
        false,
      ],
      ['a text of 1 999 900 characters', { data: { text: 'a'.repeat(1_999_900) } }, true],
      [
        '150 entries of 60 000 characters',
        { data: maps(150).map(() => ({ address: 'a'.repeat(60_000) })) },
        false,
      ],
    ])('%s: decoded %s', (_case, reply, decoded) => {
      // `parseData` is called directly, so this checks the limits themselves without the server or
      // the error codes.
      const text = JSON.stringify(reply);
      if (decoded) expect(parseData(text)).toEqual(reply);
      else expect(() => parseData(text)).toThrow(ReplyTooLargeError);
    });

    it('as 1001 "数据解析出错", also when decoded off the main thread', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // An entry takes at most 12 characters with its comma, so the body is about 600 000
      // characters long: far over the inline limit, yet under the text limit. It is the number of
      // maps that gets it refused.
      const body = JSON.stringify({ state: 1, msg: 'ok', data: maps(50_000) });
      standIn.control.add({ path: CHANNELS, body });
      await expect(call(Method.get, CHANNELS, API())).resolves.toEqual({
        ok: false,
        code: 1001,
        message: '数据解析出错',
      });
      warn.mockRestore();
    });
  });

  // The pattern is anchored at both ends, so the printed line can hold the error's name and a
  // length but no piece of the reply.
  it('a malformed body gives 1001 and prints its length, not its text', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    standIn.control.add({ path: CONFIG, malformed: true });
    await expect(call(Method.get, CONFIG, CDN())).resolves.toEqual({
      ok: false,
      code: 1001,
      message: '数据解析出错',
    });
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Reply not decoded \(SyntaxError, \d+ characters\)$/),
    );
    warn.mockRestore();
  });

  it('a long reply decodes like a short one', async () => {
    standIn.control.add({ path: CHANNELS, long: true });
    const outcome = await call(Method.get, CHANNELS, API());
    expect(outcome).toMatchObject({ ok: true, data: [{ id: 1, title: '微信支付' }, { id: 2 }] });
  });

  // The two lengths sit on either side of the inline limit, which itself still counts as inline.
  it.each([
    [10240, 'inline'],
    [10241, 'background'],
  ])('a body of %i characters is decoded %s, with the same result', async (length, path) => {
    const used: string[] = [];
    const decoder: JsonDecoder = {
      // Each entry notes the route and the text's length, so the check below also proves that the
      // body was decoded once and in full.
      inline: (text) => (used.push(`inline:${text.length}`), parseData(text)),
      background: async (text) => (used.push(`background:${text.length}`), parseData(text)),
    };
    setUpRoad({ apiUrl: API(), cdnUrl: CDN(), session, decoder });
    const prefix = '{"pad":"';
    // The prefix has 8 characters and the ending 2, so a length of 10240 needs 10230 fillers.
    const body = prefix + 'x'.repeat(length - prefix.length - 2) + '"}';
    expect(body).toHaveLength(length);
    standIn.control.add({ path: CONFIG, body });
    const outcome = await call(Method.get, CONFIG, CDN());
    expect(used).toEqual([`${path}:${length}`]);
    expect(outcome).toEqual({ ok: true, data: JSON.parse(body) });
  });
});

describe('failures', () => {
  it('a stalled server gives 1006', async () => {
    // Set up again with a receive time-out of 300 ms, so the test need not sit through the default
    // one.
    setUpRoad({ apiUrl: API(), cdnUrl: CDN(), session, timeouts: { receive: 300 } });
    standIn.control.add({ path: CHANNELS, stall: true });
    await expect(call(Method.get, CHANNELS, API())).resolves.toEqual({
      ok: false,
      code: 1006,
      message: '响应超时',
    });
  });

  it('a refused port gives 1002', async () => {
    // Listening on port 0 lets the system pick a free port. Once the probe is closed nothing
    // listens there, so a connection is refused at once; the port is read before closing because
    // `address()` gives null afterwards.
    const closed = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    const base = `http://127.0.0.1:${closed}/api/`;
    NexoUtils.registerInterceptors([[base, []]]);
    await expect(call(Method.get, CHANNELS, base)).resolves.toEqual({
      ok: false,
      code: 1002,
      message: '服务器出错',
    });
  });

  // The abort comes 50 ms in while the reply is held for 2000 ms, so it hits an exchange that is
  // already under way.
  it('a cancelled request gives 1007', async () => {
    standIn.control.add({ path: CHANNELS, delayMs: 2000 });
    const controller = new AbortController();
    const pending = call(Method.get, CHANNELS, API(), { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    await expect(pending).resolves.toEqual({ ok: false, code: 1007, message: '请求取消' });
  });

  // No lock is held here, so it is the check after the loop in `waitForGate` that stops the
  // request before the transport is reached.
  it('a request cancelled before it starts gives 1007 without being sent', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(call(Method.get, CHANNELS, API(), { signal: controller.signal })).resolves.toMatchObject({
      code: 1007,
    });
    expect(standIn.control.requests).toHaveLength(0);
  });

  it('a success callback that throws becomes 1008', async () => {
    const errors: Array<[number, string]> = [];
    await NexoUtils.instance.requestNetwork(Method.get, CHANNELS, {
      baseUrl: API(),
      // Either branch hands `convertList` a map, which makes it throw a TypeError. The exchange
      // itself succeeded, so the error must be reported as the application's own, and `onError`
      // must run just once.
      onSuccess: (data) => convertList(data === undefined ? {} : { not: 'a list' }, (x) => x),
      onError: (code, message) => errors.push([code, message]),
    });
    expect(errors).toEqual([[1008, '应用出错']]);
  });

  it('reports 401 once per 500 ms, and a dropped one still completes', async () => {
    // Only `Date` is faked. The timers stay real because the request to the server depends on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
    const outcomes = [];
    // The steps add up to 0, 300 and 600 ms. The second 401 falls within 500 ms of the first and
    // is dropped. The third is 600 ms after the first but only 300 ms after the dropped one, so a
    // dropped report must not start a new window.
    for (const step of [0, 300, 300]) {
      vi.setSystemTime(Date.now() + step);
      standIn.control.add({ path: CHANNELS, status: 401, body: '{"message":"登录失效"}', times: 1 });
      outcomes.push(await call(Method.get, CHANNELS, API()));
    }
    expect(outcomes).toEqual([
      { ok: false, code: 401, message: '登录失效' },
      { dropped: true },
      { ok: false, code: 401, message: '登录失效' },
    ]);
  });

  // Calls the handler directly with no code and an empty message, and checks the fallback used for
  // each.
  it('a decoded reply without a code reads 9999', () => {
    const errors: unknown[] = [];
    NexoUtils.instance._onError(undefined, '', (code, message) => errors.push([code, message]));
    expect(errors).toEqual([[9999, 'Unknown error']]);
  });
});

describe('silent re-login', () => {
  // Signs in on the server and copies the result into the session, so both sides agree until
  // `expire` is called. The returned login lets a test compare the old token and cookie with the
  // renewed ones.
  function signedIn() {
    const login = standIn.control.login('13912345678');
    session.record = { token: login.token, mobile: login.mobile, expiration: login.expiration };
    session.cookieValue = login.cookie;
    return login;
  }

  // The caller sees one outcome although three requests are made: the expired one, the token login
  // and the repeat.
  it('renews the sign-in and hands on the repeated reply only', async () => {
    const login = signedIn();
    standIn.control.expire();
    const outcome = await call(Method.post, INFO, API());
    expect(outcome).toMatchObject({ ok: true, data: { mobile: '13912345678' } });
    expect(standIn.control.tokenLogins).toBe(1);
    expect(session.record?.token).not.toBe(login.token);
    expect(session.cookieValue).not.toBe(login.cookie);
    // The order matters: the new cookie is stored before the new login record.
    expect(session.sent).toEqual(['MDSESSION_k2n', 'LoginData_k2n']);
    const [tokenLogin] = logged(TOKEN_LOGIN);
    expect(tokenLogin.method).toBe('POST');
    // The stored expiration is sent as both `loginTime` and `expiration`, and the token as both
    // `token` and `cert`. `version` is the version name and the system model joined without a
    // space. Numbers arrive as text because the query is serialised.
    expect(tokenLogin.query).toEqual({
      deviceId: '7',
      version: '2.3.0Pixel 7',
      mobile: '13912345678',
      loginTime: String(login.expiration),
      token: login.token,
      expiration: String(login.expiration),
      cert: login.token,
      appId: '66',
      source: '11',
    });
    // The token login still carries the old cookie; the repeat checked below must carry the new
    // one.
    expect(tokenLogin.headers.cookie).toBe(`MDSESSION=${login.cookie}`);
    const [, repeated] = logged(INFO);
    expect(repeated.headers.cookie).toBe(`MDSESSION=${session.cookieValue}`);
  });

  it('holds back requests started during the token login and sends them with the new cookie', async () => {
    signedIn();
    standIn.control.expire();
    // The delay keeps the queue locked long enough for a second request to start in the meantime.
    standIn.control.add({ path: TOKEN_LOGIN, delayMs: 150, times: 1 });
    const first = call(Method.post, INFO, API());
    // Waiting for the lock makes sure that the second call starts during the token login and not
    // before it.
    await vi.waitFor(() => expect(NexoUtils.instance.client.isLocked).toBe(true));
    const second = call(Method.get, CHANNELS, API());
    await expect(Promise.all([first, second])).resolves.toMatchObject([{ ok: true }, { ok: true }]);
    const order = standIn.control.requests.map((r) => r.path.replace('/api/', ''));
    // The repeat passes ahead of the held request, which goes out last. It can carry the new
    // cookie because `fetch` runs `onRequest` only after the gate has opened.
    expect(order).toEqual([INFO, TOKEN_LOGIN, INFO, CHANNELS]);
    expect(logged(CHANNELS)[0].headers.cookie).toBe(`MDSESSION=${session.cookieValue}`);
    expect(NexoUtils.instance.client.isLocked).toBe(false);
  });

  // The token login's own answer is an expired state as well, so it must not set off another token
  // login: exactly one is logged. The caller gets the expired reply, and the queue is open again.
  it('signs out once when the token login fails', async () => {
    signedIn();
    standIn.control.expire();
    standIn.control.add({
      path: TOKEN_LOGIN,
      body: '{"state":-1,"msg":"登录已过期，请重新登录","data":null}',
    });
    const outcome = await call(Method.post, INFO, API());
    expect(outcome).toEqual({ ok: false, code: -1, message: '登录已过期，请重新登录' });
    expect(session.exits).toBe(1);
    expect(logged(TOKEN_LOGIN)).toHaveLength(1);
    expect(NexoUtils.instance.client.isLocked).toBe(false);
  });

  // The second row decodes well but its token is a number, so it fails when the record is built
  // and not when the text is read. Unlocking matters in each case, because later requests would
  // otherwise wait at the gate.
  it.each([
    ['a reply that does not decode', { body: '{"state":1,' }],
    ['wrong field types', { body: '{"state":1,"data":{"token":5,"mobile":"1","expiration":1}}' }],
    ['no reply', { status: 500, body: '' }],
  ])('counts %s as a failed token login and unlocks', async (_name, rule) => {
    signedIn();
    standIn.control.expire();
    standIn.control.add({ path: TOKEN_LOGIN, ...rule });
    await expect(call(Method.post, INFO, API())).resolves.toMatchObject({ ok: false, code: -1 });
    expect(session.exits).toBe(1);
    expect(NexoUtils.instance.client.isLocked).toBe(false);
  });

  // With no token there is nothing to renew with, so the user is signed out without a request
  // being spent on it.
  it('signs out without a token login when the stored token is empty', async () => {
    signedIn();
    session.record = { ...session.record, token: '' };
    standIn.control.expire();
    await expect(call(Method.post, INFO, API())).resolves.toMatchObject({ ok: false, code: -1 });
    expect(session.exits).toBe(1);
    expect(logged(TOKEN_LOGIN)).toHaveLength(0);
  });

  // `signedIn` is not called, so the session has no record. The server's answer goes to the caller
  // unchanged, and nobody is signed out because nobody was signed in.
  it('hands the expired reply on while nobody is signed in', async () => {
    await expect(call(Method.post, INFO, API())).resolves.toEqual({
      ok: false,
      code: -1,
      message: '请先登录',
    });
    expect(logged(TOKEN_LOGIN)).toHaveLength(0);
    expect(session.exits).toBe(0);
  });

  it('two expired replies together share one token login and each repeats its request', async () => {
    signedIn();
    standIn.control.expire();
    // The delay keeps the token login open while the other expired reply comes in, so the two
    // replies have to share it.
    standIn.control.add({ path: TOKEN_LOGIN, delayMs: 100, times: 1 });
    const outcomes = await Promise.all([call(Method.post, INFO, API()), call(Method.get, CHANNELS, API())]);
    expect(outcomes).toMatchObject([{ ok: true, data: { mobile: '13912345678' } }, { ok: true }]);
    expect(logged(TOKEN_LOGIN)).toHaveLength(1);
    // Each path is logged twice: the expired request and its repeat.
    expect(logged(INFO)).toHaveLength(2);
    expect(logged(CHANNELS)).toHaveLength(2);
    expect(session.exits).toBe(0);
  });

  it('hands the expired reply on when the repeated request fails', async () => {
    signedIn();
    standIn.control.expire();
    standIn.control.add({ path: TOKEN_LOGIN, times: 1, delayMs: 0 });
    // The repeat is the second INFO request; let it stall past the receive time-out.
    setUpRoad({ apiUrl: API(), cdnUrl: CDN(), session, timeouts: { receive: 300 } });
    const original = standIn.control.requests.length;
    // Two rules for one path, each good for one request: the first INFO request gets the expired
    // reply, the repeat gets the stall.
    standIn.control.add({ path: INFO, times: 1, body: '{"state":-1,"msg":"登录已过期","data":null}' });
    standIn.control.add({ path: INFO, times: 1, stall: true });
    await expect(call(Method.post, INFO, API())).resolves.toEqual({
      ok: false,
      code: -1,
      message: '登录已过期',
    });
    // The three requests are the INFO request, the token login and the repeated INFO request. The
    // token login worked, so the failed repeat must not sign the user out.
    expect(standIn.control.requests.length - original).toBe(3);
    expect(session.exits).toBe(0);
  });
});

describe('upload', () => {
  // Form data has to pass through the interceptors untouched, although they drop null entries from
  // plain parameter maps.
  it('sends form data unchanged as multipart and answers the stored address', async () => {
    const form = new FormData();
    form.append('file', new Blob(['\x89PNG'], { type: 'image/png' }), 'avatar.png');
    const outcome = await call(Method.post, 'front/resource/file/upload.php', API(), { params: form });
    expect(outcome).toMatchObject({
      ok: true,
      data: { url: expect.stringMatching(/\/cdn\/uploads\/[0-9a-f]+\.png$/) },
    });
    // The boundary must be in the header, since the server cannot split the parts without it.
    expect(String(logged('upload.php')[0].headers['content-type'])).toMatch(
      /^multipart\/form-data; boundary=/,
    );
  });
});

describe('convertList', () => {
  // Absent data gives an empty list without the reader being called.
  it.each([
    [undefined, []],
    [null, []],
    [
      [1, 2],
      [2, 4],
    ],
  ])('%j gives %j', (data, expected) => {
    expect(convertList(data, (x) => (x as number) * 2)).toEqual(expected);
  });

  it("leaves out entries without any of the record's fields", () => {
    class Address extends record({ name: text, isDef: int }) {}
    // `{}` and `{ name: null }` are dropped before reading. `{ other: 1 }` holds a value, so it is
    // read, and then dropped because the record has neither field. `{ isDef: 0 }` stays, since 0
    // is a value and only null counts as absent.
    const read = convertList([{}, { name: '张三' }, { other: 1 }, { name: null }, { isDef: 0 }], (item) =>
      Address.fromJson(item),
    );
    expect(read.map((address) => [address.name, address.isDef])).toEqual([
      ['张三', null],
      [null, 0],
    ]);
  });

  it('leaves out a null or an empty entry before reading it, where a record needs a list it lacks', () => {
    class Order extends record({ orderNo: text }) {}
    // As a record that must hold a list reads: a missing one fails.
    const readOrder = (item: unknown) => {
      if (!Array.isArray((item as { items?: unknown }).items)) throw new TypeError('no items');
      return Order.fromJson(item);
    };
    // The first three entries would each make `readOrder` throw and lose the whole list, so the
    // filter has to run before the reader. The last one is kept with its empty `items`.
    const read = convertList([null, {}, { orderNo: null }, { orderNo: 'A1', items: [] }], readOrder);
    expect(read.map((order) => order.orderNo)).toEqual(['A1']);
  });

  // A single map is not taken for a list of one.
  it('fails on a map', () => {
    expect(() => convertList({ a: 1 }, (x) => x)).toThrow();
  });
});

describe('convertResults', () => {
  // A page without `results`, or with a null one, reads like absent data: an empty list.
  it.each([
    [null, []],
    [undefined, []],
    [{}, []],
    [{ results: null }, []],
    [{ results: [1, 2] }, [2, 4]],
  ])('%j gives %j', (data, expected) => {
    expect(convertResults(data, (x) => (x as number) * 2)).toEqual(expected);
  });

  // The first four fail because the page itself is not a map, the list among them even though its
  // entry has `results`. The last is a map, so it fails one step later, when `convertList` finds
  // that `results` is not a list.
  it.each([['a text'], [[{ results: [1] }]], [5], [true], [{ results: { a: 1 } }]])('fails on %j', (data) => {
    expect(() => convertResults(data, (x) => x)).toThrow(TypeError);
  });
});
