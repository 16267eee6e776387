import type { HostMap } from '@/platform/hybrid/bridge';
import { Kit } from '@/platform/kit/container';
import { preferenceStore } from '@/platform/storage/preference_store';
import { protectedStore } from '@/platform/storage/protected_store';
import { clearTempDir } from '@/platform/tempdir/temp_dir';
import { LoginBean } from '@/base/bean/LoginBean';
import { UserInfo } from '@/base/bean/UserInfo';
import { VidStsData } from '@/base/bean/course/VidStsData';
import { readRecord, type Rec, type RecordClass } from '@/base/bean/core/record';
import { AppHost } from '@/base/core/controller/app_host';
import { UserController } from '@/base/core/controller/user_controller';
import { parseVal2Obj } from '@/base/core/ext/collection_ext';
import { LogPrint } from '@/base/core/utils/log_utils';
import { postEvent } from '@/base/event/event_bus';
import { LoginEvent } from '@/base/event/events';

const KEY_MDSESSION = 'MDSESSION';
const KEY_LOGIN = 'LoginBean';
const KEY_USER = 'UserInfo';
const KEY_MAJOR = 'majorIndex';
const KEY_VID_STS = 'VidStsData';

/** Kept in the protected store; an earlier install may have left them in the preference store. */
const CREDENTIAL_KEYS = [KEY_MDSESSION, KEY_LOGIN, KEY_VID_STS] as const;

interface StoredText {
  get(key: string): string | null;
  remove(key: string): void;
}

const protectedText: StoredText = {
  get: (key) => protectedStore.get(key),
  remove: (key) => protectedStore.remove(key),
};

const preferenceText: StoredText = {
  get: (key) => preferenceStore.getString(key),
  remove: (key) => preferenceStore.remove(key),
};

/**
 * Reads a stored record. An empty value is absent; one that does not read (broken text, wrong
 * field types) is absent too and removed, so it cannot fail every later sign-in check.
 */
function readStored<R extends Rec>(store: StoredText, key: string, ctor: RecordClass<R>): R | null {
  const text = store.get(key);
  if (text === null || text === '') return null;
  try {
    return readRecord(ctor, JSON.parse(text), key);
  } catch {
    LogPrint.d(`CacheUtil: the stored ${key} could not be read and was removed`);
    store.remove(key);
    return null;
  }
}

function post2Native(key: string, map: HostMap): void {
  Kit.maybeFind(AppHost)?.hivoEvent.post2Native(key, map);
}

function userInfoForHost(profile: UserInfo | null): HostMap {
  if (!profile) return {};
  return {
    id: profile.id ?? 0,
    name: profile.realName ?? profile.nickName ?? profile.mobile ?? '',
    mobile: profile.mobile ?? '',
  };
}

let cookie: string | null = null;
let loginData: LoginBean | null = null;
let userInfo: UserInfo | null = null;
let majorIndex = 0;
let opening: Promise<void> | null = null;

/**
 * The sign-in state of the process: held in memory, written through to the stores and mirrored
 * to the native host. Changes that come from the host pass `isSyncNative: false`.
 */
export const CacheUtil = {
  /** Opens both stores and moves credentials an earlier install left in the preference store. */
  open(): Promise<void> {
    opening ??= (async () => {
      await Promise.all([preferenceStore.open(), protectedStore.open()]);
      for (const key of CREDENTIAL_KEYS) {
        const legacy = preferenceStore.getString(key);
        if (legacy === null) continue;
        if (!protectedStore.has(key)) protectedStore.set(key, legacy);
        preferenceStore.remove(key);
      }
    })();
    return opening;
  },

  /** Completes when every store write started so far has finished. */
  settled(): Promise<void> {
    return protectedStore.settled();
  },

  /** The held server cookie value; null until it is restored or received. */
  getMDSESSION(): string | null {
    return cookie;
  },

  setMDSESSION(value: string | null, { isSyncNative = true }: { isSyncNative?: boolean } = {}): void {
    cookie = value;
    protectedStore.set(KEY_MDSESSION, value ?? '');
    if (isSyncNative) post2Native('MDSESSION_k2n', { MDSESSION: value ?? '' });
  },

  /** Restores the stored cookie value and sends it to the host. */
  initMDSESSION(): void {
    CacheUtil.setMDSESSION(protectedStore.get(KEY_MDSESSION));
  },

  setLoginData(record: LoginBean | null, { isSyncNative = true }: { isSyncNative?: boolean } = {}): void {
    loginData = record;
    if (record === null) {
      protectedStore.remove(KEY_LOGIN);
      CacheUtil.setUserInfo(null);
    } else {
      protectedStore.set(KEY_LOGIN, JSON.stringify(record.toJson()));
    }
    if (isSyncNative) post2Native('LoginData_k2n', record ? parseVal2Obj(record.toJson()) : {});
  },

  /** The held login record; while none is held, the stored one is loaded and sent to the host. */
  getLoginData(): LoginBean | null {
    if (loginData === null) CacheUtil.setLoginData(readStored(protectedText, KEY_LOGIN, LoginBean));
    return loginData;
  },

  isLogin(): boolean {
    return CacheUtil.getLoginData() !== null;
  },

  exitLogin(): void {
    CacheUtil.setMDSESSION(null);
    CacheUtil.setLoginData(null);
    postEvent(new LoginEvent(false), 'exitLogin');
  },

  setUserInfo(profile: UserInfo | null): void {
    userInfo = profile;
    const users = Kit.maybeFind(UserController);
    if (users) users.userInfo = profile;
    if (profile === null) preferenceStore.remove(KEY_USER);
    else preferenceStore.setString(KEY_USER, JSON.stringify(profile.toJson()));
    post2Native('UserInfo_k2n', userInfoForHost(profile));
  },

  /** The held profile, else the stored one (held from then on); sends nothing. */
  getUserInfo(): UserInfo | null {
    userInfo ??= readStored(preferenceText, KEY_USER, UserInfo);
    return userInfo;
  },

  setMajorIndex(index: number): void {
    majorIndex = index;
    preferenceStore.setInt(KEY_MAJOR, index);
  },

  getMajorIndex(): number {
    return preferenceStore.getInt(KEY_MAJOR) ?? majorIndex;
  },

  /** The stored video credential; not held in memory. */
  getVidStsData(): VidStsData | null {
    return readStored(protectedText, KEY_VID_STS, VidStsData);
  },

  setVidStsData(record: VidStsData | null): void {
    if (record === null) protectedStore.remove(KEY_VID_STS);
    else protectedStore.set(KEY_VID_STS, JSON.stringify(record.toJson()));
  },

  /** Empties the temporary directory; fails with the first deletion that fails. */
  clear(): Promise<void> {
    return clearTempDir();
  },

  /** Tests: forget the held values (the stores keep theirs). */
  resetHeld(): void {
    cookie = null;
    loginData = null;
    userInfo = null;
    majorIndex = 0;
    opening = null;
  },
};
