import { act } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { Navigator } from '@/platform/kit/navigator';
import { overlayHost } from '@/platform/kit/overlay_host';
import { appNexoServices } from '@/base/core/controller/nexo_services';
import { NavRouter } from '@/base/routers/routers_navigator';
import { AppUtils } from '@/base/utils/app_utils';

/**
 * Read at load, before a test changes the flag, so the clean-up restores the starting value.
 */
const nativeHost = AppUtils.isNativeHost;
afterEach(() => {
  act(() => overlayHost.closeAll());
  NavRouter.attach({ standalone: null, hybrid: null });
  AppUtils.isNativeHost = nativeHost;
});

/** A host navigator showing `route` (null: only the host's own pages are on screen). */
function hostShowing(route: string | null): Navigator {
  const nav: Navigator = {
    push: () => Promise.resolve(undefined),
    pushReplacement: () => Promise.resolve(undefined),
    pop: () => Promise.resolve(false),
    popUntil: () => Promise.resolve(),
    back: () => {},
    currentRoute: route,
    top: null,
  };
  NavRouter.attach({ hybrid: nav });
  AppUtils.isNativeHost = true;
  return nav;
}

it('the progress dialog opens only while a page of the app is on screen', () => {
  expect(NavRouter.context).toBeNull();
  expect(appNexoServices.openProgress()).toBeNull();

  // A navigator is attached here, but its current route is null, so the router still gives no
  // context.
  hostShowing(null);
  expect(NavRouter.context).toBeNull();
  expect(appNexoServices.openProgress()).toBeNull();
  expect(overlayHost.openCount).toBe(0);

  const nav = hostShowing('/a');
  expect(NavRouter.context).toBe(nav);
  let handle: ReturnType<typeof appNexoServices.openProgress> = null;
  act(() => {
    handle = appNexoServices.openProgress();
  });
  expect(handle).not.toBeNull();
  expect(overlayHost.openCount).toBe(1);
});
