/*
 * Runs the jump helpers against recording navigators and compares what they send: the operation,
 * the route name and the argument map. `attach` installs a fake navigator for each mode, sets the
 * mode flag and hands back the log the jump should land in. `NavRouter` and `AppUtils` are shared
 * by the whole module, so a hook puts both back after each test. The last table also feeds the
 * written maps to the route specs, so writer and reader are held to the same keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/platform/kit/navigator';
import type { RouteSpec } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { Routers } from '@/base/routers/routers_jump';
import { webQvSpec } from '@/base/ui/web_qv/web_qv_args';
import { NavRouter } from '@/base/routers/routers_navigator';
import { AppEnum, AppUtils } from '@/base/utils/app_utils';

/**
 * Each method logs its call before it returns a promise, so a test can check the log right after a
 * jump without awaiting. The comma expressions log first and then give the resolved value.
 */
function fakeNavigator() {
  const calls: unknown[][] = [];
  const nav: Navigator = {
    push: (name, args) => (calls.push(['push', name, args]), Promise.resolve(undefined)),
    pushReplacement: (name, args) => (calls.push(['replace', name, args]), Promise.resolve(undefined)),
    pop: (result) => (calls.push(['pop', result]), Promise.resolve(true)),
    popUntil: (name) => (calls.push(['popUntil', name]), Promise.resolve()),
    back: () => void calls.push(['back']),
    currentRoute: null,
    top: null,
  };
  return { nav, calls };
}

/**
 * Copied when the module loads, before a test changes the mode or the edition. The copy is
 * shallow, so it covers reassigned fields but not changes inside nested objects.
 */
const saved = { ...AppUtils };
afterEach(() => {
  Object.assign(AppUtils, saved);
  NavRouter.attach({ standalone: null, hybrid: null });
});

/**
 * Both navigators are attached but only the expected one's log is returned: a jump sent to the
 * wrong mode leaves that log empty and the comparison fails.
 */
function attach(native = false) {
  const standalone = fakeNavigator();
  const hybrid = fakeNavigator();
  NavRouter.attach({ standalone: standalone.nav, hybrid: hybrid.nav });
  AppUtils.isNativeHost = native;
  return native ? hybrid.calls : standalone.calls;
}

describe('Routers', () => {
  // `jumpTeacherPage` takes avatar, desc, nickname and id by position; the four distinct values in
  // its row would expose a swapped pair.
  it.each([
    [
      'jumpWeb with an address only',
      () => Routers.jumpWeb('https://x.test/'),
      [
        'push',
        '/webQv',
        {
          url: 'https://x.test/',
          title: '详情',
          showBtns: false,
          showBotBanner: false,
          isCollected: null,
          id: null,
        },
      ],
    ],
    [
      'jumpWeb with all values',
      () => Routers.jumpWeb('https://x.test/', 'T', { id: 12, isCollected: true, showBotBanner: true }),
      [
        'push',
        '/webQv',
        {
          url: 'https://x.test/',
          title: 'T',
          showBtns: false,
          showBotBanner: true,
          isCollected: true,
          id: 12,
        },
      ],
    ],
    [
      'jumpUserOrderDetail without values',
      () => Routers.jumpUserOrderDetail(),
      ['push', '/userOrderDetail', { title: null, tip: null }],
    ],
    [
      'jumpTeacherPage by position',
      () => Routers.jumpTeacherPage('a.png', 'intro', 'Nick', 7),
      [
        'push',
        '/TeacherPage',
        {
          userId: 7,
          nickName: 'Nick',
          desc: 'intro',
          avatar: 'a.png',
        },
      ],
    ],
    ['jumpUserAddress', () => Routers.jumpUserAddress(), ['push', '/userAddress', { isChooseArea: false }]],
    [
      'jumpGroupDetailsPage',
      () => Routers.jumpGroupDetailsPage(3),
      ['push', '/GroupDetailsPage', { selectIndex: 3 }],
    ],
    [
      'jumpUserMessage',
      () => Routers.jumpUserMessage(2, '系统消息'),
      ['push', '/userMessage', { category: 2, title: '系统消息' }],
    ],
    [
      'jumpVerifyCode',
      () => Routers.jumpVerifyCode('13800000000'),
      ['push', '/VerifyCodePage', { mobile: '13800000000' }],
    ],
    ['jumpLogin', () => Routers.jumpLogin(), ['push', '/login', undefined]],
    [
      'jumpPkExam replaces',
      () => Routers.jumpPkExam([{ id: 1 }], {}),
      ['replace', '/pkExamPage', { questions: [{ id: 1 }], rival: {} }],
    ],
    [
      'jumpPkResult replaces',
      () => Routers.jumpPkResult({ score: 1 }, {}),
      ['replace', '/pkResult', { result: { score: 1 }, rival: {} }],
    ],
    ['jumpNativeDayTestPage', () => Routers.jumpNativeDayTestPage(), ['push', '/DayTestPage', undefined]],
  ] as const)('%s', (_label, jump, expected) => {
    const calls = attach();
    jump();
    // Exactly one call is allowed. `toEqual` tells null from undefined, so values left out must be
    // sent as an explicit null where a row says so.
    expect(calls).toEqual([expected]);
  });

  it.each([
    [AppEnum.zel, '/ErrorQuePage', '/zel_pro'],
    [AppEnum.plovatic, '/ErrorQuePlovaPage', '/plova_pro'],
    [AppEnum.zelStudy, '/ErrorQueZELStudyActivity', '/zel_study'],
  ])('edition %s: wrong questions at %s, main page %s', (app, errorQue, root) => {
    const calls = attach(true);
    // Set after the modules are imported, so a route name fixed at import time would fail at least
    // two of the three rows.
    AppUtils.app = app;
    Routers.jumpNativeErrorQue();
    Routers.popUntilMain();
    expect(calls).toEqual([
      ['push', errorQue, undefined],
      ['popUntil', root],
    ]);
  });

  it('a host page that cannot open is not an unhandled rejection', async () => {
    const { nav } = fakeNavigator();
    nav.push = () => Promise.reject(new Error('no such page'));
    NavRouter.attach({ hybrid: nav });
    AppUtils.isNativeHost = true;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    Routers.jumpNativeDayTestPage();
    // Node reports an unhandled rejection only after the microtask queue drains; this timer gives
    // the event time to fire before the check.
    await new Promise((r) => setTimeout(r, 10));
    // Removed before the assertion, so a failing check does not leave the listener on the process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('NavRouter follows the mode at every call and is quiet before the router exists', async () => {
    // Runs with both navigators null, as the hook leaves them.
    await expect(NavRouter.pop()).resolves.toBe(false);
    expect(NavRouter.context).toBeNull();
    const calls = attach(false);
    NavRouter.back();
    expect(calls).toEqual([['back']]);
  });

  it.each([
    ['jumpVerifyCode', () => Routers.jumpVerifyCode(null), RouteSpecs.verifyCode, { mobile: '' }],
    [
      'jumpTeacherPage',
      () => Routers.jumpTeacherPage(null, 'intro', 'Nick', 7),
      RouteSpecs.teacher,
      { userId: 7, nickName: 'Nick', desc: 'intro', avatar: undefined },
    ],
    [
      'jumpUserMessage',
      () => Routers.jumpUserMessage(3, '系统消息'),
      RouteSpecs.userMessage,
      { category: 3, title: '系统消息' },
    ],
    [
      'jumpPkResult',
      () => Routers.jumpPkResult({ score: 1, answers: ['A', 'B'] }, {}),
      RouteSpecs.pkResult,
      { result: { score: 1, answers: ['A', 'B'] }, rival: {} },
    ],
    [
      'jumpWeb',
      () => Routers.jumpWeb('https://x.test/', null, { id: 5 }),
      webQvSpec,
      { url: 'https://x.test/', title: '详情', showBtns: false, showBotBanner: false, id: 5 },
    ],
  ] as [string, () => void, RouteSpec<unknown>, unknown][])(
    '%s writes the map its page reads back in both modes',
    (_label, jump, spec, values) => {
      const calls = attach();
      jump();
      // Index 2 is the argument map in both push and replace entries.
      const map = calls[0]![2] as Record<string, unknown>;
      expect(spec.read(map, false)).toEqual(values);
      // The JSON copy stands for a map passed as plain data. In the teacher row the avatar is
      // written as null, survives the copy as null, and must still read back as undefined.
      expect(spec.read(JSON.parse(JSON.stringify(map)), true)).toEqual(values);
    },
  );
});
