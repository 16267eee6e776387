/*
 * Checks both branches of the login guard, with the sign-in check and the jump to the login page
 * replaced by mocks so that the guard's decision is tested alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const isLogin = vi.fn<() => boolean>();
const jumpLogin = vi.fn();
// Vitest hoists these calls above the constants. The arrow functions read isLogin and jumpLogin
// only when called, by which time both exist.
vi.mock('@/base/app/cache/cache_util', () => ({ CacheUtil: { isLogin: () => isLogin() } }));
vi.mock('@/base/routers/routers_jump', () => ({ Routers: { jumpLogin: () => jumpLogin() } }));

const { checkLogin } = await import('@/base/core/ext_core');

describe('checkLogin', () => {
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
});
