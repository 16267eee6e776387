import { act, render, type RenderResult } from '@testing-library/react';
import { installHostEmulator, type HostEmulator } from '@host-emulator/index';
import { Kit } from '@/platform/kit/container';
import type { Navigator } from '@/platform/kit/navigator';
import { StandaloneNavigator, StandaloneNavigatorView } from '@/platform/kit/navigator';
import { OverlayLayer, overlayHost } from '@/platform/kit/overlay_host';
import type { PageEntry, RouteArgs } from '@/platform/kit/route';
import { HybridNavigator, HybridNavigatorView } from '@/platform/hybrid/navigation';
import { resetToasts, ToastHost } from '@/platform/toast/toast_host';
import { ThemeControl } from '@/base/core/theme_control';
import { EventSingleton } from '@/base/event/event_bus';
import type { IThemeColors } from '@/base/res/colors/i_theme_colors';
import {
  routeTables,
  screenRoute,
  plainRoute,
  type RouteItem,
  type ScreenRoute,
} from '@/base/routers/route_entry';
import { NavRouter } from '@/base/routers/routers_navigator';
import { AppUtils } from '@/base/utils/app_utils';

const PLAIN_PALETTE: IThemeColors = { selectionColor: (dark) => (dark ? '#462196F3' : '#46F6C927') };

export const TEST_ROOT = '/__root';

export interface RenderPageOptions {
  /** Under the native host, played by the host emulator; standalone otherwise. */
  native?: boolean;
  /** The map as an opener sends it; by default the route's own writer builds it from the values. */
  map?: RouteArgs;
  /** Further routes and areas the page may open. */
  routes?: readonly RouteItem[];
  /** The theme's palette (the app's tests pass the app's). */
  palette?: IThemeColors;
}

export interface RenderedPage extends RenderResult {
  readonly navigator: Navigator;
  /** The host emulator under the native host, else null. */
  readonly host: HostEmulator | null;
  /** Open route names, bottom first (the test root included). */
  routeNames(): string[];
  /** Lets pending tasks run (controller readiness, replies, chunk loads). */
  settle(ms?: number): Promise<void>;
  close(): void;
}

const open: RenderedPage[] = [];

const notFound: PageEntry = { name: '/notFound', page: () => <div data-testid="not-found" /> };

function wait(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * Opens `route` the way a jump function does, over a bare root page, with the theme, the
 * navigator of the run mode, the overlay layer and the toast host in place.
 */
export async function renderPage<A>(
  route: ScreenRoute<A> | RouteItem,
  args: A,
  { native = false, map, routes = [], palette = PLAIN_PALETTE }: RenderPageOptions = {},
): Promise<RenderedPage> {
  const savedNative = AppUtils.isNativeHost;
  if (!Kit.isRegistered(ThemeControl)) Kit.put(new ThemeControl(palette), { permanent: true });
  const host = native ? installHostEmulator() : null;
  const root = host?.rootRoute ?? TEST_ROOT;
  const rootRoute = screenRoute(plainRoute(root), () => <div data-testid="test-root" />);
  const tables = routeTables([rootRoute, route as RouteItem, ...routes]);
  AppUtils.isNativeHost = native;

  let navigator: Navigator;
  let names: () => string[];
  let view;
  let stop: () => void;
  if (host) {
    const hybrid = new HybridNavigator(host.bridge, {
      routeFactory: (settings, id) => tables.native.get(settings.name)?.(settings, id) ?? null,
      unknownRoute: notFound,
    });
    NavRouter.attach({ hybrid, standalone: null });
    hybrid.start();
    navigator = hybrid;
    names = () => hybrid.containerStacks.flatMap((c) => c.routes);
    view = <HybridNavigatorView navigator={hybrid} />;
    stop = () => {
      hybrid.stop();
      host.uninstall();
    };
  } else {
    const standalone = new StandaloneNavigator({
      pages: tables.standalone,
      initialRoute: root,
      unknownRoute: notFound,
    });
    NavRouter.attach({ standalone, hybrid: null });
    navigator = standalone;
    names = () => standalone.routeNames;
    view = <StandaloneNavigatorView navigator={standalone} />;
    stop = () => standalone.dispose();
  }

  const result = render(
    <>
      {view}
      <OverlayLayer />
      <ToastHost />
    </>,
  );
  // Under the host the root container opens a task after the app reports ready.
  await wait(0);
  const spec = 'spec' in route ? route.spec : null;
  const name = spec?.name ?? (route as { names: readonly string[] }).names[0]!;
  const sent = map ?? spec?.write(args);
  act(() => void navigator.push(name, sent));
  await wait(0);

  const page: RenderedPage = {
    ...result,
    navigator,
    host,
    routeNames: names,
    settle: (ms = 0) => wait(ms),
    close: () => {
      const index = open.indexOf(page);
      if (index < 0) return;
      open.splice(index, 1);
      stop();
      overlayHost.closeAll();
      resetToasts();
      result.unmount();
      Kit.reset();
      EventSingleton.reset();
      NavRouter.attach({ standalone: null, hybrid: null });
      AppUtils.isNativeHost = savedNative;
    },
  };
  open.push(page);
  return page;
}

/** Closes every page `renderPage` opened (for `afterEach`). */
export function closePages(): void {
  for (const page of [...open].reverse()) page.close();
}
