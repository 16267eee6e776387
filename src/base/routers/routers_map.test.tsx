/*
 * Checks the "/webQv" route in both of its forms: the native builder map and the standalone page
 * entries. The first two tests call an entry directly and inspect which key the controller was
 * registered under; the others render the page through renderPage and look at the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { Settings } from '@/base/app/settings';
import { routersBase, routersBaseGet } from '@/base/routers/routers_map';
import { closePages, renderPage, screen } from '@/base/testing';
import { WebQvLogic } from '@/base/ui/web_qv/web_qv_logic';
import { webQvRoute } from '@/base/ui/web_qv/web_qv_view';

const URL = 'https://news.example.org/a.html';
/**
 * The same map, tag included, goes to both modes, so the key that turns up shows whether the tag
 * was read.
 */
const ARGS = { url: URL, title: 'T', showBtns: false, showBotBanner: false, tag: 'own-tag' };

afterEach(() => {
  closePages();
  // Needed besides closePages, which resets Kit only for pages opened by renderPage; the first two
  // tests register controllers without it.
  Kit.reset();
});

describe('"/webQv" entries', () => {
  it('under the host keys the controller by the address and never reads "tag"', () => {
    const settings = { name: '/webQv', arguments: ARGS };
    const route = routersBase().get('/webQv')!(settings, 'id');
    // Calling the builder is enough to register the controller; nothing is rendered.
    route.builder(route.settings);
    expect(Kit.maybeFind(WebQvLogic, URL)?.state.tag).toBeUndefined();
    expect(Kit.isRegistered(WebQvLogic, 'own-tag')).toBe(false);
  });

  it('standalone keys the controller by the given tag', () => {
    const entry = routersBaseGet().find((e) => e.name === '/webQv')!;
    entry.page({ name: '/webQv', arguments: ARGS });
    expect(Kit.maybeFind(WebQvLogic, 'own-tag')?.state.tag).toBe('own-tag');
    expect(Kit.isRegistered(WebQvLogic, URL)).toBe(false);
  });

  it.each([false, true])('native %s: a jump opens the page with its values', async (native) => {
    await renderPage(
      webQvRoute,
      { url: URL, title: '报考动态', showBtns: false, showBotBanner: false },
      { native },
    );
    expect(screen.getByRole('heading').textContent).toBe('报考动态');
    expect(screen.getByTestId('web-qv-frame').getAttribute('src')).toBe(URL);
  });

  it.each([
    [false, Settings.defaultPageUrl],
    [true, ''],
  ])('native %s: a map without an address gives "%s"', async (native, url) => {
    // These values are never sent, because the map option takes the place of the one the writer
    // would build from them.
    const values = { url: 'unused', showBtns: false, showBotBanner: false };
    await renderPage(webQvRoute, values, { native, map: { title: 'T' } });
    expect(screen.getByTestId('web-qv-page').dataset.key).toBe(url);
  });
});
