/*
 * Checks the two effects of `aliErrorHandle`: one error code clears the stored video credential,
 * and the log line leaves out the query and fragment of media addresses. The cache is mocked, and
 * the log is read through a spy on `console.debug`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { LogPrint, MyFilter } from '@/base/core/utils/log_utils';
import { aliErrorHandle } from './ali_error_handle';

// Vitest moves this call above the imports, so the handler already gets the mocked cache.
vi.mock('@/base/app/cache/cache_util', () => ({ CacheUtil: { setVidStsData: vi.fn() } }));

afterEach(() => {
  // The log test installs a filter that lets everything through; this puts the usual one back.
  // Clearing the mocks keeps call counts from adding up across the table rows.
  LogPrint.init(MyFilter);
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('aliErrorHandle', () => {
  // 0x2001010d is 536936717 in decimal, so the second row is the very next code and must leave the
  // credential alone.
  it.each([
    [0x2001010d, 1],
    [536936718, 0],
    [0, 0],
  ])('code %i drops the stored credential %i times', (code, drops) => {
    aliErrorHandle(code, 'extra', 'message', 'player-1');
    expect(CacheUtil.setVidStsData).toHaveBeenCalledTimes(drops);
    if (drops) expect(CacheUtil.setVidStsData).toHaveBeenCalledWith(null);
  });

  it('logs the four values without the query of a signed media address', () => {
    LogPrint.init(() => true);
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    aliErrorHandle(
      536936717,
      'url=https://vod.example.com/v/1.m3u8?auth_key=SECRET&x=1 failed',
      'play https://vod.example.com/v/2.mp4#SECRET',
      'p9',
    );
    const log = lines.join('\n');
    expect(log).toContain('536936717');
    expect(log).toContain('p9');
    expect(log).toContain('https://vod.example.com/v/1.m3u8');
    expect(log).toContain('failed');
    // One address carries the marker in its query, the other after a "#". Both tails must go,
    // while the word "failed" behind the first address stays.
    expect(log).not.toContain('SECRET');
  });
});
