import { connectivity } from '@/platform/connectivity/connectivity';
import { appLifecycle } from '@/platform/lifecycle/lifecycle';
import type {
  DeviceServices,
  FullscreenService,
  LevelService,
  VisibilityService,
  VolumeService,
  WakeLockService,
} from '@/platform/device/device_services';

const clamp01 = (value: number): number => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/**
 * A page cannot change the screen's brightness: the player dims its own surface instead. Views
 * read `level` and draw a dim over the video.
 */
export function localBrightness(
  initial = 1,
): LevelService & { level: () => number; onChange(fn: () => void): () => void } {
  let level = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => Promise.resolve(level),
    set(value) {
      level = clamp01(value);
      for (const listener of [...listeners]) listener();
    },
    level: () => level,
    onChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}

/** The volume of the media elements the player renders into (not the system's). */
export function elementVolume(target: () => HTMLMediaElement | null): VolumeService {
  return {
    get: () => Promise.resolve(target()?.volume ?? 1),
    set(value) {
      const element = target();
      if (element) element.volume = clamp01(value);
    },
    hidePanel() {},
  };
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/** Keeps the screen on where the Wake Lock API exists; the browser drops the lock when the page hides, so it is taken again on return. */
export function screenWakeLock(): WakeLockService {
  let wanted = false;
  let sentinel: WakeLockSentinelLike | null = null;
  const request = async (): Promise<void> => {
    const api = (
      navigator as Navigator & { wakeLock?: { request(kind: 'screen'): Promise<WakeLockSentinelLike> } }
    ).wakeLock;
    if (!api || sentinel || document.visibilityState !== 'visible') return;
    try {
      sentinel = await api.request('screen');
      if (!wanted) await release();
    } catch {
      // Refused (no user activation, battery saver): best effort only.
      sentinel = null;
    }
  };
  const release = async (): Promise<void> => {
    const held = sentinel;
    sentinel = null;
    await held?.release().catch(() => {});
  };
  const onVisible = (): void => {
    if (document.visibilityState === 'visible') {
      sentinel = null;
      if (wanted) void request();
    }
  };
  return {
    async acquire() {
      if (typeof document === 'undefined') return;
      if (!wanted) document.addEventListener('visibilitychange', onVisible);
      wanted = true;
      await request();
    },
    async release() {
      if (typeof document === 'undefined') return;
      wanted = false;
      document.removeEventListener('visibilitychange', onVisible);
      await release();
    },
  };
}

interface OrientationLike {
  lock?(kind: string): Promise<void>;
  unlock?(): void;
}

/** The Fullscreen API with a landscape lock where the browser allows one (Android Chrome). */
export function documentFullscreen(): FullscreenService {
  const orientation = (): OrientationLike | undefined =>
    typeof screen === 'undefined' ? undefined : (screen.orientation as OrientationLike | undefined);
  return {
    async enter(element) {
      try {
        if (element.requestFullscreen && !document.fullscreenElement)
          await element.requestFullscreen({ navigationUI: 'hide' });
        await orientation()?.lock?.('landscape');
      } catch {
        // No API, no user activation or no lock: the page's own layer covers the viewport.
      }
    },
    async exit() {
      try {
        orientation()?.unlock?.();
      } catch {
        // unlock throws where locking was never possible
      }
      try {
        if (document.fullscreenElement) await document.exitFullscreen();
      } catch {
        // already left
      }
    },
    onChange(listener) {
      if (typeof document === 'undefined') return () => {};
      const onChange = (): void => listener(document.fullscreenElement !== null);
      document.addEventListener('fullscreenchange', onChange);
      return () => document.removeEventListener('fullscreenchange', onChange);
    },
  };
}

/** An IntersectionObserver on the element, reported as 0 while the page is hidden. */
export function elementVisibility(): VisibilityService {
  return {
    observe(element, listener) {
      if (typeof IntersectionObserver === 'undefined') {
        listener(1);
        return () => {};
      }
      const observer = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          if (entry) listener(entry.isIntersecting ? Math.max(entry.intersectionRatio, 0.01) : 0);
        },
        { threshold: [0, 0.01] },
      );
      observer.observe(element);
      return () => observer.disconnect();
    },
    onAppLifecycle(listener) {
      let foreground = appLifecycle.state === 'resumed';
      return appLifecycle.onStateChange((state) => {
        if ((state === 'resumed') === foreground) return;
        foreground = !foreground;
        listener(foreground);
      });
    },
  };
}

/** The mounted media elements of players, oldest first. */
const mediaElements = new Set<HTMLMediaElement>();

/**
 * Makes `element` a candidate for the volume service until the answered function runs (on
 * unmount). A page below the top one stays mounted, so the service acts on the one that is shown.
 */
export function attachVolumeTarget(element: HTMLMediaElement): () => void {
  mediaElements.add(element);
  return () => {
    mediaElements.delete(element);
  };
}

function isShown(element: HTMLElement): boolean {
  return element.isConnected && getComputedStyle(element).visibility !== 'hidden';
}

/** The newest mounted media element that is shown, else none. */
export function shownMediaElement(): HTMLMediaElement | null {
  const all = [...mediaElements];
  for (let i = all.length - 1; i >= 0; i--) if (isShown(all[i]!)) return all[i]!;
  return null;
}

export const browserBrightness = localBrightness();

export function browserDevices(): DeviceServices {
  return {
    brightness: browserBrightness,
    volume: elementVolume(shownMediaElement),
    wakeLock: screenWakeLock(),
    fullscreen: documentFullscreen(),
    visibility: elementVisibility(),
    connectivity: { kind: () => connectivity.check(), subscribe: (fn) => connectivity.onChange(fn) },
  };
}
