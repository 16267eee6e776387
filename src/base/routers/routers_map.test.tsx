import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { routersBase, routersBaseGet } from '@/base/routers/routers_map';
import { WebQvLogic } from '@/base/ui/web_qv/web_qv_logic';

const URL = 'https://news.example.org/a.html';
const ARGS = { url: URL, title: 'T', showBtns: false, showBotBanner: false, tag: 'own-tag' };

afterEach(() => Kit.reset());

describe('"/webQv" entries', () => {
  it('under the host keys the controller by the address and never reads "tag"', () => {
    const settings = { name: '/webQv', arguments: ARGS };
    const route = routersBase().get('/webQv')!(settings, 'id');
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
});
