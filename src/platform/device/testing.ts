/*
 * Holds device state in plain fields, so a test can set what the player reads and inspect what it
 * did. Service calls write those fields, and several also add a line to `log`; the report methods
 * go the other way and push a value to whoever subscribed. A fraction, foreground or full screen
 * report made before a subscription is dropped.
 */
import type { ConnectivityResult } from '@/platform/connectivity/connectivity';
import type { DeviceServices } from '@/platform/device/device_services';

/** Device services for tests: values in memory, reports driven by the test. */
export class FakeDevices implements DeviceServices {
  brightnessLevel = 0.5;
  volumeLevel = 0.5;
  wakeLockHeld = false;
  fullscreenElement: HTMLElement | null = null;
  kindNow: ConnectivityResult = 'wifi';
  readonly log: string[] = [];
  /**
   * A single slot: a second subscriber replaces the first, and the remover of either one empties
   * it.
   */
  private fraction: ((f: number) => void) | null = null;
  private lifecycle: ((fg: boolean) => void) | null = null;
  private fullscreenListener: ((on: boolean) => void) | null = null;
  private connectivityListeners = new Set<(k: ConnectivityResult) => void>();

  brightness = {
    get: () => Promise.resolve(this.brightnessLevel),
    set: (v: number) => {
      // Stored without clamping: `set(1.5)` leaves 1.5 here and logs 'brightness 1.5'.
      this.brightnessLevel = v;
      this.log.push(`brightness ${v}`);
    },
  };
  volume = {
    get: () => Promise.resolve(this.volumeLevel),
    set: (v: number) => {
      this.volumeLevel = v;
      this.log.push(`volume ${v}`);
    },
    hidePanel: () => this.log.push('hidePanel'),
  };
  wakeLock = {
    acquire: () => {
      this.wakeLockHeld = true;
      return Promise.resolve();
    },
    release: () => {
      this.wakeLockHeld = false;
      return Promise.resolve();
    },
  };
  fullscreen = {
    enter: (el: HTMLElement) => {
      // Entering does not notify the `onChange` listener; a test that needs the notification calls
      // `reportFullscreen`.
      this.fullscreenElement = el;
      this.log.push('enter');
      return Promise.resolve();
    },
    exit: () => {
      this.fullscreenElement = null;
      this.log.push('exit');
      return Promise.resolve();
    },
    onChange: (fn: (on: boolean) => void) => {
      this.fullscreenListener = fn;
      return () => (this.fullscreenListener = null);
    },
  };
  visibility = {
    observe: (_el: Element, fn: (f: number) => void) => {
      this.fraction = fn;
      return () => (this.fraction = null);
    },
    onAppLifecycle: (fn: (fg: boolean) => void) => {
      this.lifecycle = fn;
      return () => (this.lifecycle = null);
    },
  };
  connectivity = {
    kind: () => Promise.resolve(this.kindNow),
    subscribe: (fn: (k: ConnectivityResult) => void) => {
      this.connectivityListeners.add(fn);
      return () => this.connectivityListeners.delete(fn);
    },
  };

  /**
   * Returns to 0 once every subscriber has called its remover, which lets a test check the
   * clean-up.
   */
  get connectivitySubscriptions(): number {
    return this.connectivityListeners.size;
  }
  reportFraction(f: number): void {
    this.fraction?.(f);
  }
  reportForeground(fg: boolean): void {
    this.lifecycle?.(fg);
  }
  reportFullscreen(on: boolean): void {
    this.fullscreenListener?.(on);
  }
  reportConnectivity(kind: ConnectivityResult): void {
    // Set before the listeners run, so one that asks `kind()` during the report gets the new
    // value.
    this.kindNow = kind;
    for (const fn of [...this.connectivityListeners]) fn(kind);
  }
}
