import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Kit } from '@/platform/kit/container';
import type { RouteArgs } from '@/platform/kit/route';
import { RouteArg } from '@/platform/kit/route_args';
import { WebView } from '@/platform/webview/web_view';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { backgroundColor } from '@/base/res/colors/theme_colors';
import { WebQvLogic } from '@/base/ui/web_qv/web_qv_logic';
import { WebQvState } from '@/base/ui/web_qv/web_qv_state';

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

/**
 * Builds a web page for the current route instance and registers its controller. The controller
 * key is the page's tag, else its address, within its route instance: two pages of one address
 * never share a web view.
 */
export function buildWebQvPage(params: WebQvParams): ReactNode {
  const key = params.tag ?? params.url;
  const state = new WebQvState();
  state.url = params.url;
  state.tag = params.tag;
  if (params.isCollected !== undefined) state.collected = params.isCollected;
  const scope = Kit.currentRoute;
  const logic = Kit.put(new WebQvLogic(state), { tag: scope ? `${scope}:${key}` : key });
  return <WebQvPage {...params} logic={logic} />;
}

export interface WebQvPageProps extends WebQvParams {
  logic: WebQvLogic;
}

/** The embedded web page screen. */
export const WebQvPage = observer(function WebQvPage({ title, logic, url, tag }: WebQvPageProps) {
  const state = logic.state;
  const background = backgroundColor();
  return (
    <div
      data-testid="web-qv-page"
      data-key={tag ?? url}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}
    >
      <MyAppBar title={title ?? '详情'} backgroundColor={background} bottomLine />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div
          data-testid="web-qv-body"
          data-opacity={state.opacity}
          style={{ position: 'absolute', inset: 0, opacity: state.opacity, transition: 'opacity 500ms' }}
        >
          <WebView controller={state.controller} testId="web-qv-frame" />
        </div>
      </div>
    </div>
  );
});
