import { useSyncExternalStore } from 'react';
import { Kit } from '@/platform/kit/container';
import { overlayHost, type OverlayStack } from '@/platform/kit/overlay_host';
import { backMayPop } from '@/platform/kit/pop_guard';
import {
  buildInScope,
  copyArgs,
  nextRouteKey,
  PageStack,
  type PageBuilder,
  type PageEntry,
  type RouteArgs,
  type RouteInstance,
} from '@/platform/kit/route';

/** What a navigator shows on top: name and argument map. */
export interface TopPage {
  readonly name: string;
  readonly args: RouteArgs | undefined;
}

/** The operations both navigators (standalone and hybrid) offer. */
export interface Navigator {
  /** Opens `name`; completes with the result the page closes with. */
  push<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> | undefined;
  /** Opens `name`, then removes the page that was on top. */
  pushReplacement<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> | undefined;
  /** Closes the top page with `result`. */
  pop(result?: unknown): Promise<boolean>;
  /** Closes pages until the page `name` is on top. */
  popUntil(name: string): Promise<void>;
  /** Whether a page of route `name` is open. */
  hasRoute?(name: string): boolean;
  /**
   * Closes the top overlay that the back key may close, else (standalone) the top page unless
   * that page refuses pops.
   */
  back(): void;
  readonly currentRoute: string | null;
  /** The top page; under the host a page of the host's own that the app opened over its pages. */
  readonly top: TopPage | null;
}

export interface StandaloneConfig {
  pages: readonly PageEntry[];
  initialRoute: string;
  /** The page for names outside the list. */
  unknownRoute: PageEntry;
  /** Page changes only (not overlays): the new top route's name. */
  onRouteChanged?: (current: string) => void;
  overlays?: OverlayStack;
}

interface OpenPage extends RouteInstance {
  resolve: (result: unknown) => void;
}

/** The browser-only navigator: a stack of pages by name with argument maps. */
export class StandaloneNavigator implements Navigator {
  private pages: readonly OpenPage[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly entries: ReadonlyMap<string, PageBuilder>;
  readonly overlays: OverlayStack;

  constructor(private readonly config: StandaloneConfig) {
    this.entries = new Map(config.pages.map((entry) => [entry.name, entry.page]));
    this.overlays = config.overlays ?? overlayHost;
    this.pages = [this.create(config.initialRoute, undefined, () => {})];
    this.activateTop();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly RouteInstance[] => this.pages;

  get currentRoute(): string | null {
    return this.topPage?.name ?? null;
  }

  get currentArgs(): RouteArgs | undefined {
    return this.topPage?.args;
  }

  get top(): TopPage | null {
    return this.topPage ?? null;
  }

  get depth(): number {
    return this.pages.length;
  }

  /** Route names bottom first. */
  get routeNames(): string[] {
    return this.pages.map((page) => page.name);
  }

  private get topPage(): OpenPage | undefined {
    return this.pages[this.pages.length - 1];
  }

  private create(name: string, args: RouteArgs | undefined, resolve: (r: unknown) => void): OpenPage {
    const key = nextRouteKey('s');
    const known = this.entries.get(name);
    // An unknown name keeps its own name (popUntil and the routing callback see it) and shows the
    // unknown-route page.
    const builder = known ?? this.config.unknownRoute.page;
    const copied = copyArgs(args);
    const element = buildInScope(key, () => builder({ name, arguments: copied }));
    return { key, name, args: copied, element, resolve };
  }

  private activateTop(): void {
    Kit.setCurrentRoute(this.topPage?.key ?? null);
  }

  private publish(next: readonly OpenPage[], changed: boolean): void {
    this.pages = next;
    this.activateTop();
    for (const listener of [...this.listeners]) listener();
    if (changed && this.topPage) this.config.onRouteChanged?.(this.topPage.name);
  }

  private remove(page: OpenPage, result: unknown): void {
    Kit.disposeRoute(page.key);
    page.resolve(result);
  }

  push<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> | undefined {
    let resolve!: (r: unknown) => void;
    const result = new Promise<R | undefined>((r) => (resolve = r as (v: unknown) => void));
    const page = this.create(name, args, resolve);
    this.publish([...this.pages, page], true);
    return result;
  }

  pushReplacement<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> | undefined {
    const old = this.topPage;
    let resolve!: (r: unknown) => void;
    const result = new Promise<R | undefined>((r) => (resolve = r as (v: unknown) => void));
    const page = this.create(name, args, resolve);
    if (old) this.overlays.closeOwnedBy([old.key]);
    const rest = old ? this.pages.slice(0, -1) : this.pages;
    this.publish([...rest, page], true);
    if (old) this.remove(old, undefined);
    return result;
  }

  /**
   * Closes the top page and the overlays opened over it; the root page stays (an empty navigator
   * would leave a blank app).
   */
  pop(result?: unknown): Promise<boolean> {
    const top = this.topPage;
    if (top && this.pages.length > 1) {
      this.overlays.closeOwnedBy([top.key]);
      this.publish(this.pages.slice(0, -1), true);
      this.remove(top, result);
    }
    return Promise.resolve(true);
  }

  popUntil(name: string): Promise<void> {
    const removed: OpenPage[] = [];
    let next = this.pages;
    while (next.length > 1 && next[next.length - 1]!.name !== name) {
      removed.push(next[next.length - 1]!);
      next = next.slice(0, -1);
    }
    if (removed.length > 0) {
      this.overlays.closeOwnedBy(removed.map((page) => page.key));
      this.publish(next, true);
      for (const page of removed) this.remove(page, undefined);
    }
    return Promise.resolve();
  }

  hasRoute(name: string): boolean {
    return this.pages.some((page) => page.name === name);
  }

  /** Whether `back` would close something, or is held by a page or an overlay that refuses it. */
  get canGoBack(): boolean {
    return this.overlays.openCount > 0 || this.pages.length > 1;
  }

  back(): void {
    if (this.overlays.closeTop()) return;
    if (!backMayPop(this.topPage?.key)) return;
    void this.pop();
  }

  /** Closes every page and overlay (tests, unmount). */
  dispose(): void {
    this.overlays.closeAll();
    const all = [...this.pages].reverse();
    this.pages = [];
    for (const page of all) this.remove(page, undefined);
    Kit.setCurrentRoute(null);
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws the navigator's pages. */
export function StandaloneNavigatorView({ navigator }: { navigator: StandaloneNavigator }) {
  const pages = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);
  return <PageStack pages={pages} topKey={pages[pages.length - 1]?.key ?? null} />;
}
