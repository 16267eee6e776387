import { installHostEmulator, type HostEmulator } from '@host-emulator/index';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { LoginBean } from '@/base/bean/LoginBean';

/**
 * A host emulator whose answers the test sets before the page asks. Installed without the native
 * navigator: the page runs standalone and only its host calls reach the emulator.
 */
export function hostAnswers(methods: Record<string, unknown> = {}): HostEmulator {
  const host = installHostEmulator();
  Object.assign(host.methods, methods);
  return host;
}

export function signIn(): void {
  CacheUtil.setLoginData(LoginBean.fromJson({ token: 'tk', mobile: '13800138000', expiration: 1 }));
}

export async function signOut(): Promise<void> {
  CacheUtil.setLoginData(null);
  await CacheUtil.settled();
  CacheUtil.resetHeld();
}

/** Lets tasks run until `done` holds (a loaded machine needs more of them), at most about a second. */
export async function until(settle: (ms?: number) => Promise<void>, done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) await settle(10);
}

/** The page's load has ended: no spinner is left in its state layouts. */
export function loaded(): boolean {
  return document.querySelector('[data-testid="state-layout"][data-state="loading"]') === null;
}
