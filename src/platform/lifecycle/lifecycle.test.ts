/*
 * Feeds appLifecycle and appRebuild their inputs (document visibility, page events, host reports,
 * a fake media query) and checks what listeners receive. Both keep module-level state that
 * outlives a test, so the lifecycle cases clean up after themselves and the rebuild case compares
 * versions relatively.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle, appRebuild } from '@/platform/lifecycle';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function setVisibility(state: DocumentVisibilityState): void {
  // The event must follow the mocked value, since the state is recomputed only when an event or
  // host report arrives.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Every matchMedia call gets the same query object, so the brightness getter and a subscribed
 * listener see one state. The returned function updates `matches` before notifying, as the getter
 * reads the query while listeners read the event.
 */
function fakeMatchMedia(initiallyDark: boolean) {
  const listeners = new Set<(e: MediaQueryListEvent) => void>();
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
  afterEach(() => {
    // The mock goes first: with visibility still hidden, the following updates would record
    // paused, and the next test's first hidden step would be no change.
    vi.restoreAllMocks();
    appLifecycle.reportHost('foreground');
    window.dispatchEvent(new Event('pageshow'));
    document.dispatchEvent(new Event('visibilitychange'));
  });

  it('maps page visibility to resumed and paused', () => {
    const states: string[] = [];
    // Subscribing does not report the current state, so the list starts empty.
    const remove = appLifecycle.onStateChange((s) => states.push(s));
    setVisibility('hidden');
    setVisibility('visible');
    remove();
    setVisibility('hidden');
    expect(states).toEqual(['paused', 'resumed']);
    // The getter computes its answer afresh, so it is right even with no listener left.
    expect(appLifecycle.state).toBe('paused');
  });

  type Step = 'background' | 'foreground' | 'hidden' | 'visible' | 'pagehide' | 'pageshow';
  // Only changes are reported, so a second background adds nothing. A foreground report while the
  // document is hidden stays paused until visible, and pageshow goes from detached to paused for
  // the same reason.
  it.each<[string, Step[], string[]]>([
    ['the host alone', ['background', 'background', 'foreground'], ['paused', 'resumed']],
    [
      'hidden under a host in the background',
      ['background', 'hidden', 'foreground', 'visible'],
      ['paused', 'resumed'],
    ],
    ['a host back while hidden', ['hidden', 'background', 'foreground', 'visible'], ['paused', 'resumed']],
    [
      'pagehide and pageshow',
      ['hidden', 'pagehide', 'pageshow', 'visible'],
      ['paused', 'detached', 'paused', 'resumed'],
    ],
  ])('one state from the host and the document: %s', (_, steps, expected) => {
    const states: string[] = [];
    const remove = appLifecycle.onStateChange((s) => states.push(s));
    for (const step of steps) {
      if (step === 'background' || step === 'foreground') appLifecycle.reportHost(step);
      else if (step === 'hidden' || step === 'visible') setVisibility(step);
      else window.dispatchEvent(new Event(step));
    }
    remove();
    expect(states).toEqual(expected);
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
    // The trailing call also runs the returned unsubscribe function, which must exist without a
    // query.
    expect(() => appLifecycle.onBrightnessChange(() => {})()).not.toThrow();
  });
});

describe('appRebuild', () => {
  it('bumps its version and tells its subscribers', () => {
    const listener = vi.fn();
    const remove = appRebuild.subscribe(listener);
    const before = appRebuild.getVersion();
    appRebuild.request();
    expect(appRebuild.getVersion()).toBe(before + 1);
    remove();
    appRebuild.request();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
