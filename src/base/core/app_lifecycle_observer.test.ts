/*
 * Checks that the page observer keeps the container's current route in step with page pushes and
 * pops, and passes page visibility on to the event bus and AppController. The tests call the
 * observer's hooks directly instead of going through a host. The container, the bus and the
 * native-host flag are shared by the tests, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit, KitController } from '@/platform/kit/container';
import { AppLifecycleObserver } from '@/base/core/app_lifecycle_observer';
import { AppController } from '@/base/core/controller/app_controller';
import { EventSingleton } from '@/base/event/event_bus';
import { OnPageShowEvent } from '@/base/event/events';
import { AppUtils } from '@/base/utils/app_utils';

// AppController calls CacheUtil only when a host sign-in event arrives, and no test here sends
// one, so an empty object is enough.
vi.mock('@/base/app/cache/cache_util', () => ({ CacheUtil: {} }));
vi.mock('@/base/bean/LoginBean', () => ({ LoginBean: { fromJson: vi.fn() } }));

class PageALogic extends KitController {
  static override readonly typeName = 'PageALogic';
}
class PageBLogic extends KitController {
  static override readonly typeName = 'PageBLogic';
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const route = (routeId: string, name = `/${routeId}`) => ({ routeId, name });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  Kit.reset();
  EventSingleton.reset();
  AppUtils.isNativeHost = true;
  vi.restoreAllMocks();
});

describe('AppLifecycleObserver', () => {
  it('binds controllers to the pushed route and a pop disposes only that route', () => {
    const observer = new AppLifecycleObserver();
    // The push has to come before Kit.put, because a controller is bound to the route that is
    // current when it is registered.
    observer.onPagePush(route('a'));
    const a = Kit.put(new PageALogic());
    observer.onPagePush(route('b'));
    const b = Kit.put(new PageBLogic());

    observer.onPagePop(route('b'));
    expect(b.closed).toBe(true);
    expect(Kit.maybeFind(PageBLogic)).toBeUndefined();
    expect(Kit.find(PageALogic)).toBe(a);
    // Later registrations belong to the page below again.
    expect(Kit.currentRoute).toBe('a');
    expect(console.log).toHaveBeenCalledWith('AppLifecycleObserver - onPagePop');
  });

  it('popping a covered route leaves the current route alone', () => {
    const observer = new AppLifecycleObserver();
    observer.onPagePush(route('a'));
    observer.onPagePush(route('b'));
    // The observer's list goes from a, b to just b, and the current route is b rather than a, so
    // it stays. Popping b then empties the list and the current route falls back to null.
    observer.onPagePop(route('a'));
    expect(Kit.currentRoute).toBe('b');
    observer.onPagePop(route('b'));
    expect(Kit.currentRoute).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('onPageShow with native host %s posts %i OnPageShowEvent', async (native, count) => {
    AppUtils.isNativeHost = native;
    const seen: (string | null)[] = [];
    EventSingleton.bus.on(OnPageShowEvent, (e) => seen.push(e.routeName));
    new AppLifecycleObserver().onPageShow(route('r1', '/userAddress'));
    await flush();
    expect(seen).toEqual(count ? ['/userAddress'] : []);
    expect(console.log).toHaveBeenCalledWith('AppLifecycleObserver - onPageShow /userAddress');
  });

  it('keeps AppController.appIsBackground in step with the host', () => {
    // The observer looks this controller up with Kit.maybeFind and skips the flag when none is
    // registered, so it has to be put first.
    const app = Kit.put(new AppController(), { permanent: true });
    const observer = new AppLifecycleObserver();
    observer.onBackground();
    expect(app.appIsBackground).toBe(true);
    observer.onForeground();
    expect(app.appIsBackground).toBe(false);
    expect(console.log).toHaveBeenCalledWith('AppLifecycleObserver - onForground');
  });
});
