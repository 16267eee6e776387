/*
 * Re-exports the shared test helpers, with a `renderPage` of its own that takes precedence over
 * the one in the star export.
 */
import type { RouteItem, ScreenRoute } from '@/base/routers/route_entry';
import {
  renderPage as renderWith,
  type RenderedPage,
  type RenderPageOptions,
} from '@/base/testing/render_page';
import { GorvThemeColors } from '@/app/res/colors/gorv_theme_colors';

export * from '@/base/testing';

/** `renderPage` of the testing module, with the app's theme colours. */
export function renderPage<A>(
  route: ScreenRoute<A> | RouteItem,
  args: A,
  options: RenderPageOptions = {},
): Promise<RenderedPage> {
  // `options` is spread last, so a palette given by the test wins.
  return renderWith(route, args, { palette: new GorvThemeColors(), ...options });
}

export { recordPushes } from '@/app/testing/record_pushes';
