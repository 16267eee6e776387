/*
 * Holds the opening of the protected store halfway and checks that nothing is concluded from a
 * store that is still empty. Values wait in `disk` and reach `held`, which the fake store reads,
 * when a test calls `finishOpen()`. Each test starts the open itself, acts while it is pending,
 * then finishes it and checks the restored sign-in, the messages to the host and the order of an
 * API request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit, type KitController } from '@/platform/kit/container';
import { PREFERENCE_PREFIX } from '@/platform/storage/preference_store';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { AddCookiesInterceptor } from '@/base/core/net/intercept/add_cookies_interceptor';
import { NexoClient } from '@/base/core/net/nexo_client';
import { cacheSession } from '@/base/core/net/nexo_lists';

// A protected store whose open (IndexedDB, the key, decrypting) ends when the test says: until
// then it holds nothing, as the real one before its values are decrypted.
const disk = new Map<string, string>();
const held = new Map<string, string>();
/**
 * Does nothing until `open()` replaces it. `CacheUtil.open()` calls the store's open
 * synchronously, so a test may finish it right after starting it.
 */
let finishOpen: () => void = () => {};
vi.mock('@/platform/storage/protected_store', () => ({
  protectedStore: {
    persists: true,
    open: () =>
      new Promise<void>((resolve) => {
        finishOpen = () => {
          // Copied before the promise resolves, so whatever waited for the open finds the values
          // in place.
          for (const [key, value] of disk) held.set(key, value);
          resolve();
        };
      }),
    get: (key: string) => held.get(key) ?? null,
    set: (key: string, value: string) => void held.set(key, value),
    remove: (key: string) => void held.delete(key),
    stored: async () => true,
    settled: async () => {},
  },
}));

const sent: Array<[string, Record<string, unknown>]> = [];
vi.mock('@/base/core/controller/app_controller', async () => {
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

const LOGIN = JSON.stringify({ token: 'tk', mobile: '13800001234', expiration: 9 });

beforeEach(() => {
  Kit.put(new AppController() as KitController, { permanent: true });
  // Drops the finished open of the previous test; otherwise `open()` would return that promise and
  // nothing would be pending.
  CacheUtil.resetHeld();
  held.clear();
  disk.clear();
  disk.set('MDSESSION', 'server-session');
  disk.set('LoginBean', LOGIN);
  // A stored profile: a sign-in check that sees no login record clears it as a sign-out would.
  localStorage.setItem(`${PREFERENCE_PREFIX}UserInfo`, JSON.stringify({ id: 7, mobile: '13800001234' }));
  sent.length = 0;
});

afterEach(() => {
  Kit.reset();
  localStorage.clear();
});

describe('while the stores open at start-up', () => {
  it('the stored cookie is restored and sent to the host only once they are open, never as ""', async () => {
    void CacheUtil.open();
    const restored = CacheUtil.initMDSESSION();
    await Promise.resolve();
    // Had the restore not waited, it would have read null from the empty store, sent an empty
    // cookie to the host and stored it over the real one.
    expect([CacheUtil.getMDSESSION(), sent]).toEqual([null, []]);
    finishOpen();
    await restored;
    expect(CacheUtil.getMDSESSION()).toBe('server-session');
    expect(sent).toEqual([['MDSESSION_k2n', { MDSESSION: 'server-session' }]]);
    expect(held.get('MDSESSION')).toBe('server-session');
  });

  it('a sign-in check answers "not signed in" and clears nothing; once open the learner is signed in', async () => {
    void CacheUtil.open();
    // While the open is pending, `getLoginData()` returns null before it looks for a leftover
    // profile. Without that early return the stored profile would be taken as left over and
    // cleared, and the host told of a sign-out.
    expect(CacheUtil.isLogin()).toBe(false);
    expect(sent).toEqual([]);
    expect(localStorage.getItem(`${PREFERENCE_PREFIX}UserInfo`)).not.toBeNull();
    finishOpen();
    // Returns the promise of the open already started, not a second one.
    await CacheUtil.open();
    expect(CacheUtil.isLogin()).toBe(true);
    // Loading holds the record and sends it to the host but does not write it back, so the stored
    // text is unchanged.
    expect(held.get('LoginBean')).toBe(LOGIN);
  });

  it('an API request waits for them and goes with the restored cookie, after the host has had it', async () => {
    const order: string[] = [];
    const transport = {
      send: vi.fn(async (request: { headers: Record<string, string> }) => {
        // Notes the header at the moment of sending, so a request that left too early would show
        // up as `without cookie`.
        order.push(`request ${request.headers.Cookie ?? 'without cookie'}`);
        return { status: 200, headers: {}, body: '{}' };
      }),
    };
    const client = new NexoClient(
      transport,
      { connect: 1, send: 1, receive: 1 },
      {
        inline: () => ({}),
        background: async () => ({}),
      },
    );
    void CacheUtil.open();
    // Called before the fetch, so the restore is queued on the open's promise first and the host
    // has the cookie before the request leaves.
    void CacheUtil.initMDSESSION().then(() => order.push(`host ${sent[0]?.[1].MDSESSION}`));
    const reply = client.fetch(
      { method: 'GET', baseUrl: 'https://api.example.com/', path: 'a.php', query: {}, headers: {} },
      [new AddCookiesInterceptor(cacheSession)],
    );
    // A real timer lets all pending promise steps run, so a request that did not wait for the
    // stores would have been sent by now.
    await new Promise((r) => setTimeout(r, 5));
    expect(transport.send).not.toHaveBeenCalled();
    finishOpen();
    await reply;
    expect(order).toEqual(['host server-session', 'request MDSESSION=server-session']);
  });
});
