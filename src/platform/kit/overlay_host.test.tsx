import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayLayer, OverlayStack } from '@/platform/kit/overlay_host';

const host = new OverlayStack();
afterEach(() => {
  act(() => host.closeAll());
  vi.useRealTimers();
});

describe('OverlayStack', () => {
  it('closes only through its own handle, once, answering the result', async () => {
    const a = host.open<string>('dialog', () => 'a');
    const b = host.open<string>('sheet', () => 'b');
    a.close('first');
    a.close('again');
    expect(a.isOpen).toBe(false);
    expect(b.isOpen).toBe(true);
    expect(host.openCount).toBe(1);
    expect(await a.result).toBe('first');
    b.close();
    expect(await b.result).toBeUndefined();
  });

  it('closeTop skips overlays the back key may not close', () => {
    const bottom = host.open('dialog', () => null);
    const locked = host.open('dialog', () => null, { backDismissible: false });
    expect(host.closeTop()).toBe(true);
    expect(bottom.isOpen).toBe(false);
    expect(locked.isOpen).toBe(true);
    expect(host.closeTop()).toBe(false);
    locked.close();
  });
});

describe('OverlayLayer', () => {
  it.each([
    ['dialog', {}, false],
    ['sheet', {}, true],
    ['dialog', { barrierDismissible: true }, true],
    ['sheet', { barrierDismissible: false }, false],
  ] as const)('a %s with %j closes on a barrier tap: %s', (kind, options, closes) => {
    render(<OverlayLayer host={host} />);
    let handle!: ReturnType<typeof host.open>;
    act(() => {
      handle = host.open(kind, () => <span>body</span>, options);
    });
    expect(screen.getByText('body')).toBeTruthy();
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(handle.isOpen).toBe(!closes);
    expect(screen.queryByText('body') === null).toBe(closes);
  });

  it('draws an overlay with an exit time that long after it closed, in its place, without focus or input', async () => {
    vi.useFakeTimers();
    render(<OverlayLayer host={host} />);
    let leaving!: ReturnType<typeof host.open>;
    act(() => {
      leaving = host.open('sheet', () => <button type="button">leaving</button>, {
        testId: 'a',
        exitMs: 200,
      });
      host.open('dialog', () => <span>over</span>, { testId: 'b' });
    });
    screen.getByText('leaving').focus();
    act(() => leaving.close('done'));
    expect(document.activeElement).toBe(document.body);
    expect(leaving.isOpen).toBe(false);
    await expect(leaving.result).resolves.toBe('done');
    expect(host.openCount).toBe(1);
    const ids = () =>
      [...document.querySelectorAll('[data-kind]')].map((el) => el.getAttribute('data-testid'));
    expect(ids()).toEqual(['a', 'b']);
    const drawn = screen.getByTestId('a');
    expect(drawn.hasAttribute('data-leaving')).toBe(true);
    expect(drawn.hasAttribute('inert')).toBe(true);
    expect(drawn.style.pointerEvents).toBe('none');
    act(() => void vi.advanceTimersByTime(199));
    expect(ids()).toEqual(['a', 'b']);
    act(() => void vi.advanceTimersByTime(1));
    expect(ids()).toEqual(['b']);
  });

  it('closeAll leaves nothing drawn, leaving overlays included', () => {
    render(<OverlayLayer host={host} />);
    act(() => void host.open('sheet', () => <span>a</span>, { exitMs: 200 }));
    act(() => host.closeAll());
    expect(document.querySelectorAll('[data-kind]')).toHaveLength(0);
  });

  it('draws overlays bottom first and removes a closed one', () => {
    render(<OverlayLayer host={host} />);
    let first!: ReturnType<typeof host.open>;
    act(() => {
      first = host.open('dialog', () => <span>one</span>, { testId: 'one' });
      host.open('snackbar', () => <span>two</span>, { testId: 'two' });
    });
    const ids = [...document.querySelectorAll('[data-kind]')].map((el) => el.getAttribute('data-testid'));
    expect(ids).toEqual(['one', 'two']);
    act(() => first.close());
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
  });
});
