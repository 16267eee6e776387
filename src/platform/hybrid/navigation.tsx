import { useSyncExternalStore } from 'react';
import { Kit } from '@/platform/kit/container';
import type { Navigator, TopPage } from '@/platform/kit/navigator';
import { overlayHost, type OverlayStack } from '@/platform/kit/overlay_host';
import { backMayPop } from '@/platform/kit/pop_guard';
import { appLifecycle } from '@/platform/lifecycle/lifecycle';
import {
  buildInScope,
  copyArgs,
  nextRouteKey,
  PageStack,
  type PageEntry,
  type RouteArgs,
  type RouteFactory,
  type RouteInstance,
} from '@/platform/kit/route';
import type { AppPageReport, HostBridge, HostPageCommand } from '@/platform/hybrid/bridge';
import {
  getPageVisibilityObserver,
  type PageRoute,
  type PageVisibilityObserver,
} from '@/platform/hybrid/page_observer';

export interface HybridConfig {
  /** Answers a route for application pages, null for the host's own. */
  routeFactory: RouteFactory;
  /** The page for a container the host opens with a name the app does not build. */
  unknownRoute?: PageEntry;
  overlays?: OverlayStack;
}

interface HybridPage extends RouteInstance {
  readonly containerId: string;
  readonly resolve: (result: unknown) => void;
}

interface Container {
  readonly id: string;
  pages: HybridPage[];
  /** Host pages the app opened over this container's pages, oldest first; a container opened later covers them. */
  hostPages: TopPage[];
}

function routeOf(page: HybridPage): PageRoute {
  return { name: page.name, routeId: page.key, containerId: page.containerId };
}

/**
 * The app side of the native host's page containers. The host opens containers; the app pushes
 * its own pages into the current one, hands other names to the host, and reports every change.
 */
export class HybridNavigator implements Navigator {
  private containers: Container[] = [];
  private flat: readonly HybridPage[] = [];
  private readonly listeners = new Set<() => void>();
  private removeCommandListener: (() => void) | null = null;
  private isReady = false;
  /** The page the observer and the host were last told is shown. */
  private shown: HybridPage | undefined;
  /** Host pages the app opened that are still open: they cover the app's pages. */
  readonly overlays: OverlayStack;

  constructor(
    private readonly bridge: HostBridge,
    private readonly config: HybridConfig,
  ) {
    this.overlays = config.overlays ?? overlayHost;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly RouteInstance[] => this.flat;

  /** Starts listening to the host's commands, then tells the host the app is ready (once). */
  start(): void {
    if (!this.removeCommandListener) {
      this.removeCommandListener = this.bridge.onPageCommand((command) => this.handle(command));
    }
    if (!this.isReady) {
      this.isReady = true;
      this.bridge.appReady();
    }
  }

  stop(): void {
    this.removeCommandListener?.();
    this.removeCommandListener = null;
  }

  get currentRoute(): string | null {
    return this.topPage?.name ?? null;
  }

  get top(): TopPage | null {
    const container = this.currentContainer;
    return container?.hostPages[container.hostPages.length - 1] ?? this.topPage ?? null;
  }

  /** The open containers with their route names, bottom first (diagnostics and tests). */
  get containerStacks(): { id: string; routes: string[] }[] {
    return this.containers.map((c) => ({ id: c.id, routes: c.pages.map((p) => p.name) }));
  }

  private get currentContainer(): Container | undefined {
    return this.containers[this.containers.length - 1];
  }

  private get topPage(): HybridPage | undefined {
    const pages = this.currentContainer?.pages;
    return pages?.[pages.length - 1];
  }

  private observe(call: (observer: PageVisibilityObserver) => void): void {
    const observer = getPageVisibilityObserver();
    if (!observer) return;
    try {
      call(observer);
    } catch (error) {
      console.error('page observer failed', error);
    }
  }

  private report(type: AppPageReport['type'], page: HybridPage): void {
    this.bridge.reportPage({ type, containerId: page.containerId, routeId: page.key, name: page.name });
  }

  /** Shows `page` when it is the top page and nothing of the host covers it. */
  private show(page: HybridPage | undefined): void {
    if (
      !page ||
      page === this.shown ||
      page !== this.topPage ||
      (this.currentContainer?.hostPages.length ?? 0) > 0
    )
      return;
    this.hide(this.shown);
    this.shown = page;
    this.observe((o) => o.onPageShow(routeOf(page)));
    this.report('pageShow', page);
  }

  /** Hides `page` when it is the shown one. */
  private hide(page: HybridPage | undefined): void {
    if (!page || page !== this.shown) return;
    this.shown = undefined;
    this.observe((o) => o.onPageHide(routeOf(page)));
    this.report('pageHide', page);
  }

  private publish(): void {
    this.flat = this.containers.flatMap((c) => c.pages);
    Kit.setCurrentRoute(this.topPage?.key ?? null);
    for (const listener of [...this.listeners]) listener();
  }

  private addPage(
    container: Container,
    name: string,
    args: RouteArgs | undefined,
    resolve: (result: unknown) => void,
  ): void {
    const key = nextRouteKey('h');
    const settings = { name, arguments: copyArgs(args) ?? {} };
    const route = this.config.routeFactory(settings, key);
    const builder = route?.builder ?? this.config.unknownRoute?.page ?? (() => null);
    const previous = this.topPage;
    const page: HybridPage = {
      key,
      name,
      args: settings.arguments,
      containerId: container.id,
      resolve,
      element: null,
    };
    this.hide(previous);
    this.observe((o) => o.onPagePush(routeOf(page)));
    const element = buildInScope(key, () => builder(route?.settings ?? settings));
    const built: HybridPage = { ...page, element };
    container.pages.push(built);
    this.report('pagePush', built);
    this.publish();
    this.show(built);
  }

  /** Removes pages (top first) without showing what lies below; the topmost closes with `topResult`. */
  private dropPages(pages: HybridPage[], topResult: unknown): void {
    const topFirst = [...pages].reverse();
    this.overlays.closeOwnedBy(pages.map((page) => page.key));
    topFirst.forEach((page, index) => {
      this.observe((o) => o.onPagePop(routeOf(page)));
      Kit.disposeRoute(page.key);
      this.report('pagePop', page);
      page.resolve(index === 0 ? topResult : undefined);
    });
  }

  private removeTopPage(container: Container, result: unknown): void {
    const page = container.pages[container.pages.length - 1];
    if (!page) return;
    const wasVisible = page === this.topPage;
    if (wasVisible) this.hide(page);
    container.pages = container.pages.slice(0, -1);
    this.publish();
    this.dropPages([page], result);
  }

  /**
   * Closes a whole container; `askHost` when the app (not the host) closes it. `reveal` shows the
   * page that comes on top (not when more containers close right after).
   */
  private closeContainer(container: Container, result: unknown, askHost: boolean, reveal = true): void {
    const wasCurrent = container === this.currentContainer;
    if (wasCurrent) this.hide(this.topPage);
    const pages = container.pages;
    container.pages = [];
    this.containers = this.containers.filter((c) => c !== container);
    this.publish();
    this.dropPages(pages, result);
    if (askHost) this.bridge.closeContainer(container.id, result);
    if (wasCurrent && reveal) this.show(this.topPage);
  }

  private handle(command: HostPageCommand): void {
    switch (command.type) {
      case 'openContainer': {
        if (this.containers.some((c) => c.id === command.containerId)) return;
        // The new container covers the page that was on top.
        this.hide(this.topPage);
        const container: Container = { id: command.containerId, pages: [], hostPages: [] };
        this.containers = [...this.containers, container];
        this.addPage(container, command.name, command.args, () => {});
        return;
      }
      case 'containerClosed': {
        const container = this.containers.find((c) => c.id === command.containerId);
        if (container) this.closeContainer(container, undefined, false);
        return;
      }
      case 'back':
        if (this.overlays.closeTop() || !backMayPop(this.topPage?.key)) return;
        void this.pop();
        return;
      case 'lifecycle':
        appLifecycle.reportHost(command.state);
        return;
    }
  }

  private isAppPage(name: string): boolean {
    return this.config.routeFactory({ name }, '') !== null;
  }

  push<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> {
    if (!this.isAppPage(name)) return this.openHostPage<R>(name, args);
    const container = this.currentContainer;
    if (!container) return Promise.reject(new Error(`no page container for ${name}`));
    return new Promise<R | undefined>((resolve) => {
      this.addPage(container, name, args, resolve as (r: unknown) => void);
    });
  }

  /** A host page covers the app's pages until it closes: hidden then, shown again after. */
  private openHostPage<R>(name: string, args: RouteArgs | undefined): Promise<R | undefined> {
    this.hide(this.shown);
    const under = this.currentContainer;
    const hostPage: TopPage = { name, args: copyArgs(args) ?? {} };
    under?.hostPages.push(hostPage);
    const closed = () => {
      if (under) under.hostPages = under.hostPages.filter((page) => page !== hostPage);
      this.show(this.topPage);
    };
    const future = this.bridge.openNativePage(name, copyArgs(args) ?? {}) as Promise<R | undefined>;
    future.then(closed, closed);
    return future;
  }

  pushReplacement<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> {
    const container = this.currentContainer;
    const old = this.topPage;
    const result = this.push<R>(name, args);
    if (container && old) {
      const index = container.pages.indexOf(old);
      if (index >= 0 && index < container.pages.length - 1) {
        container.pages = container.pages.filter((p) => p !== old);
        this.publish();
        this.dropPages([old], undefined);
      } else if (index >= 0) {
        // A host page replaced the app's top page.
        this.pop();
      }
    }
    return result;
  }

  /** Closes the top page; the last page of a container closes the container with `result`. */
  pop(result?: unknown): Promise<boolean> {
    const container = this.currentContainer;
    if (!container || container.pages.length === 0) return Promise.resolve(false);
    if (container.pages.length === 1) {
      this.closeContainer(container, result, true);
    } else {
      this.removeTopPage(container, result);
      this.show(this.topPage);
    }
    return Promise.resolve(true);
  }

  hasRoute(name: string): boolean {
    return this.containers.some((c) => c.pages.some((p) => p.name === name));
  }

  /**
   * Closes pages until `name` is on top, closing every container above the one that holds it.
   * Without such a page only the current container closes, back to whoever opened it.
   */
  popUntil(name: string): Promise<void> {
    let target = -1;
    for (let i = this.containers.length - 1; i >= 0 && target < 0; i--) {
      if (this.containers[i]!.pages.some((p) => p.name === name)) target = i;
    }
    if (target < 0) {
      const current = this.currentContainer;
      if (current) this.closeContainer(current, undefined, true);
      return Promise.resolve();
    }
    for (const above of this.containers.slice(target + 1).reverse()) {
      this.closeContainer(above, undefined, true, false);
    }
    const container = this.containers[target]!;
    const index = container.pages.map((p) => p.name).lastIndexOf(name);
    if (index < container.pages.length - 1) {
      this.hide(this.topPage);
      const removed = container.pages.slice(index + 1);
      container.pages = container.pages.slice(0, index + 1);
      this.publish();
      this.dropPages(removed, undefined);
    }
    this.show(this.topPage);
    return Promise.resolve();
  }

  /** Under the host, back closes only overlays: the pages belong to the host's containers. */
  back(): void {
    this.overlays.closeTop();
  }
}

export function HybridNavigatorView({ navigator }: { navigator: HybridNavigator }) {
  const pages = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);
  const top = navigator.currentRoute === null ? null : (pages[pages.length - 1]?.key ?? null);
  return <PageStack pages={pages} topKey={top} />;
}
