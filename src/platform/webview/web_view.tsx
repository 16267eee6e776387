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
 * origin with scripts and same-origin access could reach the app's storage. A foreign page that
 * leads there later (a redirect, a link) is stopped by the browser: the app's origin forbids
 * framing (`server/frame_headers.ts`). Which addresses a foreign page goes to is closed to the app.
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
      onLoad={() => controller._pageFinished()}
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
