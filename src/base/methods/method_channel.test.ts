/*
 * Tests the wrappers around the host bridge in two settings. With the native flag off, they must
 * answer fixed defaults or simply complete. With the flag on, an emulator stands in for the host:
 * its `methods` table sets the answers, and its `calls` list records what was sent. The native
 * flag, the API level and the clock are shared state, so the hooks set them before each case and
 * restore them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHostEmulator, type HostEmulator } from '@host-emulator/index';
import { AppUtils } from '@/base/utils/app_utils';
import * as methods from '@/base/methods/method_channel';

let emulator: HostEmulator | undefined;
/**
 * Lives outside the hooks so that time only moves forward from case to case. Resetting it for each
 * case would put new taps inside the burst window left by an earlier one.
 */
let clock = Date.UTC(2026, 0, 1);

// Only `Date` is faked. Real timers must keep running, because the burst test polls with
// `setTimeout`.
beforeEach(() => {
  // Each case starts well after the taps of the one before.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime((clock += 60_000));
  AppUtils.isNativeHost = true;
  AppUtils.apiLevel = 32;
});

// Standalone cases mostly install no emulator, hence the optional call. Clearing the variable
// keeps a later case from uninstalling the same one again.
afterEach(() => {
  vi.useRealTimers();
  emulator?.uninstall();
  emulator = undefined;
  AppUtils.isNativeHost = true;
  AppUtils.apiLevel = 32;
});

const appConfigKeys = ['privacyAgreement', 'registerRights', 'courseRights', 'vipRights'] as const;

describe('standalone (no host bridge)', () => {
  beforeEach(() => {
    AppUtils.isNativeHost = false;
  });

  // The 32 expected from `getApiLevel` is the value the outer hook puts in `AppUtils.apiLevel`,
  // not a constant of the wrapper.
  it.each([
    ['getPackageName', methods.getPackageName, ''],
    ['getAppId', methods.getAppId, 66],
    ['getChannelName', methods.getChannelName, ''],
    ['getDeviceId', methods.getDeviceId, ''],
    ['getVersionName', methods.getVersionName, ''],
    ['getSystemModel', methods.getSystemModel, ''],
    ['getSystemVersion', methods.getSystemVersion, ''],
    ['getApiLevel', methods.getApiLevel, 32],
    ['validatePop', methods.validatePop, ''],
    ['getDayPracticeTikuId', methods.getDayPracticeTikuId, ''],
    ['getCollectTiku', methods.getCollectTiku, null],
    ['getPKExamData', methods.getPKExamData, null],
    ['getTestChapter', methods.getTestChapter, null],
    ['oneKeyLogin', methods.oneKeyLogin, null],
  ] as const)('%s answers its default', async (_name, wrapper, expected) => {
    await expect((wrapper as () => Promise<unknown>)()).resolves.toBe(expected);
  });

  it.each(appConfigKeys)('getAppConfig(%s) answers ""', async (key) => {
    await expect(methods.getAppConfig(key)).resolves.toBe('');
  });

  it('completes the calls without a result', async () => {
    await expect(
      Promise.all([
        methods.startMeiQia(),
        methods.callServicePhone(),
        methods.openCollectTiku({ sort: 1, collectItem: {} }),
        methods.payOrder({}),
        methods.jumpPkAnalysisPage([]),
        methods.oneKeyLoginClose(),
        methods.jumpAnswerQuestionPage({ chapter: {}, exam: {} }),
      ]),
    ).resolves.toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  // The emulator is there to record calls: a null result alone would not show that the channel was
  // left untouched.
  it('oneKeyLogin does not call the channel at all', async () => {
    emulator = installHostEmulator();
    await expect(methods.oneKeyLogin()).resolves.toBeNull();
    expect(emulator.calls).toEqual([]);
  });
});

describe('under the native host', () => {
  beforeEach(() => {
    emulator = installHostEmulator({ packageName: 'com.vt.brisel.zel_pro' });
  });

  it('reads the device values from the host', async () => {
    const values = [
      await methods.getPackageName(),
      await methods.getAppId(),
      await methods.getVersionName(),
      await methods.getApiLevel(),
    ];
    // The 33 proves that the host was asked, since the level kept in `AppUtils` is 32. The 66
    // cannot prove this, as it equals the default.
    expect(values).toEqual(['com.vt.brisel.zel_pro', 66, '1.0.0', 33]);
  });

  // The first column is the host's method name, which can differ from the wrapper's, as
  // `packageName` does. The string '67' must not be parsed into a number, so the answer stays 66.
  it.each([
    ['getDeviceId', () => methods.getDeviceId(), 12345, ''],
    ['getAppId', () => methods.getAppId(), '67', 66],
    ['getAppId', () => methods.getAppId(), 66.5, 66],
    ['packageName', () => methods.getPackageName(), null, ''],
    ['validatePop', () => methods.validatePop(), { v: 1 }, ''],
    ['oneKeyLogin', () => methods.oneKeyLogin(), 7, null],
  ] as const)(
    'an answer of the wrong type to %s gives the default',
    async (method, call, answer, expected) => {
      emulator!.methods[method] = answer;
      await expect(call()).resolves.toBe(expected);
    },
  );

  // Two separate failures: a handler that throws, and a method the host does not have at all.
  // Neither may reject the wrapper's promise.
  it('a host error or a missing handler gives the default', async () => {
    emulator!.methods.getSystemModel = () => {
      throw new Error('host failure');
    };
    delete emulator!.methods.getChannelName;
    await expect(methods.getSystemModel()).resolves.toBe('');
    await expect(methods.getChannelName()).resolves.toBe('');
  });

  it('getApiLevel falls back to the level kept at the time of the call', async () => {
    delete emulator!.methods.getApiLevel;
    // Differs from the 32 set before the case, so a level captured earlier, such as at import,
    // would fail here.
    AppUtils.apiLevel = 30;
    await expect(methods.getApiLevel()).resolves.toBe(30);
  });

  it.each([
    [() => methods.getAppConfig('vipRights'), 'appConfig', { key: 'vipRights' }],
    [() => methods.jumpPkAnalysisPage([]), 'jumpPkAnalysisPage', { questions: [] }],
    [
      () => methods.openCollectTiku({ sort: 7, collectItem: { examId: 'E1' } }),
      'openCollectTiku',
      { sort: 7, collectItem: { examId: 'E1' } },
    ],
    [() => methods.payOrder({ orderNo: 'N1', sign: 's' }), 'payOrder', { orderNo: 'N1', sign: 's' }],
    [() => methods.startMeiQia(), 'onlineService', undefined],
    [() => methods.oneKeyLogin(), 'oneKeyLogin', undefined],
  ])('sends the host method and argument exactly (%#)', async (call, method, args) => {
    await call();
    // Compares the whole list, so an extra call fails as well. `toEqual` treats an undefined
    // `args` like an absent one.
    expect(emulator!.calls).toEqual([{ method, args }]);
  });

  it('hands "any" answers over unchanged', async () => {
    emulator!.methods.getTestChapter = { items: [] };
    await expect(methods.getTestChapter()).resolves.toEqual({ items: [] });
  });

  it.each<[string, () => Promise<void>]>([
    ['jumpPkAnalysisPage', () => methods.jumpPkAnalysisPage([])],
    ['jumpAnswerQuestionPage', () => methods.jumpAnswerQuestionPage({ chapter: {}, exam: {} })],
    ['openCollectTiku', () => methods.openCollectTiku({ sort: 1, collectItem: {} })],
    ['onlineService', () => methods.startMeiQia()],
    ['callServicePhone', () => methods.callServicePhone()],
  ])('%s opens the host page once per burst of taps', async (method, open) => {
    let answer: (() => void) | undefined;
    // The host's answer stays pending until `answer` is called, which keeps the first open in
    // flight.
    emulator!.methods[method] = () => new Promise<null>((resolve) => (answer = () => resolve(null)));
    const first = open();
    // Waits until the host handler has really been entered; before that there is no `answer` to
    // call.
    while (!answer) await new Promise((resolve) => setTimeout(resolve, 1));
    // While the host has not answered, however long that takes.
    vi.setSystemTime(Date.now() + 2000);
    // This tap must resolve by itself although the first is still pending, otherwise the test
    // would hang here.
    await open();
    answer();
    await first;
    // Taps less than 500 ms apart, after the answer.
    for (let i = 0; i < 3; i++) {
      vi.setSystemTime(Date.now() + 400);
      await open();
    }
    expect(emulator!.calls.map((c) => c.method)).toEqual([method]);
    // Counted from the last ignored tap; a gap of exactly the burst length is enough to open
    // again.
    vi.setSystemTime(Date.now() + methods.HOST_PAGE_BURST_MS);
    // Answers at once from here on. The earlier handler would return a new promise that nobody
    // resolves, and the next open would never finish.
    emulator!.methods[method] = null;
    await open();
    expect(emulator!.calls.map((c) => c.method)).toEqual([method, method]);
  });
});
