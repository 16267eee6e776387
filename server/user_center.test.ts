// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';
import { DEMO_SMS_CODE } from './demo_data';

/**
 * One server runs for the whole suite, so the tests share its accounts, sent codes and edits. The
 * reset before each test keeps what one leaves behind, such as a changed nickname or the captcha
 * switch, out of the next.
 */
let standIn: StandIn;
beforeAll(async () => {
  // The tests call only the API, so no folder with built pages has to exist.
  standIn = await startStandIn({ dist: 'no-such-folder' });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

/**
 * Parameters travel in the query string although the method is POST, and URLSearchParams encodes
 * the Chinese text and the emoji. The HTTP status is not looked at: the outcome is in `state`,
 * which is 1 for done, 0 for refused and -1 for not signed in.
 */
async function post(path: string, query: Record<string, string>, cookie: string) {
  const reply = await fetch(`${standIn.apiUrl}${path}?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: { cookie: `MDSESSION=${cookie}` },
  });
  return (await reply.json()) as { state: number; msg: string; data: unknown };
}

const SMS = 'front/resource/sms/sendSmsNew.php';
const DELETE = 'front/ucenter/deleteUser.php';
const INFO = 'front/ucenter/info.php';

describe('stand-in user center', () => {
  it('keeps the nickname and avatar of the account; refuses an avatar that is no web address', async () => {
    const { cookie } = standIn.control.login('13700000001');
    // The name counts as four characters, since the length is taken in code points and the emoji
    // is one; the limit is ten.
    expect((await post('front/ucenter/modify/nickName.php', { nickName: '新名字😀' }, cookie)).state).toBe(1);
    expect(
      (await post('front/ucenter/modify/avatar.php', { avatar: 'javascript:alert(1)' }, cookie)).state,
    ).toBe(0);
    // The refused address returned before anything was stored. This one is, and the profile read
    // below must show both edits merged over the account's base data.
    await post('front/ucenter/modify/avatar.php', { avatar: 'https://cdn.test/a.png' }, cookie);
    expect((await post(INFO, {}, cookie)).data).toMatchObject({
      nickName: '新名字😀',
      avatar: 'https://cdn.test/a.png',
    });
  });

  it("deletes only with the demo code asked for the account's own number; then the session is refused", async () => {
    const { cookie, token, mobile } = standIn.control.login('13700000002');
    // The code goes to a number other than the account's, so the deletion fails even with the
    // right digits.
    await post(SMS, { mobile: '13700000009' }, cookie);
    expect(await post(DELETE, { sms: DEMO_SMS_CODE }, cookie)).toEqual({
      state: 0,
      msg: '验证码错误',
      data: null,
    });
    await post(SMS, { mobile }, cookie);
    // A wrong code does not use up the one that was sent: the next call succeeds without asking
    // again.
    expect((await post(DELETE, { sms: '000000' }, cookie)).state).toBe(0);
    expect((await post(DELETE, { sms: DEMO_SMS_CODE }, cookie)).state).toBe(1);
    expect((await post(INFO, {}, cookie)).state).toBe(-1);
    // The token was taken at login, before the deletion. It must not bring the account back once
    // the session is gone.
    const renewed = await post('front/ucenter/user/tokenLogin.php', { token, mobile }, cookie);
    expect(renewed.state).toBe(-1);
  });

  it('a code request refused for want of the captcha issued no code: the deletion is refused', async () => {
    const { cookie, mobile } = standIn.control.login('13700000003');
    standIn.control.captcha(true);
    // The refusal is in `data.status`, not in the envelope's `state`: -1 here, and 2 once the
    // captcha answer comes along.
    expect((await post(SMS, { mobile }, cookie)).data).toMatchObject({ status: -1 });
    // The digits are right, but no code was sent to this number, and the deletion checks that as
    // well.
    expect((await post(DELETE, { sms: DEMO_SMS_CODE }, cookie)).state).toBe(0);
    expect((await post(SMS, { mobile, captchaVerification: 'ok-1' }, cookie)).data).toMatchObject({
      status: 2,
    });
    expect((await post(DELETE, { sms: DEMO_SMS_CODE }, cookie)).state).toBe(1);
  });

  it('pages the messages of a category and the watch history by its records', async () => {
    const { cookie } = standIn.control.login();
    const summary = (await post('front/message/list.php', { appId: '2' }, cookie)).data as Record<
      string,
      unknown
    >;
    expect(Object.keys(summary)).toEqual(['1', '2', '3', '4', '5']);
    // Category 1 has 23 messages. Page 3 of size 10 is the slice from 20 to 30, which holds 3, and
    // 23 / 10 rounds up to 3 pages.
    const third = (await post('front/message/detail.php', { page: '3', size: '10', category: '1' }, cookie))
      .data as { results: unknown[]; totalPages: number };
    expect([third.results.length, third.totalPages]).toEqual([3, 3]);
    const history = async (page: string) =>
      (
        await post(
          'front/edu/study/record/getStudyInfoByExt.php',
          { page, size: '10', courseId: '51001' },
          cookie,
        )
      ).data as { results: { studyRecords: unknown[] | null }[]; totalElements: number };
    const counts = await Promise.all(['1', '2', '3'].map(history));
    // Records come in groups of up to four, so a page of 10 is 4 + 4 + 2. Page 1 also starts with
    // a group whose `studyRecords` is null, which `?? []` turns into nothing.
    expect(counts.map((p) => p.results.flatMap((r) => r.studyRecords ?? []).length)).toEqual([10, 10, 3]);
    // The total counts records, not groups or pages.
    expect(counts[0]!.totalElements).toBe(23);
  });

  it("the watch history shows where the learner's saved progress stands, and the video resumes there", async () => {
    const { cookie } = standIn.control.login('13700000004');
    const newest = async () => {
      const page = (
        await post(
          'front/edu/study/record/getStudyInfoByExt.php',
          { page: '1', size: '10', courseId: '51001' },
          cookie,
        )
      ).data as { results: { studyRecords: Record<string, unknown>[] | null }[] };
      // The history is newest first, so `find` returns the latest of the courseware's records.
      // Page 1 holds two of them, at indexes 1 and 6, and only the first follows the saved
      // progress.
      return page.results.flatMap((r) => r.studyRecords ?? []).find((r) => r.coursewareId === '51001-w2');
    };
    const findOne = async () =>
      (
        (await post('front/edu/study/courseware/findOne.php', { coursewareId: '51001-w2' }, cookie)).data as {
          seeTime: number;
        }
      ).seeTime;
    const before = await newest();
    // Without saved progress, the record at index 1 stands at 10 * 17.5 / 100 = 1.75 seconds, and
    // the courseware must name the same position.
    expect(await findOne()).toBe(before!.seeTime);
    await post('front/edu/study/record/saveProgress.php', { coursewareId: '51001-w2', seeTime: '6' }, cookie);
    // 6 of the clip's 10 seconds make 60 percent. The position was sent as text and comes back as
    // a number.
    expect(await newest()).toMatchObject({ seeTime: 6, progressPercent: 60 });
    expect(await findOne()).toBe(6);
  });

  it('takes feedback of up to 500 characters from a signed-in learner', async () => {
    const { cookie } = standIn.control.login();
    // Spaces count as text because the description is not trimmed; only an empty one or one over
    // 500 characters is refused.
    expect((await post('front/resource/app/bugs.php', { description: '   ' }, cookie)).state).toBe(1);
    expect((await post('front/resource/app/bugs.php', { description: '' }, cookie)).state).toBe(0);
    // The cookie belongs to no session, so the answer is -1 before the text is looked at.
    expect((await post('front/resource/app/bugs.php', { description: 'x' }, 'nobody')).state).toBe(-1);
  });
});
