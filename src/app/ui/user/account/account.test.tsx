/*
 * Covers signing out and deleting the account, from the taps on the page to the stubbed requests,
 * the toasts, the cached login and the events sent to a native host. Both flows end in the same
 * sign-out, so they share the expected event list. Tests that pass `native: true` get a
 * `page.host` that records calls and events; the others run without one. Cleanup closes the pages
 * before the stub is removed and the learner signed out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { UserInfo } from '@/base/bean/UserInfo';
import { ClickUtils } from '@/base/utils/click_utils';
import { closePages, fireEvent, renderPage, screen, stubRoad, waitFor, type StubRoad } from '@/app/testing';
import { accountRoute } from '@/app/ui/user/account/account_view';
import { AccountPaths, DELETE_REMARKS } from '@/app/ui/user/account_delete/account_delete_logic';
import { accountDeleteRoute } from '@/app/ui/user/account_delete/account_delete_view';
import { registerUsers, signIn, signOutAll } from '@/app/ui/user/user_testing';

let road: StubRoad;
beforeEach(() => {
  road = stubRoad();
  // getSms ignores a press that ClickUtils takes for a fast repeat. The map is static, so it is
  // emptied to keep one test's press from blocking the next one's.
  ClickUtils.clickMap.clear();
});
afterEach(async () => {
  closePages();
  road.uninstall();
  await signOutAll();
});

const toasts = () => screen.queryAllByTestId('toast').map((t) => t.textContent);
/**
 * The comparison covers order as well as content: the session event comes first, then the user
 * info, then the login data.
 */
const signOutEvents = [
  ['MDSESSION_k2n', { MDSESSION: '' }],
  ['UserInfo_k2n', {}],
  ['LoginData_k2n', {}],
];

describe('account page', () => {
  it('asks before signing out; a tap outside or "取消" keeps the learner signed in', async () => {
    signIn();
    const page = await renderPage(accountRoute, undefined);
    fireEvent.click(screen.getByTestId('logout'));
    expect(await screen.findByText('您确定要退出登录吗？')).toBeTruthy();
    fireEvent.click(screen.getByTestId('my-dialog-overlay'));
    await page.settle();
    // Finding this button also proves that the tap on the overlay left the dialog open.
    fireEvent.click(screen.getByText('取消'));
    await page.settle(300);
    expect(screen.queryByText('您确定要退出登录吗？')).toBeNull();
    expect(CacheUtil.isLogin()).toBe(true);
  });

  it('under the host, "确定" signs out, tells the host in order and returns to the root', async () => {
    const page = await renderPage(accountRoute, undefined, { native: true });
    signIn();
    // Drops what rendering and signing in have recorded, so that only the sign-out's events are
    // compared below.
    page.host!.clearRecords();
    fireEvent.click(screen.getByTestId('logout'));
    fireEvent.click(await screen.findByText('确定'));
    await page.settle(10);
    expect(CacheUtil.isLogin()).toBe(false);
    expect(CacheUtil.getUserInfo()).toBeNull();
    const sent = page.host!.events.filter((e) => e.direction === 'out').map((e) => [e.name, e.map]);
    expect(sent).toEqual(signOutEvents);
    expect(page.routeNames()).toEqual([page.host!.rootRoute]);
  });
});

describe('account deletion page', () => {
  // Masking starts at seven characters: the fourth to seventh become stars and the rest follows.
  // 13812345678 keeps 138 and 5678, 1234567 has nothing left after the stars, and 123456 is too
  // short and stays as it is.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****'],
    ['123456', '123456'],
    [null, ''],
  ])('mobile %s is shown as "%s"', (mobile, shown) => {
    expect(UserInfo.fromJson({ mobile }).privateMobile()).toBe(shown);
  });

  it('no profile: an empty number box, and the code request goes without a mobile', async () => {
    signIn(null);
    road.reply(AccountPaths.sendSms, { code: 0, message: '手机号码格式不正确' });
    const page = await renderPage(accountDeleteRoute, undefined);
    expect(screen.getByTestId('delete-mobile').textContent).toBe('');
    fireEvent.click(screen.getByTestId('delete-sms'));
    await page.settle(10);
    // Without a profile requestSms turns the undefined mobile into null and still sends the
    // request; refusing it is left to the server. The failed outcome answers false, so no
    // count-down starts.
    expect(road.to(AccountPaths.sendSms)[0]!.query).toEqual({ mobile: null, captchaVerification: '' });
    expect(screen.getByTestId('delete-sms').dataset.counting).toBe('false');
  });

  it('status 2: the server message, then "验证码发送成功", and the count-down', async () => {
    signIn();
    road.reply(AccountPaths.sendSms, { data: { status: 2, msg: '验证码已发送' } });
    const page = await renderPage(accountDeleteRoute, undefined);
    expect(screen.getByTestId('delete-mobile').textContent).toBe('138****5678');
    fireEvent.click(screen.getByTestId('delete-sms'));
    await page.settle(10);
    // requestSms shows the server's text for any reply that gets past the captcha step, and adds
    // the second toast for status 2 alone.
    expect(toasts()).toEqual(['验证码已发送', '验证码发送成功']);
    expect(screen.getByTestId('delete-sms').dataset.counting).toBe('true');
  });

  it('under the host a captcha answer is sent with the next request; an empty one ends the loop', async () => {
    // Both replies ask for a captcha. The first leads to "ok-1", which is stored and sent as
    // requestSms calls itself; the second leads to "", which clears the value and answers false.
    // Hence two requests, carrying "" and "ok-1".
    road.reply(
      AccountPaths.sendSms,
      { data: { status: -1, msg: '请完成安全验证' } },
      { data: { status: -1, msg: '请完成安全验证' } },
    );
    registerUsers();
    const page = await renderPage(accountDeleteRoute, undefined, { native: true });
    signIn();
    const answers = ['ok-1', ''];
    page.host!.methods.validatePop = () => answers.shift() ?? '';
    fireEvent.click(screen.getByTestId('delete-sms'));
    // Two round trips through the road and the host: wait for the loop's end, not a fixed time.
    await waitFor(() => expect(page.host!.calls.filter((c) => c.method === 'validatePop')).toHaveLength(2));
    await page.settle(10);
    expect(road.to(AccountPaths.sendSms).map((r) => r.query!.captchaVerification)).toEqual(['', 'ok-1']);
    expect(screen.getByTestId('delete-sms').dataset.counting).toBe('false');
  });

  it('a seventh code character is blocked; an empty code is refused without a request', async () => {
    signIn();
    const page = await renderPage(accountDeleteRoute, undefined);
    const code = screen.getByTestId('delete-code') as HTMLInputElement;
    fireEvent.change(code, { target: { value: '1234567' } });
    // The change is cut to CODE_MAX, so 1234567 becomes 123456 instead of being rejected whole.
    expect(code.value).toBe('123456');
    fireEvent.change(code, { target: { value: '' } });
    fireEvent.click(screen.getByTestId('delete-confirm'));
    await page.settle();
    expect(toasts()).toEqual(['请输入验证码']);
    expect(road.sent).toEqual([]);
  });

  it('a refusal keeps the learner signed in on the page', async () => {
    signIn();
    road.reply(AccountPaths.deleteUser, { code: 0, message: '验证码错误' });
    const page = await renderPage(accountDeleteRoute, undefined);
    fireEvent.change(screen.getByTestId('delete-code'), { target: { value: '12345' } });
    fireEvent.click(screen.getByTestId('delete-confirm'));
    await page.settle(10);
    // deleteAccount returns without a toast of its own when the outcome is not ok; the message
    // comes from the request, which is why it is read from `road`.
    expect(road.toasts).toEqual(['验证码错误']);
    // Five characters are sent as they are: the page refuses an empty code only and leaves the
    // length to the server.
    expect(road.to(AccountPaths.deleteUser)[0]!.query).toEqual({ sms: '12345', remarks: DELETE_REMARKS });
    expect(CacheUtil.isLogin()).toBe(true);
    expect(page.routeNames().at(-1)).toBe('/userAccountDelete');
  });

  it('under the host: sent once however often tapped, then signed out once the toast has gone', async () => {
    let answer!: (reply: { data: null }) => void;
    // The executor runs at once, so `answer` is set before the page renders. The reply stays
    // pending until it is called, which lets the second tap fall while `deleting` is true.
    road.reply(AccountPaths.deleteUser, new Promise((resolve) => (answer = resolve)));
    registerUsers();
    const page = await renderPage(accountDeleteRoute, undefined, { native: true });
    signIn();
    page.host!.clearRecords();
    fireEvent.change(screen.getByTestId('delete-code'), { target: { value: '123456' } });
    fireEvent.click(screen.getByTestId('delete-confirm'));
    fireEvent.click(screen.getByTestId('delete-confirm'));
    answer({ data: null });
    await page.settle(10);
    // By now `deleting` is false again; it is `deleted` that stops this third tap.
    fireEvent.click(screen.getByTestId('delete-confirm'));
    expect(road.to(AccountPaths.deleteUser)).toHaveLength(1);
    expect(toasts()).toEqual(['账号注销成功']);
    // The sign-out hangs on the toast's dismissal, so the learner remains signed in while the
    // toast is up. The longer settle below outlasts it.
    expect(CacheUtil.isLogin()).toBe(true);
    await page.settle(1800);
    expect(CacheUtil.isLogin()).toBe(false);
    const sent = page.host!.events.filter((e) => e.direction === 'out').map((e) => [e.name, e.map]);
    expect(sent).toEqual(signOutEvents);
    expect(page.routeNames()).toEqual([page.host!.rootRoute]);
  });
});
