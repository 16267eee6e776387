/*
 * Prepares a test build for browser tests before the app starts. `boot` awaits `installTestHooks`
 * and only then calls `main`, so an emulated host is in place when start-up looks for one and the
 * page-event listener already hears the first page. The hooks on `window.__qv` work on the app's
 * own router, overlay host and classes, not on copies. The returned routes travel through `main`
 * as `extra` and join both the native route map and the standalone page list.
 */
import type { ComponentType } from 'react';
import type { ExtraRoutes } from '@/shell/my_app';
import type { RouteArgs } from '@/platform/kit/route';
import { listControllers, trackControllers } from '@/platform/kit/controller_listing';
import { NavRouter } from '@/base/routers/routers_navigator';
import { plainRoute, routeTables, screenRoute } from '@/base/routers/route_entry';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { LoginBean } from '@/base/bean/LoginBean';
import { UserInfo } from '@/base/bean/UserInfo';
import { UserController } from '@/base/core/controller/user_controller';
import { overlayHost } from '@/platform/kit/overlay_host';
import type { OverlayHandle, OverlayKind, OverlayOptions } from '@/platform/kit/overlay';
import { AppUtils } from '@/base/utils/app_utils';
import { EventSingleton } from '@/base/event/event_bus';
import { OnPageShowEvent } from '@/base/event/events';
import { VipMemberBean } from '@/base/bean/VipMemberBean';
import { UpdateBean } from '@/base/bean/UpdateBean';
import { Settings } from '@/base/app/settings';
import type { HostEmulator } from '@host-emulator/index';
import { demoArea } from '@/app/ui/demo/demo_area';

/** Test build only: what browser tests reach through `window.__qv`. */
export interface QvTestHooks {
  push(name: string, args?: RouteArgs): Promise<unknown> | undefined;
  back(): void;
  pop(result?: unknown): Promise<boolean>;
  popUntil(name: string): Promise<void>;
  pushReplacement(name: string, args?: RouteArgs): Promise<unknown> | undefined;
  /**
   * Undefined unless the address carries `host=emulator`.
   */
  readonly emulator: HostEmulator | undefined;
  readonly CacheUtil: typeof CacheUtil;
  readonly LoginBean: typeof LoginBean;
  readonly UserInfo: typeof UserInfo;
  readonly UserController: typeof UserController;
  /** Registered controllers with their route keys; `includeClosed` lists closed ones too. */
  controllers: typeof listControllers;
  /**
   * Read afresh on each access, as is `overlayCount`.
   */
  readonly currentRoute: string | null;
  readonly AppUtils: typeof AppUtils;
  /** For seeding the VIP and update records no standalone reply fills. */
  readonly VipMemberBean: typeof VipMemberBean;
  readonly UpdateBean: typeof UpdateBean;
  /** Opens an overlay showing `text`. */
  openOverlay(kind: OverlayKind, text: string, options?: OverlayOptions): OverlayHandle;
  readonly overlayCount: number;
  /** Route names of every `OnPageShowEvent` posted so far. */
  readonly pageShows: (string | null)[];
}

declare global {
  interface Window {
    /**
     * Optional, because it is set only once `installTestHooks` has run.
     */
    __qv?: QvTestHooks;
  }
}

type TestPages = Record<string, ComponentType>;

/** Harness pages of `src/shell/test_pages/*.tsx` (every export named `testPages…`) and the demo area. */
function testPageRoutes(): ExtraRoutes {
  // Vite expands this call at build time, so the pattern has to stay a literal string. With
  // `eager` the modules are loaded along with this one, and no await is needed.
  const modules = import.meta.glob<Record<string, unknown>>('./test_pages/*.tsx', { eager: true });
  const pages: [string, ComponentType][] = [];
  for (const mod of Object.values(modules)) {
    for (const [exportName, value] of Object.entries(mod)) {
      // Lets page tables through and skips a module's other exports: `testPagesKitA` passes, while
      // the string `KIT_LIST_PATH` and the class `KitListLogic` beside it do not.
      if (!exportName.startsWith('testPages') || typeof value !== 'object' || value === null) continue;
      for (const [name, Page] of Object.entries(value as TestPages)) pages.push([name, Page]);
    }
  }
  // The component is wrapped in a function, so its element is created when the route is built, not
  // here.
  const routes = pages.map(([name, Page]) => screenRoute(plainRoute(name), () => <Page />));
  return routeTables([...routes, demoArea]);
}

/** Installs the host emulator when the address asks for it, and the `window.__qv` hooks. */
export async function installTestHooks(params: URLSearchParams): Promise<ExtraRoutes> {
  let emulator: HostEmulator | undefined;
  if (params.get('host') === 'emulator') {
    // Loaded on demand, so a run without the emulator does not fetch its code.
    const { installHostEmulator } = await import('@host-emulator/index');
    emulator = installHostEmulator({
      packageName: params.get('package') ?? 'com.vt.brisel.zel_study',
      // The stand-in server's paid notice.
      payNoticeUrl: `${Settings.apiBaseUrl}__pay/notify`,
    });
  }
  trackControllers();
  const pageShows: (string | null)[] = [];
  // Subscribed before `main` runs because standalone start-up posts the root's event while the
  // shell is being created. The array handed out below is this same one, so it keeps growing after
  // the hooks are installed.
  EventSingleton.bus.on(OnPageShowEvent, (event) => pageShows.push(event.routeName));
  window.__qv = {
    push: (name, args) => NavRouter.push(name, args),
    back: () => NavRouter.back(),
    pop: (result) => NavRouter.pop(result),
    popUntil: (name) => NavRouter.popUntil(name),
    pushReplacement: (name, args) => NavRouter.pushReplacement(name, args),
    emulator,
    CacheUtil,
    LoginBean,
    UserInfo,
    UserController,
    controllers: listControllers,
    // A getter, since a plain property would keep the value from installation time, before any
    // navigator is attached.
    get currentRoute() {
      return NavRouter.currentRoute;
    },
    AppUtils,
    VipMemberBean,
    UpdateBean,
    // The text is wrapped in an element with the test id `test-overlay`, by which a test can find
    // the overlay whatever its kind.
    openOverlay: (kind, text, options) =>
      overlayHost.open(kind, () => <div data-testid="test-overlay">{text}</div>, options),
    get overlayCount() {
      return overlayHost.openCount;
    },
    pageShows,
  };
  return testPageRoutes();
}
