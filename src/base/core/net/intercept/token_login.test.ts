// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type DemoLogin, type StandIn } from '@server/app';
import type { HostMap } from '@/platform/hybrid/bridge';
import { Kit, KitController } from '@/platform/kit/container';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { LoginBean } from '@/base/bean/LoginBean';
import { cacheSession } from '../nexo_lists';
import { Method, NexoUtils } from '../nexo_utils';
import { call, setUpRoad } from '../test_support';
import { TOKEN_LOGIN_PATH } from './auto_login_interceptor';

const INFO = 'front/ucenter/info.php';

/** Stands in for the app controller: what the sign-in state sends the host. */
class HostRecorder extends KitController {
  static override readonly typeName = 'AppController';
  readonly sent: Array<[string, HostMap]> = [];
  readonly hivoEvent = { post2Native: (key: string, map: HostMap = {}) => void this.sent.push([key, map]) };
}

let standIn: StandIn;
let host: HostRecorder;
let first: DemoLogin;

function signIn(login: DemoLogin, options?: { isSyncNative: boolean }): void {
  const { token, mobile, expiration } = login;
  CacheUtil.setLoginData(LoginBean.fromJson({ token, mobile, expiration }), options);
  CacheUtil.setMDSESSION(login.cookie, options);
}

beforeAll(async () => {
  standIn = await startStandIn({ dist: 'dist-test' });
  await CacheUtil.open();
});
afterAll(async () => {
  await standIn.close();
  NexoUtils.reset();
});
beforeEach(() => {
  standIn.control.reset();
  setUpRoad({ apiUrl: standIn.apiUrl, cdnUrl: standIn.cdnUrl, session: cacheSession });
  host = Kit.put(new HostRecorder(), { permanent: true });
  first = standIn.control.login('13900000001');
  signIn(first);
  host.sent.length = 0;
});
afterEach(async () => {
  CacheUtil.exitLogin();
  await CacheUtil.settled();
  CacheUtil.resetHeld();
  Kit.reset();
});

/** Expires the first session and starts a request whose token login waits 200 ms. */
async function expiredRequestWithSlowTokenLogin() {
  standIn.control.expire(first.cookie);
  standIn.control.add({ path: TOKEN_LOGIN_PATH, delayMs: 200, times: 1 });
  const outcome = call(Method.post, INFO, standIn.apiUrl);
  await vi.waitFor(() => expect(NexoUtils.instance.client.isLocked).toBe(true));
  return { outcome };
}

describe('a token login whose sign-in changed while it ran keeps nothing', () => {
  it.each([
    ['a sign-out', () => CacheUtil.exitLogin(), null, null],
    [
      "the host's sign-out",
      () => {
        CacheUtil.setLoginData(null, { isSyncNative: false });
        CacheUtil.setMDSESSION('', { isSyncNative: false });
      },
      null,
      '',
    ],
    ["another learner's sign-in", () => signIn(standIn.control.login('13700000002')), '13700000002', 'other'],
  ])('%s', async (_case, change, mobile, cookie) => {
    const { outcome } = await expiredRequestWithSlowTokenLogin();
    change();
    const sentByChange = host.sent.length;
    const held = CacheUtil.getMDSESSION();

    await expect(outcome).resolves.toMatchObject({ ok: false, code: -1 });
    expect(host.sent.slice(sentByChange)).toEqual([]);
    expect(CacheUtil.getLoginData()?.mobile ?? null).toBe(mobile);
    expect(CacheUtil.getMDSESSION()).toBe(cookie === 'other' ? held : cookie);
    expect(CacheUtil.getMDSESSION()).not.toBe(first.cookie);
    await CacheUtil.settled();
    CacheUtil.resetHeld();
    expect(CacheUtil.getLoginData()?.mobile ?? null).toBe(mobile);
  });
});

describe('a token login answered with success', () => {
  it.each([
    ['no data', 'null'],
    ['empty data', '{}'],
    ['no token', '{"mobile":"13900000001","expiration":1900000000}'],
    ['no mobile', '{"token":"tk","expiration":1900000000}'],
    ['no expiration', '{"token":"tk","mobile":"13900000001"}'],
    ['a numeric mobile', '{"token":"tk","mobile":13900000001,"expiration":1900000000}'],
    ['a fractional expiration', '{"token":"tk","mobile":"13900000001","expiration":1.5}'],
  ])('but %s is no success: the learner is signed out at once', async (_case, data) => {
    standIn.control.expire(first.cookie);
    standIn.control.add({ path: TOKEN_LOGIN_PATH, times: 1, body: `{"state":1,"data":${data}}` });
    await expect(call(Method.post, INFO, standIn.apiUrl)).resolves.toMatchObject({ ok: false, code: -1 });
    expect(CacheUtil.isLogin()).toBe(false);
    expect(host.sent).toEqual([
      ['MDSESSION_k2n', { MDSESSION: '' }],
      ['UserInfo_k2n', {}],
      ['LoginData_k2n', {}],
    ]);
  });

  it('with its three keys renews the sign-in', async () => {
    standIn.control.expire(first.cookie);
    await expect(call(Method.post, INFO, standIn.apiUrl)).resolves.toMatchObject({ ok: true });
    expect(CacheUtil.getLoginData()?.mobile).toBe('13900000001');
    expect(CacheUtil.getMDSESSION()).not.toBe(first.cookie);
    expect(host.sent.map(([name]) => name)).toEqual(['MDSESSION_k2n', 'LoginData_k2n']);
  });
});
