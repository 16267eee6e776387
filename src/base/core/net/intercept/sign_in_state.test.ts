// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { LoginBean } from '@/base/bean/LoginBean';
import { Method, NexoUtils } from '../nexo_utils';
import { call } from '../test_support';
import { signIn, signedInStandIn } from './signed_in_stand_in';

const GOODS = 'front/mall/index/getGoodsByCategoryIdExt.php';
const CHANNELS = 'front/mall/payment/channels.php';
const SMS_LOGIN = 'front/ucenter/user/smsLoginNew.php';

/**
 * Calling this registers the suite's hooks. The getters of `road` have nothing to give until those
 * hooks have run, so the tables below wrap each use of it in a function instead of evaluating it
 * while tests are collected.
 */
const road = signedInStandIn();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One entry per logged request to the path, null where the request carried no cookie header.
 */
const cookiesSentTo = (path: string) =>
  road.standIn.control.requests.filter((r) => r.path.endsWith(path)).map((r) => r.headers.cookie ?? null);

describe('a reply to a request sent under a sign-in state that has gone sets no cookie', () => {
  it.each([
    ['a sign-out', `MDSESSION=ff; Path=/`, () => CacheUtil.exitLogin(), 'none'],
    [
      "another learner's sign-in",
      `MDSESSION=ff; Path=/`,
      () => signIn(road.standIn.control.login('13700000002')),
      'the new one',
    ],
    [
      "the host's sign-in of another learner",
      `MDSESSION=ff; Path=/`,
      () => signIn(road.standIn.control.login('13700000002'), { isSyncNative: false }),
      'the new one',
    ],
    [
      "another learner's sign-in, against a stale deletion",
      'MDSESSION=; Path=/; Max-Age=0',
      () => signIn(road.standIn.control.login('13700000002')),
      'the new one',
    ],
  ])('%s', async (_case, setCookie, change, keeps) => {
    // The 300 ms delay keeps this reply outstanding while the state changes at about 100 ms, so it
    // arrives under another state than the one it was sent with.
    road.standIn.control.add({ path: GOODS, delayMs: 300, times: 1, headers: { 'Set-Cookie': setCookie } });
    const outcome = call(Method.post, GOODS, road.standIn.apiUrl, { params: { page: 1, size: 10 } });
    // Gives the request time to go out and record its `sentUnder` state; a change made earlier
    // would simply become the state it is sent under.
    await sleep(100);
    change();
    // Both marks are taken after the change and before the late reply, so any later difference
    // comes from that reply and not from the change itself.
    const held = CacheUtil.getMDSESSION();
    const sentByChange = road.host.sent.length;

    // The caller still gets its data: a stale state discards the cookie, not the reply.
    await expect(outcome).resolves.toMatchObject({ ok: true });
    const cookie = keeps === 'none' ? null : held;
    expect(CacheUtil.getMDSESSION()).toBe(cookie);
    expect(road.host.sent.slice(sentByChange)).toEqual([]);
    // A follow-up request proves what really goes over the wire, beyond what the cache reports.
    await call(Method.get, CHANNELS, road.standIn.apiUrl);
    expect(cookiesSentTo(CHANNELS)).toEqual([cookie === null ? null : `MDSESSION=${cookie}`]);
  });
});

describe('the sign-in state a cookie is first set under', () => {
  it('of an anonymous session keeps its first cookie', async () => {
    // With no login and no cookie both at sending and on arrival, the two states compare equal and
    // the first cookie is accepted.
    CacheUtil.exitLogin();
    await expect(call(Method.get, CHANNELS, road.standIn.apiUrl)).resolves.toMatchObject({ ok: true });
    const cookie = CacheUtil.getMDSESSION();
    expect(cookie).toMatch(/^[0-9a-f]{24}$/);
    await call(Method.get, CHANNELS, road.standIn.apiUrl);
    expect(cookiesSentTo(CHANNELS)).toEqual([null, `MDSESSION=${cookie}`]);
  });

  it('of a sign-in keeps the session its reply sets, the record being stored after it', async () => {
    CacheUtil.exitLogin();
    await call(Method.get, CHANNELS, road.standIn.apiUrl);
    const anonymous = CacheUtil.getMDSESSION();
    const second = road.standIn.control.login('13700000002');
    const record = { token: second.token, mobile: second.mobile, expiration: second.expiration };
    road.standIn.control.add({
      path: SMS_LOGIN,
      times: 1,
      body: JSON.stringify({ state: 1, msg: '登录成功', data: record }),
      headers: { 'Set-Cookie': `MDSESSION=${second.cookie}; Path=/` },
    });
    // An anonymous request that goes out with the sign-in and answers after it.
    road.standIn.control.add({
      path: GOODS,
      delayMs: 300,
      times: 1,
      headers: { 'Set-Cookie': 'MDSESSION=ff' },
    });
    // Leaves with the anonymous cookie as its recorded state. By the time it answers, the sign-in
    // has replaced that cookie, so its `ff` must be ignored.
    const stale = call(Method.post, GOODS, road.standIn.apiUrl, { params: { page: 1, size: 10 } });

    let cookieAtSuccess: string | null = null;
    await NexoUtils.instance.requestNetwork(Method.post, SMS_LOGIN, {
      baseUrl: road.standIn.apiUrl,
      onSuccess: (data) => {
        // Read before the record is stored: the interceptors have already kept the reply's cookie
        // when the success callback runs.
        cookieAtSuccess = CacheUtil.getMDSESSION();
        CacheUtil.setLoginData(LoginBean.fromJson(data as Record<string, unknown>));
      },
    });
    // The late reply has to be in before the checks, or an overwritten cookie would go unnoticed.
    await stale;

    expect(anonymous).not.toBe(second.cookie);
    expect(cookieAtSuccess).toBe(second.cookie);
    expect(CacheUtil.getMDSESSION()).toBe(second.cookie);
    expect(CacheUtil.getLoginData()?.mobile).toBe('13700000002');
    await expect(call(Method.post, 'front/ucenter/info.php', road.standIn.apiUrl)).resolves.toMatchObject({
      ok: true,
    });
  });
});
