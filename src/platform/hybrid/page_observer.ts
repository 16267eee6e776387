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

export function setPageVisibilityObserver(next: PageVisibilityObserver | null): void {
  observer = next;
}

export function getPageVisibilityObserver(): PageVisibilityObserver | null {
  return observer;
}
