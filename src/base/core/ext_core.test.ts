/*
 * Runs the login guard with the sign-in answer, the store opening and the login jump replaced by
 * mocks, so each case sets a state and counts which outcome ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const isLogin = vi.fn<() => boolean>();
const whenOpen = vi.fn<() => Promise<void> | null>(() => null);
const jumpLogin = vi.fn();
vi.mock('@/base/app/cache/cache_util', () => ({
  CacheUtil: { isLogin: () => isLogin(), whenOpen: () => whenOpen() },
}));
vi.mock('@/base/routers/routers_jump', () => ({ Routers: { jumpLogin: () => jumpLogin() } }));

const { checkLogin } = await import('@/base/core/ext_core');

describe('checkLogin', () => {
  // `whenOpen` needs no reset: it answers null by default, and the promise given once below is
  // used up by one call.
  beforeEach(() => {
    isLogin.mockReset();
    jumpLogin.mockReset();
  });

  it('runs the action at once for a signed-in user', () => {
    isLogin.mockReturnValue(true);
    const action = vi.fn();
    checkLogin(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(jumpLogin).not.toHaveBeenCalled();
  });

  it('opens the login page and drops the action otherwise', () => {
    isLogin.mockReturnValue(false);
    const action = vi.fn();
    checkLogin(action);
    expect(jumpLogin).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
  });

  it('while the stores still open, answers once they are: a stored sign-in runs the action', async () => {
    let opened!: () => void;
    whenOpen.mockReturnValueOnce(new Promise<void>((resolve) => (opened = resolve)));
    isLogin.mockReturnValue(true);
    const action = vi.fn();
    checkLogin(action);
    // The third zero matters too: `isLogin` must not even be asked before the stores are open.
    expect([action.mock.calls.length, jumpLogin.mock.calls.length, isLogin.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);
    opened();
    // One microtask is enough, because the guard chained its decision before `opened()` ran, so it
    // is queued ahead of this continuation.
    await Promise.resolve();
    expect(action).toHaveBeenCalledTimes(1);
    expect(jumpLogin).not.toHaveBeenCalled();
  });
});
