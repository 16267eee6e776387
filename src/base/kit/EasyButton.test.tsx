/*
 * Checks the button's whole tap cycle under fake timers: shrink, wait for the action, grow back,
 * go idle, then run the answered callback. The tests move the clock by hand, and where a promise
 * has to settle first they use an async `act`, since advancing timers alone does not run what
 * follows an `await`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircularProgress, EasyButton, EasyButtonType, type EasyButtonProps } from '@/base/kit/EasyButton';

beforeEach(() => {
  vi.useFakeTimers();
  // The test DOM has no layout, so a fixed width of 300 serves as the start of the shrink.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 300 } as DOMRect);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function button(props: Partial<EasyButtonProps> = {}) {
  return (
    <EasyButton
      idleChild={<span>预约报名</span>}
      loadingChild={<i data-testid="spinner" />}
      type={EasyButtonType.outlined}
      height={34}
      contentGap={6}
      borderRadius={34}
      buttonColor="#9FBAFF"
      backgroundColor="#E7EEFF"
      {...props}
    />
  );
}

const box = () => screen.getByTestId('easy-button');
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/**
 * Makes an action that resolves with `value` after `ms`; passing a function as `value` exercises
 * the follow-up callback.
 */
function later<T>(ms: number, value?: T) {
  return () => new Promise<T | undefined>((resolve) => setTimeout(() => resolve(value), ms));
}

describe('EasyButton', () => {
  it('changes nothing on a tap without an action', () => {
    render(button({ onPressed: null }));
    fireEvent.click(screen.getByRole('button'));
    expect(box().dataset.state).toBe('idle');
    expect(screen.getByText('预约报名')).toBeTruthy();
  });

  it('shrinks to a circle while a 2 s action runs, then grows back and goes idle', async () => {
    const onPressed = vi.fn(later(2000));
    render(button({ onPressed }));
    fireEvent.click(screen.getByRole('button'));
    expect(box().dataset.state).toBe('loading');
    // The loading square is the height less the gap on both sides: 34 - 2 * 6 = 22.
    expect(screen.getByTestId('spinner').parentElement!.style.width).toBe('22px');
    advance(300);
    // 300 ms is past the 250 ms shrink, so the width has reached the height and the radius half of
    // it, 17.
    expect(box().style.width).toBe('34px');
    expect((screen.getByRole('button') as HTMLElement).style.borderRadius).toBe('17px');
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // 300 + 1700 completes the 2000 ms action; the state stays loading because growing back has
    // just begun.
    await act(async () => void vi.advanceTimersByTime(1700));
    await act(async () => {});
    expect(box().dataset.state).toBe('loading');
    // About half of the way back: the width is then near 150, between the circle and the full 300.
    advance(120);
    const growing = parseFloat(box().style.width);
    expect(growing).toBeGreaterThan(34);
    expect(growing).toBeLessThan(300);
    await act(async () => void vi.advanceTimersByTime(200));
    expect(box().dataset.state).toBe('idle');
    expect(box().style.width).toBe('100%');
    expect(screen.getByText('预约报名')).toBeTruthy();
  });

  it('while loading is a busy button named as loading, the indicator too', async () => {
    render(button({ onPressed: later(500), loadingChild: <CircularProgress /> }));
    expect(screen.getByRole('button', { name: '预约报名' }).getAttribute('aria-busy')).toBe('false');
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '加载中' }).getAttribute('aria-busy')).toBe('true');
    await act(async () => void vi.advanceTimersByTime(500));
    await act(async () => {});
    await act(async () => void vi.advanceTimersByTime(300));
    expect(screen.getByRole('button', { name: '预约报名' }).getAttribute('aria-busy')).toBe('false');
  });

  it('reverses from a partial shrink after a quick action', async () => {
    render(button({ onPressed: later(100) }));
    fireEvent.click(screen.getByRole('button'));
    // At 100 of 250 ms the shrink is about 0.4 done, so the width is near 300 - 266 * 0.4 = 194,
    // and the way back takes about 100 ms, inside the 150 below.
    await act(async () => void vi.advanceTimersByTime(100));
    await act(async () => {});
    const partial = parseFloat(box().style.width);
    expect(partial).toBeGreaterThan(34);
    await act(async () => void vi.advanceTimersByTime(150));
    expect(box().dataset.state).toBe('idle');
  });

  it('calls a callback that the action answers once it is idle again', async () => {
    const after = vi.fn();
    render(button({ onPressed: later(50, after) }));
    fireEvent.click(screen.getByRole('button'));
    await act(async () => void vi.advanceTimersByTime(50));
    // The action has answered, but the button is still growing back.
    expect(after).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(300));
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('goes idle again when the action fails, and reports the failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(button({ onPressed: () => Promise.reject(new Error('nope')) }));
    fireEvent.click(screen.getByRole('button'));
    // Lets the rejection settle; no shrink frame has run by then, so the way back has zero length
    // and ends on its first frame.
    await act(async () => {});
    await act(async () => void vi.advanceTimersByTime(400));
    expect(box().dataset.state).toBe('idle');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('nope'));
  });

  it('does nothing further when removed while the action runs', async () => {
    const after = vi.fn();
    const { unmount } = render(button({ onPressed: later(500, after) }));
    fireEvent.click(screen.getByRole('button'));
    unmount();
    // The action still completes at 500 ms, after the removal, but its answer is dropped.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(after).not.toHaveBeenCalled();
  });
});
