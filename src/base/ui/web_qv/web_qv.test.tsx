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
import { GorvThemeColors } from '@/app/res/colors/gorv_theme_colors';

const startMeiQia = vi.fn(async () => {});
vi.mock('@/base/methods/method_channel', () => ({ startMeiQia: () => startMeiQia() }));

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
    if (loads) expect(check).not.toThrow();
    else expect(check).toThrow(/./);
  });
});

describe('WebQvPage', () => {
  let nav: StandaloneNavigator;
  const overlays = new OverlayStack();

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    Kit.put(new ThemeControl(new GorvThemeColors()), { permanent: true });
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

  const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));
  const frames = () => document.querySelectorAll('iframe');

  it('the not-found page shows the default address, sandboxed, fading in once loaded', async () => {
    act(() => void nav.push('/DayTestPage'));
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('notFound 404');
    const frame = screen.getByTestId('web-qv-frame');
    expect(frame.getAttribute('src')).toBe(Settings.defaultPageUrl);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(screen.getByTestId('web-qv-body').style.opacity).toBe('0');
    act(() => void fireEvent.load(frame));
    expect(screen.getByTestId('web-qv-body').style.opacity).toBe('1');
  });

  it.each(['javascript:alert(1)', '', '/relative', `${location.origin}/own.html`])(
    '"%s" loads nothing and leaves the view transparent',
    async (url) => {
      act(() => void nav.push('/webQv', { url, title: 'T', showBtns: false, showBotBanner: false }));
      await settle();
      expect(frames()).toHaveLength(0);
      expect(screen.getByTestId('web-qv-body').style.opacity).toBe('0');
    },
  );

  it('reads its own map: title defaults to "详情", a wrongly typed url falls back', async () => {
    act(() => void nav.push('/webQv', { url: 42, showBtns: 'yes' }));
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('详情');
    expect(frames()[0]!.getAttribute('src')).toBe(Settings.defaultPageUrl);
  });

  it('two pages of one address have a controller each, closed with their route', async () => {
    act(() => void nav.push('/webQv', { url: other, title: 'A' }));
    act(() => void nav.push('/webQv', { url: other, title: 'B' }));
    await settle();
    expect(frames()).toHaveLength(2);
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
