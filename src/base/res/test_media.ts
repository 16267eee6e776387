/*
 * Swaps `window.matchMedia` for a fake whose calls all return one shared list object, so a
 * dark-mode change made by a test reaches every listener registered through it until `restore`
 * runs.
 */
import { vi } from 'vitest';

/** A stand-in for `matchMedia('(prefers-color-scheme: dark)')` whose answer a test can switch. */
export function fakeColorScheme(initialDark: boolean): { setDark(dark: boolean): void; restore(): void } {
  let dark = initialDark;
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const list = {
    get matches() {
      return dark;
    },
    media: '(prefers-color-scheme: dark)',
    addEventListener: (_type: string, fn: (event: MediaQueryListEvent) => void) => listeners.add(fn),
    removeEventListener: (_type: string, fn: (event: MediaQueryListEvent) => void) => listeners.delete(fn),
  };
  const original = window.matchMedia;
  window.matchMedia = vi.fn(() => list as unknown as MediaQueryList);
  return {
    setDark(next: boolean) {
      // Set before the listeners run, so one that reads `matches` sees the new value.
      dark = next;
      for (const fn of [...listeners]) fn({ matches: next } as MediaQueryListEvent);
    },
    restore() {
      window.matchMedia = original;
    },
  };
}
