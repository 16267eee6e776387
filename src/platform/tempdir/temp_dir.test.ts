/*
 * Checks `clearTempDir` with a stubbed Cache Storage and stubbed object URL functions. The fake
 * bucket starts with two entries and can be told to fail on deletion, which separates the emptying
 * path from the error path.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { clearTempDir, createTempUrl, TEMP_CACHE_NAME } from '@/platform/tempdir/temp_dir';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function fakeCaches(fail = false) {
  const entries = new Map<string, string>([
    ['a', '1'],
    ['b', '2'],
  ]);
  const cache = {
    keys: async () => [...entries.keys()],
    delete: async (key: string) => {
      // Rejects the first deletion, which must reach the caller instead of being swallowed.
      if (fail) throw new Error('busy');
      return entries.delete(key);
    },
  };
  const open = vi.fn(async () => cache);
  vi.stubGlobal('caches', { open });
  return { entries, open };
}

it('revokes the object URLs it made and empties the temporary bucket', async () => {
  URL.createObjectURL = vi.fn(() => 'blob:one');
  URL.revokeObjectURL = vi.fn();
  createTempUrl(new Blob(['x']));
  const { entries, open } = fakeCaches();
  await clearTempDir();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:one');
  expect(open).toHaveBeenCalledWith(TEMP_CACHE_NAME);
  expect(entries.size).toBe(0);
  // The first call also forgot the URL, so a repeat finds nothing to revoke and the count stays at
  // 1.
  await clearTempDir();
  expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
});

it('fails when a deletion fails', async () => {
  fakeCaches(true);
  await expect(clearTempDir()).rejects.toThrow('busy');
});
