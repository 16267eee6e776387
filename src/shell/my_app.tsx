import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { Kit } from '@/platform/kit/container';
import { installBackButton, type BackButton } from '@/platform/kit/back_button';
import { StandaloneNavigator, StandaloneNavigatorView } from '@/platform/kit/navigator';
import { OverlayLayer, OverlayPageLayer, overlayHost } from '@/platform/kit/overlay_host';
import type { PageEntry, RouteBuilder, RouteFactory } from '@/platform/kit/route';
import type { HostBridge } from '@/platform/hybrid/bridge';
import { HybridNavigator, HybridNavigatorView } from '@/platform/hybrid/navigation';
import { ToastHost } from '@/platform/toast/toast_host';
import { ThemeControl } from '@/base/core/theme_control';
import { LogPrint } from '@/base/core/utils/log_utils';
import { postEvent } from '@/base/event/event_bus';
import { OnPageShowEvent } from '@/base/event/events';
import { NavRouter } from '@/base/routers/routers_navigator';
import { notFoundEntry, routersBase, routersBaseGet } from '@/base/routers/routers_map';
import { AppEnumExtension, AppUtils } from '@/base/utils/app_utils';
import { routersApp, routersZelGet } from '@/app/routers/routers';
import { GorvThemeColors } from '@/app/res/colors/gorv_theme_colors';
import { RebuildRoot } from '@/shell/rebuild_root';

/** Extra pages (test build only) added after the application's own. */
export interface ExtraRoutes {
  native?: ReadonlyMap<string, RouteBuilder>;
  standalone?: readonly PageEntry[];
}

let merged: ReadonlyMap<string, RouteBuilder> | null = null;

/** The merged native route map: the base library's routes first, then the application's. */
export function nativeRouteMap(extra: ExtraRoutes = {}): ReadonlyMap<string, RouteBuilder> {
  merged ??= new Map([...routersBase(), ...routersApp(), ...(extra.native ?? [])]);
  return merged;
}

/** Answers the route of an application page, or null for the host's own pages. */
export const routeFactory: RouteFactory = (settings, uniqueId) => {
  const builder = nativeRouteMap().get(settings.name);
  return builder ? builder(settings, uniqueId) : null;
};

/** The standalone page list: the application's entries, then the base library's. */
export function standalonePages(extra: ExtraRoutes = {}): PageEntry[] {
  return [...routersZelGet(), ...routersBaseGet(), ...(extra.standalone ?? [])];
}

/** Called on page changes (never on overlays). */
export function routingCallback(current: string): void {
  LogPrint.printObj(`routing?.current = ${current}`);
  if (!AppUtils.isNativeHost) postEvent(new OnPageShowEvent(current), 'routingCallback');
}

export interface Shell {
  readonly standalone: StandaloneNavigator | null;
  readonly hybrid: HybridNavigator | null;
  readonly element: ReactNode;
  /** Starts listening to the host (under the native host) or the browser's back button. */
  start(): void;
}

const globalCss = `
html, body, #root { margin: 0; height: 100%; overflow: hidden; }
`;

/** Registers the theme and wraps `home` in the router app, the overlays and the toast host. */
export function appBuilder(home: ReactNode): ReactNode {
  const app = AppUtils.app;
  LogPrint.d(
    `AppUtils.app.value=${AppEnumExtension.value(app)}   AppUtils.app.rootPath=${AppEnumExtension.rootPath(app)}`,
  );
  if (!Kit.isRegistered(ThemeControl)) Kit.put(new ThemeControl(new GorvThemeColors()), { permanent: true });
  if (typeof document !== 'undefined') document.title = AppEnumExtension.value(app);
  return (
    <ConfigProvider locale={zhCN}>
      <style>{globalCss}</style>
      <RebuildRoot>
        <OverlayPageLayer data-testid="app-root" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
          {home}
        </OverlayPageLayer>
        <OverlayLayer />
        <ToastHost />
      </RebuildRoot>
    </ConfigProvider>
  );
}

/**
 * Builds the navigators of the run's mode and the view tree around them. Standalone, `initialPath`
 * (the address path) naming a route other than the root opens that route above the root.
 */
export function createShell({
  bridge,
  initialPath,
  extra = {},
}: {
  bridge: HostBridge | null;
  initialPath?: string;
  extra?: ExtraRoutes;
}): Shell {
  nativeRouteMap(extra);
  const root = AppEnumExtension.rootPath(AppUtils.app);
  if (AppUtils.isNativeHost && bridge) {
    const hybrid = new HybridNavigator(bridge, { routeFactory, unknownRoute: notFoundEntry });
    NavRouter.attach({ hybrid, standalone: null });
    return {
      standalone: null,
      hybrid,
      element: appBuilder(<HybridNavigatorView navigator={hybrid} />),
      start: () => hybrid.start(),
    };
  }

  const standalone = new StandaloneNavigator({
    pages: standalonePages(extra),
    initialRoute: root,
    unknownRoute: notFoundEntry,
    onRouteChanged: routingCallback,
  });
  routingCallback(root);
  NavRouter.attach({ standalone, hybrid: null });
  const path = initialPath && initialPath !== '/' && initialPath !== '/index.html' ? initialPath : null;
  if (path && path !== root) standalone.push(path);
  let backButton: BackButton | null = null;
  return {
    standalone,
    hybrid: null,
    element: appBuilder(<StandaloneNavigatorView navigator={standalone} />),
    start: () => {
      const { pathname, search, hash } = location;
      backButton ??= installBackButton({
        onBack: () => standalone.back(),
        canGoBack: () => standalone.canGoBack,
        addressPage:
          path && path !== root
            ? {
                address: `${pathname}${search}${hash}`,
                rootAddress: `/${search}${hash}`,
                isOpen: () => standalone.hasRoute(path),
              }
            : undefined,
      });
      const sync = () => backButton?.sync();
      standalone.subscribe(sync);
      overlayHost.subscribe(sync);
    },
  };
}
