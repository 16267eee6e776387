import { appLifecycle } from '@/platform/lifecycle/lifecycle';

/** A page route as the hybrid navigation reports it to the page-visibility observer. */
export interface PageRoute {
  readonly name: string;
  /** Unique per route instance: the route scope its controllers are bound to. */
  readonly routeId: string;
  readonly containerId?: string;
}

/** The global page-visibility observer of the hybrid navigation. */
export interface PageVisibilityObserver {
  onPageShow(route: PageRoute): void;
  onPageHide(route: PageRoute): void;
  onBackground(): void;
  onForeground(): void;
  /** Before the page is built: controllers registered from then on belong to `route`. */
  onPagePush(route: PageRoute): void;
  /** After the page is removed. */
  onPagePop(route: PageRoute): void;
}

let observer: PageVisibilityObserver | null = null;
let stopLifecycle: (() => void) | null = null;

/** Sets the observer; it hears the app's lifecycle from the one lifecycle source. */
export function setPageVisibilityObserver(next: PageVisibilityObserver | null): void {
  stopLifecycle?.();
  stopLifecycle = null;
  observer = next;
  if (!next) return;
  let background = appLifecycle.state !== 'resumed';
  stopLifecycle = appLifecycle.onStateChange((state) => {
    if ((state !== 'resumed') === background) return;
    background = !background;
    try {
      if (background) next.onBackground();
      else next.onForeground();
    } catch (error) {
      console.error('page observer failed', error);
    }
  });
}

export function getPageVisibilityObserver(): PageVisibilityObserver | null {
  return observer;
}
