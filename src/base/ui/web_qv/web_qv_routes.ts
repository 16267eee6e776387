import { notFoundRoute, webQvRoute } from '@/base/ui/web_qv/web_qv_view';

/** The web page screen's chunk. */
export const routes = [webQvRoute, notFoundRoute];
