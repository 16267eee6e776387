import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appSuite } from './support/suite';
import { openApp, pushRoute } from './support/app';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { DEMO_LESSON } from './support/session';

const suite = appSuite();

/**
 * The parts of `window.__qv` that the tests reach through a cast. The compiler can't check them
 * against the app, so a rename there shows up as a run-time error inside the page.
 */
interface Hooks {
  CacheUtil: { setLoginData(record: unknown): void; getVidStsData(): unknown };
  LoginBean: { fromJson(json: unknown): unknown };
  UserController: { to: { updateInfo: unknown; vipInfo: unknown } };
  UpdateBean: { fromJson(json: unknown): unknown };
  VipMemberBean: { fromJson(json: unknown): unknown };
}

/** A page of the test build with a signed-in demo learner. */
async function signedIn(query = ''): Promise<Page> {
  const { standIn } = suite;
  // The login comes first because its result is used twice: the cookie goes into the context
  // before the page opens, so the first load already carries it, and the token record goes into
  // the app afterwards.
  const login = standIn.control.login('13800138000');
  const context = await suite.browser.newContext({ viewport: { width: 390, height: 780 }, hasTouch: true });
  await context.addCookies([{ name: 'MDSESSION', value: login.cookie, url: standIn.url }]);
  const page = await context.newPage();
  await openApp(page, `${standIn.url}/${query}`);
  // The callback runs in the browser and can't see Node variables, so `login` is passed as an
  // argument. The record is built there too, because serialising a class instance on the way in
  // would drop its prototype.
  await page.evaluate((l) => {
    const qv = (window as unknown as { __qv: Hooks }).__qv;
    qv.CacheUtil.setLoginData(
      qv.LoginBean.fromJson({ token: l.token, mobile: l.mobile, expiration: l.expiration }),
    );
  }, login);
  return page;
}

/**
 * Scoped to the visible page because covered pages stay in the DOM with their own video, and a
 * locator that matches two elements throws when evaluated.
 */
const video = (page: Page) => page.locator('[data-visible="true"] [data-testid="player-video"]');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
/**
 * Lists the reported positions in the order the requests were logged, so `at(-1)` is the latest
 * one and the length tells how many saves were made.
 */
const savedSeeTimes = () =>
  suite.standIn.control.requests
    .filter((r) => r.path.endsWith('record/saveProgress.php'))
    .map((r) => Number(r.query.seeTime));

/**
 * Waits for the player's own state and for the media element to agree. A position above 0.3 rules
 * out a start that is announced but not moving. A resumed clip may pass at once, so tests that
 * care about the position compare it separately.
 */
async function playing(page: Page): Promise<void> {
  await page.locator('[data-visible="true"] [data-testid="player-box"][data-state="playing"]').waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-visible="true"] [data-testid="player-video"]');
    return !!v && !v.paused && v.currentTime > 0.3;
  });
}

describe('course video page', () => {
  it('plays the lesson, shows the course, saves and resumes where it stopped', async () => {
    suite.standIn.control.reset();
    const page = await signedIn();
    const scripts: string[] = [];
    // Attached after sign-in, so the list holds requests made from here on, such as the chunks
    // loaded for the pushed route.
    page.on('request', (r) => scripts.push(new URL(r.url()).pathname));
    await pushRoute(page, '/VideoPage', DEMO_LESSON);
    await playing(page);
    // MP4 renditions: hls.js is never fetched.
    expect(scripts.some((p) => /\/assets\/course_routes-[^/]+\.js$/.test(p))).toBe(true);
    expect(scripts.some((p) => /\/assets\/hls-[^/]+\.js$/.test(p))).toBe(false);
    // Drops the leading `/api/` or `/cdn/`, so `/api/front/edu/study/vod/getStsVideoAuth.php`
    // compares equal to its entry in `order`.
    const paths = suite.standIn.control.requests.map((r) => r.path.replace(/^\/(api|cdn)\//, ''));
    // The sequence in which the endpoints must first be called. Requests outside this list are
    // filtered out, and a Set keeps first-insertion order, so calls a, a, b compare as a, b.
    const order = [
      'front/edu/study/courseware/findOne.php',
      'front/edu/study/vod/getStsVideoAuth.php',
      'front/edu/study/course/getCourseInfo.php',
      'front/edu/study/course/getLecturerIds.php',
      'front/ucenter/business/card/public/bases.php',
      'front/ucenter/comment/getUserCommentPage.php',
    ];
    // A request that met the silent re-login of the test's sign-in is sent twice.
    expect([...new Set(paths.filter((p) => order.includes(p)))]).toEqual(order);
    // The whole logged request is serialised, so the check covers the query as well as the path:
    // neither the secret's name nor a parameter starting with `t-` may appear.
    const playInfo = suite.standIn.control.requests.find((r) => r.path === '/cdn/vod/playInfo')!;
    expect(JSON.stringify(playInfo)).not.toMatch(/accessKeySecret|[?&]t-/);
    await page.getByText('课程知识点：').waitFor();
    await page.getByRole('button', { name: '王明' }).waitFor();
    // No update info was put into `UserController` here. The remarks test sets it with state 1
    // before opening the lesson, and there the card shows.
    await expect(page.getByTestId('video-remarks').count()).resolves.toBe(0);
    await expectNoSeriousA11yViolations(page, { include: '[data-visible="true"]' });
    // Four renditions: 720 plays.
    await expect(video(page).evaluate((v: HTMLVideoElement) => v.videoWidth)).resolves.toBe(720);
    // Lets the clip run past its first second, so the position saved on leaving can meet the check
    // for at least 1.
    await page.waitForTimeout(1200);
    await page.getByTestId('player-back').click();
    await page.waitForFunction(() => window.__qv?.currentRoute !== '/VideoPage');
    // The route changes before the save is certain to have been logged, so the log is read a
    // little later.
    await page.waitForTimeout(300);
    const saved = savedSeeTimes();
    expect(saved.at(-1)).toBeGreaterThanOrEqual(1);
    await pushRoute(page, '/VideoPage', DEMO_LESSON);
    await playing(page);
    // Being in the playing state is not enough here: with 1.5 saved, a restart from zero would
    // pass `playing` at about 0.3 and fail on this line.
    expect(await currentTime(page)).toBeGreaterThanOrEqual(saved.at(-1)!);
    await page.context().close();
  });
});

describe('live lessons', () => {
  it('plays the introduction through hls.js, lists both tabs and books for a member only', async () => {
    suite.standIn.control.reset();
    const page = await signedIn();
    const scripts: string[] = [];
    page.on('request', (r) => scripts.push(new URL(r.url()).pathname));
    await pushRoute(page, '/SubscribeHistoryPage');
    await playing(page);
    // The counterpart of the MP4 lesson above: the introduction is an HLS playlist, so the chunk
    // that must be absent there has to be loaded here.
    expect(scripts.some((p) => /\/assets\/hls-[^/]+\.js$/.test(p))).toBe(true);
    expect(scripts.some((p) => p.endsWith('/cdn/media/intro/master.m3u8'))).toBe(true);
    const top = page.locator('[data-visible="true"]');
    await top.getByRole('tab', { name: '往期直播' }).waitFor();
    // `count()` takes a snapshot and doesn't wait, so the wait for the tab comes first.
    await expect(top.getByTestId('subscribe-tab-0').getByTestId('lesson-card').count()).resolves.toBe(3);
    await top.getByRole('tab', { name: '即将开播' }).click();
    const upcoming = top.getByTestId('subscribe-tab-1');
    await expect(upcoming.getByTestId('lesson-card').count()).resolves.toBe(2);
    await expectNoSeriousA11yViolations(page, { include: '[data-visible="true"]' });

    // Not a member: the VIP page with the tip, and nothing is booked.
    await upcoming.getByRole('button', { name: '预约报名' }).first().click();
    await page.getByText('VIP专享功能，请开通后使用').waitFor();
    await page.waitForFunction(() => window.__qv?.currentRoute === '/userVip');
    // Checked after the route has reached `/userVip`, when the refused tap has run its course.
    // Looking straight after the click could pass before a request was sent.
    expect(suite.standIn.control.requests.some((r) => r.path.endsWith('liveAppointment.php'))).toBe(false);
    await page.evaluate(() => window.__qv!.back());
    await page.waitForFunction(() => window.__qv?.currentRoute === '/SubscribeHistoryPage');

    // A member, as a confirmed VIP purchase leaves the record.
    suite.standIn.control.setMember('13800138000', true);
    await page.evaluate(() => {
      const qv = (window as unknown as { __qv: Hooks }).__qv;
      qv.UserController.to.vipInfo = qv.VipMemberBean.fromJson({ isMember: 1 });
    });
    await upcoming.getByRole('button', { name: '预约报名' }).first().click();
    await upcoming.getByText('预约成功').waitFor();
    const booking = suite.standIn.control.requests.find((r) => r.path.endsWith('liveAppointment.php'))!;
    // Query values arrive as strings, hence the quoted numbers. Further parameters are allowed,
    // since `toMatchObject` compares just the listed ones.
    expect(booking.query).toMatchObject({ courseId: '71001', version: '0', coursewareId: '71001-lw1' });
    await page.context().close();
  });
});

/**
 * Derived from what `newCDPSession` resolves to, so it follows the library's signature.
 */
type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/** Touches through the browser's own touch input, which the page sees as touch pointers. */
async function toucher(page: Page) {
  const cdp: Cdp = await page.context().newCDPSession(page);
  // Measured once, when the toucher is made. After a layout change such as entering full screen
  // the coordinates no longer fit, and a new toucher is needed.
  const box = (await page.locator('[data-visible="true"] [data-testid="player-box"]').boundingBox())!;
  // Turns fractions of the box into viewport coordinates: with a box 390 wide at x 0, 0.8 gives
  // 312. Gestures thus keep their meaning at different player sizes.
  const at = (fx: number, fy: number) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
  // The protocol wants an empty point list for `touchEnd`, which is what leaving out `p` produces.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  return {
    box,
    async tap(fx = 0.5, fy = 0.5) {
      await send('touchStart', at(fx, fy));
      await send('touchEnd');
    },
    // Leaves the finger down, so a test can read the tip shown during the drag; the caller must
    // call `end()` afterwards. Moves are interpolated: from 0.3 to 0.8 in 8 steps, step 4 is at
    // 0.55 and step 8 exactly at 0.8.
    async drag(from: [number, number], to: [number, number], steps = 8) {
      await send('touchStart', at(...from));
      for (let i = 1; i <= steps; i++)
        await send(
          'touchMove',
          at(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps),
        );
    },
    end: () => send('touchEnd'),
    // Must be paired with `end()`, otherwise the touch stays down for the following gestures.
    async hold() {
      await send('touchStart', at(0.5, 0.5));
    },
  };
}

/**
 * `fn` is serialised and run in the page, so it can't use variables from the test, and its result
 * must be serialisable.
 */
const videoProp = <T>(page: Page, fn: (v: HTMLVideoElement) => T) => video(page).evaluate(fn);
/** Taps until the bars show (a tap while they show hides them). */
async function showBars(page: Page, t: Awaited<ReturnType<typeof toucher>>): Promise<void> {
  // Copes with bars that already show: the first tap hides them, the wait runs out after 1.5 s,
  // and the second tap brings them back. Opacity must be exactly 1, so a fade in progress does not
  // count.
  for (let i = 0; i < 3; i++) {
    await t.tap();
    try {
      await page.waitForFunction(
        () => {
          const bars = document.querySelector('[data-visible="true"] [data-testid="player-bars"]');
          return (
            !!bars && getComputedStyle(bars).display !== 'none' && getComputedStyle(bars).opacity === '1'
          );
        },
        null,
        { timeout: 1500 },
      );
      return;
    } catch {
      // Keeps the next tap well apart from this one; two taps 100 ms apart act as a double tap and
      // toggle playback.
      await page.waitForTimeout(400);
    }
  }
  throw new Error('the bars did not show');
}

/** Taps a control of the bars, showing them again when they hid (after 3 s) before the tap landed. */
async function tapInBars(page: Page, t: Awaited<ReturnType<typeof toucher>>, testId: string): Promise<void> {
  // Each round shows the bars afresh and allows 1.5 s for the click, less than the 3 s after which
  // they hide. After three failed rounds the error names the control.
  for (let i = 0; i < 3; i++) {
    await showBars(page, t);
    try {
      await page.getByTestId(testId).click({ timeout: 1500 });
      return;
    } catch {
      // Hidden again under a slow machine: show them and try once more.
    }
  }
  throw new Error(`${testId} could not be tapped`);
}

/** A downward drag on the right half: the volume tip shows and the shown video gets quieter. */
async function dragVolumeDown(page: Page, touch: Awaited<ReturnType<typeof toucher>>): Promise<void> {
  // x 0.8 lies in the right half, which controls volume, and y grows downwards, so 0.3 to 0.8
  // lowers it. The finger stays down until the tip has been seen.
  await touch.drag([0.8, 0.3], [0.8, 0.8]);
  await page
    .locator('[data-visible="true"] [data-testid="player-tip"]')
    .getByText(/^音量：\d+%$/)
    .waitFor();
  await touch.end();
  // A media element starts at volume 1, so a value below 1 proves the drag reached this element
  // and not just the tip.
  expect(await videoProp(page, (v) => v.volume)).toBeLessThan(1);
}

/**
 * A snapshot without waiting for a change. It is also false in the middle of a fade, so expected
 * transitions are polled.
 */
const barsShown = (page: Page) =>
  page
    .locator('[data-visible="true"] [data-testid="player-bars"]')
    .evaluate((e) => getComputedStyle(e).display !== 'none' && getComputedStyle(e).opacity === '1');

describe('player controls and gestures', () => {
  it('tap, double tap, drags, long press, lock, full screen and definitions', async () => {
    suite.standIn.control.reset();
    const page = await signedIn();
    await pushRoute(page, '/VideoPage', DEMO_LESSON);
    await playing(page);
    const touch = await toucher(page);

    // The waiting form of `barsShown`. A missing bar element counts as hidden, so waiting for
    // `false` also succeeds when the bars are gone from the DOM.
    const barsAre = (shown: boolean, timeout: number) =>
      page.waitForFunction(
        (want) => {
          const bars = document.querySelector('[data-visible="true"] [data-testid="player-bars"]');
          const on =
            !!bars && getComputedStyle(bars).display !== 'none' && getComputedStyle(bars).opacity === '1';
          return on === want;
        },
        shown,
        { timeout },
      );
    await touch.tap();
    await barsAre(true, 2500);
    // Hidden by themselves after 3 s (and 300 ms out of layout).
    await page.waitForTimeout(2000);
    // Two seconds in, the bars must still be up; the next line then allows up to 4 s more for them
    // to go. Together they bracket the hiding time from both sides.
    expect(await barsShown(page)).toBe(true);
    await barsAre(false, 4000);

    // Two taps 100 ms apart make a double tap, which pauses the clip; the same pair further down
    // starts it again.
    await touch.tap();
    await page.waitForTimeout(100);
    await touch.tap();
    await page.waitForFunction(
      () => document.querySelector<HTMLVideoElement>('[data-visible="true"] video')!.paused,
    );
    await touch.tap();
    await page.waitForTimeout(100);
    await touch.tap();
    await playing(page);

    // The clip is 10 s: back to its start before each long step.
    const rewind = async (t: Awaited<ReturnType<typeof toucher>>) => {
      // Dragging left over 90% of the width seeks back far enough to reach the start. The toucher
      // is a parameter because full screen needs one with its own measurements.
      await t.drag([0.95, 0.5], [0.05, 0.5]);
      await t.end();
      await page.waitForFunction(
        () => document.querySelector<HTMLVideoElement>('[data-visible="true"] video')!.currentTime < 2,
      );
    };
    await rewind(touch);
    const before = await currentTime(page);
    // Half the width forwards. The tip must stay below 00:10, and the position must rise by more
    // than 3 s: from 0.5, it has to pass 3.5.
    await touch.drag([0.3, 0.5], [0.8, 0.5]);
    await page
      .locator('[data-visible="true"] [data-testid="player-tip"]')
      .getByText(/^跳转到：00:0\d$/)
      .waitFor();
    await touch.end();
    await page.waitForFunction(
      (t) => document.querySelector<HTMLVideoElement>('[data-visible="true"] video')!.currentTime > t + 3,
      before,
    );
    await rewind(touch);

    // The same kind of vertical drag on the left half, upwards, changes brightness instead of
    // volume.
    await touch.drag([0.2, 0.8], [0.2, 0.3]);
    await page
      .locator('[data-visible="true"] [data-testid="player-tip"]')
      .getByText(/^亮度：\d+%$/)
      .waitFor();
    await touch.end();
    await dragVolumeDown(page, touch);

    // Holding still for 700 ms counts as a long press and doubles the speed; lifting the finger
    // must bring it back to 1.
    await touch.hold();
    await page.waitForTimeout(700);
    expect(await videoProp(page, (v) => v.playbackRate)).toBe(2);
    await page.getByTestId('player-fast').getByText('2.0x').waitFor();
    await touch.end();
    expect(await videoProp(page, (v) => v.playbackRate)).toBe(1);

    // Full screen keeps the same element and its position.
    await page.evaluate(() => {
      // The node is kept on `window` so that identity can be compared inside the page later. A
      // remounted player would have a different element there.
      (window as unknown as { __sameVideo: Element }).__sameVideo = document.querySelector(
        '[data-visible="true"] video',
      )!;
    });
    await rewind(touch);
    await tapInBars(page, touch, 'player-fullscreen');
    await page.locator('[data-testid="player-box"][data-fullscreen="true"]').waitFor();
    expect(await page.getByTestId('player-definition').textContent()).toBe('高清');
    // The bars may have hidden meanwhile on a slow machine: shown again for the tap.
    await tapInBars(page, await toucher(page), 'player-definition');
    await page.getByTestId('definition-dialog').getByRole('button', { name: '超清' }).click();
    await page.getByText('清晰度已切换到 超清').waitFor();
    // `videoWidth` is the size of the decoded picture, not of the element on screen, so it proves
    // that the rendition really changed.
    expect(await videoProp(page, (v) => v.videoWidth)).toBe(1080);
    await playing(page);
    // Measured again in full screen, where the earlier toucher's coordinates no longer match the
    // box.
    const wide = await toucher(page);
    await rewind(wide);

    await tapInBars(page, wide, 'player-lock');
    // Longer than the 3 s plus 300 ms the bars need to hide, so the tap that follows starts from a
    // locked player with nothing showing.
    await page.waitForTimeout(3500);
    const full = await toucher(page);
    await full.tap();
    await page.getByTestId('player-lock').waitFor({ state: 'visible' });
    // While locked, a tap brings up the lock button alone; the bars have to stay hidden.
    expect(await barsShown(page)).toBe(false);

    const at = await currentTime(page);
    await page.evaluate(() => window.__qv!.back());
    await page.locator('[data-testid="player-box"][data-fullscreen="false"]').waitFor();
    // The back press was used up by leaving full screen, so the route must still be the video
    // page.
    expect(await page.evaluate(() => window.__qv!.currentRoute)).toBe('/VideoPage');
    await playing(page);
    expect(await currentTime(page)).toBeGreaterThanOrEqual(at);
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __sameVideo: Element }).__sameVideo ===
          document.querySelector('[data-visible="true"] video'),
      ),
    ).toBe(true);
    await page.context().close();
  });

  it('once a player page above it closed, the volume drag sets the shown player', async () => {
    suite.standIn.control.reset();
    const page = await signedIn();
    await pushRoute(page, '/SubscribeHistoryPage');
    await playing(page);
    await pushRoute(page, '/VideoPage', DEMO_LESSON);
    await playing(page);
    // Two players are stacked at this point, so the back button is looked up inside the visible
    // page.
    await page.locator('[data-visible="true"]').getByTestId('player-back').click();
    await page.waitForFunction(() => window.__qv?.currentRoute === '/SubscribeHistoryPage');
    await playing(page);
    const touch = await toucher(page);
    // Both pages have played a video by now. The volume must go to the one on screen, not to the
    // one that was closed.
    await dragVolumeDown(page, touch);
    await page.context().close();
  });

  it('a page pushed over the player pauses it; popping resumes it', async () => {
    suite.standIn.control.reset();
    const page = await signedIn();
    await pushRoute(page, '/VideoPage', DEMO_LESSON);
    await playing(page);
    await pushRoute(page, '/userVip');
    await page.waitForFunction(() => window.__qv?.currentRoute === '/userVip');
    await page.waitForFunction(
      () => document.querySelector<HTMLVideoElement>('[data-route="/VideoPage"] video')!.paused,
    );
    // The page's own progress dialog would take the back press while its load runs.
    await page.locator('[data-visible="true"] [data-testid="vip-open"]').waitFor();
    await page.waitForFunction(() => window.__qv!.overlayCount === 0);
    await page.evaluate(() => window.__qv!.back());
    await playing(page);
    await page.context().close();
  });
});

const PLAYER = '[data-visible="true"] [data-testid="player-box"]';

/** The test id of the focused element, "player-box" for the box, "outside" beyond the player. */
const focused = (page: Page) =>
  page.evaluate((sel) => {
    const active = document.activeElement;
    const box = document.querySelector(sel);
    if (!active || !box?.contains(active)) return 'outside';
    return active.getAttribute('data-testid') ?? active.tagName;
  }, PLAYER);

async function tabTo(page: Page, testId: string, most = 30): Promise<void> {
  // Checks before each press, so no Tab is sent when the focus is already there. A small `most`
  // also asserts closeness: with 3, the control must be within three Tabs.
  for (let i = 0; i < most && (await focused(page)) !== testId; i++) await page.keyboard.press('Tab');
  expect(await focused(page)).toBe(testId);
}

const paused = (page: Page) => videoProp(page, (v) => v.paused);

// The query is appended to the start address in `signedIn`, so the same keyboard tests run both
// with and without the emulated host.
describe.each([
  ['standalone', ''],
  ['under the host', '?host=emulator&package=com.vt.brisel.zel_pro'],
])('the player by keyboard alone, %s', (_mode, query) => {
  it('Tab shows the bars, Space plays and pauses, the slider steps 1 s, focus inside keeps the bars', async () => {
    suite.standIn.control.reset();
    const page = await signedIn(query);
    await pushRoute(page, '/VideoPage', DEMO_LESSON);
    await playing(page);
    expect(await page.locator(PLAYER).getAttribute('aria-label')).toMatch(/^视频播放器：第1讲/);

    await tabTo(page, 'player-box');
    await expect.poll(() => barsShown(page)).toBe(true);
    await expectNoSeriousA11yViolations(page, { include: '[data-visible="true"]' });
    await page.keyboard.press('Space');
    await page.locator(`${PLAYER}[data-state="pause"]`).waitFor();
    expect(await paused(page)).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator(`${PLAYER}[data-state="playing"]`).waitFor();
    expect(await paused(page)).toBe(false);

    // Space on a control is the control's own: the play button pauses once.
    await tabTo(page, 'player-play', 3);
    await page.keyboard.press('Space');
    // If the key press also reached the box, playback would toggle twice and the clip would still
    // be running.
    await expect.poll(() => paused(page)).toBe(true);
    await tabTo(page, 'player-slider', 3);
    // The clip is paused here, so a later position comes from the arrow key and not from playback:
    // from 2.4, at least 3.3 is required.
    const before = await currentTime(page);
    await page.keyboard.press('ArrowRight');
    // A step of 1 s from the position the player last reported, which may lag a frame or two.
    await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(before + 0.9);
    expect(await page.getByTestId('player-slider').getAttribute('aria-valuetext')).toMatch(
      /^00:0\d \/ 00:10$/,
    );
    await page.keyboard.press('Home');
    await expect.poll(() => currentTime(page)).toBe(0);

    // Longer than the usual 3 s, so the bars would be gone by now if the focus inside did not hold
    // them.
    await page.waitForTimeout(4000);
    expect(await barsShown(page)).toBe(true);
    expect(await focused(page)).toBe('player-slider');

    // Full screen draws the bar anew: the focus stays on its button.
    await tabTo(page, 'player-fullscreen', 3);
    await page.keyboard.press('Enter');
    await page.locator(`${PLAYER}[data-fullscreen="true"]`).waitFor();
    // Were the button rebuilt without restoring the focus, the focus would fall to the body and
    // this would read `outside`.
    await expect.poll(() => focused(page)).toBe('player-fullscreen');
    await page.keyboard.press('Enter');
    await page.locator(`${PLAYER}[data-fullscreen="false"]`).waitFor();
    await expect.poll(() => focused(page)).toBe('player-fullscreen');
    expect(await barsShown(page)).toBe(true);

    await tabTo(page, 'outside', 5);
    // The countdown begins when the focus leaves: still shown after 2 s, hidden within the next 3.
    await page.waitForTimeout(2000);
    expect(await barsShown(page)).toBe(true);
    await expect.poll(() => barsShown(page), { timeout: 3000 }).toBe(false);
    await page.context().close();
  });

  it('bars hidden after a tap on a control leave the focus on the player box', async () => {
    suite.standIn.control.reset();
    const page = await signedIn(query);
    await pushRoute(page, '/VideoPage', DEMO_LESSON);
    await page.locator(`${PLAYER}[data-state="playing"]`).waitFor();
    await page.locator(PLAYER).click({ position: { x: 195, y: 100 } });
    await expect.poll(() => barsShown(page)).toBe(true);
    await page.getByTestId('player-play').click();
    // The click leaves the focus on the button. Unlike focus moved there by Tab, it must not keep
    // the bars up, as the next check shows.
    expect(await focused(page)).toBe('player-play');
    await expect.poll(() => barsShown(page), { timeout: 5000 }).toBe(false);
    // Hiding a focused button would otherwise lose the focus, and a keyboard user would have to
    // start again from the top of the page.
    expect(await focused(page)).toBe('player-box');
    await page.context().close();
  });
});

describe('player errors', () => {
  it('a refused credential shows 播放出错; 重新加载 takes a new one and resumes there', async () => {
    suite.standIn.control.reset();
    const page = await signedIn();
    await pushRoute(page, '/VideoPage', DEMO_LESSON);
    await playing(page);
    await page.waitForTimeout(2200);
    await page.getByTestId('player-back').click();
    await page.waitForFunction(() => window.__qv?.currentRoute !== '/VideoPage');
    const saved = savedSeeTimes().at(-1)!;
    // Makes the later comparison meaningful: a saved position near zero would let a restart from
    // the beginning pass as a resume.
    expect(saved).toBeGreaterThanOrEqual(2);
    // Done between the two visits, so the first one plays normally and the second meets the
    // refusal.
    suite.standIn.control.expireVideoCredentials();
    await pushRoute(page, '/VideoPage', DEMO_LESSON);
    await page.locator('[data-visible="true"] [data-testid="player-cover"]').getByText('播放出错').waitFor();
    // The refused credential must be gone from the cache, so that reloading has to ask for a new
    // one.
    expect(
      await page.evaluate(() => (window as unknown as { __qv: Hooks }).__qv.CacheUtil.getVidStsData()),
    ).toBeNull();
    await page.getByRole('button', { name: '重新加载' }).click();
    await playing(page);
    expect(await currentTime(page)).toBeGreaterThanOrEqual(saved);
    // Plays the 10 s clip to its natural end; the 20 s limit leaves room for slow playback.
    await page.waitForFunction(
      () => document.querySelector<HTMLVideoElement>('[data-visible="true"] video')!.ended,
      null,
      {
        timeout: 20000,
      },
    );
    await page.locator('[data-visible="true"] [data-testid="player-cover"]').getByText('播放完成').waitFor();
    await page.getByRole('button', { name: '重新播放' }).click();
    await playing(page);
    await page.context().close();
  });
});

describe('remarks under the host', () => {
  it('out of review mode the remarks card and 写评论 show, and a posted remark is listed when the page opens again', async () => {
    suite.standIn.control.reset();
    const page = await signedIn('?host=emulator&package=com.vt.brisel.zel_study');
    await page.evaluate(() => {
      const qv = (window as unknown as { __qv: Hooks }).__qv;
      // Set before the route is pushed, so the page finds it in place when it opens.
      qv.UserController.to.updateInfo = qv.UpdateBean.fromJson({ state: 1 });
    });
    await pushRoute(page, '/VideoPage', DEMO_LESSON);
    const top = page.locator('[data-visible="true"]');
    await top.getByText('学员评价').waitFor();
    await top.getByText('51001-w1 讲得很清楚，第1条评价。').waitFor();
    await top.getByRole('button', { name: '写评论' }).click();
    await page.getByRole('textbox').fill('老师讲得真好');
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText('评论提交成功').waitFor();
    // The open page does not add the new remark to its list; it appears once the page has been
    // opened again and has loaded the list anew.
    await expect(top.getByText('老师讲得真好').count()).resolves.toBe(0);
    await top.getByTestId('player-back').click();
    await page.waitForFunction(() => window.__qv?.currentRoute !== '/VideoPage');
    await pushRoute(page, '/VideoPage', DEMO_LESSON);
    await page.locator('[data-visible="true"]').getByText('老师讲得真好').waitFor();
    await page.context().close();
  });
});

describe('the app going to the background under the host', () => {
  it('pauses the playing lesson and saves its progress; coming back plays on', async () => {
    suite.standIn.control.reset();
    const page = await signedIn('?host=emulator&package=com.vt.brisel.zel_pro');
    await pushRoute(page, '/VideoPage', DEMO_LESSON);
    await playing(page);
    await page.waitForTimeout(1200);
    // Counted before going to the background, so that a further save can be recognised by the
    // longer list.
    const saves = savedSeeTimes().length;
    await page.evaluate(() => window.__qv!.emulator!.background());
    // Well before the 10 s clip would end by itself.
    await page.waitForFunction(
      () => {
        const v = document.querySelector<HTMLVideoElement>('[data-visible="true"] video')!;
        // A clip that reaches its end is paused as well, so `ended` must be false to show that
        // going to the background caused the pause.
        return v.paused && !v.ended;
      },
      null,
      { timeout: 3000 },
    );
    // The save is a request of its own and may be logged after the pause is visible, hence the
    // polling.
    await expect.poll(() => savedSeeTimes().length, { timeout: 3000 }).toBeGreaterThan(saves);
    expect(savedSeeTimes().at(-1)).toBeGreaterThanOrEqual(1);
    await page.evaluate(() => window.__qv!.emulator!.foreground());
    await playing(page);
    await page.context().close();
  });

  it('a lesson covered by another page stays paused when the app comes back', async () => {
    suite.standIn.control.reset();
    const page = await signedIn('?host=emulator&package=com.vt.brisel.zel_pro');
    await pushRoute(page, '/VideoPage', DEMO_LESSON);
    await playing(page);
    await pushRoute(page, '/TeacherPage', { userId: 301, nickName: '王', desc: '', avatar: '' });
    // Searches the whole document, not just the visible page. Requiring exactly one video also
    // proves that the covered lesson is still mounted, since an empty list gives false.
    const covered = () =>
      page.evaluate(() => {
        const videos = [...document.querySelectorAll<HTMLVideoElement>('[data-testid="player-video"]')];
        return videos.length === 1 && videos[0]!.paused;
      });
    await expect.poll(covered, { timeout: 3000 }).toBe(true);
    await page.evaluate(() => window.__qv!.emulator!.background());
    await page.evaluate(() => window.__qv!.emulator!.foreground());
    // A resume that must not happen offers nothing to wait for, so the test gives it 1.5 s to show
    // itself.
    await page.waitForTimeout(1500);
    expect(await covered()).toBe(true);
    await page.context().close();
  });
});

describe('refused autoplay', () => {
  it('shows the paused state, and the play button starts it', async () => {
    suite.standIn.control.reset();
    const page = await signedIn();
    // As a browser without user activation does: the first play() is refused.
    await page.evaluate(() => {
      const play = HTMLMediaElement.prototype.play;
      let refused = false;
      // Installed before the route is pushed, so the player's first call meets it. It is a plain
      // function, not an arrow, because `this` must be the element handed on to the native `play`.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (refused) return play.call(this);
        refused = true;
        // Rejects the way browsers refuse autoplay, with a `NotAllowedError`. The flag is already
        // set, so the call made by the play button goes through to the native method.
        return Promise.reject(new DOMException('autoplay refused', 'NotAllowedError'));
      };
    });
    await pushRoute(page, '/VideoPage', DEMO_LESSON);
    await page.locator('[data-visible="true"] [data-testid="player-box"][data-state="pause"]').waitFor();
    const touch = await toucher(page);
    // The play button sits in the bars, so a tap has to bring them up first.
    await touch.tap();
    await page.getByTestId('player-play').click();
    await playing(page);
    await page.context().close();
  });
});
