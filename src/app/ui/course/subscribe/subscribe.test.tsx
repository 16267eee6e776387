/*
 * Runs the live-lesson page against stubbed network replies and a fake player, from loading
 * through the tabs to booking a lesson. `open` queues the replies, renders the page and lets it
 * settle; the tests then read the tabs and the requests that were sent. Replies must be queued
 * before the action that asks for them. The player factory, the user and the remote configuration
 * are set anew before each test.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDevices } from '@/platform/device/testing';
import { Kit } from '@/platform/kit/container';
import { VipMemberBean } from '@/base/bean/VipMemberBean';
import { UserController } from '@/base/core/controller/user_controller';
import { closePages, fireEvent, renderPage, screen, stubRoad, within, type StubRoad } from '@/app/testing';
import { LogicPaths, remoteConfig } from '@/app/app/logic_extension';
import { SubscribePaths, VIP_ONLY } from '@/app/ui/course/subscribe/subscribe_history_logic';
import { subscribeHistoryRoute } from '@/app/ui/course/subscribe/subscribe_history_view';
import { FakePlayerFactory } from '@/video/player/fake_player';
import { setPlayerEnvironment } from '@/video/player/player_environment';

let road: StubRoad;
let factory: FakePlayerFactory;

beforeEach(() => {
  road = stubRoad();
  factory = new FakePlayerFactory();
  // The page gets the same factory the tests hold, so `factory.last` and `factory.created` show
  // what the page did with its player.
  setPlayerEnvironment(() => ({ factory, devices: new FakeDevices() }));
  Kit.put(new UserController(), { permanent: true });
  // `remoteConfig` is a module value that outlives a test, so one left from an earlier test is
  // cleared here.
  runInAction(() => remoteConfig.set(null));
});
afterEach(() => {
  // Pages close first, while the container and the stubbed network they may still use are in
  // place.
  closePages();
  Kit.reset();
  road.uninstall();
  setPlayerEnvironment(null);
});

const config = (intro: string | null) => ({
  data: {
    video_id_qv_intro: intro,
    live_course_appointment: { course_id: '71001', version: 3 },
    subjects: [],
  },
});
/**
 * `extra` is spread last so that a test can replace a default, such as the version of 0 with null.
 */
const lesson = (state: number | null, i: number, lecturerId: string | null, extra: object = {}) => ({
  courseId: '71001',
  coursewareId: `lw${i}`,
  version: 0,
  title: `第${i}讲`,
  state,
  lecturerId,
  liveStartTime: 1717300000,
  ...extra,
});

async function open(lessons: object[], intro: string | null = '/cdn/media/intro/master.m3u8') {
  road.reply(SubscribePaths.banners, { data: { top: [] } });
  road.reply(LogicPaths.appConfig, config(intro));
  road.reply(SubscribePaths.liveCourse, { data: { coverUrl: '/cdn/img/cover.png', wateList: lessons } });
  // The cards come with 302 before 301, the reverse of the ids in the request, so a test can tell
  // which order the chips follow.
  road.reply(SubscribePaths.cards, {
    data: [
      { userId: 302, cnCall: '李老师' },
      { userId: 301, cnCall: '王老师' },
    ],
  });
  const page = await renderPage(subscribeHistoryRoute, undefined);
  await page.settle(20);
  return page;
}

const tab = (index: number) => screen.getByTestId(`subscribe-tab-${index}`);
/**
 * Matches whole titles with a single digit, so lesson numbers in these tests stay within 0 to 9.
 */
const titles = (index: number) =>
  within(tab(index))
    .queryAllByText(/^第\d讲$/)
    .map((e) => e.textContent);

describe('live lessons', () => {
  it('states 0 → upcoming; 2, 3, 5 → past; 1, 4 and none → nowhere; chips follow the ids in reply order', async () => {
    await open([
      lesson(0, 0, '301,302'),
      lesson(1, 1, '301'),
      lesson(2, 2, null),
      lesson(3, 3, '302'),
      lesson(4, 4, null),
      lesson(5, 5, null),
      lesson(null, 6, null),
    ]);
    // Tab 0 holds the past lessons and tab 1 the upcoming ones.
    expect(titles(0)).toEqual(['第2讲', '第3讲', '第5讲']);
    expect(titles(1)).toEqual(['第0讲']);
    // Both ids occur in more than one lesson but are sent once each, and the expected list ends
    // with a comma.
    expect(road.to(SubscribePaths.cards)[0]!.query).toEqual({ userId: '301,302,' });
    const chips = within(tab(1))
      .getAllByRole('button', { hidden: true })
      .map((b) => b.textContent);
    expect(chips.slice(0, 2)).toEqual(['李老师', '王老师']);
    expect(factory.last.calls).toContainEqual(['setUrlSource', '/cdn/media/intro/master.m3u8']);
  });

  it('only upcoming lessons: the past tab is empty; no lecturer ids: no card request; no intro: the app bar', async () => {
    await open([lesson(0, 0, null)], '');
    expect(screen.getByRole('tab', { name: '往期直播' })).toBeTruthy();
    expect(within(tab(0)).getByText('暂无数据')).toBeTruthy();
    expect(road.to(SubscribePaths.cards)).toHaveLength(0);
    expect(screen.getByText('预约课堂')).toBeTruthy();
    expect(factory.created).toHaveLength(0);
  });

  it('no lessons: no tab bar, the empty layout', async () => {
    await open([]);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('a failed load shows the error layout, and a tap on it loads again', async () => {
    road.reply(SubscribePaths.banners, { data: { top: [] } }, { data: { top: [] } });
    road.reply(LogicPaths.appConfig, config(null));
    // Two replies for one path are used in turn: the first load fails and the second succeeds.
    road.reply(
      SubscribePaths.liveCourse,
      { code: 1002, message: '服务器出错' },
      { data: { wateList: [lesson(0, 0, null)] } },
    );
    const page = await renderPage(subscribeHistoryRoute, undefined);
    await page.settle(20);
    fireEvent.click(screen.getByText('服务器出错'));
    await page.settle(20);
    // Two requests prove that the lesson came from a second load started by the tap.
    expect(road.to(SubscribePaths.liveCourse)).toHaveLength(2);
    expect(titles(1)).toEqual(['第0讲']);
  });

  it('a learner who is no member is sent to the VIP page with the tip, and nothing is sent', async () => {
    const page = await open([lesson(0, 0, null)]);
    fireEvent.click(within(tab(1)).getByText('预约报名'));
    await page.settle(20);
    expect(page.routeNames().at(-1)).toBe('/userVip');
    expect(screen.getByText(VIP_ONLY)).toBeTruthy();
    // The membership check has to come before the request, so a refused tap leaves no trace on the
    // network.
    expect(road.to(SubscribePaths.appointment)).toHaveLength(0);
  });

  it('a member books with version 0 when none is given; a refusal leaves the lesson bookable', async () => {
    // Set before the page opens, so the learner already counts as a member when the button is
    // tapped.
    runInAction(() => (UserController.to.vipInfo = VipMemberBean.fromJson({ isMember: 1 })));
    const page = await open([lesson(0, 0, null, { version: null }), lesson(0, 1, null)]);
    // The first tap gets the refusal and the second the success.
    road.reply(SubscribePaths.appointment, { code: 0, message: '预约失败' }, { data: null });
    fireEvent.click(within(tab(1)).getAllByText('预约报名')[0]!);
    await page.settle(50);
    expect(road.toasts).toContain('预约失败');
    // Both buttons are still there, so the refused lesson was not marked as booked.
    expect(within(tab(1)).getAllByText('预约报名')).toHaveLength(2);
    fireEvent.click(within(tab(1)).getAllByText('预约报名')[0]!);
    await screen.findByText('预约成功');
    // Both requests name `lw0`, so the second tap reached the refused lesson again, and its null
    // version was sent as 0 each time.
    expect(road.to(SubscribePaths.appointment).map((r) => r.query)).toEqual([
      { courseId: '71001', version: 0, coursewareId: 'lw0' },
      { courseId: '71001', version: 0, coursewareId: 'lw0' },
    ]);
  });
});
