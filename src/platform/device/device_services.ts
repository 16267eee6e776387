import type { ConnectivityResult } from '@/platform/connectivity/connectivity';

/** A value between 0 and 1 that the player applies to its own surface. */
export interface LevelService {
  get(): Promise<number>;
  set(value: number): void;
}

export interface VolumeService extends LevelService {
  /** A page has no system volume panel to hide; kept for the player's call. */
  hidePanel(): void;
}

export interface WakeLockService {
  acquire(): Promise<void>;
  release(): Promise<void>;
}

export interface FullscreenService {
  /** Best effort: the page falls back to a layer over the viewport when the browser refuses. */
  enter(element: HTMLElement): Promise<void>;
  exit(): Promise<void>;
  /** Reports when the browser leaves full screen by itself (Esc, its own controls). */
  onChange(listener: (on: boolean) => void): () => void;
}

export interface VisibilityService {
  /** Visible fraction of `element` (0 when off screen or the page is hidden). */
  observe(element: Element, listener: (fraction: number) => void): () => void;
  /** true: the app came to the foreground. */
  onAppLifecycle(listener: (foreground: boolean) => void): () => void;
}

export interface ConnectivityService {
  kind(): Promise<ConnectivityResult>;
  subscribe(listener: (kind: ConnectivityResult) => void): () => void;
}

/** Browser stand-ins for the device services the player uses. */
export interface DeviceServices {
  brightness: LevelService;
  volume: VolumeService;
  wakeLock: WakeLockService;
  fullscreen: FullscreenService;
  visibility: VisibilityService;
  connectivity: ConnectivityService;
}
