/*
 * Draws an embedded web page under an app bar, with an optional collect button, banners and
 * contact bar. The builder seeds a fresh state from the route's values, hands it to a registered
 * controller and passes the values on as props. From then on the web body and the collect button
 * read the state, while the props settle which parts exist. The address picks the body: a picture
 * is drawn directly, anything else goes through the web view. Both route entries at the end use
 * this builder, so the not-found page is an ordinary page with default values.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { Kit } from '@/platform/kit/container';
import { WebView } from '@/platform/webview/web_view';
import { AppRepo } from '@/base/app/config';
import { LoadAssetImage, LoadImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { clickOnEnterOrSpace } from '@/base/app/base/key_press';
import { SwitchWidget } from '@/base/app/base/switch_widget';
import type { BannerBean } from '@/base/bean/BannerBean';
import { pathBase } from '@/base/core/ext/path_ext';
import { clickBannerBean, getBanner } from '@/base/kit/common_views';
import { callServicePhone, startMeiQia } from '@/base/methods/method_channel';
import { backgroundColor } from '@/base/res/colors/theme_colors';
import { plainRoute, screenRoute } from '@/base/routers/route_entry';
import { RouteNames } from '@/base/routers/route_specs';
import { PhotoUtils } from '@/base/utils/photo_utils';
import '@/base/ui/web_qv/web_qv.css';
import { WebQvLogic } from '@/base/ui/web_qv/web_qv_logic';
import { WebQvState } from '@/base/ui/web_qv/web_qv_state';
import { standaloneWebDefaults, webQvSpec, type WebQvParams } from '@/base/ui/web_qv/web_qv_args';

/**
 * Builds a web page for the current route instance and registers its controller. The controller
 * key is the page's tag, else its address, within its route instance: two pages of one address
 * never share a web view. The bottom banners are those loaded by now.
 */
export function buildWebQvPage(params: WebQvParams): ReactNode {
  const key = params.tag ?? params.url;
  // Filled before the controller takes it, because the controller's onReady reads the address from
  // here to start loading.
  const state = new WebQvState();
  state.url = params.url;
  state.tag = params.tag;
  // A given false counts as given; only undefined leaves the state's own starting value.
  if (params.isCollected !== undefined) state.collected = params.isCollected;
  // Read during the build, so the builder has to run while its route is current. Route "r1" with
  // tag "news" gives the key "r1:news"; without a current route it is just "news".
  const scope = Kit.currentRoute;
  const logic = Kit.put(new WebQvLogic(state), { tag: scope ? `${scope}:${key}` : key });
  // The copy fixes the list for this page, so the index reported by a tap still points at the
  // banner drawn there.
  const bottomBanners = params.showBotBanner ? AppRepo.botBanners.slice() : [];
  return <WebQvPage {...params} logic={logic} bottomBanners={bottomBanners} />;
}

/**
 * The collect flag among these values is only the starting value and the sign that a button is
 * wanted; the current value lives in the controller's state.
 */
export interface WebQvPageProps extends WebQvParams {
  logic: WebQvLogic;
  /** The bottom banners at the time the page was built; none when empty. */
  bottomBanners?: readonly BannerBean[];
}

export const COLLECT_ICON = pathBase('assets/ic_collect.png');
export const COLLECT_ICON_ON = pathBase('assets/ic_collect_selected.png');
export const MESSAGE_ICON = pathBase('assets/img_web_nrv_message_white.png');
export const CALL_ICON = pathBase('assets/img_web_nrv_call_white.png');

/** Picture mode shows network pictures only; any other address draws nothing. */
function isNetworkAddress(url: string): boolean {
  // The URL constructor throws on an empty or relative address such as "a.png", which then counts
  // as not network. A "data:image/png" address parses, but its protocol is "data:", so it is
  // turned down too.
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

const CollectButton = observer(function CollectButton({ logic, id }: { logic: WebQvLogic; id: number }) {
  const collected = logic.state.collected;
  // The outer button alone calls collect. The inner switch gets an empty onTap, since a second
  // call for the same tap would flip the state straight back.
  return (
    <button
      type="button"
      aria-label="收藏"
      aria-pressed={collected}
      data-testid="web-qv-collect"
      onClick={() => void logic.collect(id)}
      style={{ border: 0, background: 'transparent', padding: 12, display: 'flex', cursor: 'pointer' }}
    >
      <SwitchWidget
        value={collected}
        size={18}
        offImage={COLLECT_ICON}
        onImage={COLLECT_ICON_ON}
        insets={{ left: 0, top: 0, right: 0, bottom: 0 }}
        onTap={() => {}}
        decorative
      />
    </button>
  );
});

/**
 * The view is given the same controller object that the logic sends its load request to, so the
 * two must come from one state.
 */
const WebBody = observer(function WebBody({ logic, testKey }: { logic: WebQvLogic; testKey: string }) {
  const state = logic.state;
  return (
    <div
      data-testid="web-qv-body"
      data-key={testKey}
      data-opacity={state.opacity}
      style={{ position: 'absolute', inset: 0, opacity: state.opacity, transition: 'opacity 500ms' }}
    >
      <WebView controller={state.controller} testId="web-qv-frame" />
    </div>
  );
});

/**
 * A div does not turn key presses into clicks by itself, hence the tabIndex and the key handler
 * beside the role.
 */
function PictureBody({ url }: { url: string }) {
  return (
    <div data-testid="web-qv-picture" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      {isNetworkAddress(url) && (
        <div
          className="qv-web-picture"
          role="button"
          tabIndex={0}
          aria-label="在线咨询"
          onClick={() => void startMeiQia()}
          onKeyDown={clickOnEnterOrSpace}
          style={{ cursor: 'pointer' }}
        >
          <LoadImage image={url} fit="fitWidth" />
        </div>
      )}
    </div>
  );
}

/**
 * Shared by both contact buttons: equal flex gives each half of the width left beside the divider.
 */
const halfStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  border: 0,
  background: 'transparent',
  color: '#FFFFFF',
  fontSize: 15,
  cursor: 'pointer',
};

/**
 * The bar keeps its height when the column is short of room. Without a bottom inset the divider is
 * 50 − 2 × 12 = 26 px tall.
 */
function ConsultationBar() {
  return (
    <div
      data-testid="web-qv-buttons"
      style={{
        display: 'flex',
        alignItems: 'stretch',
        height: 50,
        flexShrink: 0,
        background: '#2196F3',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <button type="button" className="qv-pressable" style={halfStyle} onClick={() => void startMeiQia()}>
        <LoadAssetImage image={MESSAGE_ICON} width={20} height={20} />
        在线咨询
      </button>
      <span style={{ width: 1, margin: '12px 0', background: '#FFFFFF' }} />
      <button
        type="button"
        className="qv-pressable"
        style={halfStyle}
        onClick={() => void callServicePhone()}
      >
        <LoadAssetImage image={CALL_ICON} width={20} height={20} />
        电话咨询
      </button>
    </div>
  );
}

/** The embedded web page screen. */
export const WebQvPage = observer(function WebQvPage({
  title,
  logic,
  url,
  tag,
  showBtns,
  isCollected,
  id,
  bottomBanners = [],
}: WebQvPageProps) {
  const background = backgroundColor();
  // Has no route prefix, unlike the controller's key, and serves only the data attributes below.
  const key = tag ?? url;
  // Both values are needed, because collect sends nothing without an id. A false flag with id 7
  // still gives a button.
  const actions =
    isCollected !== undefined && id !== undefined
      ? [<CollectButton key="collect" logic={logic} id={id} />]
      : null;
  // The bodies are absolutely positioned, so the middle box must be relative, and its zero
  // minHeight lets it shrink instead of pushing the bars out. The picture test is case-sensitive:
  // an address ending in ".png" is drawn as a picture, one ending in ".PNG" opens in the web view.
  return (
    <div
      data-testid="web-qv-page"
      data-key={key}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}
    >
      <MyAppBar title={title ?? '详情'} backgroundColor={background} bottomLine actions={actions} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {PhotoUtils.isPicUrl(url) ? <PictureBody url={url} /> : <WebBody logic={logic} testKey={key} />}
      </div>
      {bottomBanners.length > 0 && (
        <div data-testid="web-qv-banner" style={{ background: '#FFFFFF', padding: 15, flexShrink: 0 }}>
          {getBanner(bottomBanners, AppRepo.botAspectRatio, (index) => clickBannerBean(bottomBanners[index]))}
        </div>
      )}
      {showBtns && <ConsultationBar />}
    </div>
  );
});

/** The screen's route entry. */
export const webQvRoute = screenRoute(webQvSpec, (params) => buildWebQvPage(params));

/** The page for names outside the page list. */
export const notFoundRoute = screenRoute(plainRoute(RouteNames.notFound), () =>
  buildWebQvPage({ ...standaloneWebDefaults(), title: 'notFound 404' }),
);
