// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { Method, NexoUtils } from '../nexo_utils';
import { call } from '../test_support';
import { signIn, signedInStandIn } from './signed_in_stand_in';
import { TOKEN_LOGIN_PATH } from './auto_login_interceptor';

const INFO = 'front/ucenter/info.php';

const road = signedInStandIn();

/** Expires the first session and starts a request whose token login waits 200 ms. */
async function expiredRequestWithSlowTokenLogin() {
  road.standIn.control.expire(road.first.cookie);
  road.standIn.control.add({ path: TOKEN_LOGIN_PATH, delayMs: 200, times: 1 });
  const outcome = call(Method.post, INFO, road.standIn.apiUrl);
  // The lock is taken as the token login starts, after the login record was picked up, so a change
  // made from here on falls inside the 200 ms wait.
  await vi.waitFor(() => expect(NexoUtils.instance.client.isLocked).toBe(true));
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and the token login would be over before the caller could change anything.
  return { outcome };
}

describe('a token login whose sign-in changed while it ran keeps nothing', () => {
  // The last column is the cookie expected afterwards: null for none held, '' for an empty one,
  // and 'other' for whatever value the change itself stored.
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
    [
      "another learner's sign-in",
      () => signIn(road.standIn.control.login('13700000002')),
      '13700000002',
      'other',
    ],
  ])('%s', async (_case, change, mobile, cookie) => {
    const { outcome } = await expiredRequestWithSlowTokenLogin();
    change();
    // Counted after the change, so its own messages are left out and the slice below shows only
    // what the late token login adds.
    const sentByChange = road.host.sent.length;
    const held = CacheUtil.getMDSESSION();

    // The held record is no longer the one the token login began with, so it counts as failed and
    // the caller gets its first, expired reply back.
    await expect(outcome).resolves.toMatchObject({ ok: false, code: -1 });
    expect(road.host.sent.slice(sentByChange)).toEqual([]);
    expect(CacheUtil.getLoginData()?.mobile ?? null).toBe(mobile);
    expect(CacheUtil.getMDSESSION()).toBe(cookie === 'other' ? held : cookie);
    expect(CacheUtil.getMDSESSION()).not.toBe(road.first.cookie);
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
    road.standIn.control.expire(road.first.cookie);
    // State 1 passes the interceptor's check, so the failure has to come from storing the
    // unreadable record; that record is still the held one, which leads to the sign-out.
    road.standIn.control.add({ path: TOKEN_LOGIN_PATH, times: 1, body: `{"state":1,"data":${data}}` });
    await expect(call(Method.post, INFO, road.standIn.apiUrl)).resolves.toMatchObject({
      ok: false,
      code: -1,
    });
    expect(CacheUtil.isLogin()).toBe(false);
    // The whole list is compared, so a second sign-out or a half-stored login would show up as
    // extra messages.
    expect(road.host.sent).toEqual([
      ['MDSESSION_k2n', { MDSESSION: '' }],
      ['UserInfo_k2n', {}],
      ['LoginData_k2n', {}],
    ]);
  });

  it('with its three keys renews the sign-in', async () => {
    road.standIn.control.expire(road.first.cookie);
    await expect(call(Method.post, INFO, road.standIn.apiUrl)).resolves.toMatchObject({ ok: true });
    expect(CacheUtil.getLoginData()?.mobile).toBe('13900000001');
    expect(CacheUtil.getMDSESSION()).not.toBe(road.first.cookie);
    // The cookie goes first: it is kept while the token login's reply passes the interceptors, and
    // the record is stored only once that exchange has returned.
    expect(road.host.sent.map(([name]) => name)).toEqual(['MDSESSION_k2n', 'LoginData_k2n']);
  });
});

describe('an expired reply to a request sent under a sign-in that has since been replaced', () => {
  it("goes again under the new one (the host's): no token login, nothing sent to the host", async () => {
    road.standIn.control.expire(road.first.cookie);
    // The reply is held for 150 ms and the sign-in is replaced after about 50, so the request
    // leaves under the first learner and its expiry arrives under the second.
    road.standIn.control.add({ path: INFO, delayMs: 150, times: 1 });
    const outcome = call(Method.post, INFO, road.standIn.apiUrl);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const host = road.standIn.control.login('13700000002');
    signIn(host, { isSyncNative: false });
    const sentByChange = road.host.sent.length;

    await expect(outcome).resolves.toMatchObject({ ok: true });
    // The interceptor compares the sign-in the request was sent under before it looks at the
    // stored token, so the mismatch leads straight to a repeat.
    expect(road.standIn.control.requests.filter((r) => r.path.endsWith(TOKEN_LOGIN_PATH))).toEqual([]);
    expect(road.host.sent.slice(sentByChange)).toEqual([]);
    expect([CacheUtil.getMDSESSION(), CacheUtil.getLoginData()?.mobile]).toEqual([
      host.cookie,
      '13700000002',
    ]);
  });
});
