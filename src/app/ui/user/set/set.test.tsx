/*
 * Runs the settings page through its taps: clearing the cache, opening the two agreements and
 * checking for updates. Toasts, host calls and the route names serve as evidence of what each tap
 * did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { webQvRoute } from '@/base/ui/web_qv/web_qv_view';
import { setRoute } from '@/app/ui/user/set/set_view';
import { signIn, signOutAll } from '@/app/ui/user/user_testing';

let road: StubRoad;
beforeEach(() => {
  road = stubRoad();
});
// The spies are restored before signing out, so that the sign-out works with the real `CacheUtil`
// rather than a mocked method.
afterEach(async () => {
  closePages();
  road.uninstall();
  vi.restoreAllMocks();
  await signOutAll();
});

/**
 * `queryAll` returns an empty list when no toast is present, where `getAll` would throw.
 */
const toasts = () => screen.queryAllByTestId('toast').map((t) => t.textContent);

describe('settings page', () => {
  it('"清除缓存" twice shows the toast twice and keeps the sign-in; a failed clear shows none', async () => {
    signIn();
    const page = await renderPage(setRoute, undefined);
    fireEvent.click(screen.getByTestId('set-cache'));
    await page.settle(10);
    fireEvent.click(screen.getByTestId('set-cache'));
    await page.settle(10);
    expect(toasts()).toEqual(['缓存清除成功', '缓存清除成功']);
    expect(CacheUtil.isLogin()).toBe(true);
    // Rejects a single call. The two earlier toasts are still counted below, so a total of 2 means
    // that the failed clear added none.
    vi.spyOn(CacheUtil, 'clear').mockRejectedValueOnce(new Error('busy'));
    fireEvent.click(screen.getByTestId('set-cache'));
    await page.settle(10);
    expect(toasts()).toHaveLength(2);
  });

  it.each([
    ['set-agreement', 'registerRights', 'ZEL衡策师用户协议'],
    ['set-privacy', 'privacyAgreement', '《隐私保护协议》'],
  ])('%s opens the host address of %s titled %s', async (cell, key, title) => {
    // The web page's route is registered as well so that the jump has somewhere to land, and the
    // native option supplies the host whose calls are inspected.
    const page = await renderPage(setRoute, undefined, { native: true, routes: [webQvRoute] });
    fireEvent.click(screen.getByTestId(cell));
    await page.settle(20);
    // The key has to match the tapped cell, since the two cells differ only in the key and title
    // they pass.
    expect(page.host!.calls.at(-1)).toEqual({ method: 'appConfig', args: { key } });
    expect(page.routeNames().at(-1)).toBe('/webQv');
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });

  it('"检查更新" always reads "已是最新版本" and only logs', async () => {
    // Silences the output while still recording the call for the assertion.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = await renderPage(setRoute, undefined);
    expect(screen.getByTestId('set-update-value').textContent).toBe('已是最新版本');
    fireEvent.click(screen.getByTestId('set-update'));
    await page.settle();
    expect(log).toHaveBeenCalledWith('点击检查新版本');
    expect(page.routeNames()).toHaveLength(2);
    expect(screen.queryAllByTestId('my-dialog')).toEqual([]);
  });
});
