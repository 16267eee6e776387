import { useSyncExternalStore, type CSSProperties } from 'react';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationDelegate {
  onNavigationRequest?: (url: string) => NavigationDecision;
  onPageFinished?: (url: string) => void;
}

export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export class WebAddressError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'WebAddressError';
  }
}

/**
 * Only absolute http(s) addresses of another origin may load: a framed page of the app's own
 * origin with scripts and same-origin access could reach the app's storage.
 */
export function checkWebAddress(url: string, appOrigin: string = location.origin): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new WebAddressError('not an absolute address');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new WebAddressError('scheme not allowed');
  }
  if (parsed.origin === appOrigin) throw new WebAddressError("the app's own origin");
  return parsed;
}

/**
 * Puts the navigation delegate in front of the navigations a frame's page starts, as far as the
 * browser shows them: only a page of the app's own origin can be watched (another origin's page
 * is closed to the app). Uses the frame's navigation events, else its link taps.
 */
export function watchFrameNavigations(
  frame: Window | null,
  decide: (url: string) => NavigationDecision,
): void {
  let doc: Document | null = null;
  try {
    doc = frame?.document ?? null;
  } catch {
    return; // another origin
  }
  if (!frame || !doc) return;
  const navigation = (frame as Window & { navigation?: EventTarget }).navigation;
  if (navigation) {
    navigation.addEventListener('navigate', (event) => {
      const e = event as Event & { destination?: { url?: string } };
      const url = e.destination?.url;
      if (url && e.cancelable && decide(url) === 'prevent') e.preventDefault();
    });
    return;
  }
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (link && !event.defaultPrevented && decide(link.href) === 'prevent') event.preventDefault();
    },
    true,
  );
}

/** Drives one embedded web view (an iframe). */
export class WebViewController {
  backgroundColor = 'transparent';
  mediaPlaybackWithoutGesture = false;
  private delegate: NavigationDelegate = {};
  private src: string | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): string | null => this.src;

  get currentUrl(): string | null {
    return this.src;
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
    this.publish();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** Loads `url`; throws a `WebAddressError` for an address that may not load (nothing loads then). */
  loadRequest(url: string): void {
    const parsed = checkWebAddress(url);
    if (this.delegate.onNavigationRequest?.(parsed.href) === 'prevent') return;
    this.src = parsed.href;
    this.publish();
  }

  /** @internal the view reports a finished load */
  _pageFinished(): void {
    if (this.src !== null) this.delegate.onPageFinished?.(this.src);
  }

  /** @internal the view reports the frame's window after each load */
  _frameLoaded(frame: Window | null): void {
    watchFrameNavigations(frame, (url) => this.delegate.onNavigationRequest?.(url) ?? 'navigate');
  }

  private publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The web view of `controller`; draws nothing until an address is loaded. */
export function WebView({
  controller,
  style,
  testId = 'web-view',
}: {
  controller: WebViewController;
  style?: CSSProperties;
  testId?: string;
}) {
  const src = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  if (src === null) return null;
  return (
    <iframe
      data-testid={testId}
      title={testId}
      src={src}
      sandbox={WEB_VIEW_SANDBOX}
      allow={controller.mediaPlaybackWithoutGesture ? 'autoplay; fullscreen; encrypted-media' : 'fullscreen'}
      referrerPolicy="no-referrer"
      onLoad={(event) => {
        controller._frameLoaded(event.currentTarget.contentWindow);
        controller._pageFinished();
      }}
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        background: controller.backgroundColor,
        ...style,
      }}
    />
  );
}
