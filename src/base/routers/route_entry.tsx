import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Kit, KitController } from '@/platform/kit/container';
import type { PageEntry, RouteBuilder, RouteSettings } from '@/platform/kit/route';
import { PageStateView } from '@/base/app/base/page_state_view';
import { BaseState } from '@/base/core/state/base_state';
import { StateType } from '@/base/core/state/state_type';
import { LogPrint } from '@/base/core/utils/log_utils';
import { simpleFactory } from '@/base/routers/hivo_route_simple_factory';
import type { RouteSpec } from '@/base/routers/route_specs';

export { defineRoute, plainRoute, type RouteSpec } from '@/base/routers/route_specs';

/** What a screen folder exports: its route and how to build its page from the values read. */
export interface ScreenRoute<A> {
  readonly spec: RouteSpec<A>;
  /** Runs in the page's route scope, outside React render: controllers registered here belong to it. */
  page(args: A, settings: RouteSettings): ReactNode;
}

export function screenRoute<A>(
  spec: RouteSpec<A>,
  page: (args: A, settings: RouteSettings) => ReactNode,
): ScreenRoute<A> {
  return { spec, page };
}

// Method syntax makes every `ScreenRoute<A>` fit here.
type AnyScreenRoute = ScreenRoute<unknown>;

/** One item of a route list: a screen in the first load, or a lazily loaded area. */
export type RouteItem = AnyScreenRoute | LazyArea;

/** What an area's chunk exports. */
export interface AreaModule {
  readonly routes: readonly AnyScreenRoute[];
}

/**
 * A chunk imported at its first use. `load` must import the chunk anew on every call
 * (`() => import('./x')`), so a failed load can be tried again; concurrent calls share one load.
 */
export class ChunkLoader<M> {
  private loaded: M | null = null;
  private pending: Promise<M> | null = null;
  // Some browsers keep a failed module import for good; a retry then asks for the chunk under
  // another address.
  private retryAddress: string | null = null;
  private retries = 0;

  constructor(
    private readonly load: () => Promise<M>,
    private readonly importFresh: (address: string) => Promise<M> = (address) =>
      import(/* @vite-ignore */ address) as Promise<M>,
  ) {}

  /** The module once loaded, else null. */
  get module(): M | null {
    return this.loaded;
  }

  /** Loads once; `check` may refuse the module (it throws), and a failure lets the next call try again. */
  ensure(check: (module: M) => void = () => {}): Promise<M> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.pending ??= this.attempt()
      .then((module) => {
        check(module);
        this.loaded = module;
        return module;
      })
      .finally(() => {
        this.pending = null;
      });
    return this.pending;
  }

  private attempt(): Promise<M> {
    const retry = this.retryAddress;
    const loading = retry ? this.importFresh(retry) : this.load();
    return loading.catch((error: unknown) => {
      const address = chunkAddressOf(error);
      if (address) {
        address.searchParams.set('retry', String(++this.retries));
        this.retryAddress = address.href;
      }
      throw error;
    });
  }
}

/**
 * An area whose screens come in one chunk, loaded at the first open of one of its routes. Its
 * route names are known without the chunk; `load` must import the chunk anew on every call
 * (`() => import('./x_routes')`), so a failed load can be tried again.
 */
export class LazyArea {
  private readonly chunk: ChunkLoader<AreaModule>;
  private routes: ReadonlyMap<string, AnyScreenRoute> | null = null;

  constructor(
    readonly id: string,
    readonly names: readonly string[],
    load: () => Promise<AreaModule>,
    importFresh?: (address: string) => Promise<AreaModule>,
  ) {
    this.chunk = new ChunkLoader(load, importFresh);
  }

  /** The area's route of `name` once the chunk is in, else null. */
  loadedRoute(name: string): AnyScreenRoute | null {
    return this.routes?.get(name) ?? null;
  }

  /** Loads the chunk once; concurrent opens share the load, a failure lets the next call try again. */
  async ensure(): Promise<ReadonlyMap<string, AnyScreenRoute>> {
    if (this.routes) return this.routes;
    const module = await this.chunk.ensure(({ routes }) => {
      const missing = this.names.filter((name) => !routes.some((route) => route.spec.name === name));
      if (missing.length > 0) throw new Error(`area ${this.id} lacks ${missing.join(', ')}`);
    });
    this.routes ??= new Map(module.routes.map((route) => [route.spec.name, route]));
    return this.routes;
  }
}

/** The address of the chunk a failed import names, when it is a script of this page's origin. */
export function chunkAddressOf(error: unknown): URL | null {
  const message = error instanceof Error ? error.message : '';
  const match = /https?:\/\/[^\s"']+\.js(?:\?[^\s"']*)?/.exec(message);
  if (!match || typeof location === 'undefined') return null;
  try {
    const address = new URL(match[0]);
    return address.origin === location.origin ? address : null;
  } catch {
    return null;
  }
}

export function lazyArea(id: string, specs: readonly RouteSpec<unknown>[], load: () => Promise<AreaModule>) {
  return new LazyArea(
    id,
    specs.map((spec) => spec.name),
    load,
  );
}

function buildScreen(route: AnyScreenRoute, settings: RouteSettings, native: boolean): ReactNode {
  return route.page(route.spec.read(settings.arguments, native), settings);
}

/** Builds in the route scope `key` at a later time, leaving the current route as it was. */
function buildLater(key: string, build: () => ReactNode): ReactNode {
  const previous = Kit.currentRoute;
  Kit.setCurrentRoute(key);
  try {
    return build();
  } finally {
    Kit.setCurrentRoute(previous);
  }
}

/** The stand-in of a page whose chunk is loading: the loading layout, the error layout on failure. */
export class LazyPageLogic extends KitController {
  static override readonly typeName = 'LazyPageLogic';
  readonly state = new BaseState();
  content: ReactNode = null;
  built = false;

  constructor(
    private readonly area: LazyArea,
    private readonly settings: RouteSettings,
    private readonly native: boolean,
    private readonly routeKey: string,
  ) {
    super();
    makeObservable(this, { content: observableRef, built: observable, show: action });
  }

  override onInit(): void {
    this.load();
  }

  load = (): void => {
    this.state.setStateType(StateType.loading);
    this.area.ensure().then(
      (routes) => {
        if (this.isClosed) return;
        const route = routes.get(this.settings.name)!;
        try {
          this.show(buildLater(this.routeKey, () => buildScreen(route, this.settings, this.native)));
        } catch (error) {
          this.fail(error);
        }
      },
      (error: unknown) => this.fail(error),
    );
  };

  show(content: ReactNode): void {
    this.content = content;
    this.built = true;
  }

  private fail(error: unknown): void {
    if (this.isClosed) return;
    LogPrint.d(`area ${this.area.id} failed: ${error instanceof Error ? error.message : 'error'}`);
    this.state.setStateType(StateType.error);
  }
}

const LazyPage = observer(function LazyPage({ logic }: { logic: LazyPageLogic }) {
  return (
    <PageStateView state={logic.state} hasContent={logic.built} onReload={logic.load} testId="lazy-page">
      {() => logic.content}
    </PageStateView>
  );
});

function buildLazy(area: LazyArea, settings: RouteSettings, native: boolean): ReactNode {
  const ready = area.loadedRoute(settings.name);
  if (ready) return buildScreen(ready, settings, native);
  const key = Kit.currentRoute;
  if (key === null) throw new Error(`${settings.name} built outside a route`);
  const logic = Kit.put(new LazyPageLogic(area, settings, native, key), { tag: key });
  return <LazyPage logic={logic} />;
}

/** The two route tables of one list of screens and areas. */
export interface RouteTables {
  readonly native: ReadonlyMap<string, RouteBuilder>;
  readonly standalone: readonly PageEntry[];
}

/**
 * Builds the native-host entry and the standalone entry of each screen from the same route, in
 * the given order; an area adds one entry per route name.
 */
export function routeTables(items: readonly RouteItem[]): RouteTables {
  const entries: [string, (settings: RouteSettings, native: boolean) => ReactNode][] = [];
  for (const item of items) {
    if (item instanceof LazyArea) {
      for (const name of item.names) entries.push([name, (s, native) => buildLazy(item, s, native)]);
    } else {
      entries.push([item.spec.name, (s, native) => buildScreen(item, s, native)]);
    }
  }
  const names = entries.map(([name]) => name);
  const twice = names.find((name, index) => names.indexOf(name) !== index);
  if (twice !== undefined) throw new Error(`route ${twice} is declared twice`);
  return {
    native: new Map(entries.map(([name, build]) => [name, simpleFactory((s) => build(s, true))])),
    standalone: entries.map(([name, build]) => ({ name, page: (s) => build(s, false) })),
  };
}
