/*
 * Renders `ToastHost` and drives `showToast` under fake timers, checking stacking, fading, styling
 * and accessibility. The toast list lives in the module and not in the component, so it is emptied
 * after each test. Calls that change the list are wrapped in `act` so the host has rendered again
 * before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetToasts, showToast, ToastHost, visibleToasts } from '@/platform/toast/toast_host';

describe('toast host', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    resetToasts();
    vi.useRealTimers();
  });

  it('stacks toasts: a new one leaves the shown one in place', () => {
    render(<ToastHost />);
    act(() => showToast('first'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showToast('second'));
    expect(screen.getAllByTestId('toast').map((n) => n.textContent)).toEqual(['first', 'second']);
    // With the default 1500 ms, 'first' starts fading at 1000 + 500 and is removed 250 later, at
    // 1750. 'second' was shown at 1000 and stays until 2500 before it fades.
    act(() => vi.advanceTimersByTime(500 + 250));
    expect(visibleToasts()).toEqual(['second']);
  });

  it('lets touches pass through, sits 30 above the bottom and draws the decided look', () => {
    render(<ToastHost />);
    act(() => showToast('hi'));
    const host = screen.getByTestId('toast-host');
    expect(host.style.pointerEvents).toBe('none');
    // The host adds the keyboard inset to 30, so this value holds while the inset is 0.
    expect(host.style.bottom).toBe('30px');
    const shown = screen.getByTestId('toast');
    expect(shown.style.background).toBe('rgba(0, 0, 0, 0.54)');
    expect(shown.style.borderRadius).toBe('20px');
    expect(shown.style.padding).toBe('10px 16px');
  });

  it('fades out after the duration and calls onDismiss once it has gone', () => {
    render(<ToastHost />);
    const onDismiss = vi.fn();
    act(() => showToast('bye', { duration: 3000, onDismiss }));
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByTestId('toast').style.opacity).toBe('1');
    // At exactly 3000 the toast is marked as leaving but stays in the list; removal and
    // `onDismiss` come together at 3250.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('toast').style.opacity).toBe('0');
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('is a live region before any toast, so the first one is announced', () => {
    render(<ToastHost />);
    const region = screen.getByRole('status');
    expect(screen.queryByTestId('toast')).toBeNull();
    act(() => showToast('已保存'));
    // Identity matters here: the same element must survive the first toast, as a region inserted
    // together with its text may not be announced.
    expect(screen.getByRole('status')).toBe(region);
    expect(screen.getByTestId('toast').closest('[role="status"]')).toBe(region);
  });

  it('renders server text as text, never as markup', () => {
    render(<ToastHost />);
    act(() => showToast('<img src=x onerror="window.__x=1">'));
    expect(screen.getByTestId('toast').querySelector('img')).toBeNull();
  });
});
