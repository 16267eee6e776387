/*
 * Tests the course video page and its controller against a stubbed network and a fake player. The
 * first group renders the route and checks request order, visible text and player calls; the
 * second builds the controller directly and checks progress upload, paging, remarks and credential
 * renewal. Both rely on the same canned replies, and the hooks around each test reset the values
 * shared between tests.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevices } from '@/platform/device/testing';
import { Kit } from '@/platform/kit/container';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { UpdateBean } from '@/base/bean/UpdateBean';
import { CourseInfoData } from '@/base/bean/course/CourseInfoData';
import { UserController } from '@/base/core/controller/user_controller';
import { StateType } from '@/base/core/state/state_type';
import { ClickUtils } from '@/base/utils/click_utils';
import { closePages, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { LogicPaths, publicCourseInfo } from '@/app/app/logic_extension';
import { VideoLogic, VideoPaths } from '@/app/ui/course/video/video_logic';
import { videoRoute } from '@/app/ui/course/video/video_view';
import { FakePlayerFactory } from '@/video/player/fake_player';
import { setPlayerEnvironment } from '@/video/player/player_environment';

let road: StubRoad;
let factory: FakePlayerFactory;

/**
 * The route's arguments. The upload test expects these same keys to come back in the progress
 * request.
 */
const LESSON = {
  courseId: '51001',
  version: 1,
  coursewareId: '51001-w1',
  coursewareName: '第1讲',
  deviceType: 1,
};
/**
 * The courseware reply. Its saved position of 42 seconds is what the player is asked to seek to.
 */
const bean = {
  coursewareId: '51001-w1',
  title: '第1讲',
  duration: 600,
  seeTime: 42,
  resouceVO: { resourceId: 'r1', resourceName: '讲义', videoId: 'vid-1' },
};
const sts = { accessKeyId: 'STS.k', accessKeySecret: 'secret', securityToken: 't1', region: 'local' };
const course = {
  courseId: '51001',
  courseName: '公开课',
  type: 1,
  courseDetail: '<p>知识点</p>',
  liveStartTime: 1717200000,
};

// The click map, the cached credential and the public course live outside the controller and
// outlast a test. Left over, they could suppress a first upload or change which requests are sent.
beforeEach(() => {
  road = stubRoad();
  factory = new FakePlayerFactory();
  setPlayerEnvironment(() => ({ factory, devices: new FakeDevices() }));
  ClickUtils.clickMap.clear();
  Kit.put(new UserController(), { permanent: true });
  CacheUtil.setVidStsData(null);
  runInAction(() => publicCourseInfo.set(null));
});
// Pages close first, while their controllers and the stubbed network still exist; the container
// and the stubs go afterwards.
afterEach(() => {
  closePages();
  Kit.reset();
  road.uninstall();
  setPlayerEnvironment(null);
  vi.useRealTimers();
});

/**
 * Registers an answer for each request of a full load; a test overrides the course or the remarks
 * to get another path.
 */
function replyAll({
  courseInfo = { data: course } as object,
  remarks = { data: { results: [{ nickName: '学员A', comment: '好' }], totalPages: 2 } },
} = {}) {
  road.reply(VideoPaths.findOne, { data: bean });
  road.reply(LogicPaths.vidSts, { data: sts });
  road.reply(LogicPaths.courseInfo, courseInfo as never);
  // Mixed types and a repeat on purpose: '301', 302 and '301' must end up as the query '301,302'.
  road.reply(VideoPaths.lecturerIds, { data: ['301', 302, '301'] });
  // The middle card has no user id and must not appear on the page.
  road.reply(VideoPaths.cards, {
    data: [{ userId: 301, cnCall: '王老师' }, { cnCall: '无号' }, { userId: 302, enCall: 'Lee' }],
  });
  road.reply(VideoPaths.comments, remarks as never);
}

describe('course video page', () => {
  it('loads in order, plays from the saved position and shows the course and lecturers', async () => {
    replyAll();
    const page = await renderPage(videoRoute, LESSON);
    await screen.findByText('王老师');
    await page.settle();
    // Compares the whole list, so an extra, missing or reordered request fails the test.
    expect(road.sent.map((r) => r.url)).toEqual([
      VideoPaths.findOne,
      LogicPaths.vidSts,
      LogicPaths.courseInfo,
      VideoPaths.lecturerIds,
      VideoPaths.cards,
      VideoPaths.comments,
    ]);
    expect(road.to(VideoPaths.cards)[0]!.query).toEqual({ userId: '301,302' });
    expect(screen.queryByText('无号')).toBeNull();
    // The start time 1717200000 is midnight UTC on 1 June 2024, shown here as 08:00, eight hours
    // ahead.
    expect(screen.getByText('直播时间：2024年06月01日 08:00')).toBeTruthy();
    const player = factory.last;
    expect(player.vidSource).toMatchObject({ vid: 'vid-1', securityToken: 't1', accessKeySecret: 'secret' });
    // Seeking waits for the player to report it is prepared; 42 seconds then become 42000
    // milliseconds.
    player.emit({ type: 'prepared' });
    await page.settle();
    expect(player.calls).toContainEqual(['seekTo', 42000]);
  });

  it('review mode hides the remarks and 写评论 yet asks for them; a held update record shows them', async () => {
    replyAll();
    await renderPage(videoRoute, LESSON);
    await screen.findByText('课程知识点：');
    expect(screen.queryByText('学员评价')).toBeNull();
    expect(screen.queryByText('写评论')).toBeNull();
    expect(road.to(VideoPaths.comments)).toHaveLength(1);
    // Setting the record on the live controller must reveal the section without a new load, since
    // the remarks were already fetched.
    runInAction(() => (UserController.to.updateInfo = UpdateBean.fromJson({ state: 1 })));
    await screen.findByText('学员评价');
    expect(screen.getByText('写评论')).toBeTruthy();
    runInAction(() => (UserController.to.updateInfo = null));
  });

  it('without a public course no lecturers are asked; a failed courseware keeps the error layout', async () => {
    road.reply(VideoPaths.findOne, { code: 1002, message: '服务器出错' });
    road.reply(LogicPaths.vidSts, { data: sts });
    road.reply(LogicPaths.courseInfo, { code: 1002, message: '服务器出错' });
    road.reply(VideoPaths.comments, { data: { results: [], totalPages: 0 } });
    const page = await renderPage(videoRoute, LESSON);
    await page.settle(20);
    // The failed course reply leaves the public course null, and the lecturer step is skipped for
    // that.
    expect(road.sent.map((r) => r.url)).not.toContain(VideoPaths.lecturerIds);
    // The load ends with nothing to show, yet it turns just a loading layout into an empty one, so
    // the error remains.
    expect(screen.getByTestId('state-layout').dataset.state).toBe('error');
  });
});

describe('VideoLogic', () => {
  async function ready(): Promise<VideoLogic> {
    replyAll({ courseInfo: { code: 1, message: '' } });
    runInAction(() => publicCourseInfo.set(CourseInfoData.fromJson(course)));
    road.reply(LogicPaths.courseInfo, { data: course });
    // Its first load starts when it becomes ready.
    const logic = Kit.put(new VideoLogic({ ...LESSON, seeTime: 99, chapterName: null }));
    // Remarks are the last step of the load, so one item here means the courseware, credential and
    // lecturer steps have ended.
    await vi.waitFor(() => expect(logic.pager.items).toHaveLength(1));
    return logic;
  }

  it('uploads the route keys, the resource and the reported position; a second upload within 500 ms is dropped', async () => {
    const logic = await ready();
    // Three positions compete: 99 from the route, 42 from the courseware reply and 37 reported
    // now. The latest write wins, so 37 is uploaded.
    logic.playCall(37);
    logic.onSaveProgress();
    logic.onSaveProgress();
    const sent = road.to(VideoPaths.saveProgress);
    expect(sent).toHaveLength(1);
    // Drops null fields, such as the chapter name, before comparing with the expected keys.
    const query = Object.fromEntries(Object.entries(sent[0]!.query ?? {}).filter(([, v]) => v !== null));
    expect(query).toEqual({ ...LESSON, resourceId: 'r1', resourceName: '讲义', seeTime: 37 });
  });

  it('paging ends at totalPages; a failed further page is asked again', async () => {
    const logic = await ready();
    expect(logic.pager.hasMore).toBe(true);
    // Two answers in a row: the first request for page 2 fails, the second succeeds.
    road.reply(
      VideoPaths.comments,
      { code: 1002, message: '服务器出错' },
      { data: { results: [{ nickName: 'B' }], totalPages: 2 } },
    );
    void logic.pager.loadMore();
    await vi.waitFor(() => expect(road.toasts).toContain('服务器出错'));
    // A failed page does not advance the counter, so the next call asks for page 2 again and the
    // pages requested are 1, 2, 2.
    expect(logic.pager.page).toBe(1);
    void logic.pager.loadMore();
    await vi.waitFor(() => expect(logic.pager.items).toHaveLength(2));
    expect(logic.pager.hasMore).toBe(false);
    expect(road.to(VideoPaths.comments).map((r) => r.query?.page)).toEqual([1, 2, 2]);
  });

  it('a remark: empty text is refused, a sent one is not added to the list', async () => {
    const logic = await ready();
    // Refused before a request is made, which is why the first one recorded below carries the
    // later text.
    await logic.loadAddComment('');
    road.reply(VideoPaths.saveComment, { data: null });
    await logic.loadAddComment('很好');
    expect(road.to(VideoPaths.saveComment)[0]!.query).toEqual({
      comment: '很好',
      objId: '51001-w1',
      type: 4,
    });
    expect(logic.pager.items).toHaveLength(1);
  });

  it('the player error for a refused credential drops it; 重新加载 fetches a new one and answers it', async () => {
    const logic = await ready();
    expect(CacheUtil.getVidStsData()?.securityToken).toBe('t1');
    // New answers for the second load, with token t2 in place of t1, so the result shows which
    // credential was used.
    road.reply(VideoPaths.findOne, { data: bean });
    road.reply(LogicPaths.vidSts, { data: { ...sts, securityToken: 't2' } });
    const { aliErrorHandle } = await import('@/app/app/ali_error_handle');
    aliErrorHandle(0x2001010d, '', 'refused', 'default');
    // With the cached credential gone, the reload has to ask the server for another.
    expect(CacheUtil.getVidStsData()).toBeNull();
    await expect(logic.reload()).resolves.toMatchObject({ vid: 'vid-1', securityToken: 't2' });
    expect(logic.state.stateType).toBe(StateType.loading);
  });
});
