/**
 * resumed: shown; paused: the host reports the app in the background or the document is hidden;
 * detached: the document was put away (`pagehide`) until it is shown again.
 */
export type AppLifecycleState = 'resumed' | 'paused' | 'detached';

export type PlatformBrightness = 'light' | 'dark';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(DARK_QUERY);
}

let hostInBackground = false;
let pageHidden = false;
const listeners = new Set<(state: AppLifecycleState) => void>();
let last: AppLifecycleState | null = null;

function currentState(): AppLifecycleState {
  if (pageHidden) return 'detached';
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  return hostInBackground || hidden ? 'paused' : 'resumed';
}

function update(): void {
  const next = currentState();
  if (next === last) return;
  last = next;
  for (const listener of [...listeners]) listener(next);
}

let documentWatched = false;

function watchDocument(): void {
  if (documentWatched || typeof document === 'undefined' || typeof window === 'undefined') return;
  documentWatched = true;
  document.addEventListener('visibilitychange', update);
  window.addEventListener('pagehide', () => {
    pageHidden = true;
    update();
  });
  window.addEventListener('pageshow', () => {
    pageHidden = false;
    update();
  });
}

/**
 * The app's lifecycle, one source for both run modes: the host's lifecycle commands and the
 * document's visibility feed it; every listener (page controllers, the player, the page observer)
 * reads it. Also the system's light or dark choice.
 */
export const appLifecycle = {
  get state(): AppLifecycleState {
    return currentState();
  },

  /** Calls `listener` on each change of the state. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    watchDocument();
    last ??= currentState();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** The host's lifecycle command: the app as a whole went to the background or came back. */
  reportHost(state: 'background' | 'foreground'): void {
    hostInBackground = state === 'background';
    update();
  },

  get brightness(): PlatformBrightness {
    return darkQuery()?.matches ? 'dark' : 'light';
  },

  /** Calls `listener` each time the system switches between light and dark. */
  onBrightnessChange(listener: (brightness: PlatformBrightness) => void): () => void {
    const query = darkQuery();
    if (!query) return () => {};
    const onChange = (event: MediaQueryListEvent): void => listener(event.matches ? 'dark' : 'light');
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
};
