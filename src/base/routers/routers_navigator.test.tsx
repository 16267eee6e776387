/*
 * Runs `NavRouter` against a real standalone navigator and a real hybrid one on the host emulator.
 * Both are attached before each test, and `AppUtils.isNativeHost` alone decides which of them a
 * call reaches, so the same cases can run in either mode. The last group covers pages that the
 * host itself draws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installHostEmulator, type HostEmulator } from '@host-emulator/index';
import { Kit } from '@/platform/kit/container';
import { HybridNavigator } from '@/platform/hybrid/navigation';
import { StandaloneNavigator } from '@/platform/kit/navigator';
import { OverlayStack } from '@/platform/kit/overlay_host';
import type { PageEntry, RouteArgs, RouteFactory } from '@/platform/kit/route';
import { NavRouter } from '@/base/routers/routers_navigator';
import { AppUtils } from '@/base/utils/app_utils';

const APP_PAGES = ['/zel_pro', '/a', '/b'];
const entry = (name: string): PageEntry => ({ name, page: () => null });
/**
 * Answers null for a name outside `APP_PAGES`; `/DayTestPage` is such a name and ends up among the
 * emulator's native pages.
 */
const routeFactory: RouteFactory = (settings) =>
  APP_PAGES.includes(settings.name) ? { settings, builder: () => null } : null;

const overlays = new OverlayStack();
let emulator: HostEmulator;
let standalone: StandaloneNavigator;
let hybrid: HybridNavigator;

beforeEach(async () => {
  emulator = installHostEmulator({ packageName: 'com.vt.brisel.zel_pro' });
  hybrid = new HybridNavigator(emulator.bridge, { routeFactory, overlays });
  hybrid.start();
  standalone = new StandaloneNavigator({
    pages: APP_PAGES.map(entry),
    initialRoute: '/zel_pro',
    unknownRoute: entry('/notFound'),
    overlays,
  });
  NavRouter.attach({ standalone, hybrid });
  // The host's root container opens a task after the app reports ready, so the wait lets
  // `/zel_pro` be in place before a test pushes.
  await new Promise((resolve) => setTimeout(resolve, 5));
});

afterEach(() => {
  hybrid.stop();
  standalone.dispose();
  emulator.uninstall();
  // Explicit nulls are needed here: `attach` leaves a navigator as it was when its key is
  // undefined.
  NavRouter.attach({ standalone: null, hybrid: null });
  AppUtils.isNativeHost = false;
  overlays.closeAll();
  Kit.reset();
});

/**
 * Flattens the host's containers into one list, bottom first, so one expected array serves both
 * modes.
 */
const routes = (native: boolean): string[] =>
  native ? hybrid.containerStacks.flatMap((c) => c.routes) : standalone.routeNames;

describe.each([
  ['standalone', false],
  ['under the host', true],
])('NavRouter %s', (_, native) => {
  beforeEach(() => {
    AppUtils.isNativeHost = native;
  });

  // Arguments are compared by their JSON text: undefined and `{}` both give `{}`, and two separate
  // `{ selectIndex: 3 }` objects match, while 3 against 4 differs and pushes.
  it.each<[string, boolean, RouteArgs | undefined, RouteArgs | undefined]>([
    ['no arguments', false, undefined, undefined],
    ['no map and an empty one', false, undefined, {}],
    ['same arguments', false, { selectIndex: 3 }, { selectIndex: 3 }],
    ['other arguments', true, { selectIndex: 3 }, { selectIndex: 4 }],
  ])('a second push of the top page (%s) opens it again: %s', (_label, pushes, first, second) => {
    void NavRouter.push('/a', first);
    const future = NavRouter.push('/a', second);
    expect(future === undefined).toBe(!pushes);
    expect(routes(native)).toEqual(pushes ? ['/zel_pro', '/a', '/a'] : ['/zel_pro', '/a']);
    // In each case the top page is now `/a` with arguments equal to `second`, so replacing it is
    // refused too.
    expect(NavRouter.pushReplacement('/a', second)).toBeUndefined();
  });
});

describe('NavRouter under the host, pages of the host', () => {
  beforeEach(() => {
    AppUtils.isNativeHost = true;
  });

  it('opens a host page once while it is open, and again once it has closed', async () => {
    void NavRouter.push('/DayTestPage');
    expect(NavRouter.push('/DayTestPage')).toBeUndefined();
    expect(emulator.nativePages.map((p) => p.name)).toEqual(['/DayTestPage']);
    emulator.closeNativePage();
    // Gives the close a task to take effect before the same name is pushed again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(emulator.nativePages).toEqual([]);
    void NavRouter.push('/DayTestPage');
    expect(emulator.nativePages.map((p) => p.name)).toEqual(['/DayTestPage']);
  });
});
