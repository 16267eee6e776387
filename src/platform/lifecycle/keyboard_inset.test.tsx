/*
 * Drives useKeyboardInset with a fake visual viewport whose height, offset and scale the cases set
 * by hand. The fake goes onto window before the hook mounts, because the hook's effect picks up
 * the viewport once. Changing a field tells the hook nothing; a dispatched resize event does,
 * inside act so the new state is rendered before the assertion.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardInset } from '@/platform/lifecycle/keyboard_inset';

const saved = { viewport: window.visualViewport, innerHeight: window.innerHeight };

class FakeViewport extends EventTarget {
  constructor(
    public height: number,
    public offsetTop: number,
    public scale: number,
  ) {
    super();
  }
}

function withViewport(innerHeight: number, viewport: FakeViewport) {
  // Configurable, so that a later test and the cleanup can define the property again.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: innerHeight });
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
}

afterEach(() => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: saved.innerHeight });
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: saved.viewport });
});

describe('useKeyboardInset', () => {
  // With an inner height of 780, the panned case sees 380 + 100 = 480, leaving 300. Zoomed, the
  // offset is ignored: 240 * 2 = 480 leaves 300 too.
  it.each([
    ['no keyboard, no zoom', 780, 0, 1, 0],
    ['a 300 keyboard', 480, 0, 1, 300],
    ['a 300 keyboard with the viewport panned up 100', 380, 100, 1, 300],
    ['zoomed 2x, panned anywhere, no keyboard', 390, 250, 2, 0],
    ['zoomed 2x with a 300 keyboard', 240, 100, 2, 300],
  ])('%s: %i high at %i, scale %i, gives %i', (_, height, offsetTop, scale, inset) => {
    const viewport = new FakeViewport(780, 0, 1);
    withViewport(780, viewport);
    const { result } = renderHook(() => useKeyboardInset());
    Object.assign(viewport, { height, offsetTop, scale });
    act(() => void viewport.dispatchEvent(new Event('resize')));
    expect(result.current).toBe(inset);
  });

  it('reads no layout when it mounts: the inset is 0 until the viewport changes', () => {
    const viewport = new FakeViewport(480, 0, 1);
    withViewport(780, viewport);
    // A read at mount would give 780 - 480 = 300, so both zeros matter.
    const read = vi.spyOn(viewport, 'height', 'get');
    const { result } = renderHook(() => useKeyboardInset());
    expect([result.current, read.mock.calls.length]).toEqual([0, 0]);
  });

  it('follows the viewport as it resizes', () => {
    const viewport = new FakeViewport(780, 0, 1);
    withViewport(780, viewport);
    const { result } = renderHook(() => useKeyboardInset());
    viewport.height = 480;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    expect(result.current).toBe(300);
    // A pinch to 2x.
    viewport.height = 390;
    // Not counted above scale 1: 390 * 2 = 780 already fills the window.
    viewport.offsetTop = 120;
    viewport.scale = 2;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    expect(result.current).toBe(0);
  });
});
