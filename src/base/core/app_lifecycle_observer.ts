import type { PageRoute, PageVisibilityObserver } from '@/platform/hybrid/page_observer';
import { Kit } from '@/platform/kit/container';
import { AppController } from '@/base/core/controller/app_controller';
import { postEvent } from '@/base/event/event_bus';
import { OnPageShowEvent } from '@/base/event/events';
import { AppUtils } from '@/base/utils/app_utils';

/**
 * The one global page-visibility observer. Under the native host it binds page controllers to
 * their route instance: a push makes the route current, a pop disposes exactly its controllers.
 */
export class AppLifecycleObserver implements PageVisibilityObserver {
  /** Routes pushed and not yet popped, oldest first. */
  private readonly _routes: string[] = [];

  onPageShow(route: PageRoute): void {
    console.log(`AppLifecycleObserver - onPageShow ${route.name}`);
    if (AppUtils.isNativeHost) postEvent(new OnPageShowEvent(route.name ?? null), 'AppLifecycleObserver');
  }

  onPageHide(_route: PageRoute): void {
    console.log('AppLifecycleObserver - onPageHide');
  }

  onBackground(): void {
    const app = Kit.maybeFind(AppController);
    if (app) app.appIsBackground = true;
    console.log('AppLifecycleObserver - onBackground');
  }

  onForeground(): void {
    const app = Kit.maybeFind(AppController);
    if (app) app.appIsBackground = false;
    console.log('AppLifecycleObserver - onForground');
  }

  onPagePush(route: PageRoute): void {
    this._routes.push(route.routeId);
    Kit.setCurrentRoute(route.routeId);
    console.log('AppLifecycleObserver - onPagePush');
  }

  onPagePop(route: PageRoute): void {
    const index = this._routes.lastIndexOf(route.routeId);
    if (index >= 0) this._routes.splice(index, 1);
    // A later registration must not bind to the popped route, which is never disposed again.
    if (Kit.currentRoute === route.routeId)
      Kit.setCurrentRoute(this._routes[this._routes.length - 1] ?? null);
    Kit.disposeRoute(route.routeId);
    console.log('AppLifecycleObserver - onPagePop');
  }
}
