/*
 * Plays an upgrade through: credentials planted in plain localStorage are copied by
 * `CacheUtil.open()`, checked while that copy is pending and after it lands, then read back
 * through a second `ProtectedStore`, as a later run would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PREFERENCE_PREFIX } from '@/platform/storage/preference_store';
import { ProtectedStore, protectedStore } from '@/platform/storage/protected_store';
import { CacheUtil } from '@/base/app/cache/cache_util';

const plain = (key: string) => localStorage.getItem(`${PREFERENCE_PREFIX}${key}`);

afterEach(async () => {
  await CacheUtil.settled();
  CacheUtil.resetHeld();
  localStorage.clear();
});

describe('credentials an earlier install left in plain storage', () => {
  it('are moved into the encrypted store, and the plain copies go only once that write has landed', async () => {
    localStorage.setItem(`${PREFERENCE_PREFIX}LoginBean`, '{"token":"legacy"}');
    localStorage.setItem(`${PREFERENCE_PREFIX}MDSESSION`, 'cookie');
    await CacheUtil.open();
    expect(protectedStore.persists).toBe(true);
    // Still present although `open()` has resolved, because it starts the protected writes without
    // awaiting them.
    expect([plain('LoginBean'), plain('MDSESSION')]).toEqual(['{"token":"legacy"}', 'cookie']);
    expect(CacheUtil.getLoginData()?.token).toBe('legacy');

    await CacheUtil.settled();
    // Polls because the plain copies are removed in a separate `then` that `settled()` does not
    // wait for.
    await vi.waitFor(() => expect([plain('LoginBean'), plain('MDSESSION')]).toEqual([null, null]));
    const restarted = new ProtectedStore();
    await restarted.open();
    expect([restarted.get('LoginBean'), restarted.get('MDSESSION')]).toEqual([
      '{"token":"legacy"}',
      'cookie',
    ]);
  });
});
