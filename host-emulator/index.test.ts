import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostPageCommand } from '@/platform/hybrid/bridge';
import { HOST_METHOD_NAMES, installHostEmulator, type HostEmulator } from '@host-emulator/index';
import { Chapter } from '@/base/bean/tiku/Chapter';
import { CollectTikuData } from '@/base/bean/tiku/CollectTikuData';
import { ExamDetailData } from '@/base/bean/tiku/TikuExamDetail';

/**
 * Shared so that the hook below can clean up whichever emulator a test installed last. Installing
 * a new one also uninstalls the one before it.
 */
let emulator: HostEmulator;

// Uninstalling takes the bridge off `window`, removes drawn pages and turns deliveries still
// waiting in timers into no-ops, so nothing leaks into the next test. The `?.` covers a run in
// which no test has installed an emulator yet.
afterEach(() => emulator?.uninstall());

/**
 * Deliveries are queued with a zero timeout as well, so a tick started after an action resolves
 * after that action's delivery has run.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Returns a live array that keeps filling after the call. Listeners are looked up at delivery
 * time, so a command queued just before subscribing in the same task would also be seen.
 */
function commandsOf(target: HostEmulator): HostPageCommand[] {
  const seen: HostPageCommand[] = [];
  target.bridge.onPageCommand((c) => seen.push(c));
  return seen;
}

describe('method channel', () => {
  it('installs itself as the host bridge and answers all 22 methods', async () => {
    emulator = installHostEmulator({ packageName: 'com.vt.brisel.plova_pro' });
    expect(window.__qvHostBridge).toBe(emulator.bridge);
    expect(HOST_METHOD_NAMES).toHaveLength(22);
    const bridge = emulator.bridge;
    await expect(bridge.invokeMethod('com.vantrel.qv/methods', 'packageName')).resolves.toBe(
      'com.vt.brisel.plova_pro',
    );
    await expect(bridge.invokeMethod('com.vantrel.qv/methods', 'getApiLevel')).resolves.toBe(33);
    await expect(bridge.invokeMethod('com.vantrel.qv/methods', 'getVersionName')).resolves.toBe('1.0.0');
    // The pattern accepts any host over http or https and fixes the path alone.
    await expect(
      bridge.invokeMethod('com.vantrel.qv/methods', 'appConfig', { key: 'vipRights' }),
    ).resolves.toMatch(/^https?:\/\/[^/]+\/agreement\/vip\.html$/);
    await expect(bridge.invokeMethod('com.vantrel.qv/methods', 'getTestChapter')).resolves.toHaveProperty(
      'categoryId',
    );
    // The call is recorded before its answer is awaited, so the list follows the order of calling,
    // not of completion.
    expect(emulator.calls.map((c) => c.method)).toEqual([
      'packageName',
      'getApiLevel',
      'getVersionName',
      'appConfig',
      'getTestChapter',
    ]);
    expect(emulator.calls[3]!.args).toEqual({ key: 'vipRights' });
  });

  it('answers from the table that tests change; a missing entry rejects', async () => {
    emulator = installHostEmulator();
    const bridge = emulator.bridge;
    // The table is read on each call, so entries changed after installation take effect at once,
    // even for a bridge obtained earlier. A plain value is the answer itself; a function is called
    // with a copy of the argument.
    emulator.methods.getDeviceId = 42;
    emulator.methods.validatePop = (args: unknown) => `seen:${JSON.stringify(args)}`;
    // The entry runs inside an async function, so a synchronous throw reaches the caller as a
    // rejected promise.
    emulator.methods.payOrder = () => {
      throw new Error('payment refused');
    };
    // Deleting is different from setting `undefined`: the lookup asks whether the table has its
    // own property of that name, and rejects if it does not.
    delete emulator.methods.getAppId;

    await expect(bridge.invokeMethod('com.vantrel.qv/methods', 'getDeviceId')).resolves.toBe(42);
    await expect(bridge.invokeMethod('com.vantrel.qv/methods', 'validatePop', { a: 1 })).resolves.toBe(
      'seen:{"a":1}',
    );
    await expect(bridge.invokeMethod('com.vantrel.qv/methods', 'payOrder', {})).rejects.toThrow(
      'payment refused',
    );
    await expect(bridge.invokeMethod('com.vantrel.qv/methods', 'getAppId')).rejects.toThrow(/no handler/i);
    // A wrong channel is turned down before the table is consulted and before the call is
    // recorded.
    await expect(bridge.invokeMethod('other/channel', 'getAppId')).rejects.toThrow(/no handler/i);
  });

  it('copies arguments and answers so no object is shared across the channel', async () => {
    emulator = installHostEmulator();
    const chapter = { categoryId: 'C1', items: [] as unknown[] };
    emulator.methods.getTestChapter = chapter;
    const args = { chapter: { categoryId: 'C1' }, exam: { examId: 'E1' } };
    const answer = (await emulator.bridge.invokeMethod('com.vantrel.qv/methods', 'getTestChapter')) as object;
    await emulator.bridge.invokeMethod('com.vantrel.qv/methods', 'jumpAnswerQuestionPage', args);
    // Changes the caller's object after the call. The record at index 1 must still hold `E1`,
    // because the arguments were copied when the call was made; index 0 is the `getTestChapter`
    // call.
    args.exam.examId = 'changed';
    expect(answer).toEqual(chapter);
    // Equal content but a different object: the answer went through a JSON copy, so the app cannot
    // alter the table by editing what it received.
    expect(answer).not.toBe(chapter);
    expect(emulator.calls[1]!.args).toEqual({ chapter: { categoryId: 'C1' }, exam: { examId: 'E1' } });
  });

  it('answers in a later task, not synchronously', async () => {
    emulator = installHostEmulator();
    let done = false;
    void emulator.bridge.invokeMethod('com.vantrel.qv/methods', 'getAppId').then(() => (done = true));
    // Flushes one microtask. The answer waits for a timer first, so it cannot be complete here.
    await Promise.resolve();
    expect(done).toBe(false);
    // The first tick lets the answer's timer fire; the second leaves room for the promise chain
    // that follows it.
    await tick();
    await tick();
    expect(done).toBe(true);
  });
});

describe('event channel', () => {
  it('records events both ways and delivers host events as separate tasks', async () => {
    emulator = installHostEmulator();
    const received: [string, unknown][] = [];
    const remove = emulator.bridge.onEvent((name, map) => received.push([name, map]));

    emulator.bridge.sendEvent('UserInfo_k2n', {});
    emulator.sendEvent('MDSESSION_n2k', { MDSESSION: 'abc' });
    // The host event is already recorded but not yet delivered. The app's own event never comes
    // back to its listener; it is just recorded.
    expect(received).toEqual([]);
    await tick();
    expect(received).toEqual([['MDSESSION_n2k', { MDSESSION: 'abc' }]]);

    // After removal the second host event reaches nobody, so `received` stays at one entry, yet
    // the record below still lists it: recording does not depend on listeners.
    remove();
    emulator.sendEvent('LoginBean_n2k', { token: '' });
    await tick();
    expect(received).toHaveLength(1);
    expect(emulator.events).toEqual([
      { direction: 'out', name: 'UserInfo_k2n', map: {} },
      { direction: 'in', name: 'MDSESSION_n2k', map: { MDSESSION: 'abc' } },
      { direction: 'in', name: 'LoginBean_n2k', map: { token: '' } },
    ]);
  });
});

describe('page containers', () => {
  // The last row is a package name without a route of its own, which falls back to `/zel_study`.
  it.each([
    ['com.vt.brisel.zel_pro', '/zel_pro'],
    ['com.vt.brisel.plova_pro', '/plova_pro'],
    ['com.vt.brisel.zel_study', '/zel_study'],
    ['com.example.other', '/zel_study'],
  ])('opens the first container of %s with %s once the app is ready', async (packageName, root) => {
    emulator = installHostEmulator({ packageName });
    const commands = commandsOf(emulator);
    // Gives a premature command the chance to arrive, so the empty list shows that installing
    // alone opens nothing.
    await tick();
    expect(commands).toEqual([]);
    emulator.bridge.appReady();
    // Repeated on purpose: the second report is ignored, so one container `c1` opens rather than
    // `c1` and `c2`.
    emulator.bridge.appReady();
    await tick();
    expect(commands).toEqual([{ type: 'openContainer', containerId: 'c1', name: root, args: {} }]);
    expect(emulator.isAppReady).toBe(true);
  });

  it('opens, closes and pops containers and tracks the reported pages', async () => {
    emulator = installHostEmulator();
    const commands = commandsOf(emulator);
    emulator.bridge.appReady();
    // `appReady` has just opened the root container as `c1`, so this one gets `c2`, the id the
    // page reports below must use.
    const second = emulator.openContainer('/StudyRecordPage', { from: 'host' });
    emulator.bridge.reportPage({
      type: 'pagePush',
      containerId: 'c2',
      routeId: 'r1',
      name: '/StudyRecordPage',
    });
    emulator.bridge.reportPage({ type: 'pagePush', containerId: 'c2', routeId: 'r2', name: '/webQv' });
    emulator.bridge.reportPage({ type: 'pagePop', containerId: 'c2', routeId: 'r2', name: '/webQv' });
    // Pushing `r1` and `r2` and then popping `r2` leaves `r1`. A pop removes the page with the
    // matching route id, not simply the last one.
    expect(emulator.pagesOf('c2').map((p) => p.routeId)).toEqual(['r1']);
    expect(emulator.containers.map((c) => c.id)).toEqual(['c1', 'c2']);

    // The top of the stack is `c2`, so the host closes it: its result becomes null, and the app is
    // told by a command that arrives one task later.
    emulator.popTop();
    await expect(second.result).resolves.toBeNull();
    expect(second.isOpen).toBe(false);
    expect(emulator.containers.map((c) => c.id)).toEqual(['c1']);
    await tick();
    expect(commands.at(-1)).toEqual({ type: 'containerClosed', containerId: 'c2' });

    const third = emulator.openContainer('/RecommendListPage');
    // Here the app closes the container itself. Its result is passed on and the close is recorded,
    // but no `containerClosed` command is sent back.
    emulator.bridge.closeContainer(third.id, { picked: 1 });
    await expect(third.result).resolves.toEqual({ picked: 1 });
    // The id is `c3` because numbers are not reused after `c2` closed. The host's earlier close of
    // `c2` is absent, as this list records closes requested by the app.
    expect(emulator.containerCloses).toEqual([{ containerId: 'c3', result: { picked: 1 } }]);
  });

  it('sends the back key and lifecycle changes as commands', async () => {
    emulator = installHostEmulator();
    const commands = commandsOf(emulator);
    // No native page is on top, so the key is handed to the app as a command.
    emulator.back();
    emulator.background();
    // The state switches immediately, while the matching lifecycle command is still queued.
    expect(emulator.appState).toBe('background');
    emulator.foreground();
    await tick();
    expect(commands).toEqual([
      { type: 'back' },
      { type: 'lifecycle', state: 'background' },
      { type: 'lifecycle', state: 'foreground' },
    ]);
  });
});

describe('native pages', () => {
  it('draws stacked placeholder pages that close with a result', async () => {
    emulator = installHostEmulator();
    // Looked up by page name when the close button is clicked, not when the page opens.
    emulator.nativePageResults['/DayTestPage'] = { done: true };
    const first = emulator.bridge.openNativePage('/ErrorQuePage', {});
    const second = emulator.bridge.openNativePage('/DayTestPage', { id: 3 });

    const layers = document.querySelectorAll<HTMLElement>('[data-testid="native-page"]');
    expect([...layers].map((l) => l.dataset.pageName)).toEqual(['/ErrorQuePage', '/DayTestPage']);
    // The stack depth at opening, here 0 and then 1, is handed to the drawing code, so the later
    // page must lie above the earlier one.
    expect(Number(layers[1]!.style.zIndex)).toBeGreaterThan(Number(layers[0]!.style.zIndex));
    expect(emulator.nativePages.map((p) => p.args)).toEqual([{}, { id: 3 }]);

    layers[1]!.querySelector<HTMLButtonElement>('[data-testid="native-page-close"]')!.click();
    await expect(second).resolves.toEqual({ done: true });

    const onBack = vi.fn();
    emulator.bridge.onPageCommand(onBack);
    // The remaining native page takes the key: it closes with null and no back command goes to the
    // app.
    emulator.back();
    await expect(first).resolves.toBeNull();
    // Commands are delivered in a later task, so without this wait the check below would pass even
    // if one had been queued.
    await tick();
    expect(onBack).not.toHaveBeenCalled();
    expect(document.querySelectorAll('[data-testid="native-page"]')).toHaveLength(0);
  });

  it('removes its pages and the bridge on uninstall', () => {
    emulator = installHostEmulator();
    // The promise is deliberately not awaited: uninstalling drops open pages without settling
    // their results, so it would never complete.
    void emulator.openNativePage('/Anything');
    emulator.uninstall();
    expect(window.__qvHostBridge).toBeUndefined();
    expect(document.querySelectorAll('[data-testid="native-page"]')).toHaveLength(0);
  });
});

describe('PK questions', () => {
  it('answers a paper of at least eight single-choice questions that reads as the question data', async () => {
    emulator = installHostEmulator();
    const answer = await emulator.bridge.invokeMethod('com.vantrel.qv/methods', 'getPKExamData');
    const questions = ExamDetailData.fromJson(answer).groups![0]!.questions!;
    expect(questions.length).toBeGreaterThanOrEqual(8);
    for (const q of questions) {
      expect(q.questionContent).toMatch(/^<p>.*<\/p>$/);
      expect(q.questionOptions!.length).toBeGreaterThanOrEqual(2);
      expect(q.questionOptions!.length).toBeLessThanOrEqual(4);
      // Single choice means that exactly one option carries the flag `answer === 1`.
      expect(q.questionOptions!.filter((o) => o.answer === 1)).toHaveLength(1);
    }
  });

  it('records the questions handed to the analysis and opens its page', async () => {
    emulator = installHostEmulator();
    const questions = [{ questionId: 'PK1', answers: ['PK1-O2'] }];
    await emulator.bridge.invokeMethod('com.vantrel.qv/methods', 'jumpPkAnalysisPage', { questions });
    expect(emulator.calls).toEqual([{ method: 'jumpPkAnalysisPage', args: { questions } }]);
    // The handler opens the page before it answers, so the page is already on the stack once the
    // call resolves. The page stays open; the call does not wait for its result.
    expect(emulator.nativePages.map((p) => [p.name, p.args])).toEqual([['PkAnalysisPage', { questions }]]);
  });

  it.each([
    [
      'jumpAnswerQuestionPage',
      'AnswerQuestionPage',
      { chapter: { categoryId: 'C2001' }, exam: { examId: 'E1' } },
    ],
    ['openCollectTiku', 'CollectTikuPage', { sort: 8, collectItem: { examId: 'E1002' } }],
  ])('records %s and opens the host page %s with its map', async (method, pageName, args) => {
    emulator = installHostEmulator();
    await emulator.bridge.invokeMethod('com.vantrel.qv/methods', method, args);
    expect(emulator.calls).toEqual([{ method, args }]);
    expect(emulator.nativePages.map((p) => [p.name, p.args])).toEqual([[pageName, args]]);
  });

  it('has a chapter of several papers and collected papers of 1 to 14 questions', async () => {
    emulator = installHostEmulator();
    const call = (m: string) => emulator.bridge.invokeMethod('com.vantrel.qv/methods', m);
    const chapter = Chapter.fromJson(await call('getTestChapter'));
    expect(chapter.items!.length).toBeGreaterThan(3);
    const counts = CollectTikuData.fromJson(await call('getCollectTiku')).items!.map(
      (i) => i.questionIds!.length,
    );
    expect(Math.min(...counts)).toBe(1);
    expect(Math.max(...counts)).toBe(14);
  });
});

describe('payOrder', () => {
  const pay = (target: HostEmulator, map: Record<string, unknown>) =>
    target.bridge.invokeMethod('com.vantrel.qv/methods', 'payOrder', map);

  // The notice's token is taken from `payload`, or from `payInfo` when that is missing. Other
  // fields such as `channelId` stay in the recorded call but are not sent.
  it.each([
    ['goods', { orderNo: 'O1', channelId: 2, payload: 'signed-1' }, { orderNo: 'O1', token: 'signed-1' }],
    ['membership', { orderNo: 'VM1', payInfo: 'signed-2' }, { orderNo: 'VM1', token: 'signed-2' }],
  ])(
    'records the %s payment data and sends the paid notice with its signed string',
    async (_kind, map, notice) => {
      const fetchMock = vi.fn(async () => new Response('{}'));
      vi.stubGlobal('fetch', fetchMock);
      emulator = installHostEmulator({ payNoticeUrl: 'http://stand-in/api/__pay/notify' });
      // The handler waits for the request before it answers null, so the mock has been called by
      // the time this resolves.
      await expect(pay(emulator, map)).resolves.toBeNull();
      expect(emulator.calls).toEqual([{ method: 'payOrder', args: map }]);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
      expect(url).toBe('http://stand-in/api/__pay/notify');
      expect(JSON.parse(String(init.body))).toEqual(notice);
      vi.unstubAllGlobals();
    },
  );

  // Each row switches off one condition: the first has an address but declines, the second would
  // pay but has no address. The order number is valid in both, so it cannot be what stops the
  // notice.
  it.each([
    ['declined', 'decline', 'http://stand-in/api/__pay/notify'],
    ['no notice address', 'pay', null],
  ] as const)('%s: nothing is sent, the call still ends', async (_label, payment, url) => {
    const fetchMock = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetchMock);
    emulator = installHostEmulator({ payNoticeUrl: url });
    emulator.payment = payment;
    await expect(pay(emulator, { orderNo: 'O1', payload: 'x' })).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('held: the call is recorded and does not end', async () => {
    emulator = installHostEmulator({ payNoticeUrl: 'http://stand-in/api/__pay/notify' });
    emulator.payment = 'hold';
    const ended = vi.fn();
    void pay(emulator, { orderNo: 'O1', payload: 'x' }).then(ended);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(emulator.calls.map((c) => c.method)).toEqual(['payOrder']);
    expect(ended).not.toHaveBeenCalled();
  });
});
