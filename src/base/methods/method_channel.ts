import { getHostBridge, type HostMap } from '@/platform/hybrid/bridge';
import { qvMethodChannel } from '@/platform/hybrid/method_channel';
import { AppUtils } from '@/base/utils/app_utils';

/** Tells whether a host answer has the type a method promises. */
export type AnswerGuard<T> = (value: unknown) => value is T;

export const isText: AnswerGuard<string> = (value): value is string => typeof value === 'string';

export const isInteger: AnswerGuard<number> = (value): value is number => Number.isInteger(value);

/** Any answer but none: a host value of whatever shape, read later by a record. */
export const isAnyValue: AnswerGuard<unknown> = (value): value is unknown =>
  value !== undefined && value !== null;

/**
 * The one call of the method channel. Answers the host's value when it passes `guard`, else null:
 * no handler (standalone, or a method the host does not know), a host error and a value of another
 * type all end in null. Never throws, never logs.
 */
export async function callChannel<T = unknown>(
  method: string,
  args?: HostMap,
  guard: AnswerGuard<T> = isAnyValue as AnswerGuard<T>,
): Promise<T | null> {
  try {
    const answer = await qvMethodChannel.invokeMethod(method, args);
    return guard(answer) ? answer : null;
  } catch {
    return null;
  }
}

async function text(method: string, args?: HostMap): Promise<string> {
  return (await callChannel(method, args, isText)) ?? '';
}

async function call(method: string, args?: HostMap): Promise<void> {
  await callChannel(method, args);
}

/** Taps closer together than this are one burst. */
export const HOST_PAGE_BURST_MS = 500;
let hostPageOpening = false;
let lastHostPageTap = Number.NEGATIVE_INFINITY;

/**
 * Opens one of the host's own pages, single-flight: a call while another open runs, or within a
 * burst of taps (each less than `HOST_PAGE_BURST_MS` after the one before), is dropped, since the
 * host may answer before its page covers the app.
 */
async function openHostPage(method: string, args?: HostMap): Promise<void> {
  // Without a host nothing opens: no burst to hold back.
  if (!getHostBridge()) return call(method, args);
  const now = Date.now();
  const inBurst = now - lastHostPageTap < HOST_PAGE_BURST_MS;
  lastHostPageTap = now;
  if (hostPageOpening || inBurst) return;
  hostPageOpening = true;
  try {
    await call(method, args);
  } finally {
    hostPageOpening = false;
    lastHostPageTap = Date.now();
  }
}

/** The Android package name of the running edition; "" without an answer. */
export const getPackageName = (): Promise<string> => text('packageName');

export const getAppId = async (): Promise<number> =>
  (await callChannel('getAppId', undefined, isInteger)) ?? 66;

export const getChannelName = (): Promise<string> => text('getChannelName');

export const getDeviceId = (): Promise<string> => text('getDeviceId');

export const getVersionName = (): Promise<string> => text('getVersionName');

export const getSystemModel = (): Promise<string> => text('getSystemModel');

export const getSystemVersion = (): Promise<string> => text('getSystemVersion');

/** Falls back to the level kept at the time of the call (32 until start-up stores another). */
export const getApiLevel = async (): Promise<number> =>
  (await callChannel('getApiLevel', undefined, isInteger)) ?? AppUtils.apiLevel;

/** Agreement page keys of "appConfig". */
export type AppConfigKey = 'privacyAgreement' | 'registerRights' | 'courseRights' | 'vipRights';

/** The address of an agreement page; "" without an answer. */
export const getAppConfig = (key: AppConfigKey | (string & {})): Promise<string> =>
  text('appConfig', { key });

/** The host opens its customer-service chat. */
export const startMeiQia = (): Promise<void> => openHostPage('onlineService');

/** The host dials the service line. */
export const callServicePhone = (): Promise<void> => openHostPage('callServicePhone');

/** The collected-question summary as the host's map (read as `CollectTikuData`), or null. */
export const getCollectTiku = (): Promise<unknown> => callChannel('getCollectTiku');

export interface OpenCollectTikuArgs extends HostMap {
  /** The number of the tapped question button, 1 for the first. */
  sort: number;
  /** The exam's `CollectItems` writer map. */
  collectItem: HostMap;
}

export const openCollectTiku = (map: OpenCollectTikuArgs): Promise<void> =>
  openHostPage('openCollectTiku', map);

/** Hands the server's payment data to the host unchanged; the host runs the payment. */
export const payOrder = (map: HostMap): Promise<void> => call('payOrder', map);

/** The verification value of the host's captcha pop-up; "" without an answer. */
export const validatePop = (): Promise<string> => text('validatePop');

/** The paper of a PK challenge as the host's map (read as `ExamDetailData`), or null. */
export const getPKExamData = (): Promise<unknown> => callChannel('getPKExamData');

/** Opens the host's answer analysis for the given `ExamDetailQuestionItem` writer maps. */
export const jumpPkAnalysisPage = (questions: HostMap[]): Promise<void> =>
  openHostPage('jumpPkAnalysisPage', { questions });

/** The one-key login token, or null; standalone null at once without asking. */
export async function oneKeyLogin(): Promise<string | null> {
  if (!AppUtils.isNativeHost) return null;
  return callChannel('oneKeyLogin', undefined, isText);
}

export const oneKeyLoginClose = (): Promise<void> => call('oneKeyLoginClose');

/** The question-bank id of the daily practice; "" without an answer. */
export const getDayPracticeTikuId = (): Promise<string> => text('getDayPracticeTikuId');

/**
 * The mock-exam chapter as the host's map, or null. Callers read it as `Chapter` only when it holds
 * the key "categoryId".
 */
export const getTestChapter = (): Promise<unknown> => callChannel('getTestChapter');

export interface JumpAnswerQuestionArgs extends HostMap {
  /** The loaded `Chapter` writer map, with all its exams. */
  chapter: HostMap;
  /** The tapped `Exam` writer map. */
  exam: HostMap;
}

export const jumpAnswerQuestionPage = (map: JumpAnswerQuestionArgs): Promise<void> =>
  openHostPage('jumpAnswerQuestionPage', map);
