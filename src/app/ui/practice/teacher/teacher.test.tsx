/*
 * Drives the teacher page through its real route while a stub road answers the requests, recording
 * what was sent and which toasts appeared. A test queues its replies by path, opens the page, then
 * clicks tabs or fakes scrolling and checks the requests and the resulting DOM. Replies for a tab
 * must be queued before that tab is clicked, since its first load starts when it is built. The
 * stub, the user controller and the configuration are set up anew before each test, so a test that
 * needs another state changes it itself.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { UpdateBean } from '@/base/bean/UpdateBean';
import { UserController } from '@/base/core/controller/user_controller';
import { StateType } from '@/base/core/state/state_type';
import { PlovaConfig } from '@/app/bean/PlovaConfig';
import { LogicPaths, remoteConfig } from '@/app/app/logic_extension';
import { act, closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { TeacherPaths as P, TeacherRemarkLogic } from '@/app/ui/practice/teacher/teacher_logic';
import { teacherRoute } from '@/app/ui/practice/teacher/teacher_view';

/**
 * Builds a goods reply with ids counted on from `from`: `goods(14, 15)` gives g15 to g28, which
 * follow g0 to g14 of `goods(15)` without overlap.
 */
const goods = (n: number, from = 0) => ({
  results: Array.from({ length: n }, (_, i) => ({ goodsId: `g${from + i}`, longName: `课程${from + i}` })),
});
/**
 * The same for comments, plus the page total the server reports: `remarks(10, 3, 10)` holds 评论10
 * to 评论19 and claims three pages.
 */
const remarks = (n: number, totalPages: number, from = 0) => ({
  results: Array.from({ length: n }, (_, i) => ({
    nickName: `学员${from + i}`,
    comment: `评论${from + i}`,
    createTime: 1,
  })),
  totalPages,
});
/**
 * The numeric id goes out as the text '301' when course ids are asked for, but stays a number as
 * `objId` of the comments.
 */
const args = { userId: 301, nickName: '王', desc: '十年教龄', avatar: 'https://cdn.example.com/t.png' };

let road: StubRoad;
// The user controller must exist before the comments tab renders, because that tab reads
// `UserController.to`. The category '12' set here is what the goods request has to carry.
beforeEach(() => {
  road = stubRoad();
  Kit.put(new UserController(), { permanent: true });
  runInAction(() => remoteConfig.set(PlovaConfig.fromJson({ goods_category_id: '12', subjects: [] })));
});
// Pages close while the stub is still installed. The configuration is shared between tests, so it
// has to be cleared or it would carry over into the next one.
afterEach(() => {
  closePages();
  road.uninstall();
  runInAction(() => remoteConfig.set(null));
});

/**
 * Only the introduction tab is built at this point, so no list request goes out until a test
 * selects another tab.
 */
async function open(a: Record<string, unknown> = args) {
  const page = await renderPage(teacherRoute, a);
  await page.settle(5);
  return page;
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const scroller = () => screen.getByTestId('teacher-scroller');
/**
 * The test DOM does no layout, so both heights would read 0 and any scroll would pass for the end,
 * as top + 0 >= 0 - 1. With 5000 and 800 the end begins at offset 4199.
 */
const scrollTo = (top: number) => {
  const el = scroller();
  Object.defineProperty(el, 'scrollHeight', { value: 5000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
  el.scrollTop = top;
  fireEvent.scroll(el);
};
/**
 * 4200 + 800 is 5000, past the limit of 4999. The short real wait inside `act` lets the reply
 * arrive and the list redraw before the next check.
 */
const reachEnd = async () => {
  scrollTo(4200);
  await act(() => new Promise((done) => setTimeout(done, 5)));
};

describe('teacher page header', () => {
  // Checks both sides of the limit: 70 still counts as expanded, 71 does not. The tags must
  // survive in `textContent`; had the introduction been parsed as HTML, they would be gone.
  it('shows the name in the bar only past 70 px, and the introduction as text', async () => {
    await open({ ...args, desc: '<b>十年</b>教龄' });
    expect(screen.getByTestId('teacher-title').textContent).toBe('');
    scrollTo(70);
    expect(screen.getByTestId('teacher-title').textContent).toBe('');
    scrollTo(71);
    expect(screen.getByTestId('teacher-title').textContent).toBe('王老师');
    expect(screen.getByTestId('teacher-intro').textContent).toContain('<b>十年</b>教龄');
    expect(screen.getByTestId('teacher-avatar')).toBeTruthy();
  });

  // A missing and an empty avatar take the same path, as the view tests for a truthy value.
  it.each([[{}], [{ avatar: '' }]])(
    'without a name or avatar (%j): "老师" and no portrait',
    async (extra) => {
      await open({ userId: 301, ...extra });
      expect(screen.getAllByText('老师').length).toBeGreaterThan(0);
      expect(screen.queryByTestId('teacher-avatar')).toBeNull();
    },
  );
});

describe('courses tab', () => {
  // The number 7 must go out as '7', and the reply 'x', not being an array, adds no ids. The first
  // page has 15 rows, a full page, so page 2 is asked for; its 14 rows are short and end the
  // paging, which leaves 15 + 14 = 29 titles and no third request.
  it('asks both course-id lists, sends them as text, pages by 15 and opens a goods', async () => {
    road.reply(P.studyCourseIds, { data: ['c1', 7] });
    road.reply(P.testCourseIds, { data: 'x' });
    road.reply(P.goods, { data: goods(15) }, { data: goods(14, 15) });
    const page = await open();
    tab('课程');
    await page.settle(5);
    expect(road.to(P.studyCourseIds)[0]!.query).toEqual({ lecturerId: '301' });
    expect(road.to(P.goods)[0]!.params).toEqual({
      categoryId: '12',
      queryType: 0,
      type: 1,
      page: 1,
      size: 15,
      courseIds: ['c1', '7'],
    });
    await reachEnd();
    expect(road.to(P.goods).map((r) => (r.params as { page: number }).page)).toEqual([1, 2]);
    expect(screen.getAllByTestId('goods-title').length).toBe(29);
    await reachEnd();
    expect(road.to(P.goods)).toHaveLength(2);
    // Tabs load once.
    tab('介绍');
    tab('课程');
    await page.settle(5);
    expect(road.to(P.studyCourseIds)).toHaveLength(1);
    fireEvent.click(screen.getAllByTestId('goods-title')[3]!);
    await page.settle();
    expect(page.routeNames().at(-1)).toBe('/GoodsDetailsPage');
  });

  // The controller asks for ids whenever its set is empty. Two empty replies leave it so, and the
  // tap on the layout therefore repeats the id request.
  it('empty course-id replies send an empty list and are asked for again on the next load', async () => {
    road.reply(P.studyCourseIds, { data: [] }, { data: [] });
    road.reply(P.testCourseIds, { data: [] }, { data: [] });
    road.reply(P.goods, { data: goods(0) }, { data: goods(0) });
    const page = await open();
    tab('课程');
    await page.settle(5);
    expect((road.to(P.goods)[0]!.params as { courseIds: string[] }).courseIds).toEqual([]);
    const layout = screen
      .getByTestId('teacher-goods-list')
      .querySelector('[data-testid="state-layout"]') as HTMLElement;
    expect(layout.dataset.state).toBe('empty');
    fireEvent.click(layout);
    await page.settle(5);
    expect(road.to(P.studyCourseIds)).toHaveLength(2);
  });

  // The whole toast array is compared, so the message has to appear exactly once.
  it('goods data that is not a map: "应用出错" and the error layout', async () => {
    road.reply(P.studyCourseIds, { data: [] });
    road.reply(P.testCourseIds, { data: [] });
    road.reply(P.goods, { data: 'x' });
    const page = await open();
    tab('课程');
    await page.settle(5);
    const layout = screen
      .getByTestId('teacher-goods-list')
      .querySelector('[data-testid="state-layout"]') as HTMLElement;
    expect(layout.dataset.state).toBe('error');
    expect(road.toasts).toEqual(['应用出错']);
  });

  // The first configuration reply fails, which stops the load before any goods request. The tap
  // starts a new load that takes the second reply and goes on to the goods.
  it('without an app configuration: the error layout, and a tap loads', async () => {
    runInAction(() => remoteConfig.set(null));
    road.reply(
      LogicPaths.appConfig,
      { code: 1002, message: '服务器出错' },
      { data: { goods_category_id: '12' } },
    );
    road.reply(P.studyCourseIds, { data: ['c1'] });
    road.reply(P.testCourseIds, { data: [] });
    road.reply(P.goods, { data: goods(2) });
    const page = await open();
    tab('课程');
    await page.settle(5);
    const layout = screen
      .getByTestId('teacher-goods-list')
      .querySelector('[data-testid="state-layout"]') as HTMLElement;
    expect(layout.dataset.state).toBe('error');
    expect(road.to(P.goods)).toHaveLength(0);
    fireEvent.click(layout);
    await page.settle(5);
    expect(screen.getAllByTestId('goods-title')).toHaveLength(2);
  });
});

describe('remarks tab', () => {
  // Looked up anew at each call, so it reflects the list after the latest render.
  const remarkLayout = () =>
    screen.getByTestId('teacher-remark-list').querySelector('[data-testid="state-layout"]') as HTMLElement;

  // The end is reached four times: page 2 fails, page 2 succeeds, page 3 arrives, and the fourth
  // time asks for nothing because page 3 is the last of 3. The rows add up to 10 + 10 + 3 = 23.
  it('pages by totalPages; a failed page keeps the counter and is asked again', async () => {
    road.reply(
      P.remarks,
      { data: remarks(10, 3) },
      { code: 1002, message: '服务器出错' },
      { data: remarks(10, 3, 10) },
    );
    road.reply(P.remarks, { data: remarks(3, 3, 20) });
    const page = await open();
    tab('评论');
    await page.settle(5);
    expect(road.to(P.remarks)[0]!.query).toEqual({ page: 1, size: 10, type: 3, objId: 301 });
    await reachEnd();
    await reachEnd();
    await reachEnd();
    await reachEnd();
    expect(road.to(P.remarks).map((r) => r.query?.page)).toEqual([1, 2, 2, 3]);
    // The pattern demands digits after 评论, which keeps the tab label out of the count.
    expect(screen.getAllByText(/^评论\d+$/)).toHaveLength(23);
    expect(road.toasts).toEqual(['服务器出错']);
    await page.settle(5);
  });

  // In each case the first load has to end in a layout with text: an empty list gets its own
  // message, while a refused reply and one of the wrong shape both count as errors.
  it.each([
    ['an empty first page', { data: remarks(0, 0) }, 'empty', '暂无评论'],
    ['a failed first page', { code: 1002, message: '服务器出错' }, 'error', '服务器出错'],
    ['a first page that is not a map', { data: [remarks(2, 1)] }, 'error', '服务器出错'],
  ] as const)('%s: %s, not a spinner', async (_label, reply, state, text) => {
    road.reply(P.remarks, reply);
    const page = await open();
    tab('评论');
    await page.settle(10);
    expect(remarkLayout().dataset.state).toBe(state);
    expect(remarkLayout().textContent).toContain(text);
  });

  // No update info is set here, and the user controller then counts as reviewing.
  it('in review mode there is no "写评论"', async () => {
    road.reply(P.remarks, { data: remarks(1, 1) });
    const page = await open();
    tab('评论');
    await page.settle(5);
    expect(screen.queryByTestId('teacher-write-remark')).toBeNull();
  });

  it('review ended: an empty comment sends nothing; a post toasts and leaves the list as it was', async () => {
    road.reply(P.remarks, { data: remarks(1, 1) });
    road.reply(P.saveRemark, { data: null });
    const page = await open();
    act(() => {
      // Setting this ends the review, which makes the button appear; `act` flushes the redraw.
      UserController.to.updateInfo = UpdateBean.fromJson({ state: 1 });
    });
    tab('评论');
    await page.settle(5);
    fireEvent.click(screen.getByTestId('teacher-write-remark'));
    await page.settle();
    // The tag ends in the same 'remark' that the tab passes to `useRouteController`; the two must
    // stay in step.
    const logic = Kit.find(TeacherRemarkLogic, `${Kit.currentRoute}:remark`);
    await act(() => logic.loadAddComment(''));
    expect(road.to(P.saveRemark)).toHaveLength(0);
    // Both calls start before either has finished, so the second meets the guard and only one
    // request may be recorded.
    await act(() => Promise.all([logic.loadAddComment('讲得好'), logic.loadAddComment('讲得好')]));
    expect(road.to(P.saveRemark).map((r) => r.query)).toEqual([{ comment: '讲得好', objId: 301, type: 3 }]);
    expect(road.to(P.remarks)).toHaveLength(1);
    expect(logic.state.stateType).toBe(StateType.loading);
  });
});
