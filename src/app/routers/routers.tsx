import type { PageEntry, RouteBuilder } from '@/platform/kit/route';
import { routeTables, type RouteItem, type RouteTables } from '@/base/routers/route_entry';
import { mallArea } from '@/app/ui/mall/mall_area';
import { pkArea } from '@/app/ui/pk/pk_area';
import { practiceArea } from '@/app/ui/practice/practice_area';
import { courseArea } from '@/app/ui/course/course_area';
import { userArea } from '@/app/ui/user/user_area';
import { indexRoutes } from '@/app/ui/home/index/index_view';
import { loginArea } from '@/app/ui/login/login_area';

/**
 * The application's screens and lazily loaded areas, in declaration order. A screen folder
 * exports its route entry (`screenRoute`); an area (`src/app/ui/<area>/<area>_area.ts`) names its
 * routes and imports their chunk at the first open. The main page and the home-feed tab are
 * listed as screens, so they are in the first load. The edition's root, when its page exists, is
 * `AppEnumExtension.rootPath(AppUtils.app)`. Names without an entry open the host's page of that
 * name under the native host and the not-found page standalone.
 */
function appRoutes(): RouteItem[] {
  return [...indexRoutes, loginArea, pkArea, practiceArea, courseArea, userArea, mallArea];
}

let tables: RouteTables | null = null;

// Built at first use, after the edition is chosen.
function appTables(): RouteTables {
  tables ??= routeTables(appRoutes());
  return tables;
}

/** Native-host routes of the application. */
export function routersApp(): ReadonlyMap<string, RouteBuilder> {
  return appTables().native;
}

/** Standalone page entries of the application, in the order of `routersApp`. */
export function routersZelGet(): readonly PageEntry[] {
  return appTables().standalone;
}
