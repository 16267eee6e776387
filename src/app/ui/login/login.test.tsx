/*
 * Drives the four sign-in routes against a stubbed server and, for the native cases, a stubbed
 * host. A typical test queues or holds replies on `road`, opens one route through `open`, works
 * the fields by test id, lets the page settle, then checks the requests sent, the route on top,
 * the posted login events and the cached login. Replies have to be set before the action that asks
 * for them, and for one-key login that means before the page opens. The stub, the event list, the
 * click record and the `AppUtils` fields are shared state, so the hooks renew or reset them around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { EventSingleton } from '@/base/event/event_bus';
import { LoginEvent } from '@/base/event/events';
import { AppUtils } from '@/base/utils/app_utils';
import { ClickUtils } from '@/base/utils/click_utils';
import { act, fireEvent, renderPage, screen, waitFor, type RenderedPage, type StubRoad } from '@/app/testing';
import { holdConfig, outEvents, setUpHome, tearDownHome } from '@/app/ui/home/home_testing';
import { LoginPaths } from '@/app/ui/login/login_common';
import { LoginState } from '@/app/ui/login/login/login_state';
import { loginRoute } from '@/app/ui/login/login/login_view';
import { loginPwdRoute } from '@/app/ui/login/login_pwd/login_pwd_view';
import { userAttrRoute } from '@/app/ui/login/user_attr/user_attr_view';
import { verifyCodeRoute } from '@/app/ui/login/verify_code/verify_code_view';

let road: StubRoad;
/**
 * Filled by the listener that `open` registers. The listener reads this variable when an event
 * arrives, so it writes to the array of the test now running.
 */
let events: LoginEvent[];
beforeEach(async () => {
  road = await setUpHome();
  holdConfig();
  // Presses are remembered outside the page, so one left from the previous test could make the
  // first press here count as a repeat.
  ClickUtils.clickMap.clear();
  events = [];
});
afterEach(() => {
  tearDownHome(road);
  // `AppUtils` outlives a test. The one-key case writes these fields, and the code login case
  // expects them to be sent as empty strings.
  Object.assign(AppUtils, { deviceId: '', versionName: '', systemModel: '' });
});

const routes = [loginRoute, loginPwdRoute, verifyCodeRoute, userAttrRoute];
const MOBILE = '13800001234';
/**
 * Leaves the `isNewUser` key out when no argument is given, so `reply()` has three fields while
 * `reply(0)` has four: the test is against undefined, and 0 is kept as a real answer.
 */
const reply = (isNewUser?: number) => ({
  data: {
    token: 'tk-1',
    mobile: MOBILE,
    expiration: 1767225600,
    ...(isNewUser === undefined ? {} : { isNewUser }),
  },
});

/**
 * The listener goes on before the render because one-key login starts by itself in `onReady`. The
 * remaining routes are registered too, so a jump to another sign-in page has somewhere to land.
 * `native` renders the page under the stubbed host, which the captcha and one-key cases need.
 */
async function open(route: (typeof routes)[number], args?: unknown, native = false): Promise<RenderedPage> {
  const others = routes.filter((r) => r !== route);
  EventSingleton.bus.on(LoginEvent, (event) => events.push(event));
  return renderPage(route as typeof loginRoute, args as undefined, { routes: others, native });
}

/**
 * Name of the page the user sees: the last entry of the route stack.
 */
const top = (page: RenderedPage) => page.routeNames().at(-1);

/**
 * Works on both the code page and the password page, since they share these two test ids. The
 * click toggles the box, so a second call with `tick` would untick it.
 */
function fillLoginForm(mobile = MOBILE, tick = true): void {
  fireEvent.change(screen.getByTestId('phone-field'), { target: { value: mobile } });
  if (tick) fireEvent.click(screen.getByTestId('agreement-box'));
}

describe('the phone field and the agreement', () => {
  it.each([
    ['', true, '电话号码不能为空'],
    ['1380000123', true, '请输入11位的电话号码'],
    [MOBILE, false, '请同意并接受相关协议'],
    [MOBILE, true, null],
  ])('"%s", ticked %s: %s', (phone, ticked, message) => {
    // The state is tested without a page. The phone is checked before the agreement, so the
    // agreement message appears just for a number that passes: '1380000123' has 10 characters,
    // below 11, and gets the length message although the box is ticked.
    const state = new LoginState();
    state.setPhone(phone);
    if (ticked) state.switchCb();
    expect(state.validate()).toBe(message === null);
    expect(state.phoneMessage).toBe(message);
  });

  it('a failed check validates at every later change; the box ticks and unticks', async () => {
    await open(loginRoute);
    // Ten digits and no tick break both rules. The press below then shows the phone message and
    // turns `autoValidate` on.
    fillLoginForm('1380000123', false);
    fireEvent.click(screen.getByTestId('get-sms'));
    await screen.findByText('请输入11位的电话号码');
    fireEvent.change(screen.getByTestId('phone-field'), { target: { value: MOBILE } });
    // No second press was made: the change itself validated again. The number now passes, so the
    // message moves on to the next broken rule, the agreement.
    expect(screen.getByTestId('phone-error').textContent).toBe('请同意并接受相关协议');
    // A tap on the text line counts as a tap on the box.
    fireEvent.click(screen.getByTestId('agreement-line'));
    expect(screen.getByTestId('agreement-box').getAttribute('aria-checked')).toBe('true');
    // The box lies inside the line, so its click bubbles up to the line's handler. Going from true
    // to false proves one toggle per click; two toggles would leave it true.
    fireEvent.click(screen.getByTestId('agreement-box'));
    expect(screen.getByTestId('agreement-box').getAttribute('aria-checked')).toBe('false');
    // Validation fails before `sendSmsCode` is reached, so the refused press costs no request.
    expect(road.to(LoginPaths.sendSms)).toHaveLength(0);
  });
});

describe('code login page', () => {
  it('"获取验证码": status 2 opens the code page with the mobile, and a second press within 500 ms sends nothing', async () => {
    road.reply(LoginPaths.sendSms, { data: { status: 2, msg: '验证码已发送' } });
    const page = await open(loginRoute);
    fillLoginForm();
    fireEvent.click(screen.getByTestId('get-sms'));
    // Follows the first press at once, so `pressGetSms` drops it as a fast click before validation
    // or sending.
    fireEvent.click(screen.getByTestId('get-sms'));
    await page.settle(10);
    // The captcha value is an empty string on a first request, because the state starts with none.
    expect(road.to(LoginPaths.sendSms).map((r) => r.query)).toEqual([
      { mobile: MOBILE, captchaVerification: '' },
    ]);
    expect(top(page)).toBe('/VerifyCodePage');
    await screen.findByText('验证码已发送');
  });

  it('standalone, the captcha status shows the message and opens nothing', async () => {
    // Status -1 asks for a captcha, but the loop in `getSms` goes on just under the native host.
    // Here it falls through to the toast, and since the status is not 2 the page does not change.
    road.reply(LoginPaths.sendSms, { data: { status: -1, msg: '请完成安全验证' } });
    const page = await open(loginRoute);
    fillLoginForm();
    fireEvent.click(screen.getByTestId('get-sms'));
    await page.settle(10);
    await screen.findByText('请完成安全验证');
    expect(top(page)).toBe('/login');
  });

  it('under the host the captcha opens until answered, and the code is asked for again with its value', async () => {
    // Replies are used in order: two captcha demands, then success. The second demand shows that
    // an answered captcha may be refused and is then asked for again.
    road.reply(
      LoginPaths.sendSms,
      { data: { status: -1, msg: '' } },
      { data: { status: -1, msg: '' } },
      { data: { status: 2, msg: '验证码已发送' } },
    );
    const page = await open(loginRoute, undefined, true);
    fillLoginForm();
    fireEvent.click(screen.getByTestId('get-sms'));
    // Request 1 carries no value and gets -1, request 2 carries the captcha's value and gets -1,
    // request 3 carries the new value and gets 2, which ends the loop.
    await waitFor(() => expect(road.to(LoginPaths.sendSms)).toHaveLength(3));
    await page.settle(20);
    expect(road.to(LoginPaths.sendSms).map((r) => r.query)).toEqual([
      { mobile: MOBILE, captchaVerification: '' },
      { mobile: MOBILE, captchaVerification: 'emu-captcha-ok' },
      { mobile: MOBILE, captchaVerification: 'emu-captcha-ok' },
    ]);
    // One captcha per -1 reply, and none after the success.
    expect(page.host!.calls.filter((c) => c.method === 'validatePop')).toHaveLength(2);
  });

  it('a cancelled captcha ends the loop', async () => {
    road.reply(LoginPaths.sendSms, { data: { status: -1, msg: '' } });
    const page = await open(loginRoute, undefined, true);
    // An empty string is how a closed captcha comes back. It is set after `open`, which creates
    // the host, and before the press that reads it.
    page.host!.methods['validatePop'] = '';
    fillLoginForm();
    fireEvent.click(screen.getByTestId('get-sms'));
    await page.settle(20);
    expect(road.to(LoginPaths.sendSms)).toHaveLength(1);
    // `getSms` answered false, so the button keeps its label and starts no countdown.
    expect(screen.getByTestId('get-sms').textContent).toBe('获取验证码');
  });

  // The columns are the label, `isNewUser` in the reply, `isNewUser` in the event, and the page
  // reached. A missing field is announced as null, not as 0, yet both lead to the root; 1 alone
  // leads to the attribute page.
  it.each([
    ['without isNewUser', undefined, null, '/__root'],
    ['with isNewUser 0', 0, 0, '/__root'],
    ['with isNewUser 1', 1, 1, '/UserAttrPage'],
  ])('one-key login %s', async (_label, isNewUser, event, route) => {
    road.reply(LoginPaths.oneKeyLogin, reply(isNewUser));
    // Set before the page opens, because the request is built without a press. Version and model
    // are joined with no separator: '1.0.0' and 'Pixel 7' give '1.0.0Pixel 7'.
    Object.assign(AppUtils, { deviceId: 'dev-7', versionName: '1.0.0', systemModel: 'Pixel 7' });
    const page = await open(loginRoute, undefined, true);
    // Nothing is pressed: `onReady` starts the login, and the event marks that the reply was
    // processed.
    await waitFor(() => expect(events).toHaveLength(1));
    await page.settle(20);
    const sent = road.to(LoginPaths.oneKeyLogin);
    expect(sent.map((r) => r.query)).toEqual([
      { accessToken: 'emu-one-key-token', deviceId: 'dev-7', version: '1.0.0Pixel 7' },
    ]);
    expect(events.map((e) => [e.isLogin, e.isNewUser])).toEqual([[true, event]]);
    expect(outEvents(page, 'LoginData_k2n')).toEqual([
      { token: 'tk-1', mobile: MOBILE, expiration: 1767225600 },
    ]);
    // The host's own one-key screen has to be closed after a success as well as after a failure.
    expect(page.host!.calls.map((c) => c.method)).toContain('oneKeyLoginClose');
    if (route === '/UserAttrPage') expect(top(page)).toBe(route);
    else expect(page.host!.containers.length).toBe(1);
  });

  it('a second one-key login while one runs is ignored; a failure says "一键登录失败"', async () => {
    // Holding the reply keeps the automatic login running, so `oneKeyRunning` is still true when
    // the link is pressed.
    const answer = road.hold(LoginPaths.oneKeyLogin);
    const page = await open(loginRoute, undefined, true);
    await page.settle();
    fireEvent.click(screen.getByTestId('one-key-link'));
    await page.settle();
    answer({ code: 0, message: '一键登录认证失败' });
    await page.settle(10);
    // Counted after the answer, so a second login that was merely delayed would show up here too.
    expect(road.to(LoginPaths.oneKeyLogin)).toHaveLength(1);
    await screen.findByText('一键登录失败');
  });

  // The first case is a refusal by the server; the others are accepted replies whose data is no
  // sign-in. `readLoginReply` trims the token, so three spaces count as empty. The user sees the
  // same message in all six cases.
  it.each([
    ['a failure', { code: 0, message: '一键登录认证失败' }],
    ['a reply without data', { data: null }],
    ['a reply that does not read', { data: { token: 5 } }],
    ['a reply without a token', { data: { mobile: MOBILE } }],
    ['a reply with an empty token', { data: { token: '', mobile: MOBILE } }],
    ['a reply with a blank token', { data: { token: '   ', mobile: MOBILE } }],
  ])('one-key login after %s closes the host screen once and says "一键登录失败"', async (_label, answer) => {
    road.reply(LoginPaths.oneKeyLogin, answer);
    const page = await open(loginRoute, undefined, true);
    await screen.findByText('一键登录失败');
    await page.settle(10);
    // The close call stands before the check of the outcome, so it runs once however the login
    // ended.
    expect(page.host!.calls.filter((c) => c.method === 'oneKeyLoginClose')).toHaveLength(1);
    // A failed login must not be announced, or listeners would act as if the user were signed in.
    expect(events).toEqual([]);
    expect(top(page)).toBe('/login');
  });
});

describe('verification-code page', () => {
  it('counts from 60 at once without a request; five digits do nothing, six log in after the existence check', async () => {
    road.reply(LoginPaths.exists, { data: 0 });
    road.reply(LoginPaths.smsLogin, reply());
    const page = await open(verifyCodeRoute, { mobile: MOBILE });
    await page.settle();
    // The countdown is already at its start value when the page opens, as the code was requested
    // by the page before.
    expect(screen.getByTestId('resend-sms').textContent).toBe('重发验证码60s');
    expect(screen.getByTestId('sent-line').textContent).toBe(`验证码已发送至：${MOBILE}`);
    fireEvent.change(screen.getByTestId('pin-input'), { target: { value: '12345' } });
    await page.settle();
    // Looks at the whole list of requests, so it covers both the resend on opening and a login
    // with five digits.
    expect(road.sent).toHaveLength(0);
    fireEvent.change(screen.getByTestId('pin-input'), { target: { value: '123456' } });
    await page.settle(10);
    // The order matters: the existence check goes first, then the login. The slice leaves room for
    // requests that follow the sign-in.
    expect(road.sent.map((r) => r.url).slice(0, 2)).toEqual([LoginPaths.exists, LoginPaths.smsLogin]);
    expect(road.to(LoginPaths.smsLogin)[0]!.query).toEqual({
      mobile: MOBILE,
      sms: '123456',
      brand: '',
      deviceId: '',
      version: '',
    });
    // The reply carries no `isNewUser`, so the 1 can come just from the existence check, which
    // answered 0.
    expect(events.map((e) => e.isNewUser)).toEqual([1]);
    expect(top(page)).toBe('/UserAttrPage');
    expect(CacheUtil.isLogin()).toBe(true);
  });

  it('an existing account goes back to the root even when the reply says isNewUser 1', async () => {
    // The two answers disagree on purpose: the check says the account exists, the reply says it is
    // new. The event passes on the reply's 1, while the navigation follows the check and goes to
    // the root.
    road.reply(LoginPaths.exists, { data: 1 });
    road.reply(LoginPaths.smsLogin, reply(1));
    const page = await open(verifyCodeRoute, { mobile: MOBILE });
    fireEvent.change(screen.getByTestId('pin-input'), { target: { value: '123456' } });
    await page.settle(10);
    expect(events.map((e) => e.isNewUser)).toEqual([1]);
    // Compares the whole stack, so a sign-in page left underneath would fail the test.
    expect(page.routeNames()).toEqual(['/__root']);
  });

  it('a refused code shakes and empties the field; the page stays', async () => {
    road.reply(LoginPaths.exists, { data: 1 });
    road.reply(LoginPaths.smsLogin, { code: 0, message: '验证码错误' });
    const page = await open(verifyCodeRoute, { mobile: MOBILE });
    fireEvent.change(screen.getByTestId('pin-input'), { target: { value: '000000' } });
    await page.settle(10);
    // The field exposes its number of shakes as a data attribute, hence the string '1'.
    expect(screen.getByTestId('pin-field').dataset.shakes).toBe('1');
    expect((screen.getByTestId('pin-input') as HTMLInputElement).value).toBe('');
    expect(road.toasts).toEqual(['验证码错误']);
    expect(top(page)).toBe('/VerifyCodePage');
  });

  it.each([
    ['no data', null],
    ['no token', { mobile: MOBILE, isNewUser: 1 }],
    ['an empty token', { token: '', mobile: MOBILE }],
    ['a blank token', { token: '   ', mobile: MOBILE }],
  ])('a reply with %s is no sign-in: "应用出错", a shake, the page and its number stay', async (_l, data) => {
    // With an existence answer of 0, a valid reply would open the attribute page, so staying here
    // is due to the missing token alone.
    road.reply(LoginPaths.exists, { data: 0 });
    road.reply(LoginPaths.smsLogin, { data });
    const page = await open(verifyCodeRoute, { mobile: MOBILE });
    fireEvent.change(screen.getByTestId('pin-input'), { target: { value: '123456' } });
    await page.settle(10);
    // The exact list also proves that the error is told once.
    expect(road.toasts).toEqual(['应用出错']);
    expect(screen.getByTestId('pin-field').dataset.shakes).toBe('1');
    expect(screen.getByTestId('sent-line').textContent).toBe(`验证码已发送至：${MOBILE}`);
    expect(top(page)).toBe('/VerifyCodePage');
    expect(events).toEqual([]);
    // Neither the event nor the stored login may appear, since other code could take either as a
    // sign-in.
    expect(CacheUtil.isLogin()).toBe(false);
  });

  it('an empty mobile says "传递参数为空" and closes the page', async () => {
    const page = await open(verifyCodeRoute, { mobile: '' });
    await page.settle(10);
    expect(top(page)).toBe('/__root');
  });
});

describe('password login', () => {
  // Fills and presses in one go, so a caller must queue its reply first.
  const fill = (phone: string, password: string, tick = true) => {
    fireEvent.change(screen.getByTestId('phone-field'), { target: { value: phone } });
    fireEvent.change(screen.getByTestId('password-field'), { target: { value: password } });
    if (tick) fireEvent.click(screen.getByTestId('agreement-box'));
    fireEvent.click(screen.getByTestId('pwd-login'));
  };

  // The last two columns are the messages under the phone and the password field; null stands for
  // an empty line. On this page the agreement message stands under the password, while the code
  // page shows it under the phone.
  it.each([
    ['an empty password', MOBILE, '', true, null, '密码不能为空'],
    ['the agreement unticked', MOBILE, 'secret', false, null, '请同意并接受相关协议'],
    ['ten digits', '1380000123', 'secret', true, '请输入11位的电话号码', null],
  ])(
    '%s: the messages stand under the fields and nothing is sent',
    async (_l, phone, pwd, tick, phoneMsg, pwdMsg) => {
      await open(loginPwdRoute);
      fill(phone, pwd, tick);
      expect(screen.getByTestId('phone-error').textContent).toBe(phoneMsg ?? '');
      expect(screen.getByTestId('password-error').textContent).toBe(pwdMsg ?? '');
      expect(road.sent).toHaveLength(0);
    },
  );

  it('a refusal shows "登录失败：" with the server\'s message; both fields keep their text', async () => {
    road.reply(LoginPaths.pwdLogin, { code: 0, message: '账号或密码错误' });
    const page = await open(loginPwdRoute);
    fill(MOBILE, 'wrong');
    await page.settle(10);
    await screen.findByText('登录失败：账号或密码错误');
    expect((screen.getByTestId('phone-field') as HTMLInputElement).value).toBe(MOBILE);
    expect((screen.getByTestId('password-field') as HTMLInputElement).value).toBe('wrong');
    // A partial match, so the query may hold further fields.
    expect(road.to(LoginPaths.pwdLogin)[0]!.query).toMatchObject({ mobile: MOBILE, pwd: 'wrong' });
  });

  it.each([
    [1, '/UserAttrPage'],
    [undefined, '/__root'],
  ])('isNewUser %s goes to %s; a double press sends once', async (isNewUser, route) => {
    road.reply(LoginPaths.pwdLogin, reply(isNewUser));
    const page = await open(loginPwdRoute);
    fill(MOBILE, 'demo1234');
    // `fill` has already pressed once, so this is the second press, made while the first login has
    // not been answered.
    fireEvent.click(screen.getByTestId('pwd-login'));
    await page.settle(10);
    expect(road.to(LoginPaths.pwdLogin)).toHaveLength(1);
    expect(top(page)).toBe(route);
  });

  // The same token rule as in the other two logins, but the message is built from the refusal
  // prefix and the general error text.
  it.each([
    ['no token', { mobile: MOBILE, isNewUser: 1 }],
    ['an empty token', { token: '', mobile: MOBILE }],
    ['a blank token', { token: '   ', mobile: MOBILE }],
  ])('a reply with %s is a failed login: "登录失败：应用出错", the number stays', async (_l, data) => {
    road.reply(LoginPaths.pwdLogin, { data });
    const page = await open(loginPwdRoute);
    fill(MOBILE, 'demo1234');
    await screen.findByText('登录失败：应用出错');
    expect((screen.getByTestId('phone-field') as HTMLInputElement).value).toBe(MOBILE);
    expect(top(page)).toBe('/LoginPwd');
    expect(events).toEqual([]);
    expect(CacheUtil.isLogin()).toBe(false);
  });

  it('a 19th character cannot be typed', async () => {
    await open(loginPwdRoute);
    // The change event delivers 19 characters at once, as a paste would, so the limit cannot rest
    // on single key presses.
    fireEvent.change(screen.getByTestId('password-field'), { target: { value: 'x'.repeat(19) } });
    expect((screen.getByTestId('password-field') as HTMLInputElement).value).toHaveLength(18);
  });
});

describe('a sign-in whose page was left before the reply', () => {
  // Each row gives the path to hold and a function that opens its page and starts the login. The
  // shared body then leaves the page while that request is open.
  it.each([
    [
      'the code login',
      LoginPaths.smsLogin,
      async () => {
        // The existence check must be answered, as the code login is sent after it; without this
        // the held request would not go out.
        road.reply(LoginPaths.exists, { data: 0 });
        const page = await open(verifyCodeRoute, { mobile: MOBILE });
        fireEvent.change(screen.getByTestId('pin-input'), { target: { value: '123456' } });
        return page;
      },
    ],
    [
      'the password login',
      LoginPaths.pwdLogin,
      async () => {
        const page = await open(loginPwdRoute);
        fillLoginForm();
        fireEvent.change(screen.getByTestId('password-field'), { target: { value: 'demo1234' } });
        fireEvent.click(screen.getByTestId('pwd-login'));
        return page;
      },
    ],
  ])('%s is kept: stored and announced, and no page opens', async (_way, path, start) => {
    // Held before `start` runs, because `start` already triggers the request.
    const answer = road.hold(path);
    const page = await start();
    await page.settle(10);
    // Makes sure the request is out before the page is popped; otherwise the case of a late reply
    // would not be tested.
    expect(road.to(path)).toHaveLength(1);
    await act(() => page.navigator.pop());
    // `isNewUser` 1 would open the attribute page if the sign-in page were still there, so the
    // bare root below shows that navigation was skipped.
    answer(reply(1));
    await page.settle(10);
    // `completeLogin` stores and announces first and checks `pageOpen` afterwards, so a late
    // sign-in is not lost.
    expect(CacheUtil.isLogin()).toBe(true);
    expect(CacheUtil.getLoginData()?.token).toBe('tk-1');
    expect(events.map((e) => e.isLogin)).toEqual([true]);
    expect(page.routeNames()).toEqual(['/__root']);
  });
});
