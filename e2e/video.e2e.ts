import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appSuite } from './support/suite';
import { openApp, pushRoute } from './support/app';

const suite = appSuite();

const LESSON = {
  courseId: '51001',
  version: 1,
  courseName: '衡策师·基础知识公开课',
  chapterId: '51001-c1',
  chapterName: '公开课精讲',
  coursewareId: '51001-w1',
  coursewareName: '第1讲',
  duration: 10,
  typeId: '1',
  courseType: 1,
  coverUrl: '',
  coverThumbUrl: '',
  deviceType: 1,
};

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
  const login = standIn.control.login('13800138000');
  const context = await suite.browser.newContext({ viewport: { width: 390, height: 780 }, hasTouch: true });
  await context.addCookies([{ name: 'MDSESSION', value: login.cookie, url: standIn.url }]);
  const page = await context.newPage();
  await openApp(page, `${standIn.url}/${query}`);
  await page.evaluate((l) => {
    const qv = (window as unknown as { __qv: Hooks }).__qv;
    qv.CacheUtil.setLoginData(
      qv.LoginBean.fromJson({ token: l.token, mobile: l.mobile, expiration: l.expiration }),
    );
  }, login);
  return page;
}

const video = (page: Page) => page.locator('[data-visible="true"] [data-testid="player-video"]');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const savedSeeTimes = () =>
  suite.standIn.control.requests
    .filter((r) => r.path.endsWith('record/saveProgress.php'))
    .map((r) => Number(r.query.seeTime));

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
    await pushRoute(page, '/VideoPage', LESSON);
    await playing(page);
    const paths = suite.standIn.control.requests.map((r) => r.path.replace(/^\/(api|cdn)\//, ''));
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
    const playInfo = suite.standIn.control.requests.find((r) => r.path === '/cdn/vod/playInfo')!;
    expect(JSON.stringify(playInfo)).not.toMatch(/accessKeySecret|[?&]t-/);
    await page.getByText('课程知识点：').waitFor();
    await page.getByRole('button', { name: '王老师' }).waitFor();
    await expect(page.getByTestId('video-remarks').count()).resolves.toBe(0);
    // Four renditions: 720 plays.
    await expect(video(page).evaluate((v: HTMLVideoElement) => v.videoWidth)).resolves.toBe(720);
    await page.waitForTimeout(1200);
    await page.getByTestId('player-back').click();
    await page.waitForFunction(() => window.__qv?.currentRoute !== '/VideoPage');
    await page.waitForTimeout(300);
    const saved = savedSeeTimes();
    expect(saved.at(-1)).toBeGreaterThanOrEqual(1);
    await pushRoute(page, '/VideoPage', LESSON);
    await playing(page);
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
    expect(scripts.some((p) => /\/assets\/hls-[^/]+\.js$/.test(p))).toBe(true);
    expect(scripts.some((p) => p.endsWith('/cdn/media/intro/master.m3u8'))).toBe(true);
    const top = page.locator('[data-visible="true"]');
    await top.getByRole('tab', { name: '往期直播' }).waitFor();
    await expect(top.getByTestId('subscribe-tab-0').getByTestId('lesson-card').count()).resolves.toBe(3);
    await top.getByRole('tab', { name: '即将开播' }).click();
    const upcoming = top.getByTestId('subscribe-tab-1');
    await expect(upcoming.getByTestId('lesson-card').count()).resolves.toBe(2);

    // Not a member: the VIP page with the tip, and nothing is booked.
    await upcoming.getByRole('button', { name: '预约报名' }).first().click();
    await page.getByText('VIP专享功能，请开通后使用').waitFor();
    await page.waitForFunction(() => window.__qv?.currentRoute === '/userVip');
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
    expect(booking.query).toMatchObject({ courseId: '71001', version: '0', coursewareId: '71001-lw1' });
    await page.context().close();
  });
});
