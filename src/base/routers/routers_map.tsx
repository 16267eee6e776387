import type { PageEntry, RouteBuilder } from '@/platform/kit/route';
import { Settings } from '@/base/app/settings';
import { simpleFactory } from '@/base/routers/hivo_route_simple_factory';
import { RouteNames } from '@/base/routers/routers_jump';
import { buildWebQvPage, webQvParams } from '@/base/ui/web_qv/web_qv_view';

/** What the native host's "/webQv" gives for absent values. */
const NATIVE_WEB_DEFAULTS = { url: '', showBtns: false, showBotBanner: false };

/** What the standalone "/webQv" entry constructs with. */
const standaloneWebDefaults = () => ({ url: Settings.defaultPageUrl, showBtns: false, showBotBanner: false });

let base: ReadonlyMap<string, RouteBuilder> | null = null;
let baseGet: readonly PageEntry[] | null = null;

/** Native-host routes of the base library. */
export function routersBase(): ReadonlyMap<string, RouteBuilder> {
  base ??= new Map([
    [
      RouteNames.webQv,
      // The host's "/webQv" keys its controller by the address; "tag" is for standalone opens only.
      simpleFactory((s) =>
        buildWebQvPage({ ...webQvParams(s.arguments, NATIVE_WEB_DEFAULTS), tag: undefined }),
      ),
    ],
  ]);
  return base;
}

/** Standalone page entries of the base library. */
export function routersBaseGet(): readonly PageEntry[] {
  baseGet ??= [
    {
      name: RouteNames.webQv,
      page: (s) => buildWebQvPage(webQvParams(s.arguments, standaloneWebDefaults())),
    },
  ];
  return baseGet;
}

/** The page for names outside the standalone page list. */
export const notFoundEntry: PageEntry = {
  name: RouteNames.notFound,
  page: () =>
    buildWebQvPage({
      url: Settings.defaultPageUrl,
      title: 'notFound 404',
      showBtns: false,
      showBotBanner: false,
    }),
};
