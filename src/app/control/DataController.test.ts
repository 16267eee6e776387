/*
 * Checks how the current subject is picked from the remote configuration by a stored index, and
 * what is announced when that index changes. The cache is replaced by one shared number, the
 * configuration is set directly, and an emulated host records what is sent to it. Every case
 * starts from index 0 with no changes counted. Bus events are counted after a timer tick, while
 * host events can be read as soon as resetMajor returns.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHostEmulator, type HostEmulator } from '@host-emulator/index';
import { Kit } from '@/platform/kit/container';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { AppController } from '@/base/core/controller/app_controller';
import { EventSingleton } from '@/base/event/event_bus';
import { MajorChange } from '@/base/event/events';
import { AppUtils } from '@/base/utils/app_utils';
import type { PlovaConfig } from '@/app/bean/PlovaConfig';
import { remoteConfig } from '@/app/app/logic_extension';
import { DataController } from '@/app/control/DataController';

/**
 * vi.mock factories run before the ordinary constants of the module exist, so the index they share
 * with the tests has to be hoisted as well.
 */
const store = vi.hoisted(() => ({ majorIndex: 0 }));

vi.mock('@/base/core/theme_control', () => ({ ThemeControl: { to: { setSystemBarStyle: vi.fn() } } }));
vi.mock('@/base/app/cache/cache_util', () => ({
  CacheUtil: {
    getMajorIndex: vi.fn(() => store.majorIndex),
    setMajorIndex: vi.fn((index: number) => {
      store.majorIndex = index;
    }),
    setMDSESSION: vi.fn(),
    setLoginData: vi.fn(),
  },
}));

/**
 * Lets a timer turn pass before MajorChange is counted, so the count also holds when delivery is
 * not immediate.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Leaving courseId out gives a subject without any test_course, while passing null gives a
 * test_course whose course_id is null.
 */
const subject = (name: string | null, courseId?: string | null) => ({
  subject: name,
  open_course: null,
  test_course: courseId === undefined ? null : { course_id: courseId, version: 1 },
});

function holdConfig(subjects: ReturnType<typeof subject>[] | null): void {
  const config = subjects === null ? null : ({ subjects } as unknown as PlovaConfig);
  // The write is wrapped in an action, as MobX expects for changes to observable state.
  runInAction(() => remoteConfig.set(config));
}

let emulator: HostEmulator;
let majorChanges: number;

function tkCourseEvents() {
  // Keeps just the payloads sent under this name, so other traffic to the host does not disturb
  // the exact comparisons.
  return emulator.events.filter((e) => e.name === 'tkCourseId_k2n').map((e) => e.map);
}

beforeEach(() => {
  AppUtils.isNativeHost = true;
  emulator = installHostEmulator();
  // resetMajor reaches the host through AppController.to, and afterEach empties Kit, so a
  // controller is registered again before each case.
  Kit.put(new AppController(), { permanent: true });
  store.majorIndex = 0;
  majorChanges = 0;
  EventSingleton.bus.on(MajorChange, () => (majorChanges += 1));
});

afterEach(() => {
  holdConfig(null);
  Kit.reset();
  emulator.uninstall();
  EventSingleton.reset();
  AppUtils.isNativeHost = true;
  // Clears the recorded calls but keeps the implementations: setMajorIndex still writes the shared
  // number in the next case, and its call count starts from zero.
  vi.clearAllMocks();
});

describe('DataController.to', () => {
  it('registers one app-wide on first use; a later registration keeps it', () => {
    Kit.setCurrentRoute('root');
    const first = DataController.to;
    expect(DataController.register()).toBe(first);
    // Kit.put hands back the instance already registered and not the new one, which is why
    // register can be called repeatedly.
    expect(Kit.put(new DataController())).toBe(first);
    // Route 'root' was current at first use, yet disposing it must not take the controller along,
    // because it was registered as permanent.
    Kit.disposeRoute('root');
    expect(DataController.to).toBe(first);
    Kit.setCurrentRoute(null);
  });
});

describe('getMajor', () => {
  it.each([
    ['no configuration', null],
    ['no subjects', []],
  ])('answers null with %s', (_case, subjects) => {
    holdConfig(subjects);
    expect(DataController.to.getMajor()).toBeNull();
    expect(DataController.to.getMajorArr()).toEqual([]);
  });

  // With two subjects, 2 is the first index past the end. The first getMajor call writes 0 back,
  // so the second finds a valid index and must not post another MajorChange.
  it.each([3, 2, -1])('a stored index %i outside two subjects falls back to 0 once', async (index) => {
    holdConfig([subject('中级栾析师', 'T1'), subject('初级栾析师', 'T2')]);
    store.majorIndex = index;
    expect(DataController.to.getMajor()?.subject).toBe('中级栾析师');
    expect(CacheUtil.setMajorIndex).toHaveBeenCalledWith(0);
    expect(DataController.to.getMajor()?.subject).toBe('中级栾析师');
    await tick();
    expect(majorChanges).toBe(1);
  });

  it('answers the subject at the stored index', async () => {
    holdConfig([subject('A', 'T1'), subject('B', 'T2')]);
    store.majorIndex = 1;
    expect(DataController.to.getMajor()?.subject).toBe('B');
    await tick();
    expect(majorChanges).toBe(0);
  });

  it('lists the subject names, "" for a nameless one', () => {
    holdConfig([subject('A'), subject(null), subject('C')]);
    expect(DataController.to.getMajorArr()).toEqual(['A', '', 'C']);
  });
});

describe('resetMajor', () => {
  beforeEach(() => holdConfig([subject('A', 'T1'), subject('B', 'T2'), subject('C'), subject(null, 'T4')]));

  it('stores a changed index, posts MajorChange and tells the host', async () => {
    DataController.to.resetMajor(1);
    expect(store.majorIndex).toBe(1);
    await tick();
    expect(majorChanges).toBe(1);
    expect(tkCourseEvents()).toEqual([{ tkCourseId: 'T2' }]);
  });

  it('with the index already stored posts no MajorChange but still tells the host', async () => {
    DataController.to.resetMajor(0);
    await tick();
    expect(majorChanges).toBe(0);
    expect(CacheUtil.setMajorIndex).not.toHaveBeenCalled();
    expect(tkCourseEvents()).toEqual([{ tkCourseId: 'T1' }]);
  });

  // Subject 2 has a name but no course, so its id goes out as ''. Subject 3 has course 'T4' but no
  // name, and resetMajor returns before sending.
  it.each([
    [2, [{ tkCourseId: '' }]],
    [3, []],
  ])('subject %i sends %o', (index, expected) => {
    DataController.to.resetMajor(index);
    expect(tkCourseEvents()).toEqual(expected);
  });

  it('sends nothing without configuration or standalone', () => {
    AppUtils.isNativeHost = false;
    // Each half takes away one condition: first the host is absent while subjects exist, then the
    // host is back but there is no subject to pick.
    DataController.to.resetMajor(1);
    holdConfig(null);
    AppUtils.isNativeHost = true;
    DataController.to.resetMajor(0);
    expect(tkCourseEvents()).toEqual([]);
  });
});
