import type { Page } from 'playwright-core';
import type { StandIn } from '@server/app';

/** The demo public lesson's first video, as "/VideoPage" takes it. */
export const DEMO_LESSON = {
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

export type DemoSession = ReturnType<StandIn['control']['login']>;

/**
 * Signs `mobile` in on the stand-in and hands the session and login record to the app on `page`;
 * with `profile`, the learner's profile from the stand-in too (the page's cookie jar belongs to its
 * own requests, so it is fetched here).
 */
export async function signInApp(
  page: Page,
  standIn: StandIn,
  { mobile, profile = false }: { mobile?: string; profile?: boolean } = {},
): Promise<DemoSession> {
  const login = standIn.control.login(mobile);
  let info: unknown = null;
  if (profile) {
    const reply = await fetch(`${standIn.apiUrl}front/ucenter/info.php`, {
      method: 'POST',
      headers: { cookie: `MDSESSION=${login.cookie}` },
    });
    info = ((await reply.json()) as { data: unknown }).data;
  }
  await page.evaluate(
    ({ l, info }) => {
      const q = window.__qv!;
      q.CacheUtil.setMDSESSION(l.cookie);
      q.CacheUtil.setLoginData(
        q.LoginBean.fromJson({ token: l.token, mobile: l.mobile, expiration: l.expiration }),
      );
      if (info !== null) q.CacheUtil.setUserInfo(q.UserInfo.fromJson(info));
    },
    { l: login, info },
  );
  return login;
}
