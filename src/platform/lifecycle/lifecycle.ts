export type AppLifecycleState = 'resumed' | 'paused';

export type PlatformBrightness = 'light' | 'dark';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(DARK_QUERY);
}

function visibilityState(): AppLifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/** The app's visibility (resumed / paused) and the system's light or dark choice. */
export const appLifecycle = {
  get state(): AppLifecycleState {
    return visibilityState();
  },

  /** Calls `listener` each time the page becomes visible (resumed) or hidden (paused). */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    if (typeof document === 'undefined') return () => {};
    let last = visibilityState();
    const onChange = (): void => {
      const next = visibilityState();
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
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
