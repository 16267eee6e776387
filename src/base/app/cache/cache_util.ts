import { computed, createAtom, runInAction, untracked } from 'mobx';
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

// Credentials an earlier install left in the preference store, kept there until the protected
// store really holds them (never: where it cannot persist). A write of another value drops them.
const plainCopies = new Set<string>();

function keepPlainCopyUntilStored(key: string): void {
  plainCopies.add(key);
  void protectedStore.stored(key).then((saved) => {
    if (saved && plainCopies.delete(key)) preferenceStore.remove(key);
  });
}

// Credentials set in this run (by the host, a reply, a sign-in or out): newer than any stored copy,
// so no restore at start may replace them.
const setInRun = new Set<string>();

/** Stores a credential (null removes it) in the protected store only. */
function storeCredential(key: string, value: string | null): void {
  setInRun.add(key);
  if (value === null) protectedStore.remove(key);
  else protectedStore.set(key, value);
  if (plainCopies.has(key) && preferenceStore.getString(key) !== value) {
    plainCopies.delete(key);
    preferenceStore.remove(key);
  }
}

const protectedText: StoredText = {
  get: (key) => protectedStore.get(key),
  remove: (key) => storeCredential(key, null),
};

const preferenceText: StoredText = {
  get: (key) => preferenceStore.getString(key),
  remove: (key) => preferenceStore.remove(key),
};

/** A stored record, or null when it is absent, empty or does not read; writes nothing. */
function peekStored<R extends Rec>(store: StoredText, key: string, ctor: RecordClass<R>): R | null {
  const text = store.get(key);
  if (text === null || text === '') return null;
  try {
    return readRecord(ctor, JSON.parse(text), key);
  } catch {
    return null;
  }
}

/**
 * Reads a stored record. An empty value is absent; one that does not read (broken text, wrong
 * field types) is absent too and removed, so it cannot fail every later sign-in check.
 */
function readStored<R extends Rec>(store: StoredText, key: string, ctor: RecordClass<R>): R | null {
  const record = peekStored(store, key, ctor);
  const text = store.get(key);
  if (record === null && text !== null && text !== '') {
    LogPrint.d(`CacheUtil: the stored ${key} could not be read and was removed`);
    store.remove(key);
  }
  return record;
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
// Whether the held cookie value is the one the host sent.
let cookieFromHost = false;
// The held login record; undefined until the stored one has been read in this run.
let loginData: LoginBean | null | undefined;
let userInfo: UserInfo | null = null;
// The index set in this run; before the first set the stored one is answered.
let majorIndex: number | null = null;
let opening: Promise<void> | null = null;
// Set once the open has finished; until then the protected store holds nothing yet.
let opened = false;

/** An open has started and not finished: nothing read from the protected store counts yet. */
function beforeOpen(): boolean {
  return opening !== null && !opened;
}

// Reports every change of the held login record (and of what a view may peek at in the store).
const loginAtom = createAtom('CacheUtil.login');

function holdLogin(record: LoginBean | null | undefined): void {
  loginData = record;
  runInAction(() => loginAtom.reportChanged());
}

const signedIn = computed(() => {
  loginAtom.reportObserved();
  const record = loginData === undefined ? peekStored(protectedText, KEY_LOGIN, LoginBean) : loginData;
  return record !== null;
});

/** Whether a profile is held or stored, which a signed-out state must not keep. */
function hasProfile(): boolean {
  return untracked(
    () =>
      userInfo !== null ||
      preferenceStore.has(KEY_USER) ||
      (Kit.maybeFind(UserController)?.userInfo ?? null) !== null,
  );
}

/**
 * The sign-in state of the process: held in memory, written through to the stores and mirrored
 * to the native host. Changes that come from the host pass `isSyncNative: false`.
 */
export const CacheUtil = {
  /**
   * Opens both stores and moves credentials an earlier install left in the preference store; the
   * plain copy goes once the protected store really holds the value.
   */
  open(): Promise<void> {
    opening ??= (async () => {
      await Promise.all([preferenceStore.open(), protectedStore.open()]);
      // Shown in shipped builds too: the deployment, not the learner, has to change.
      if (!protectedStore.persists)
        console.warn('Sign-in cannot persist on this origin: no WebCrypto or IndexedDB.');
      for (const key of CREDENTIAL_KEYS) {
        const legacy = preferenceStore.getString(key);
        if (legacy === null) continue;
        if (setInRun.has(key)) {
          preferenceStore.remove(key);
          continue;
        }
        const held = protectedStore.get(key);
        if (held === null) protectedStore.set(key, legacy);
        if (held === null || held === legacy) keepPlainCopyUntilStored(key);
        else preferenceStore.remove(key);
      }
      opened = true;
      // A view may have peeked at the store before it opened.
      runInAction(() => loginAtom.reportChanged());
    })();
    return opening;
  },

  /**
   * While the open started at start-up runs, its promise; null once it is done (or when none was
   * started). What reads the stored sign-in state waits for it.
   */
  whenOpen(): Promise<void> | null {
    return beforeOpen() ? opening : null;
  },

  /** Runs `step` now when the stores are open, else once they are. */
  afterOpen<T>(step: () => T | Promise<T>): Promise<T> {
    const waiting = CacheUtil.whenOpen();
    return waiting ? waiting.then(step) : Promise.resolve(step());
  },

  /** Completes when every store write started so far has finished. */
  settled(): Promise<void> {
    return protectedStore.settled();
  },

  /** The held server cookie value; null until it is restored or received. */
  getMDSESSION(): string | null {
    return cookie;
  },

  /** Holds and stores `value`; sends it to the host unless it is the host's own value coming back. */
  setMDSESSION(value: string | null, { isSyncNative = true }: { isSyncNative?: boolean } = {}): void {
    const hostsOwn = cookieFromHost && (value ?? '') === (cookie ?? '');
    cookie = value;
    cookieFromHost = !isSyncNative || hostsOwn;
    storeCredential(KEY_MDSESSION, value ?? '');
    if (isSyncNative && !hostsOwn) post2Native('MDSESSION_k2n', { MDSESSION: value ?? '' });
  },

  /**
   * Restores the stored cookie value and sends it to the host, once the stores are open; does
   * nothing once a value was set in this run (the host's, a reply's), which is newer.
   */
  initMDSESSION(): Promise<void> {
    return CacheUtil.afterOpen(() => {
      if (setInRun.has(KEY_MDSESSION)) return;
      CacheUtil.setMDSESSION(protectedStore.get(KEY_MDSESSION));
    });
  },

  setLoginData(record: LoginBean | null, { isSyncNative = true }: { isSyncNative?: boolean } = {}): void {
    holdLogin(record);
    if (record === null) {
      storeCredential(KEY_LOGIN, null);
      CacheUtil.setUserInfo(null);
    } else {
      storeCredential(KEY_LOGIN, JSON.stringify(record.toJson()));
    }
    if (isSyncNative) post2Native('LoginData_k2n', record ? parseVal2Obj(record.toJson()) : {});
  },

  /**
   * The held login record. While none is held, a stored one is loaded and sent to the host (once:
   * it is held from then on). With none stored either, a profile left over is cleared as a
   * sign-out would; otherwise nothing is written or sent.
   */
  getLoginData(): LoginBean | null {
    // Before the open nothing is stored yet as far as this run can tell: concluding "signed out"
    // then would clear the learner's stored sign-in.
    if (loginData === undefined && beforeOpen()) return null;
    if (loginData === null || loginData === undefined) {
      const stored = readStored(protectedText, KEY_LOGIN, LoginBean);
      if (stored !== null) {
        holdLogin(stored);
        post2Native('LoginData_k2n', parseVal2Obj(stored.toJson()));
      } else if (hasProfile()) {
        CacheUtil.setLoginData(null);
      } else {
        loginData = null;
      }
    }
    return loginData ?? null;
  },

  /** `getLoginData()` answers a record; see there for what the first call loads and sends. */
  isLogin(): boolean {
    CacheUtil.getLoginData();
    return signedIn.get();
  },

  /**
   * Whether a learner is signed in, for views: reading it inside an observer redraws the view when
   * the answer changes, and it never stores, loads or sends anything (a record stored but not yet
   * loaded already counts).
   */
  get signedIn(): boolean {
    return signedIn.get();
  },

  exitLogin(): void {
    CacheUtil.setMDSESSION(null);
    CacheUtil.setLoginData(null);
    postEvent(new LoginEvent(false), 'exitLogin');
  },

  /** Holds, stores and sends `profile`; the held profile again announces an edit made in place. */
  setUserInfo(profile: UserInfo | null): void {
    userInfo = profile;
    const users = Kit.maybeFind(UserController);
    if (users && profile !== null && untracked(() => users.userInfo) === profile) users.refresh('userInfo');
    else if (users) users.userInfo = profile;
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

  /** The index set in this run (even when storing it failed), else the stored one, else 0. */
  getMajorIndex(): number {
    return majorIndex ?? preferenceStore.getInt(KEY_MAJOR) ?? 0;
  },

  /** The stored video credential; not held in memory. */
  getVidStsData(): VidStsData | null {
    return readStored(protectedText, KEY_VID_STS, VidStsData);
  },

  setVidStsData(record: VidStsData | null): void {
    storeCredential(KEY_VID_STS, record === null ? null : JSON.stringify(record.toJson()));
  },

  /** Empties the temporary directory; fails with the first deletion that fails. */
  clear(): Promise<void> {
    return clearTempDir();
  },

  /** Tests: forget the held values (the stores keep theirs). */
  resetHeld(): void {
    cookie = null;
    cookieFromHost = false;
    setInRun.clear();
    holdLogin(undefined);
    userInfo = null;
    majorIndex = null;
    opening = null;
    opened = false;
    plainCopies.clear();
  },
};
