import type { Navigator } from '@/platform/kit/navigator';
import type { RouteArgs } from '@/platform/kit/route';
import { AppUtils } from '@/base/utils/app_utils';

let standalone: Navigator | null = null;
let hybrid: Navigator | null = null;

/** The navigator of the run's mode, read at every call. */
function active(): Navigator | null {
  return AppUtils.isNativeHost ? hybrid : standalone;
}

function noNavigator(name: string): Promise<never> {
  return Promise.reject(new Error(`navigation to ${name} before the router exists`));
}

function sameArgs(a: RouteArgs | undefined, b: RouteArgs | undefined): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});
  } catch {
    return false;
  }
}

/**
 * Whether `name` with `args` is the page on top: a second tap's push, which would open it twice.
 * No map and an empty one are the same page.
 */
function isOnTop(nav: Navigator, name: string, args: RouteArgs | undefined): boolean {
  const top = nav.top;
  return top !== null && top.name === name && sameArgs(top.args, args);
}

/** One facade over the host's page containers and the standalone router. */
export const NavRouter = {
  /** Wired by the shell once the navigators exist. */
  attach(navigators: { standalone?: Navigator | null; hybrid?: Navigator | null }): void {
    if (navigators.standalone !== undefined) standalone = navigators.standalone;
    if (navigators.hybrid !== undefined) hybrid = navigators.hybrid;
  },

  /**
   * Opens `name` with `args`; completes with the opened page's result. In both run modes, pushing
   * the page that is already on top (same arguments; under the host also a host page the app
   * opened) pushes nothing and answers undefined.
   */
  push<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> | undefined {
    const nav = active();
    if (!nav) return noNavigator(name);
    return isOnTop(nav, name, args) ? undefined : nav.push<R>(name, args);
  },

  pushReplacement<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> | undefined {
    const nav = active();
    if (!nav) return noNavigator(name);
    return isOnTop(nav, name, args) ? undefined : nav.pushReplacement<R>(name, args);
  },

  /** Closes the top page with `result`; answers whether a page was closed (standalone always true). */
  pop(result?: unknown): Promise<boolean> {
    const nav = active();
    return nav ? nav.pop(result) : Promise.resolve(false);
  },

  popUntil(name: string): Promise<void> {
    const nav = active();
    return nav ? nav.popUntil(name) : Promise.resolve();
  },

  /** Whether a page of route `name` is open (in any container under the host). */
  hasRoute(name: string): boolean {
    return active()?.hasRoute?.(name) ?? false;
  },

  /** Closes the top dialog or sheet; standalone, with none open, the current page. */
  back(): void {
    active()?.back();
  },

  /** The current navigator, or null while no page of the app is on screen (also before the router exists). */
  get context(): Navigator | null {
    const nav = active();
    return nav?.currentRoute == null ? null : nav;
  },

  get currentRoute(): string | null {
    return active()?.currentRoute ?? null;
  },
};
