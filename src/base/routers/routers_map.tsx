import type { PageEntry, RouteBuilder } from '@/platform/kit/route';
import { routeTables, type RouteTables } from '@/base/routers/route_entry';
import { webQvRoute } from '@/base/ui/web_qv/web_qv_view';

export { notFoundEntry } from '@/base/ui/web_qv/web_qv_view';

let tables: RouteTables | null = null;

function baseTables(): RouteTables {
  tables ??= routeTables([webQvRoute]);
  return tables;
}

/** Native-host routes of the base library. */
export function routersBase(): ReadonlyMap<string, RouteBuilder> {
  return baseTables().native;
}

/** Standalone page entries of the base library. */
export function routersBaseGet(): readonly PageEntry[] {
  return baseTables().standalone;
}
