import type { PageEntry, RouteBuilder } from '@/platform/kit/route';
import { LazyArea, routeTables, type RouteTables } from '@/base/routers/route_entry';
import { RouteNames } from '@/base/routers/route_specs';

// The web page screen is never the first screen: its chunk comes at its first open.
const load = () => import('@/base/ui/web_qv/web_qv_routes');
const webArea = new LazyArea('web', [RouteNames.webQv], load);
const notFoundArea = new LazyArea('notFound', [RouteNames.notFound], load);

let tables: RouteTables | null = null;

function baseTables(): RouteTables {
  tables ??= routeTables([webArea]);
  return tables;
}

const notFoundPage = routeTables([notFoundArea]).standalone[0]!.page;

/** The page for names outside the page list: the web page screen on the default page. */
export const notFoundEntry: PageEntry = {
  name: RouteNames.notFound,
  page: (settings) => notFoundPage({ ...settings, name: RouteNames.notFound }),
};

/** Native-host routes of the base library. */
export function routersBase(): ReadonlyMap<string, RouteBuilder> {
  return baseTables().native;
}

/** Standalone page entries of the base library. */
export function routersBaseGet(): readonly PageEntry[] {
  return baseTables().standalone;
}
