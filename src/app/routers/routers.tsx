import type { PageEntry, RouteBuilder } from '@/platform/kit/route';

/**
 * The application's routes. Each page that exists adds one native entry (a route builder, which
 * must not read the arguments) and one standalone entry, in the same order; a page reads its own
 * route's arguments with `useRouteArgs`/`RouteArg` and falls back to its defaults. Names without
 * an entry open the host's page of that name under the native host and the not-found page
 * standalone. The edition's root, when its page exists, is `AppEnumExtension.rootPath(AppUtils.app)`.
 */
function appRoutes(): { name: string; native: RouteBuilder; standalone: PageEntry['page'] }[] {
  return [];
}

let app: ReadonlyMap<string, RouteBuilder> | null = null;
let zelGet: readonly PageEntry[] | null = null;

/** Native-host routes of the application; built at first use, after the edition is chosen. */
export function routersApp(): ReadonlyMap<string, RouteBuilder> {
  app ??= new Map(appRoutes().map((r) => [r.name, r.native]));
  return app;
}

/** Standalone page entries of the application, in the order of `routersApp`. */
export function routersZelGet(): readonly PageEntry[] {
  zelGet ??= appRoutes().map((r) => ({ name: r.name, page: r.standalone }));
  return zelGet;
}
