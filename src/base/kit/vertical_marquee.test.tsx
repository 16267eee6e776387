/*
 * Drives the marquee with fake timers and reads its state from the rendered elements. Each case
 * mounts it, advances the clock by exact amounts and compares the line on show, the line waiting
 * below and the sliding flag. One cycle is 3500 ms by default, but the first change of line comes
 * at 4000 ms, because a slide starts at the end of a cycle and takes another 500 ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Marquee, MarqueeController } from '@/base/kit/vertical_marquee';

// The fake clock must be in place before render, since the component starts its interval on mount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * act applies the state updates made by the timers before the next read; void keeps the callback
 * from returning a value to it.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const current = () => screen.getByTestId('marquee-current').textContent;
const next = () => screen.getByTestId('marquee-next').textContent;
/**
 * The attribute is the string "true" or "false", and is set only when there are two or more lines.
 */
const sliding = () => screen.getByTestId('marquee').dataset.sliding;

describe('Marquee', () => {
  it('rests each line 3 s, slides 0.5 s, and wraps A, B, C, A', () => {
    render(<Marquee textList={['A', 'B', 'C']} controller={new MarqueeController()} />);
    expect([current(), next(), sliding()]).toEqual(['A', 'B', 'false']);
    advance(3499);
    expect(sliding()).toBe('false');
    advance(1);
    expect([current(), next(), sliding()]).toEqual(['A', 'B', 'true']);
    advance(500);
    expect([current(), next(), sliding()]).toEqual(['B', 'C', 'false']);
    // From 4000 ms this reaches 7500 ms: the second slide starts at 7000 and ends right here.
    advance(3500);
    expect([current(), next()]).toEqual(['C', 'A']);
    advance(3500);
    expect([current(), next()]).toEqual(['A', 'B']);
  });

  it('a tappable marquee is a button named by the line on show only', () => {
    const onTap = vi.fn();
    render(<Marquee textList={['A', 'B']} onTap={onTap} />);
    // The waiting line is aria-hidden, so the button's name is "A" and not both texts.
    expect(screen.getByRole('button', { name: 'A' }).tabIndex).toBe(0);
    advance(4000);
    expect(screen.getByRole('button', { name: 'B' })).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('button'), { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('slides linearly over 500 ms', () => {
    render(<Marquee textList={['A', 'B']} />);
    advance(3500);
    const track = screen.getByTestId('marquee-current').parentElement!;
    // The track is twice as high as the strip, so half of it is exactly one line.
    expect(track.style.transform).toBe('translateY(-50%)');
    expect(track.style.transition).toBe('transform 500ms linear');
  });

  it('draws one text still and an empty list as nothing', () => {
    const onTap = vi.fn();
    const { rerender } = render(<Marquee textList={['only']} onTap={onTap} />);
    advance(8000);
    expect(current()).toBe('only');
    expect(screen.queryByTestId('marquee-next')).toBeNull();
    fireEvent.click(screen.getByTestId('marquee'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(screen.getByRole('button', { name: 'only' }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
    rerender(<Marquee textList={[]} />);
    expect(screen.getByTestId('marquee').textContent).toBe('');
  });

  it('keeps its position over a new list and starts over when the list got shorter', () => {
    const { rerender } = render(<Marquee textList={['A', 'B', 'C']} />);
    // Two slides have ended by now, which leaves the stored position at 2.
    advance(7500);
    expect(current()).toBe('C');
    rerender(<Marquee textList={['X', 'Y', 'Z']} />);
    expect(current()).toBe('Z');
    // Position 2 is past the end of two lines, so it counts as 0 and P shows. The next slide end
    // applies the same rule and moves on to 1, which is Q. New texts do not restart the interval,
    // so that slide ends at 11000 ms.
    rerender(<Marquee textList={['P', 'Q']} />);
    expect([current(), next()]).toEqual(['P', 'Q']);
    advance(3500);
    expect(current()).toBe('Q');
  });

  it('stops without further updates when removed during a slide', () => {
    const { unmount } = render(<Marquee textList={['A', 'B']} />);
    // The slide began at 3500 ms and would end at 4000, so both the interval and the slide's
    // timeout are pending and must be cleared.
    advance(3700);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
