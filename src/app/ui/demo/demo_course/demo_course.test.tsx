/*
 * Checks the demo course screen through its rendered page and then its controller without any
 * view. A stubbed road stands in for the network in each test and records requests and toasts.
 * Replies are queued before the page renders or the controller is put, because the controller
 * loads by itself once it is ready.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { StateType } from '@/base/core/state/state_type';
import { closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { demoArea } from '@/app/ui/demo/demo_area';
import { DEMO_COURSE_PATH, DemoCourseLogic } from '@/app/ui/demo/demo_course/demo_course_logic';
import { demoCourseRoute } from '@/app/ui/demo/demo_course/demo_course_view';

let road: StubRoad;
beforeEach(() => {
  road = stubRoad();
});
// Pages close first, while the container and the road they use still exist.
afterEach(() => {
  closePages();
  Kit.reset();
  road.uninstall();
});

const course = { courseId: '51001', courseName: '公开课' };
const layout = () => screen.getByTestId('state-layout');

describe('demo course page', () => {
  it('asks for its course and shows it', async () => {
    road.reply(DEMO_COURSE_PATH, { data: course });
    await renderPage(demoCourseRoute, { courseId: '51001' });
    await screen.findByText('公开课');
    expect(road.sent.map((r) => [r.url, r.query])).toEqual([[DEMO_COURSE_PATH, { courseId: '51001' }]]);
  });

  it.each([
    ['no course id', '', null],
    ['a null reply', '51001', { data: null }],
  ] as const)('%s: empty, not a spinner for good', async (_label, courseId, reply) => {
    // The case without a course id queues nothing, since `load` then returns before it sends a
    // request.
    if (reply) road.reply(DEMO_COURSE_PATH, reply);
    const page = await renderPage(demoCourseRoute, { courseId });
    await page.settle();
    expect(layout().dataset.state).toBe('empty');
  });

  it('a failure shows the error layout and its toast; a tap loads again', async () => {
    // Two replies, used in order: the failure answers the first load, the course answers the one
    // started by the tap.
    road.reply(DEMO_COURSE_PATH, { code: 1002, message: '服务器出错' }, { data: course });
    const page = await renderPage(demoCourseRoute, { courseId: '51001' });
    await page.settle();
    expect(layout().dataset.state).toBe('error');
    expect(road.toasts).toEqual(['服务器出错']);
    fireEvent.click(layout());
    await screen.findByText('公开课');
    expect(road.to(DEMO_COURSE_PATH)).toHaveLength(2);
  });

  it('opened through its area under the host, it reads the map and calls the host', async () => {
    road.reply(DEMO_COURSE_PATH, { data: course });
    // The arguments arrive as a raw map here, so the spec's `read` has to produce `courseId`, and
    // the screen itself comes through the area's dynamic import.
    const page = await renderPage(demoArea, undefined, { native: true, map: { courseId: '51001' } });
    fireEvent.click(await screen.findByText('在线咨询'));
    await page.settle();
    expect(page.host!.calls.map((c) => c.method)).toContain('onlineService');
  });
});

// A `courseName` of 7 cannot be read as a course, so that load ends in the error state like a
// refusal. `setCourse` is not reached in either case, and the name stays undefined.
describe('DemoCourseLogic', () => {
  it.each([
    ['a course', { data: course }, StateType.loading, '公开课'],
    ['a reply that does not read', { data: { courseName: 7 } }, StateType.error, undefined],
    ['a refusal', { code: -1, message: '课程不存在' }, StateType.error, undefined],
  ] as const)('%s: the load ends in its final state', async (_label, reply, stateType, name) => {
    // Twice: the controller's own first load (when ready) meets the same reply.
    road.reply(DEMO_COURSE_PATH, reply, reply);
    const logic = Kit.put(new DemoCourseLogic('51001'));
    await logic.load();
    expect(logic.state.stateType).toBe(stateType);
    expect(logic.state.course?.courseName).toBe(name);
  });
});
