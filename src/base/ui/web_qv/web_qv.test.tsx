/*
 * Tests the web page screen from its address check up to its buttons, picture and banner. One
 * group calls `checkWebAddress` alone, one mounts the base library's page entries in a hand-built
 * standalone navigator, and one opens the page through `renderPage` with a stubbed request road
 * and a record of the `CollectEvent`s posted. The host's chat and phone calls are replaced by
 * spies throughout. The screen's chunk loads at its first open, so tests settle or wait before
 * they look at the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { StandaloneNavigator, StandaloneNavigatorView } from '@/platform/kit/navigator';
import { OverlayStack } from '@/platform/kit/overlay_host';
import { checkWebAddress } from '@/platform/webview/web_view';
import { ThemeControl } from '@/base/core/theme_control';
import { routersBaseGet, notFoundEntry } from '@/base/routers/routers_map';
import { Settings } from '@/base/app/settings';
import { WebQvLogic } from '@/base/ui/web_qv/web_qv_logic';
import { AppRepo } from '@/base/app/config';
import { BannerBean } from '@/base/bean/BannerBean';
import { EventSingleton } from '@/base/event/event_bus';
import { CollectEvent } from '@/base/event/events';
import { COLLECT_PATH } from '@/base/ui/web_qv/web_qv_logic';
import { webQvSpec, type WebQvParams } from '@/base/ui/web_qv/web_qv_args';
import { webQvRoute } from '@/base/ui/web_qv/web_qv_view';
import {
  closePages,
  renderPage,
  stubRoad,
  TEST_ROOT,
  type RenderedPage,
  type StubAnswer,
  type StubRoad,
} from '@/base/testing';
import { argb } from '@/base/res/colors/color_utils';

const palette = { selectionColor: (dark: boolean) => (dark ? argb(0x462196f3) : argb(0x46f6c927)) };

/**
 * `vi.mock` is moved above the imports, so its factory may run before ordinary constants are
 * initialised; `vi.hoisted` creates the spies early enough.
 */
const host = vi.hoisted(() => ({
  startMeiQia: vi.fn(async () => {}),
  callServicePhone: vi.fn(async () => {}),
}));
const startMeiQia = host.startMeiQia;
vi.mock('@/base/methods/method_channel', () => ({
  startMeiQia: () => host.startMeiQia(),
  callServicePhone: () => host.callServicePhone(),
}));

const other = 'https://news.other.test/a.html';

describe('checkWebAddress', () => {
  it.each([
    ['https other origin', other, true],
    ['http other origin', 'http://127.0.0.1:9/x', true],
    ['the app origin', `${location.origin}/x.html`, false],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:text/html,<b>x</b>', false],
    ['blob:', `blob:${location.origin}/1234`, false],
    ['relative', '/relative/page', false],
    ['empty', '', false],
    ['no scheme', 'www.other.test', false],
  ])('%s loads: %s', (_label, url, loads) => {
    const check = () => checkWebAddress(url);
    // The pattern asks for an error whose message is not empty.
    if (loads) expect(check).not.toThrow();
    else expect(check).toThrow(/./);
  });
});

describe('WebQvPage', () => {
  let nav: StandaloneNavigator;
  const overlays = new OverlayStack();

  beforeEach(() => {
    // Keeps expected reports out of the output and lets a test count them.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spies live as long as the module, so earlier calls would otherwise add to the counts.
    startMeiQia.mockClear();
    host.callServicePhone.mockClear();
    Kit.put(new ThemeControl(palette), { permanent: true });
    nav = new StandaloneNavigator({
      pages: [{ name: '/root', page: () => <div>root</div> }, ...routersBaseGet()],
      initialRoute: '/root',
      unknownRoute: notFoundEntry,
      overlays,
    });
    render(<StandaloneNavigatorView navigator={nav} />);
  });

  afterEach(() => {
    nav.dispose();
    Kit.reset();
    vi.restoreAllMocks();
  });

  // Waiting inside `act` lets the chunk load and the controller's updates reach the DOM before the
  // assertions.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));
  const frames = () => document.querySelectorAll('iframe');

  it('the not-found page shows the default address, sandboxed, fading in once loaded', async () => {
    // No page in the table has this name, so the navigator falls back to `unknownRoute`.
    act(() => void nav.push('/DayTestPage'));
    // The screen's chunk comes at its first open.
    expect((await screen.findByRole('heading')).textContent).toBe('notFound 404');
    const frame = screen.getByTestId('web-qv-frame');
    expect(frame.getAttribute('src')).toBe(Settings.defaultPageUrl);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(screen.getByTestId('web-qv-body').style.opacity).toBe('0');
    // The load event is fired by hand; it is what takes the body from opacity 0 to 1.
    act(() => void fireEvent.load(frame));
    expect(screen.getByTestId('web-qv-body').style.opacity).toBe('1');
  });

  it.each(['javascript:alert(1)', '', '/relative', `${location.origin}/own.html`])(
    '"%s" loads nothing and leaves the view transparent; only a refused address is reported',
    async (url) => {
      act(() => void nav.push('/webQv', { url, title: 'T', showBtns: false, showBotBanner: false }));
      await settle();
      expect(frames()).toHaveLength(0);
      expect(screen.getByTestId('web-qv-body').style.opacity).toBe('0');
      // An empty address means there is nothing to load and stays silent, whereas
      // `javascript:alert(1)` is refused and must be reported.
      expect(vi.mocked(console.error).mock.calls.length > 0).toBe(url !== '');
    },
  );

  it('reads its own map: title defaults to "详情", a wrongly typed url falls back', async () => {
    // 42 is not a string, so the address falls back to the default page, and the absent title
    // becomes "详情".
    act(() => void nav.push('/webQv', { url: 42, showBtns: 'yes' }));
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('详情');
    expect(frames()[0]!.getAttribute('src')).toBe(Settings.defaultPageUrl);
  });

  it('two pages of one address have a controller each, closed with their route', async () => {
    act(() => void nav.push('/webQv', { url: other, title: 'A' }));
    // This calls the navigator directly, without `NavRouter`'s check for a repeated page. The
    // shared address does not clash, because each key starts with its own route's scope.
    act(() => void nav.push('/webQv', { url: other, title: 'B' }));
    await settle();
    expect(frames()).toHaveLength(2);
    // `Kit.currentRoute` belongs to the top page by now, so despite its name this is the
    // controller of page B, the one that `pop` closes.
    const first = Kit.maybeFind(WebQvLogic, `${Kit.currentRoute}:${other}`)!;
    expect(first).toBeDefined();
    await act(() => nav.pop());
    expect(first.isClosed).toBe(true);
    expect(frames()).toHaveLength(1);
  });

  it('a chat link opens the host chat instead of loading', async () => {
    act(() => void nav.push('/webQv', { url: 'https://chatlink.example.com/widget?id=1' }));
    await settle();
    expect(startMeiQia).toHaveBeenCalledTimes(1);
    expect(frames()).toHaveLength(0);
  });
});

describe('WebQvPage parts', () => {
  let road: StubRoad;
  let page: RenderedPage | null;
  let events: CollectEvent[];

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    startMeiQia.mockClear();
    host.callServicePhone.mockClear();
    // Must come before the page opens: only controllers created from now on use the road.
    road = stubRoad();
    page = null;
    events = [];
  });

  afterEach(() => {
    closePages();
    road.uninstall();
    // The banners are held outside the page, so closing it does not clear them, and the banner
    // test starts by expecting none.
    AppRepo.setBotBanners([]);
    vi.restoreAllMocks();
  });

  const settle = () => page!.settle(5);
  // The first call in a test renders the page; later calls push another one onto the same
  // navigator. Values in `args` override the defaults because they are spread last.
  const open = async (args: Partial<WebQvParams>) => {
    const values = { url: other, showBtns: false, showBotBanner: false, ...args };
    if (page) act(() => void page!.navigator.push('/webQv', webQvSpec.write(values)));
    else {
      page = await renderPage(webQvRoute, values, { palette });
      // Subscribes once per test; doing it at each open would record every event several times.
      EventSingleton.bus.on(CollectEvent, (event) => events.push(event));
    }
    await settle();
  };
  const collectButton = () => screen.getByTestId('web-qv-collect');
  const pressed = () => collectButton().getAttribute('aria-pressed');
  // Releases a held reply inside `act`, then settles so that the controller's reaction is on
  // screen.
  const answer = async (reply: (answer: StubAnswer) => void, answer: StubAnswer) => {
    await act(async () => reply(answer));
    await settle();
  };

  it('collect flips at once, sends the old state inverted, and posts the state the server took', async () => {
    await open({ isCollected: true, id: 12 });
    expect(pressed()).toBe('true');
    // Holding the reply keeps the request pending, so the icon checked after the click shows the
    // change made before the server answers.
    const reply = road.hold(COLLECT_PATH);
    fireEvent.click(collectButton());
    expect(pressed()).toBe('false');
    // Collected true is sent as state 0. The id travels as the text "12" in the query, while the
    // event further down carries the number 12.
    expect(road.sent.map((r) => [r.url, r.query])).toEqual([[COLLECT_PATH, { state: 0, contentId: '12' }]]);
    await answer(reply, { data: null });
    expect(pressed()).toBe('false');
    expect(events.map((e) => [e.isCollected, e.id])).toEqual([[false, 12]]);
  });

  it('a failed collect shows the on icon again, toasts and posts nothing', async () => {
    await open({ isCollected: true, id: 12 });
    const reply = road.hold(COLLECT_PATH);
    fireEvent.click(collectButton());
    await answer(reply, { code: 1002, message: '服务器出错' });
    // The tap had switched the icon to false; the failure puts back true, the state before the
    // tap.
    expect(pressed()).toBe('true');
    expect(road.toasts).toEqual(['服务器出错']);
    expect(events).toEqual([]);
  });

  it('two quick taps: the first succeeds, the second fails; event and icon agree with the server', async () => {
    await open({ isCollected: false, id: 7 });
    // Replies are queued per path and taken in order, so `first` answers the first tap and
    // `second` the second.
    const [first, second] = [road.hold(COLLECT_PATH), road.hold(COLLECT_PATH)];
    fireEvent.click(collectButton());
    fireEvent.click(collectButton());
    // Starting from false, the first tap asks for 1 and the second for 0. The server takes the
    // first and fails the second, so its state is collected: the icon must return to true, and
    // only the first tap posts an event.
    expect(road.sent.map((r) => r.query?.state)).toEqual([1, 0]);
    await answer(first, { data: null });
    await answer(second, { code: 1002, message: '服务器出错' });
    expect(pressed()).toBe('true');
    expect(events.map((e) => [e.isCollected, e.id])).toEqual([[true, 7]]);
  });

  // The button needs both values; either one alone leaves it out.
  it.each([
    ['no isCollected', { id: 12 }],
    ['no id', { isCollected: true }],
  ])('%s: no collect button and no request', async (_label, args) => {
    await open(args);
    expect(screen.queryByTestId('web-qv-collect')).toBeNull();
    expect(road.sent).toEqual([]);
  });

  it.each([
    ['a .png address', 'https://cdn.other.test/poster.png'],
    ['"jpg" anywhere in the address', 'https://news.other.test/jpgnews/article.html'],
  ])('%s shows the picture fitted to the width, no web view; a tap opens the chat', async (_label, url) => {
    await open({ url });
    expect(document.querySelector('iframe')).toBeNull();
    const picture = screen.getByTestId('web-qv-picture').querySelector('img')!;
    expect(picture.getAttribute('src')).toBe(url);
    fireEvent.click(picture);
    expect(startMeiQia).toHaveBeenCalledTimes(1);
    // The consultation bar is off here, so the only button with this name belongs to the picture,
    // which must answer the keyboard as well as a click.
    fireEvent.keyDown(screen.getByRole('button', { name: '在线咨询' }), { key: 'Enter' });
    expect(startMeiQia).toHaveBeenCalledTimes(2);
  });

  it('a picture address that is no network address draws nothing', async () => {
    // The ending makes this a picture address, but the scheme is refused: the picture area is
    // there, without an image in it.
    await open({ url: 'javascript:alert(1)//x.png' });
    expect(screen.getByTestId('web-qv-picture').querySelector('img')).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('the consultation bar shows only with showBtns, and hands over to the host', async () => {
    await open({});
    expect(screen.queryByTestId('web-qv-buttons')).toBeNull();
    // The first page stays open below without a bar, so each label is found exactly once.
    await open({ showBtns: true, title: 'with buttons' });
    fireEvent.click(screen.getByText('在线咨询'));
    fireEvent.click(screen.getByText('电话咨询'));
    expect(startMeiQia).toHaveBeenCalledTimes(1);
    expect(host.callServicePhone).toHaveBeenCalledTimes(1);
  });

  it('the bottom banner shows the banners loaded before the page; a tap opens a new web page', async () => {
    await open({ showBotBanner: true });
    expect(screen.queryByTestId('web-qv-banner')).toBeNull();
    // Set while the first page is already open. That page stays without a banner; if it showed one
    // too, `getByTestId` below would fail on two matches.
    AppRepo.setBotBanners([BannerBean.fromJson({ url: '', link: 'https://promo.other.test/p' })]);
    await open({ showBotBanner: true, title: 'with banner' });
    fireEvent.click(screen.getByTestId('banner-item'));
    await settle();
    // Above the root are the two pages opened by the test and the one opened by the tap.
    expect(page!.routeNames()).toEqual([TEST_ROOT, '/webQv', '/webQv', '/webQv']);
    // The last heading and frame in the document belong to the top page; the banner gave no title,
    // so the default shows.
    expect(screen.getAllByRole('heading').at(-1)!.textContent).toBe('详情');
    expect([...document.querySelectorAll('iframe')].at(-1)!.getAttribute('src')).toBe(
      'https://promo.other.test/p',
    );
  });
});
