/*
 * Checks the "/webQv" entries of both route tables and how the page reads its values in either run
 * mode. Two tests call an entry's builder directly, without rendering, and look up the controller
 * by its key in `Kit`; the others mount the whole page through `renderPage`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { Settings } from '@/base/app/settings';
import { LazyPageLogic } from '@/base/routers/route_entry';
import { routersBase, routersBaseGet } from '@/base/routers/routers_map';
import { closePages, renderPage, screen } from '@/base/testing';
import { WebQvLogic } from '@/base/ui/web_qv/web_qv_logic';
import { webQvRoute } from '@/base/ui/web_qv/web_qv_view';

const URL = 'https://news.example.org/a.html';
const ARGS = { url: URL, title: 'T', showBtns: false, showBotBanner: false, tag: 'own-tag' };

afterEach(() => {
  closePages();
  // `closePages` resets `Kit` only through a page that `renderPage` opened; the tests that build
  // an entry directly open none.
  Kit.reset();
});

/** Builds in the route scope "r" and waits for the screen's chunk. */
async function buildInRoute(build: () => void): Promise<void> {
  Kit.setCurrentRoute('r');
  try {
    build();
  } finally {
    Kit.setCurrentRoute(null);
  }
  // With no `LazyPageLogic` under "r" the fallback counts as built and the wait ends; otherwise it
  // retries until `built` turns true.
  await vi.waitFor(() => expect(Kit.maybeFind(LazyPageLogic, 'r')?.built ?? true).toBe(true));
}

describe('"/webQv" entries', () => {
  it('under the host keys the controller by the address and never reads "tag"', async () => {
    const settings = { name: '/webQv', arguments: ARGS };
    const route = routersBase().get('/webQv')!(settings, 'id');
    await buildInRoute(() => route.builder(route.settings));
    const logic = Kit.maybeFind(WebQvLogic, `r:${URL}`);
    // A missing controller would also give an undefined tag, so its presence is compared in the
    // same step.
    expect([logic !== undefined, logic?.state.tag]).toEqual([true, undefined]);
    expect(Kit.isRegistered(WebQvLogic, 'r:own-tag')).toBe(false);
  });

  it('standalone keys the controller by the given tag', async () => {
    const entry = routersBaseGet().find((e) => e.name === '/webQv')!;
    await buildInRoute(() => entry.page({ name: '/webQv', arguments: ARGS }));
    expect(Kit.maybeFind(WebQvLogic, 'r:own-tag')?.state.tag).toBe('own-tag');
    expect(Kit.isRegistered(WebQvLogic, `r:${URL}`)).toBe(false);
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
    // `renderPage` sends `map` in place of the written values, so this address never reaches the
    // page.
    const values = { url: 'unused', showBtns: false, showBotBanner: false };
    await renderPage(webQvRoute, values, { native, map: { title: 'T' } });
    expect(screen.getByTestId('web-qv-page').dataset.key).toBe(url);
  });
});
