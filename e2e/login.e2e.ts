import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE } from '@server/demo_data';
import { openApp, twoTaps } from './support/app';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { appSuite } from './support/suite';

const suite = appSuite();

/**
 * The reset comes before the page loads, so requests made during start-up count for this test and
 * those of the previous one do not. The new context carries over no cookies or storage.
 */
async function open(query = ''): Promise<{ page: Page; errors: string[] }> {
  suite.standIn.control.reset();
  const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before openApp so that errors thrown while loading are caught too. The returned array
  // is this same one and keeps filling while the test runs.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, `${suite.standIn.url}/${query}`);
  return { page, errors };
}

/**
 * A locator is looked up again at each use, so the result follows navigation to whichever page is
 * marked visible.
 */
const top = (page: Page) => page.locator('[data-visible="true"]');
const route = (page: Page) => page.evaluate(() => window.__qv!.currentRoute);
/**
 * Matching the end of the path lets the tests give just the file name.
 */
const sent = (path: string) => suite.standIn.control.requests.filter((r) => r.path.endsWith(path));

/** From the mine tab through the login guard to the code login page. */
async function toLogin(page: Page, { wait = true } = {}): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-订单管理').click();
  // With wait off, the caller has to wait for whichever page comes next.
  if (wait) await top(page).getByTestId('login-page').waitFor();
}

/**
 * Returns once the button is clicked; callers wait for the code page themselves or let the next
 * locator action do it.
 */
async function askCode(page: Page, mobile: string): Promise<void> {
  await top(page).getByTestId('phone-field').fill(mobile);
  await top(page).getByTestId('agreement-box').click();
  await top(page).getByTestId('get-sms').click();
}

/**
 * It clicks the tab on each call, so a poll reads the name afresh every time. The tests check for
 * /zel_study first because the tab bar has to be on screen.
 */
async function mineName(page: Page): Promise<string | null> {
  await page.getByRole('tab', { name: '我的' }).click();
  return page.getByTestId('mine-name').textContent();
}

/** The education selector drops its menu right under itself; the chosen entry is black, the rest grey. */
async function pickFromDropDown(page: Page): Promise<void> {
  const selector = top(page).getByTestId('attr-dropdown-0');
  // Computed colours come back in rgb() form however the style was written, so they can be
  // compared as strings.
  const colours = () =>
    page
      .getByRole('menuitemradio')
      .evaluateAll((entries) => entries.map((e) => [e.textContent, getComputedStyle(e).color]));
  const grey = 'rgb(153, 153, 153)';
  await selector.click();
  // boundingBox waits for the menu to be attached. The colours must be read after it, since
  // evaluateAll does not wait and would return an empty list.
  const [box, menu] = [await selector.boundingBox(), await page.getByRole('menu').boundingBox()];
  // Zero digits of precision allows a difference below half a pixel. The gap below may be 0 up to
  // but not including 10: a selector at y 300, 40 high, wants the menu's top from 340 to under
  // 350.
  expect(menu!.x).toBeCloseTo(box!.x, 0);
  expect(menu!.width).toBeCloseTo(box!.width, 0);
  expect(menu!.y - (box!.y + box!.height)).toBeGreaterThanOrEqual(0);
  expect(menu!.y - (box!.y + box!.height)).toBeLessThan(10);
  expect((await colours()).every(([, colour]) => colour === grey)).toBe(true);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('menuitemradio', { name: '本科' }).click();
  await expect.poll(() => selector.textContent()).toContain('本科');
  await selector.click();
  const shown = await colours();
  expect(shown.filter(([, colour]) => colour !== grey)).toEqual([['本科', 'rgb(0, 0, 0)']]);
  // Requires at least three entries, so the single black one was really picked out among others.
  expect(shown.length).toBeGreaterThan(2);
  // Closes the menu without another choice; waiting for it to detach keeps it from covering the
  // save button.
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

describe('sign-in, standalone', () => {
  it('a new number: code page counting from 60, the demo code, the attributes, then the main page; a reload keeps the sign-in', async () => {
    const { page, errors } = await open();
    await toLogin(page);
    await askCode(page, '13700001234');
    await top(page).getByTestId('verify-code-page').waitFor();
    // 59 is accepted as well because a second may pass before the first read.
    await expect
      .poll(() => top(page).getByTestId('resend-sms').textContent())
      .toMatch(/^重发验证码(60|59)s$/);
    await expect(top(page).getByTestId('sent-line').textContent()).resolves.toBe(
      '验证码已发送至：13700001234',
    );
    // No button follows the digits: typing the last one starts the sign-in.
    await top(page).getByTestId('pin-input').pressSequentially(DEMO_SMS_CODE);
    await top(page).getByTestId('user-attr-page').getByText('Hello, welcome to').waitFor();
    expect(sent('smsLoginNew.php')[0]!.query).toMatchObject({
      mobile: '13700001234',
      brand: '11',
      version: '',
    });
    await pickFromDropDown(page);
    await top(page).getByTestId('attr-save').click();
    await expect.poll(() => route(page)).toBe('/zel_study');
    // The name ends in the last four digits of the number, so 13700001234 gives 1234.
    await expect.poll(() => mineName(page)).toBe('学员1234');
    expect(sent('info.php')).toHaveLength(1);
    expect(sent('saveUserExtDetail.php')[0]!.query.education).toBe('本科');
    // Null stands for both a missing record and a record without a mobile.
    const stored = await page.evaluate(() => {
      const record = (
        window.__qv as unknown as { CacheUtil: { getLoginData(): { mobile: string | null } | null } }
      ).CacheUtil.getLoginData();
      return record?.mobile ?? null;
    });
    expect(stored).toBe('13700001234');
    expect(sent('info.php')[0]!.headers.cookie).toMatch(/MDSESSION=\w+/);
    await page.reload();
    // After a reload window.__qv is undefined until the app has started, hence the optional
    // chaining.
    await page.waitForFunction(() => window.__qv?.currentRoute === '/zel_study');
    await expect.poll(() => mineName(page)).toBe('学员1234');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the demo account signs in with the code and lands on the main page', async () => {
    const { page } = await open();
    await toLogin(page);
    await askCode(page, DEMO_MOBILE);
    await top(page).getByTestId('pin-input').pressSequentially(DEMO_SMS_CODE);
    // Unlike the new number, this account reaches the main page without the attributes page in
    // between.
    await expect.poll(() => route(page)).toBe('/zel_study');
    await expect.poll(() => mineName(page)).toBe(`学员${DEMO_MOBILE.slice(-4)}`);
    await page.context().close();
  });

  it('a wrong code shakes and empties the field', async () => {
    const { page } = await open();
    await toLogin(page);
    await askCode(page, DEMO_MOBILE);
    await top(page).getByTestId('pin-input').pressSequentially('000000');
    await expect.poll(() => top(page).getByTestId('pin-field').getAttribute('data-shakes')).toBe('1');
    // Read once, not polled: when the shake is counted the field must already be empty.
    await expect(top(page).getByTestId('pin-input').inputValue()).resolves.toBe('');
    await page.getByText('验证码错误').waitFor();
    await page.context().close();
  });

  it('back twice while the code login runs: the server signed in, so the app is signed in, and stays so after a reload', async () => {
    const { page, errors } = await open();
    await toLogin(page);
    await askCode(page, DEMO_MOBILE);
    await top(page).getByTestId('verify-code-page').waitFor();
    // Holds one login reply for 1.5 s, long enough to go back twice while it is pending.
    suite.standIn.control.add({ path: 'front/ucenter/user/smsLoginNew.php', times: 1, delayMs: 1500 });
    await top(page).getByTestId('pin-input').pressSequentially(DEMO_SMS_CODE);
    // The request must have arrived and the dialog must be up first, or the first back would leave
    // the code page instead.
    await expect.poll(() => sent('smsLoginNew.php').length).toBe(1);
    await page.getByTestId('progress-dialog').waitFor();
    // Back closes the progress dialog, then the code page.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => route(page)).toBe('/login');
    await expect
      .poll(() => page.evaluate(() => window.__qv!.CacheUtil.signedIn), { timeout: 5000 })
      .toBe(true);
    // Only the navigation was skipped: the learner is where back left them.
    expect(await route(page)).toBe('/login');
    await page.goBack();
    await expect.poll(() => route(page)).toBe('/zel_study');
    await expect.poll(() => mineName(page)).toBe(`学员${DEMO_MOBILE.slice(-4)}`);
    await page.reload();
    await page.waitForFunction(() => window.__qv?.currentRoute === '/zel_study');
    await expect.poll(() => mineName(page)).toBe(`学员${DEMO_MOBILE.slice(-4)}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the password: a wrong one shows "登录失败：" and the server\'s message, both fields kept; the demo one signs in', async () => {
    const { page } = await open();
    await toLogin(page);
    await top(page).getByTestId('pwd-link').click();
    const form = top(page).getByTestId('login-pwd-page');
    await form.waitFor();
    await form.getByTestId('phone-field').fill(DEMO_MOBILE);
    await form.getByTestId('password-field').fill('wrong-one');
    await form.getByTestId('agreement-box').click();
    await form.getByTestId('pwd-login').click();
    await page.getByText('登录失败：账号或密码错误').waitFor();
    await expect(form.getByTestId('phone-field').inputValue()).resolves.toBe(DEMO_MOBILE);
    await expect(form.getByTestId('password-field').inputValue()).resolves.toBe('wrong-one');
    await page.waitForTimeout(600);
    // Only the password is filled again; the number and the agreement remain from the first
    // attempt.
    await form.getByTestId('password-field').fill(DEMO_PASSWORD);
    await form.getByTestId('pwd-login').click();
    await expect.poll(() => route(page)).toBe('/zel_study');
    await expect.poll(() => mineName(page)).toBe(`学员${DEMO_MOBILE.slice(-4)}`);
    await page.context().close();
  });
});

describe('sign-in under the host emulator', () => {
  it("one-key login signs in with the host's token and tells the host", async () => {
    const { page } = await open('?host=emulator');
    // The one-key login starts as the login page opens and may leave it at once.
    await toLogin(page, { wait: false });
    await top(page).getByTestId('user-attr-page').waitFor();
    const events = await page.evaluate(() =>
      window.__qv!.emulator!.events.filter((e) => e.direction === 'out').map((e) => e.name),
    );
    // arrayContaining ignores order and further entries, so other host traffic does not matter.
    expect(events).toEqual(expect.arrayContaining(['LoginData_k2n', 'loginAfter_k2n']));
    const calls = await page.evaluate(() => window.__qv!.emulator!.calls.map((c) => c.method));
    expect(calls).toEqual(expect.arrayContaining(['oneKeyLogin', 'oneKeyLoginClose']));
    await top(page).getByTestId('attr-skip').click();
    await expect.poll(() => route(page)).toBe('/zel_study');
    await page.context().close();
  });

  it('a double tap on a login-guarded entry opens one login page: one one-key sign-in', async () => {
    const { page } = await open('?host=emulator&package=com.vt.brisel.zel_pro');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-订单管理').evaluate(twoTaps);
    await top(page).getByTestId('user-attr-page').waitFor();
    // Gives a second login page time to appear; counting at once could pass too early.
    await page.waitForTimeout(500);
    const emulator = await page.evaluate(() => ({
      calls: window.__qv!.emulator!.calls.map((c) => c.method),
      events: window.__qv!.emulator!.events.map((e) => e.name),
      pushes: window.__qv!.emulator!.pageReports.filter((r) => r.type === 'pagePush').map((r) => r.name),
    }));
    expect(emulator.pushes.filter((name) => name === '/login')).toHaveLength(1);
    expect(emulator.calls.filter((name) => name === 'oneKeyLogin')).toHaveLength(1);
    expect(emulator.events.filter((name) => name === 'loginAfter_k2n')).toHaveLength(1);
    await page.context().close();
  });

  it.each([
    ['answered', 'emu-captcha-ok', 2],
    ['cancelled', '', 1],
  ])("the captcha status opens the host's captcha; %s", async (_label, value, requests) => {
    const { page } = await open('?host=emulator');
    // Comes after open, whose reset would undo it.
    suite.standIn.control.captcha(true);
    await page.evaluate((answer) => {
      const methods = window.__qv!.emulator!.methods;
      // With this entry null the login page stays up, so a code can be asked for by hand.
      methods['oneKeyLogin'] = null;
      methods['validatePop'] = answer;
    }, value);
    await toLogin(page);
    await askCode(page, '13700005678');
    await expect.poll(() => sent('sendSmsNew.php').length).toBe(requests);
    // The cancelled case reaches its count with the first request, so the pause is what would
    // reveal an unwanted second one.
    await page.waitForTimeout(300);
    // A count of 2 keeps both entries, the second being emu-captcha-ok; a count of 1 keeps just
    // the first.
    expect(sent('sendSmsNew.php').map((r) => r.query.captchaVerification)).toEqual(
      ['', value].slice(0, requests),
    );
    await expect.poll(() => route(page)).toBe(value === '' ? '/login' : '/VerifyCodePage');
    await page.context().close();
  });
});
