import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { openApp, pushRoute } from './support/app';
import { appSuite } from './support/suite';
import { expectPinyinAtLimit, expectRefusedAtStart } from './support/ime';

const suite = appSuite();

// A real picture to crop.
const PNG = readFileSync('public/packages/kelvo_plovatic/assets/images/mine/feedback_succeed.png');

/**
 * A test id alone could also match a page that is in the document but not shown, and Playwright's
 * actions throw when a locator matches twice.
 */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-visible="true"] [data-testid="${testId}"]`);
/**
 * `allTextContents` does not wait: with no toast on screen it answers an empty list, so callers
 * poll it or wait for a message first.
 */
const toasts = (page: Page) => page.getByTestId('toast').allTextContents();

/**
 * Asks the server from the test process, outside the browser, so the session cookie is set by hand
 * and the page's own cookies play no part. The parameters travel in the address although the
 * method is POST. Callers judge the outcome by `state` in the reply's body, not by the HTTP
 * status.
 */
async function api(path: string, cookie: string, query: Record<string, string> = {}) {
  const reply = await fetch(`${suite.standIn.apiUrl}${path}?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: { cookie: `MDSESSION=${cookie}` },
  });
  return (await reply.json()) as { state: number; msg: string; data: unknown };
}

/** Opens the app signed in with the demo account and its profile from the server. */
async function signedIn(query = ''): Promise<{ page: Page; cookie: string }> {
  // The tests of this file share one server, so this comes before anything of the new test reaches
  // it.
  suite.standIn.control.reset();
  const page = await suite.browser.newPage({ viewport: { width: 390, height: 780 } });
  await openApp(page, `${suite.standIn.url}/${query}`);
  const login = suite.standIn.control.login('13800138000');
  const profile = (await api('front/ucenter/info.php', login.cookie)).data;
  // The app has already started, signed out, when it gets the session here. The profile was
  // fetched beforehand because the callback runs in the page, where `api` does not exist; both
  // records cross over as serialised copies.
  await page.evaluate(
    ({ login, profile }) => {
      const qv = window.__qv!;
      qv.CacheUtil.setMDSESSION(login.cookie);
      qv.CacheUtil.setLoginData(
        qv.LoginBean.fromJson({ token: login.token, mobile: login.mobile, expiration: login.expiration }),
      );
      qv.CacheUtil.setUserInfo(qv.UserInfo.fromJson(profile));
    },
    { login, profile },
  );
  return { page, cookie: login.cookie };
}

const signedInNow = (page: Page) => page.evaluate(() => window.__qv!.CacheUtil.signedIn);

/** "账号注销成功", then signed out on the main page, and the stand-in refuses the old session. */
async function expectDeleted(page: Page, cookie: string): Promise<void> {
  await page.getByText('账号注销成功').waitFor();
  await expect
    .poll(() => page.evaluate(() => window.__qv!.currentRoute), { timeout: 5000 })
    .toBe('/zel_study');
  // Read once, not polled: the sign-in must be gone by the time the root shows.
  expect(await signedInNow(page)).toBe(false);
  // The app could forget its session while the server still accepts it, so the old cookie is tried
  // directly; state -1 is the refusal.
  expect((await api('front/ucenter/info.php', cookie)).state).toBe(-1);
}

describe('profile', () => {
  it('changes the avatar through the file chooser and the crop, and the nickname', async () => {
    const { page, cookie } = await signedIn();
    await pushRoute(page, '/userInfoPage');
    await visible(page, 'info-page').waitFor();
    await expectNoSeriousA11yViolations(page);

    // The wait is set up before the taps and awaited after them, since an event fired before
    // anyone listens would be missed.
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'info-avatar-row').click();
    await page.getByText('从手机相册选择').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('crop-view').getByText('确定').click();
    await page.getByText('头像修改成功').waitFor();
    const avatar = visible(page, 'info-avatar-row').locator('img');
    // A PNG was chosen, yet the new address must end in ".jpg": the picture shown is the crop's
    // result as uploaded, not the chosen file. The address is kept to compare with the server's
    // profile and the Mine tab.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/cdn\/uploads\/[0-9a-f]+\.jpg$/);
    const uploaded = await avatar.getAttribute('src');

    await visible(page, 'info-name').click();
    const input = visible(page, 'name-input');
    await input.fill('学习达人');
    await visible(page, 'name-save').click();
    await visible(page, 'info-page').waitFor();
    await expect.poll(() => visible(page, 'info-name-value').textContent()).toBe('学习达人');
    // `toContain` rather than an exact list, because the avatar's toast may still be on screen.
    expect(await toasts(page)).toContain('昵称修改成功');
    expect((await api('front/ucenter/info.php', cookie)).data).toMatchObject({
      nickName: '学习达人',
      avatar: uploaded,
    });
    // The Mine tab shows both.
    await page.goBack();
    await page.getByTestId('index-tab-button-3').click();
    await expect.poll(() => visible(page, 'mine-name').textContent()).toBe('学习达人');
    expect(await visible(page, 'mine-header').locator('img').first().getAttribute('src')).toBe(uploaded);
    await page.close();
  });

  it('a nickname save still running when the page is left: the new name shows, after a reload too', async () => {
    const { page } = await signedIn();
    await pushRoute(page, '/userInfoPage');
    await visible(page, 'info-name').click();
    await visible(page, 'name-input').fill('学习达人');
    // `times: 1` delays just one save. Both steps back have to fit into its 1500 ms, or the save
    // would no longer be running when the page is left.
    suite.standIn.control.add({ path: 'front/ucenter/modify/nickName.php', times: 1, delayMs: 1500 });
    await visible(page, 'name-save').click();
    // Without this wait the first step back could come before the dialog opens and close the page
    // instead.
    await page.getByTestId('progress-dialog').waitFor();
    // Back closes the progress dialog, then the page.
    await page.goBack();
    await page.goBack();
    await visible(page, 'info-page').waitFor();
    await expect
      .poll(() => visible(page, 'info-name-value').textContent(), { timeout: 5000 })
      .toBe('学习达人');
    // A reload drops whatever the app held in memory, so the name shows again only if it was kept
    // elsewhere.
    await page.reload();
    await page.waitForFunction(() => window.__qv?.currentRoute === '/zel_study');
    await pushRoute(page, '/userInfoPage');
    await expect.poll(() => visible(page, 'info-name-value').textContent()).toBe('学习达人');
    await page.close();
  });

  it('under the host, a new nickname reaches the host as the profile name', async () => {
    const { page } = await signedIn('?host=emulator');
    await pushRoute(page, '/userNamePage');
    await visible(page, 'name-input').fill('学习达人');
    await visible(page, 'name-save').click();
    await page.getByText('昵称修改成功').waitFor();
    // The sign-in sets a profile too, so an earlier event of this name may carry the old nickname;
    // the last one is the one the save sent.
    const sent = await page.evaluate(() =>
      window.__qv!.emulator!.events.filter((e) => e.direction === 'out' && e.name === 'UserInfo_k2n').at(-1),
    );
    expect(sent?.map).toMatchObject({ name: '学习达人', mobile: '13800138000' });
    await page.close();
  });

  it.each([
    ['/userNamePage', 'name-input', 'name-counter', 10],
    ['/userFeedback', 'feedback-input', 'feedback-counter', 500],
  ])(
    '%s: the last character can be typed through a pinyin input method',
    async (route, field, counter, max) => {
      const { page } = await signedIn();
      await pushRoute(page, route);
      const input = visible(page, field);
      // With a limit of 10 the helper fills 9 characters. Composing "zhong" brings the field to 14
      // for a moment while the counter stays at 9/10; "中" then replaces the letters and the
      // counter reads 10/10.
      await expectPinyinAtLimit(page, input, max, visible(page, counter));
      await page.close();
    },
  );

  it.each([
    ['/userNamePage', 'name-input', '一二三四五六七八九十', 'A'],
    ['/userAccountDelete', 'delete-code', '123456', '9'],
  ])('%s: a character typed at the start of a full field is refused', async (route, field, full, typed) => {
    const { page } = await signedIn();
    await pushRoute(page, route);
    // Both values fill their field exactly, with 10 characters and 6 digits. Typing at the start
    // tells refusing from cutting: a field that trimmed its end would turn "123456" into "912345".
    await expectRefusedAtStart(visible(page, field), full, typed);
    await page.close();
  });
});

describe('account', () => {
  it('signs out after "您确定要退出登录吗？", back on the root with the stored sign-in removed', async () => {
    const { page } = await signedIn();
    await pushRoute(page, '/userAccount');
    await visible(page, 'account-page').waitFor();
    await expectNoSeriousA11yViolations(page);
    await visible(page, 'logout').click();
    await page.getByText('您确定要退出登录吗？').waitFor();
    await page.getByTestId('my-dialog-confirm').click();
    await expect.poll(() => page.evaluate(() => window.__qv!.currentRoute)).toBe('/zel_study');
    expect(await signedInNow(page)).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('UserInfo'))).toBeNull();
    // The pattern needs a character after the equals sign, so a missing cookie and an emptied
    // "MDSESSION=" both pass.
    expect(await page.evaluate(() => document.cookie)).not.toMatch(/MDSESSION=\w/);
    await page.close();
  });

  it('deletes the account with the demo code: "账号注销成功", signed out, the old session refused', async () => {
    const { page, cookie } = await signedIn();
    await pushRoute(page, '/userAccount');
    await visible(page, 'deleteAccount').click();
    await visible(page, 'account-delete-page').waitFor();
    // 13800138000 keeps its first three and last four digits; the middle four, 0013, become
    // asterisks.
    expect(await visible(page, 'delete-mobile').textContent()).toBe('138****8000');
    await visible(page, 'delete-sms').click();
    await page.getByText('验证码发送成功').waitFor();
    expect(await toasts(page)).toEqual(['验证码已发送', '验证码发送成功']);
    await visible(page, 'delete-code').fill('123456');
    await expectNoSeriousA11yViolations(page);
    await visible(page, 'delete-confirm').click();
    await expectDeleted(page, cookie);
    await page.close();
  });

  it('a deletion still on its way when the page is left still signs the learner out', async () => {
    const { page, cookie } = await signedIn();
    await pushRoute(page, '/userAccount');
    await visible(page, 'deleteAccount').click();
    await visible(page, 'delete-sms').click();
    await page.getByText('验证码发送成功').waitFor();
    await visible(page, 'delete-code').fill('123456');
    // Added just before the confirming tap, so that the reply is still pending through both steps
    // back.
    suite.standIn.control.add({ path: 'front/ucenter/deleteUser.php', times: 1, delayMs: 1500 });
    await visible(page, 'delete-confirm').click();
    await page.getByTestId('progress-dialog').waitFor();
    // Back closes the progress dialog, then the page.
    await page.goBack();
    await page.goBack();
    // The learner is on the account page while the reply is outstanding. The sign-out that follows
    // therefore cannot depend on the deletion page being open.
    await expect.poll(() => page.evaluate(() => window.__qv!.currentRoute)).toBe('/userAccount');
    await expectDeleted(page, cookie);
    await page.close();
  });

  it('under the host, sign-out and deletion tell the host in order with empty values', async () => {
    // Order counts here: the session goes first, then the profile, then the login record. The
    // session is sent as an empty string, the other two as empty maps.
    const expected = [
      ['MDSESSION_k2n', { MDSESSION: '' }],
      ['UserInfo_k2n', {}],
      ['LoginData_k2n', {}],
    ];
    // The sign-out's own events come first; the main page's home feed then reloads, which may send
    // the subject's course and a new session cookie.
    const sent = (page: Page) =>
      page.evaluate(() =>
        window
          .__qv!.emulator!.events.filter(
            (e) => e.direction === 'out' && /_k2n$/.test(e.name) && e.name !== 'tkCourseId_k2n',
          )
          .map((e) => [e.name, e.map])
          .slice(0, 3),
      );
    // Called right before the tap that signs out or deletes, so that the first three events kept
    // by `sent` cannot be those of the sign-in.
    const clear = (page: Page) => page.evaluate(() => window.__qv!.emulator!.clearRecords());

    const first = await signedIn('?host=emulator');
    await pushRoute(first.page, '/userAccount');
    await clear(first.page);
    await visible(first.page, 'logout').click();
    await first.page.getByTestId('my-dialog-confirm').click();
    await expect.poll(() => signedInNow(first.page)).toBe(false);
    expect(await sent(first.page)).toEqual(expected);
    await first.page.close();

    const second = await signedIn('?host=emulator');
    await pushRoute(second.page, '/userAccountDelete');
    await visible(second.page, 'delete-sms').click();
    await second.page.getByText('验证码发送成功').waitFor();
    await visible(second.page, 'delete-code').fill('123456');
    await clear(second.page);
    await visible(second.page, 'delete-confirm').click();
    await expect.poll(() => signedInNow(second.page), { timeout: 5000 }).toBe(false);
    expect(await sent(second.page)).toEqual(expected);
    await second.page.close();
  });
});

describe('settings and feedback', () => {
  it('clears the cache twice and keeps the sign-in; under the host opens the agreements', async () => {
    const { page } = await signedIn('?host=emulator');
    await pushRoute(page, '/userSet');
    await visible(page, 'set-page').waitFor();
    await expectNoSeriousA11yViolations(page);
    await visible(page, 'set-cache').click();
    await visible(page, 'set-cache').click();
    // Two equal messages are expected, one for each tap: the second tap must neither be swallowed
    // nor replace the first toast.
    await expect.poll(() => toasts(page)).toEqual(['缓存清除成功', '缓存清除成功']);
    expect(await signedInNow(page)).toBe(true);
    await visible(page, 'set-privacy').click();
    const web = visible(page, 'web-qv-page');
    await web.getByRole('heading', { name: '《隐私保护协议》' }).waitFor();
    await expect(web.locator('iframe').getAttribute('src')).resolves.toBe(
      `${suite.standIn.pageUrl}/agreement/privacy.html`,
    );
    await page.close();
  });

  it('standalone, an agreement opens the web page screen with nothing loaded', async () => {
    const { page } = await signedIn();
    await pushRoute(page, '/userSet');
    await visible(page, 'set-agreement').click();
    const web = visible(page, 'web-qv-page');
    await web.getByRole('heading', { name: 'ZEL衡策师用户协议' }).waitFor();
    // The heading is waited for first, because a count of 0 would also hold before the screen had
    // drawn.
    expect(await web.locator('iframe').count()).toBe(0);
    await page.close();
  });

  it('sends the feedback once and thanks the learner', async () => {
    const { page } = await signedIn();
    await pushRoute(page, '/userFeedback');
    await visible(page, 'feedback-input').fill('希望增加夜间模式');
    // Holds the first submission open for 400 ms, so the second tap lands while it is still being
    // sent.
    suite.standIn.control.add({ path: 'front/resource/app/bugs.php', times: 1, delayMs: 400 });
    await visible(page, 'feedback-submit').click();
    // `force` skips Playwright's checks that the button can be clicked, as something may cover it
    // by now. A tap that fails is ignored: the request log below decides, and it must hold exactly
    // one description.
    await visible(page, 'feedback-submit')
      .click({ force: true })
      .catch(() => undefined);
    await page.getByText('意见反馈提交成功喽~').waitFor();
    await expectNoSeriousA11yViolations(page);
    const sent = suite.standIn.control.requests.filter((r) => r.path.endsWith('bugs.php'));
    expect(sent.map((r) => r.query.description)).toEqual(['希望增加夜间模式']);
    await page.getByText('朕知道了').click();
    await expect.poll(() => page.evaluate(() => window.__qv!.currentRoute)).not.toBe('/userFeedback');
    await page.close();
  });
});

describe('messages', () => {
  it('shows the unread counts, pages a category and opens details by category', async () => {
    const { page } = await signedIn();
    await pushRoute(page, '/userMessageCategory');
    const rows = visible(page, 'notice-category-page').getByTestId('notice-category');
    // The badges lie on both sides of the cap: 99 still shows as a number, a higher count as
    // "99+".
    await expect
      .poll(() => rows.locator('[data-testid="notice-badge"]').allTextContents())
      .toEqual(['3', '99+', '99']);
    await expectNoSeriousA11yViolations(page);

    await rows.filter({ hasText: '交易通知' }).click();
    const list = visible(page, 'notice-page');
    await list.getByTestId('notice-item').first().waitFor();
    expect(await list.getByTestId('notice-item').count()).toBe(10);
    // The list holds 23 messages in pages of ten, so the counts run 10, 20, 23. Each scroll waits
    // for the previous rows, because `scrollHeight` is read at that moment and grows with them.
    await list.getByTestId('notice-list-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => list.getByTestId('notice-item').count()).toBe(20);
    await list.getByTestId('notice-list-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => list.getByTestId('notice-item').count()).toBe(23);
    await list.getByTestId('notice-item').first().click();
    await expect.poll(() => page.evaluate(() => window.__qv!.currentRoute)).toBe('/userOrderDetail');
    // Two steps, from the order to the list and from the list to the categories. `rows` looks
    // inside the visible category page, so it finds nothing until that page is on top again.
    await page.evaluate(() => window.__qv!.back());
    await page.evaluate(() => window.__qv!.back());

    await rows.filter({ hasText: '系统公告' }).click();
    const notices = visible(page, 'notice-page');
    // Picks the first notice that has a detail element, the kind this test expects to open a web
    // page. Its title is read before the tap, while the list is still showing.
    const linked = notices
      .getByTestId('notice-item')
      .filter({ has: page.getByTestId('notice-detail') })
      .first();
    const title = await linked.getByTestId('notice-title').textContent();
    await linked.click();
    const web = visible(page, 'web-qv-page');
    await web.getByRole('heading', { name: title! }).waitFor();
    // The message's number is not known beforehand, so the address is matched by its shape,
    // anchored at both ends.
    await expect(web.locator('iframe').getAttribute('src')).resolves.toMatch(
      new RegExp(`^${suite.standIn.pageUrl}/msg/\\d+\\.html$`),
    );
    await page.frameLocator('[data-visible="true"] iframe').getByTestId('message-page').waitFor();
    await page.close();
  });

  it('an empty category shows the empty state', async () => {
    const { page } = await signedIn();
    await pushRoute(page, '/userMessage', { category: 4, title: '@我的' });
    // Polled, since the layout may show another state until the reply arrives.
    await expect.poll(() => visible(page, 'state-layout').getAttribute('data-state')).toBe('empty');
    await page.close();
  });
});

describe('watch history', () => {
  it('lists recent videos by page and reopens one in "/VideoPage"', async () => {
    const { page } = await signedIn();
    await pushRoute(page, '/userHistory');
    const list = visible(page, 'history-page');
    await list.getByTestId('video-history-item').first().waitFor();
    expect(await list.getByTestId('video-history-item').count()).toBe(10);
    await expectNoSeriousA11yViolations(page);
    const scroller = list.getByTestId('history-list-scroller');
    for (const count of [20, 23]) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => list.getByTestId('video-history-item').count()).toBe(count);
    }
    const pages = suite.standIn.control.requests
      .filter((r) => r.path.endsWith('getStudyInfoByExt.php'))
      .map((r) => [r.query.page, r.query.courseId]);
    // An exact list: no page is asked for twice, no fourth request follows the short last page of
    // three rows, and the course goes with each request.
    expect(pages).toEqual([
      ['1', '51001'],
      ['2', '51001'],
      ['3', '51001'],
    ]);
    const row = list.getByTestId('video-history-item').nth(1);
    const percent = Number(await row.getByRole('progressbar').getAttribute('aria-valuenow'));
    // At a percentage near 0 a video playing from its start would pass the check below as well, so
    // the row must have real progress.
    expect(percent).toBeGreaterThan(10);
    await row.click();
    await expect.poll(() => page.evaluate(() => window.__qv!.currentRoute)).toBe('/VideoPage');
    // The video plays on from where the row says the learner stopped: the stretch it is playing
    // began there, not at the start of the clip.
    const played = await page.waitForFunction(
      (percent) => {
        const v = document.querySelector<HTMLVideoElement>(
          '[data-visible="true"] [data-testid="player-video"]',
        );
        // Before the metadata arrives `duration` is NaN, which `!(v.duration > 0)` catches where
        // `v.duration <= 0` would not. Returning null keeps the wait going.
        if (!v || !(v.duration > 0) || v.played.length === 0) return null;
        // Half a second is allowed for: at 40 percent of a 10-second clip, playing from 3.5
        // seconds on is accepted.
        const at = (v.duration * percent) / 100 - 0.5;
        // A seek starts a new played range, so the start of the last one tells where this stretch
        // began. Had the clip run from its beginning, `currentTime` would reach `at` in the end
        // too, but `from` would be about 0 and fail the final check.
        return v.currentTime >= at ? { from: v.played.start(v.played.length - 1), at } : null;
      },
      percent,
      { polling: 'raf' },
    );
    const { from, at } = (await played.jsonValue()) as { from: number; at: number };
    expect(from).toBeGreaterThanOrEqual(at);
    await page.close();
  });
});
