/*
 * Drives CacheUtil through sign-in, profile, credential and index changes and checks what is held,
 * what lands in each store and what goes to the host. Host messages and posted events end up in
 * the arrays `sent` and `posted`, so a test can assert their order as well as silence. Before each
 * test the stored values are removed, fresh controllers are registered and the stores are opened.
 * `restart()` plays a new process: it forgets what CacheUtil holds but leaves the stores alone, so
 * reads after it must come from storage.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit, type KitController } from '@/platform/kit/container';
import { PREFERENCE_PREFIX } from '@/platform/storage/preference_store';
import type * as protectedStoreModule from '@/platform/storage/protected_store';
import { protectedStore } from '@/platform/storage/protected_store';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { LoginBean } from '@/base/bean/LoginBean';
import { UserInfo } from '@/base/bean/UserInfo';
import { VidStsData } from '@/base/bean/course/VidStsData';
import { UserController } from '@/base/core/controller/user_controller';

/**
 * The fake host below writes to this very array, so it is emptied in place by setting its length
 * to 0. Some tests do that halfway to assert on the later messages alone.
 */
const sent: Array<[string, Record<string, unknown>]> = [];
const posted: Array<[unknown, string]> = [];
const clearTempDir = vi.fn<() => Promise<void>>();

vi.mock('@/platform/storage/protected_store', async (importOriginal) => {
  const real = await importOriginal<typeof protectedStoreModule>();
  // Memory mode: the encryption itself is the store's own test.
  return { ...real, protectedStore: new real.ProtectedStore(() => ({})) };
});
// The factory runs while the imports load, before `clearTempDir` has its value; the inner arrow
// puts off reading it until the call.
vi.mock('@/platform/tempdir/temp_dir', () => ({ clearTempDir: () => clearTempDir() }));
vi.mock('@/base/event/event_bus', () => ({
  postEvent: (event: unknown, tag: string) => posted.push([event, tag]),
}));
vi.mock('@/base/core/controller/app_controller', async () => {
  // Imported inside the factory because a hoisted mock cannot rely on the top-level imports of the
  // file.
  const { KitController: Base } = await import('@/platform/kit/container');
  class AppController extends Base {
    static override readonly typeName = 'AppController';
    readonly hivoEvent = {
      post2Native: (key: string, map: Record<string, unknown> = {}) => sent.push([key, map]),
    };
  }
  return { AppController };
});

const { AppController } = await import('@/base/core/controller/app_controller');

function users(): UserController {
  return Kit.find(UserController);
}

/**
 * Afterwards no open counts as started, so `whenOpen()` answers null and reads go straight to the
 * stores without waiting. A test that needs plain copies moved has to call `open()` again.
 */
function restart(): void {
  CacheUtil.resetHeld();
  sent.length = 0;
  posted.length = 0;
}

beforeEach(async () => {
  // Installed before the open below, which warns because the memory-mode store does not persist.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  localStorage.clear();
  // One store object serves the whole file and holds its values outside localStorage, so clearing
  // localStorage does not reach them.
  for (const key of ['MDSESSION', 'LoginBean', 'VidStsData']) protectedStore.remove(key);
  Kit.put(new AppController() as KitController, { permanent: true });
  Kit.put(new UserController(), { permanent: true });
  // Has to precede the open: until `resetHeld()` drops it, `open()` hands back the promise of the
  // previous test's open and moves nothing.
  restart();
  await CacheUtil.open();
});

afterEach(() => {
  Kit.delete(AppController);
  Kit.delete(UserController);
  vi.restoreAllMocks();
});

const login = (map: Record<string, unknown>) => LoginBean.fromJson(map);
let warn: ReturnType<typeof vi.spyOn>;

describe('sign-in state', () => {
  it('sign-out sends the cookie, profile and login record cleared, in order, then posts LoginEvent', () => {
    CacheUtil.setMDSESSION('abc');
    CacheUtil.setLoginData(login({ token: 'tk', mobile: '13800001234', expiration: 9 }));
    CacheUtil.setUserInfo(UserInfo.fromJson({ id: 1 }));
    sent.length = 0;

    CacheUtil.exitLogin();

    // The profile goes before the login record because `setLoginData(null)` calls
    // `setUserInfo(null)` first and posts its own message last.
    expect(sent).toEqual([
      ['MDSESSION_k2n', { MDSESSION: '' }],
      ['UserInfo_k2n', {}],
      ['LoginData_k2n', {}],
    ]);
    expect(posted).toHaveLength(1);
    expect(posted[0]).toEqual([expect.objectContaining({ isLogin: false }), 'exitLogin']);
    // The two credentials are cleared differently: the cookie is stored as an empty text, while a
    // null login record removes its key.
    expect(protectedStore.get('MDSESSION')).toBe('');
    expect(protectedStore.has('LoginBean')).toBe(false);
    expect(localStorage.getItem(`${PREFERENCE_PREFIX}UserInfo`)).toBeNull();
    expect(users().userInfo).toBeNull();
  });

  it('signed out with nothing stored, checks send nothing and touch no observable', () => {
    const seen: unknown[] = [];
    // An autorun runs once when created, so a single entry in `seen` at the end means that no
    // check changed what it observes. With no profile around, `getLoginData()` sets its variable
    // to null directly and does not report a change.
    const stop = autorun(() => seen.push([users().userInfo, CacheUtil.signedIn]));
    expect([CacheUtil.isLogin(), CacheUtil.isLogin(), CacheUtil.getLoginData()]).toEqual([
      false,
      false,
      null,
    ]);
    stop();
    expect(sent).toEqual([]);
    expect(seen).toHaveLength(1);
  });

  it('a profile left without a login record is cleared by the first check only', () => {
    // The profile is put in the controller and the preference store behind CacheUtil's back.
    // `hasProfile()` finds it there, and the first check signs out in full; the second finds no
    // profile in any of its places and stays silent.
    users().userInfo = UserInfo.fromJson({ id: 1 });
    localStorage.setItem(`${PREFERENCE_PREFIX}UserInfo`, '{"id":1}');
    expect(CacheUtil.isLogin()).toBe(false);
    expect(CacheUtil.isLogin()).toBe(false);
    expect(sent).toEqual([
      ['UserInfo_k2n', {}],
      ['LoginData_k2n', {}],
    ]);
    expect(users().userInfo).toBeNull();
    expect(localStorage.getItem(`${PREFERENCE_PREFIX}UserInfo`)).toBeNull();
  });

  it('signedIn peeks at a stored record without loading or sending it, and changes with the record', () => {
    CacheUtil.setLoginData(login({ token: 'tk' }));
    restart();
    const seen: boolean[] = [];
    // The computed answer goes true (peeked), true (loaded), true (`tk2`), false (sign-out), false
    // (null again). The observer runs only when the boolean differs from the last one, which
    // leaves two entries.
    const stop = autorun(() => seen.push(CacheUtil.signedIn));
    expect(sent).toEqual([]);
    CacheUtil.getLoginData();
    CacheUtil.setLoginData(login({ token: 'tk2' }));
    CacheUtil.exitLogin();
    CacheUtil.setLoginData(null);
    stop();
    expect(seen).toEqual([true, false]);
  });

  it('after a restart the first check loads the stored record and sends it without its null keys', () => {
    CacheUtil.setLoginData(login({ token: 'tk', expiration: 5 }));
    restart();

    const record = CacheUtil.getLoginData();
    // `toJson()` keeps `mobile: null`, but `parseVal2Obj` drops it on the way to the host. The
    // second read returns the same object because the loaded record is now held, so nothing is
    // sent again.
    expect(record?.toJson()).toEqual({ token: 'tk', mobile: null, expiration: 5 });
    expect(sent).toEqual([['LoginData_k2n', { token: 'tk', expiration: 5 }]]);
    expect(CacheUtil.getLoginData()).toBe(record);
    expect(sent).toHaveLength(1);
  });

  it('a record from the host is stored without being sent back', () => {
    // `isSyncNative: false` mutes just the message to the host. The value is still written to the
    // store, which is why the sign-in survives the restart.
    CacheUtil.setLoginData(login({ token: 'tk' }), { isSyncNative: false });
    CacheUtil.setMDSESSION('abc', { isSyncNative: false });
    expect(sent).toEqual([]);
    restart();
    expect(CacheUtil.isLogin()).toBe(true);
  });

  it('after a sign-out the next start restores the empty cookie, not null', () => {
    CacheUtil.exitLogin();
    restart();
    expect(CacheUtil.getMDSESSION()).toBeNull();
    // Needs no await: with no open under way, `afterOpen` runs the restore synchronously. The
    // restart also emptied the set of credentials set in this run, which would otherwise make the
    // restore return early.
    CacheUtil.initMDSESSION();
    expect(CacheUtil.getMDSESSION()).toBe('');
    expect(sent).toEqual([['MDSESSION_k2n', { MDSESSION: '' }]]);
  });

  it('a cookie never stored restores as null and is sent as the empty text', () => {
    CacheUtil.initMDSESSION();
    // The held value stays null, whereas the store and the host get `value ?? ''`. Sign-out and
    // "never stored" therefore look alike to the host but not to `getMDSESSION()`.
    expect(CacheUtil.getMDSESSION()).toBeNull();
    expect(sent).toEqual([['MDSESSION_k2n', { MDSESSION: '' }]]);
  });
});

describe("the host's sign-in", () => {
  // The comparison with the host's value treats null and the empty text as equal. Setting `host`
  // after `host`, or an empty text after null, is an echo and is not sent; `mine` differs and is.
  it.each([
    ['the same value again, from a reply', 'host', []],
    ['the same value as null and empty', '', []],
    ['another value', 'mine', [['MDSESSION_k2n', { MDSESSION: 'mine' }]]],
  ])(
    'after the host set a cookie, the app setting %s sends only a value of its own',
    (_case, value, expected) => {
      CacheUtil.setMDSESSION(value === '' ? null : 'host', { isSyncNative: false });
      CacheUtil.setMDSESSION(value);
      expect(sent).toEqual(expected);
    },
  );

  it("a cookie the app set after the host's is sent every time", () => {
    CacheUtil.setMDSESSION('host', { isSyncNative: false });
    // This first `mine` ends the host's ownership of the held value. The second equals the held
    // value too, but it is no longer the host's, so it is sent again.
    CacheUtil.setMDSESSION('mine');
    CacheUtil.setMDSESSION('mine');
    expect(sent).toEqual([
      ['MDSESSION_k2n', { MDSESSION: 'mine' }],
      ['MDSESSION_k2n', { MDSESSION: 'mine' }],
    ]);
  });

  it.each([
    ['the host', { isSyncNative: false }, []],
    ['a reply', {}, [['MDSESSION_k2n', { MDSESSION: 'new' }]]],
  ])('the restore at start keeps a cookie %s set in this run, stored or not', (_case, options, expected) => {
    CacheUtil.setMDSESSION('stale');
    restart();
    // Marks the cookie as set in this run, whoever set it, so the restore below returns before it
    // reads the store or sends anything.
    CacheUtil.setMDSESSION('new', options);
    CacheUtil.initMDSESSION();
    expect(CacheUtil.getMDSESSION()).toBe('new');
    expect(sent).toEqual(expected);
  });

  it("a sign-out by the host before the stores open is not undone by an earlier install's plain copy", async () => {
    localStorage.setItem(`${PREFERENCE_PREFIX}LoginBean`, '{"token":"legacy"}');
    restart();
    // Comes before the open, so the plain copy is still there. The mark this leaves makes `open()`
    // delete that copy; without it the open would find the protected store empty and take over
    // `legacy` as a sign-in.
    CacheUtil.setLoginData(null, { isSyncNative: false });
    await CacheUtil.open();
    expect(CacheUtil.getLoginData()).toBeNull();
    expect(localStorage.getItem(`${PREFERENCE_PREFIX}LoginBean`)).toBeNull();
  });
});

describe('profile', () => {
  // The name falls back from `realName` to `nickName` to `mobile` to the empty text, and a missing
  // id becomes 0. A fractional id such as 7.5 passes unrounded.
  it.each([
    [
      { id: 7, realName: 'R', nickName: 'N', mobile: 'M' },
      { id: 7, name: 'R', mobile: 'M' },
    ],
    [
      { id: 7.5, nickName: 'N', mobile: 'M' },
      { id: 7.5, name: 'N', mobile: 'M' },
    ],
    [{ mobile: 'M' }, { id: 0, name: 'M', mobile: 'M' }],
    [{}, { id: 0, name: '', mobile: '' }],
  ])('%j is sent to the host as %j', (map, payload) => {
    const profile = UserInfo.fromJson(map);
    CacheUtil.setUserInfo(profile);
    expect(sent).toEqual([['UserInfo_k2n', payload]]);
    expect(users().userInfo).toBe(profile);
  });

  it('the held profile set again after an edit in place redraws its views; null again does not', () => {
    const profile = UserInfo.fromJson({ id: 1, nickName: 'a' });
    CacheUtil.setUserInfo(profile);
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(users().userInfo?.nickName));
    // The edit alone notifies nobody, and assigning the same object would not count as a change,
    // so `setUserInfo` calls `refresh` for the held profile. That yields `b`; the first null
    // yields undefined and the second changes nothing.
    profile.nickName = 'b';
    CacheUtil.setUserInfo(profile);
    CacheUtil.setUserInfo(null);
    CacheUtil.setUserInfo(null);
    stop();
    expect(seen).toEqual(['a', 'b', undefined]);
  });

  it('is stored and read back after a restart with every key, without telling the host', () => {
    const map = { id: 3, tags: ['a', { b: 1 }], ext: { email: 'e@x' }, realNameAuthc: true };
    CacheUtil.setUserInfo(UserInfo.fromJson(map));
    restart();
    // The controller still has the profile, but `getUserInfo()` looks at CacheUtil's own variable,
    // which the restart cleared, and so has to parse the stored text.
    const profile = CacheUtil.getUserInfo();
    expect(profile?.tags).toEqual(['a', { b: 1 }]);
    expect(profile?.ext?.email).toBe('e@x');
    expect(CacheUtil.getUserInfo()).toBe(profile);
    expect(sent).toEqual([]);
  });
});

describe('stored values that cannot be read count as absent and are removed', () => {
  // One wrong field type, one text that is not JSON, and three valid JSON values that are not
  // objects. The tests below swap the field name to fit their record; for `time`, a number, the
  // wrong type is the text `"5"`.
  const broken = ['{"token": 5}', '{not json', 'null', '[]', '"text"'];

  it.each(broken)('LoginBean %s', (text) => {
    protectedStore.set('LoginBean', text);
    expect(CacheUtil.isLogin()).toBe(false);
    expect(protectedStore.has('LoginBean')).toBe(false);
  });

  it.each(broken.map((t) => t.replace('token', 'mobile')))('UserInfo %s', (text) => {
    localStorage.setItem(`${PREFERENCE_PREFIX}UserInfo`, text);
    expect(CacheUtil.getUserInfo()).toBeNull();
    expect(localStorage.getItem(`${PREFERENCE_PREFIX}UserInfo`)).toBeNull();
  });

  it.each(broken.map((t) => t.replace('token', 'time').replace('5', '"5"')))('VidStsData %s', (text) => {
    protectedStore.set('VidStsData', text);
    expect(CacheUtil.getVidStsData()).toBeNull();
    expect(protectedStore.has('VidStsData')).toBe(false);
  });

  it('an empty stored value is absent', () => {
    // `readStored` returns null for an empty text without parsing it and, unlike the broken texts
    // above, without removing it itself.
    protectedStore.set('LoginBean', '');
    localStorage.setItem(`${PREFERENCE_PREFIX}UserInfo`, '');
    expect(CacheUtil.getUserInfo()).toBeNull();
    expect(CacheUtil.getLoginData()).toBeNull();
  });

  it('a stored "{}" login record still counts as signed in', () => {
    // What counts is that a record reads, not that it has a token.
    protectedStore.set('LoginBean', '{}');
    expect(CacheUtil.isLogin()).toBe(true);
  });
});

describe('subject index, video credential, migration and clear', () => {
  it('answers the stored subject index (0 at start), and the one set in this run', () => {
    expect(CacheUtil.getMajorIndex()).toBe(0);
    CacheUtil.setMajorIndex(2);
    restart();
    expect(CacheUtil.getMajorIndex()).toBe(2);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The write fails and localStorage still has 2, yet the held 0 wins: it is set before the
    // write, and `??` lets a 0 through where `||` would fall back to the stored index.
    CacheUtil.setMajorIndex(0);
    vi.restoreAllMocks();
    expect(CacheUtil.getMajorIndex()).toBe(0);
  });

  it('stores the video credential in the protected store only and removes it with null', () => {
    const sts = VidStsData.fromJson({
      accessKeyId: 'id',
      accessKeySecret: 's',
      securityToken: 't',
      region: 'r',
    });
    sts.time = 1000;
    CacheUtil.setVidStsData(sts);
    expect(Object.values({ ...localStorage }).join()).not.toContain('"accessKeySecret"');
    const read = CacheUtil.getVidStsData();
    expect(read?.toJson()).toEqual(sts.toJson());
    // Each read parses the stored text anew, so changing a returned credential has no effect until
    // it is set again.
    expect(read).not.toBe(CacheUtil.getVidStsData());
    CacheUtil.setVidStsData(null);
    expect(CacheUtil.getVidStsData()).toBeNull();
  });

  describe('without a store that persists, credentials an earlier install left in plain storage', () => {
    const plain = (key: string) => localStorage.getItem(`${PREFERENCE_PREFIX}${key}`);

    async function startWithPlainCopies(): Promise<void> {
      localStorage.setItem(`${PREFERENCE_PREFIX}LoginBean`, '{"token":"legacy"}');
      localStorage.setItem(`${PREFERENCE_PREFIX}MDSESSION`, 'cookie');
      // Empties the protected store so that the open copies the plain values into it. Were another
      // value there, it would win and the plain copy would be removed.
      for (const key of ['MDSESSION', 'LoginBean']) protectedStore.remove(key);
      restart();
      await CacheUtil.open();
      await CacheUtil.settled();
    }

    it('are used and kept at every start, with one warning that tells no secret', async () => {
      for (const _run of [1, 2]) {
        // The open in `beforeEach`, or the previous round, has already warned once.
        warn.mockClear();
        await startWithPlainCopies();
        expect(CacheUtil.getLoginData()?.token).toBe('legacy');
        // Restoring writes the same `cookie` text back. `storeCredential` drops a plain copy only
        // when the new value differs from it, so this one stays.
        CacheUtil.initMDSESSION();
        expect(CacheUtil.getMDSESSION()).toBe('cookie');
        await CacheUtil.settled();
        expect([plain('LoginBean'), plain('MDSESSION')]).toEqual(['{"token":"legacy"}', 'cookie']);
        expect(warn).toHaveBeenCalledTimes(1);
        expect(String(warn.mock.calls[0][0])).not.toMatch(/legacy|cookie/);
      }
    });

    it.each([
      ['a sign-out', () => CacheUtil.exitLogin()],
      [
        'a new sign-in',
        () => {
          CacheUtil.setLoginData(login({ token: 'new' }));
          CacheUtil.setMDSESSION('fresh');
        },
      ],
    ])('are dropped by %s, and nothing is written in plain text', async (_case, change) => {
      await startWithPlainCopies();
      // Null, the empty text and the new values all differ from the plain copies, so both are
      // removed at once, without waiting for the protected store to save.
      change();
      expect([plain('LoginBean'), plain('MDSESSION')]).toEqual([null, null]);
      expect(Object.values({ ...localStorage }).join()).not.toMatch(/new|fresh/);
    });
  });

  it('clear empties the temporary directory and passes its failure on', async () => {
    clearTempDir.mockResolvedValueOnce(undefined);
    await expect(CacheUtil.clear()).resolves.toBeUndefined();
    // `clear()` hands on the promise of `clearTempDir`, so the rejection reaches whoever awaits
    // it.
    clearTempDir.mockRejectedValueOnce(new Error('locked'));
    await expect(CacheUtil.clear()).rejects.toThrow('locked');
  });
});
