/*
 * Prepares routing for a test: it registers a permanent theme, marks the app as not running in a
 * native host, attaches a fake navigator and returns the array that navigator fills.
 */
import { Kit } from '@/platform/kit/container';
import type { Navigator } from '@/platform/kit/navigator';
import { ThemeControl } from '@/base/core/theme_control';
import { NavRouter } from '@/base/routers/routers_navigator';
import { AppUtils } from '@/base/utils/app_utils';
import { GorvThemeColors } from '@/app/res/colors/gorv_theme_colors';

/** Test helper: the theme, and a standalone navigator that records every push as [name, args]. */
export function recordPushes(): unknown[][] {
  Kit.put(new ThemeControl(new GorvThemeColors()), { permanent: true });
  const pushes: unknown[][] = [];
  const nav: Navigator = {
    // Records first, then answers a resolved promise; a replacement is recorded the same way, so
    // the array does not tell the two apart.
    push: (name, args) => (pushes.push([name, args]), Promise.resolve(undefined)),
    pushReplacement: (name, args) => (pushes.push([name, args]), Promise.resolve(undefined)),
    pop: () => Promise.resolve(true),
    popUntil: () => Promise.resolve(),
    back: () => undefined,
    currentRoute: null,
    top: null,
  };
  AppUtils.isNativeHost = false;
  NavRouter.attach({ standalone: nav, hybrid: null });
  return pushes;
}
