// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginReply, SmsReply } from '@/app/ui/login/login_common';
import { startStandIn, type StandIn } from './app';
import * as demo from './demo_data';

let standIn: StandIn;
// One server serves the whole suite. The tests only call the API, so they get by without a built
// app in `dist`.
beforeAll(async () => {
  standIn = await startStandIn({ dist: 'no-such-folder' });
});
afterAll(() => standIn.close());
// The tests count on a fresh start: the first one needs 13700001111 to be unregistered, and the
// last one switches the captcha on.
beforeEach(() => standIn.control.reset());

/**
 * The parameters travel in the query string, with no request body. A missing set-cookie header
 * becomes an empty string.
 */
async function post(path: string, query: Record<string, string>, cookie = '') {
  const reply = await fetch(`${standIn.apiUrl}${path}?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: cookie ? { cookie } : {},
  });
  const body = (await reply.json()) as { state: number; msg: string; data: unknown };
  return { body, setCookie: reply.headers.get('set-cookie') ?? '' };
}

const sms = (mobile: string, code: string) =>
  post('front/ucenter/user/smsLoginNew.php', { mobile, sms: code });

describe('stand-in sign-in', () => {
  it('the demo code signs a new number in as a new account, and its second sign-in as an existing one', async () => {
    const first = await sms('13700001111', demo.DEMO_SMS_CODE);
    expect(LoginReply.fromJson(first.body.data).isNewUser).toBe(1);
    // The anchors pin the whole header, so an added attribute such as Max-Age would fail here.
    expect(first.setCookie).toMatch(/^MDSESSION=\w+; Path=\/; SameSite=Lax$/);
    const again = await sms('13700001111', demo.DEMO_SMS_CODE);
    expect(LoginReply.fromJson(again.body.data).isNewUser).toBe(0);
  });

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set standIn.
  it.each([
    ['a wrong code', () => sms(demo.DEMO_MOBILE, '000000'), '验证码错误'],
    [
      'a wrong password',
      () => post('front/ucenter/user/loginNew.php', { mobile: demo.DEMO_MOBILE, pwd: 'x' }),
      '账号或密码错误',
    ],
    [
      'an unknown one-key token',
      () => post('front/ucenter/mobileAuth/loginNew.php', { accessToken: 'x' }),
      '一键登录认证失败',
    ],
  ])('%s is refused with a state other than 1 and -1', async (_label, send, msg) => {
    const { body } = await send();
    expect(body).toEqual({ state: 0, msg, data: null });
  });

  it('the demo account exists and signs in by password; the profile then answers for it', async () => {
    expect((await post('front/ucenter/exists.php', { mobile: demo.DEMO_MOBILE })).body.data).toBe(1);
    expect((await post('front/ucenter/exists.php', { mobile: '13700002222' })).body.data).toBe(0);
    const login = await post('front/ucenter/user/loginNew.php', {
      mobile: demo.DEMO_MOBILE,
      pwd: demo.DEMO_PASSWORD,
    });
    expect(LoginReply.fromJson(login.body.data).isNewUser).toBe(0);
    // A Cookie header carries just the name=value pair, so the attributes after the first
    // semicolon are cut off.
    const cookie = login.setCookie.split(';')[0]!;
    const info = await post('front/ucenter/info.php', {}, cookie);
    expect(info.body.data).toMatchObject({ mobile: demo.DEMO_MOBILE });
  });

  it('asks for the captcha while it is switched on, and sends once per 30 s', async () => {
    standIn.control.captcha(true);
    const code = (captchaVerification: string) =>
      post('front/resource/sms/sendSmsNew.php', { mobile: '13700003333', captchaVerification });
    // The order of the three calls matters: the empty verification is turned down with -1 and does
    // not start the 30 s wait, so 'ok-1' is sent with 2, and 'ok-2' right after it falls into the
    // wait and gets 0.
    expect(SmsReply.fromJson((await code('')).body.data).status).toBe(-1);
    expect(SmsReply.fromJson((await code('ok-1')).body.data).status).toBe(2);
    expect(SmsReply.fromJson((await code('ok-2')).body.data).status).toBe(0);
  });
});
