import { Component, createContext, useContext, type ErrorInfo, type ReactNode } from 'react';
import { Kit, type ControllerType, type KitController } from '@/platform/kit/container';
import { carryMarks } from '@/platform/kit/built_here';

/** A route's argument map: string keys, JSON values (records travel in their JSON form). */
export type RouteArgs = Record<string, unknown>;

export interface RouteSettings {
  readonly name: string;
  /** Absent when the opener gave no map. */
  readonly arguments?: RouteArgs;
}

/**
 * Builds the page of one route instance. It runs once per instance, outside React render, while
 * the instance is the container's current route, so the controllers it registers belong to it.
 */
export type PageBuilder = (settings: RouteSettings) => ReactNode;

/** What a route builder answers: the settings and how to build the page (lazily, when shown). */
export interface PageRoute {
  readonly settings: RouteSettings;
  readonly builder: PageBuilder;
}

/** Native-host route builder; must not read the arguments (the kit probes with a name alone). */
export type RouteBuilder = (settings: RouteSettings, uniqueId: string) => PageRoute;

/** Answers the route for a name, or null when the name is not an application page. */
export type RouteFactory = (settings: RouteSettings, uniqueId: string) => PageRoute | null;

/** A standalone page-list entry. */
export interface PageEntry {
  readonly name: string;
  readonly page: PageBuilder;
}

/** One open page. */
export interface RouteInstance {
  /** Unique per instance: the route scope of its controllers. */
  readonly key: string;
  readonly name: string;
  readonly args: RouteArgs | undefined;
  readonly element: ReactNode;
}

let routeCount = 0;

export function nextRouteKey(prefix = 'r'): string {
  routeCount += 1;
  return `${prefix}${routeCount}`;
}

/** Copies the map so a page never shares objects with its opener; the copy keeps the app's own marks. */
export function copyArgs(args: RouteArgs | undefined): RouteArgs | undefined {
  if (args === undefined || args === null) return undefined;
  let copy: RouteArgs;
  try {
    copy = structuredClone(args);
  } catch {
    copy = JSON.parse(JSON.stringify(args)) as RouteArgs;
  }
  carryMarks(args, copy);
  return copy;
}

/** Runs `build` with `key` as the container's current route; controllers registered in it belong to the route. */
export function buildInScope(key: string, build: () => ReactNode): ReactNode {
  Kit.setCurrentRoute(key);
  return build();
}

interface RouteContextValue {
  readonly key: string;
  readonly name: string;
  readonly args: RouteArgs | undefined;
  readonly visible: boolean;
}

const RouteContext = createContext<RouteContextValue | null>(null);

/** The argument map of the calling page's own route instance (undefined when opened without one). */
export function useRouteArgs(): RouteArgs | undefined {
  return useContext(RouteContext)?.args;
}

/** The calling page's route key, or null outside a page. */
export function useRouteKey(): string | null {
  return useContext(RouteContext)?.key ?? null;
}

export function useRouteName(): string | null {
  return useContext(RouteContext)?.name ?? null;
}

/** Whether the calling page is the visible one. */
export function useRouteVisible(): boolean {
  return useContext(RouteContext)?.visible ?? true;
}

/**
 * The page's controller of `type`, created once per route instance: a repeated render (StrictMode
 * included) finds the registered one. For pages that register when they build.
 */
export function useRouteController<T extends KitController>(
  type: ControllerType<T>,
  create: () => T,
  tag?: string,
): T {
  const key = useRouteKey();
  const scopedTag = key === null ? tag : tag === undefined ? key : `${key}:${tag}`;
  const found = Kit.maybeFind(type, scopedTag);
  if (found && !found.isClosed) return found;
  const previous = Kit.currentRoute;
  if (key !== null) Kit.setCurrentRoute(key);
  try {
    return Kit.put(create(), { tag: scopedTag });
  } finally {
    Kit.setCurrentRoute(previous);
  }
}

/** A page whose drawing fails shows a blank page; the rest of the app goes on running. */
class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    console.error(`[error] page ${this.props.name}: ${error.name} ${error.message}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <div data-testid="page-error" /> : this.props.children;
  }
}

const pageStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
} as const;

/** Draws pages bottom first; covered pages stay mounted but hidden and inert. */
export function PageStack({ pages, topKey }: { pages: readonly RouteInstance[]; topKey: string | null }) {
  return (
    <>
      {pages.map((page) => {
        const visible = page.key === topKey;
        return (
          <div
            key={page.key}
            data-route={page.name}
            data-route-key={page.key}
            data-visible={visible}
            aria-hidden={!visible}
            // React 18 does not know the boolean `inert`; an empty string sets the attribute.
            {...(visible ? {} : { inert: '' })}
            style={{ ...pageStyle, visibility: visible ? 'visible' : 'hidden' }}
          >
            <RouteContext.Provider value={{ key: page.key, name: page.name, args: page.args, visible }}>
              <PageErrorBoundary name={page.name}>{page.element}</PageErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}
