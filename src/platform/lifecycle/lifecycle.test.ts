/*
 * Drives the lifecycle and rebuild objects through faked browser state. Both are module singletons
 * shared by the tests, so subscriptions are removed within each test and the fakes are undone
 * after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle, appRebuild } from '@/platform/lifecycle';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function setVisibility(state: DocumentVisibilityState): void {
  // The event carries no state: listeners read visibilityState again, so the getter is mocked
  // before the dispatch.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

function fakeMatchMedia(initiallyDark: boolean) {
  const listeners = new Set<(e: MediaQueryListEvent) => void>();
  // Every matchMedia call gets this same object, so a later brightness read sees the value the
  // switch has set.
  const query = {
    matches: initiallyDark,
    addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.delete(l),
  };
  vi.stubGlobal('matchMedia', () => query);
  return (dark: boolean) => {
    query.matches = dark;
    for (const l of [...listeners]) l({ matches: dark } as MediaQueryListEvent);
  };
}

describe('appLifecycle', () => {
  it('maps page visibility to resumed and paused', () => {
    const states: string[] = [];
    const remove = appLifecycle.onStateChange((s) => states.push(s));
    setVisibility('hidden');
    setVisibility('visible');
    remove();
    // After removal nothing more is recorded, yet state still answers 'paused' because it reads
    // the document on each access.
    setVisibility('hidden');
    expect(states).toEqual(['paused', 'resumed']);
    expect(appLifecycle.state).toBe('paused');
  });

  it('follows the system brightness', () => {
    const switchTo = fakeMatchMedia(false);
    expect(appLifecycle.brightness).toBe('light');
    const seen: string[] = [];
    const remove = appLifecycle.onBrightnessChange((b) => seen.push(b));
    switchTo(true);
    expect(appLifecycle.brightness).toBe('dark');
    remove();
    switchTo(false);
    expect(seen).toEqual(['dark']);
  });

  it('stays light without matchMedia', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(appLifecycle.brightness).toBe('light');
    // The trailing call also runs the returned release function, which must exist even when there
    // was nothing to subscribe to.
    expect(() => appLifecycle.onBrightnessChange(() => {})()).not.toThrow();
  });
});

describe('appRebuild', () => {
  it('bumps its version and tells its subscribers', () => {
    const listener = vi.fn();
    const remove = appRebuild.subscribe(listener);
    // The counter lives as long as the module, so the test compares with its value before the
    // request, not with a fixed number.
    const before = appRebuild.getVersion();
    appRebuild.request();
    expect(appRebuild.getVersion()).toBe(before + 1);
    remove();
    appRebuild.request();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
