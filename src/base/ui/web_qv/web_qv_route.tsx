import type { PageEntry } from '@/platform/kit/route';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteNames } from '@/base/routers/route_specs';
import { standaloneWebDefaults, webQvSpec } from '@/base/ui/web_qv/web_qv_args';
import { buildWebQvPage } from '@/base/ui/web_qv/web_qv_view';

/** The web page screen's route entry. */
export const webQvRoute = screenRoute(webQvSpec, (params) => buildWebQvPage(params));

/** The page for names outside the standalone page list. */
export const notFoundEntry: PageEntry = {
  name: RouteNames.notFound,
  page: () => buildWebQvPage({ ...standaloneWebDefaults(), title: 'notFound 404' }),
};
