import type { RouteArgs } from '@/platform/kit/route';
import { RouteArg } from '@/platform/kit/route_args';
import { Settings } from '@/base/app/settings';
import { defineRoute, RouteNames } from '@/base/routers/route_specs';

export interface WebQvParams {
  url: string;
  /** "详情" when absent. */
  title?: string;
  showBtns: boolean;
  showBotBanner: boolean;
  /** When given, the app bar carries a collect button starting in this state. */
  isCollected?: boolean;
  id?: number;
  /** Key of the page's controller; the address when absent. */
  tag?: string;
}

/**
 * The page's values from its route's argument map. `fallback` holds what the route gives when the
 * map (or a value in it) is absent or of the wrong type.
 */
export function webQvParams(args: RouteArgs | undefined, fallback: WebQvParams): WebQvParams {
  if (!args) return fallback;
  return {
    url: RouteArg.string(args, 'url', fallback.url),
    title: RouteArg.string(args, 'title', fallback.title),
    showBtns: RouteArg.bool(args, 'showBtns', fallback.showBtns),
    showBotBanner: RouteArg.bool(args, 'showBotBanner', fallback.showBotBanner),
    isCollected: RouteArg.bool(args, 'isCollected', fallback.isCollected),
    id: RouteArg.number(args, 'id', fallback.id),
    tag: RouteArg.string(args, 'tag', fallback.tag),
  };
}

/** What the native host's "/webQv" gives for absent values. */
const NATIVE_DEFAULTS: WebQvParams = { url: '', showBtns: false, showBotBanner: false };

/** The values of a standalone "/webQv" opened without a map, and of the not-found page. */
export const standaloneWebDefaults = (): WebQvParams => ({
  url: Settings.defaultPageUrl,
  showBtns: false,
  showBotBanner: false,
});

/** "/webQv"; the host keys its page's controller by the address, so "tag" is read standalone only. */
export const webQvSpec = defineRoute(RouteNames.webQv, {
  read: (m, native): WebQvParams =>
    native ? { ...webQvParams(m, NATIVE_DEFAULTS), tag: undefined } : webQvParams(m, standaloneWebDefaults()),
  write: (params: WebQvParams) => ({
    url: params.url,
    title: params.title ?? null,
    showBtns: params.showBtns,
    showBotBanner: params.showBotBanner,
    isCollected: params.isCollected ?? null,
    id: params.id ?? null,
    ...(params.tag === undefined ? {} : { tag: params.tag }),
  }),
});
