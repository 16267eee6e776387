/*
 * Drives the Carousel through its timer, its ref handle and pointer events, and reads the result
 * from the rendered slides: which one is marked active, where it is placed and whether its content
 * was built. Time is faked throughout, so intervals and drag speeds are exact. Most cases start
 * from the shared setup, which renders an autoplaying carousel with a 3000 ms interval and gives
 * it a width, and then move the clock or the pointer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel, type CarouselProps, type CarouselRef } from '@/base/kit/carousel';

// Installed before a test renders, so the timers the carousel starts are already the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Half of it is 150, which the 200 px drags pass and the 60 px drags do not.
 */
const WIDTH = 300;

function carousel(count: number, props: Partial<CarouselProps> = {}, ref = createRef<CarouselRef>()) {
  const onTap = vi.fn();
  const onIndexChange = vi.fn();
  render(
    <Carousel ref={ref} autoplay interval={3000} onIndexChange={onIndexChange} {...props}>
      {Array.from({ length: count }, (_, i) => (
        <button key={i} type="button" data-testid={`slide-${i}`} onClick={() => onTap(i)} />
      ))}
    </Carousel>,
  );
  // A test DOM without layout reports a width of 0, so drags could not be measured against the
  // slide. It is set after the render because the element must exist first.
  Object.defineProperty(screen.getByTestId('carousel'), 'clientWidth', { value: WIDTH, configurable: true });
  return { onTap, onIndexChange, ref };
}

const active = () =>
  screen.getAllByTestId('carousel-slide').findIndex((slide) => slide.dataset.active === 'true');
/**
 * Null for a hidden slide, otherwise its transform as written in the style.
 */
const placeOf = (i: number) => {
  const slide = screen.getAllByTestId('carousel-slide')[i]!;
  return slide.style.visibility === 'hidden' ? null : slide.style.transform;
};
/**
 * `act` applies the React updates the timers cause before the next check; `void` keeps its
 * callback from returning a value.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** A pointer drag by `dx` over `ms`, ending in a release. */
function drag(dx: number, ms = 400) {
  const root = screen.getByTestId('carousel');
  const at = (x: number) => ({ pointerId: 1, clientX: 100 + x, clientY: 50 });
  fireEvent.pointerDown(root, at(0));
  // The time is split around the moves, so `dx` and `ms` set the speed: 60 px in 60 ms is 1 px per
  // ms, in 2000 ms only 0.03.
  vi.advanceTimersByTime(ms / 2);
  fireEvent.pointerMove(root, at(dx / 2));
  vi.advanceTimersByTime(ms / 2);
  fireEvent.pointerMove(root, at(dx));
  fireEvent.pointerUp(root, at(dx));
}

describe('Carousel', () => {
  it('builds the slide on show and its neighbours only, and keeps a slide once built', () => {
    carousel(5);
    const built = () => [0, 1, 2, 3, 4].filter((i) => screen.queryByTestId(`slide-${i}`) !== null);
    // Slide 4 is a neighbour of slide 0 because the carousel loops. After one turn slide 2 is
    // built as well, and 4 stays although it is no longer beside the slide on show.
    expect(built()).toEqual([0, 1, 4]);
    wait(3000);
    expect(built()).toEqual([0, 1, 2, 4]);
  });

  it('turns to the next slide every interval, looping, and tells each turn as it starts', () => {
    const { onIndexChange } = carousel(3);
    const seen = [active()];
    for (let i = 0; i < 4; i++) {
      // One millisecond short of the interval nothing may have moved; the next one brings the
      // turn.
      wait(2999);
      expect(active()).toBe(seen[seen.length - 1]);
      wait(1);
      seen.push(active());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    // The slide shown at the start is not reported, so the calls begin with 1.
    expect(onIndexChange.mock.calls.map(([index]) => index)).toEqual([1, 2, 0, 1]);
  });

  it.each([
    [3, [0, 1, null, -1]],
    [2, [0, 1]],
  ])('with %i slides keeps the neighbours beside the one on show', (count, places) => {
    // The row marked 3 renders four slides, so slide 2 is neither on show nor a neighbour and is
    // hidden, while slide 3 waits on the left at -100%. With two slides the other one stands on
    // the right.
    carousel(count + (count === 3 ? 1 : 0));
    expect(places.map((_, i) => placeOf(i))).toEqual(
      places.map((place) => (place === null ? null : `translateX(${place * 100}%)`)),
    );
  });

  it('a list that shrinks past the slide on show shows its first slide', () => {
    const slides = (count: number) => (
      <Carousel autoplay interval={3000}>
        {Array.from({ length: count }, (_, i) => (
          <button key={i} type="button" data-testid={`slide-${i}`} />
        ))}
      </Carousel>
    );
    const { rerender } = render(slides(3));
    Object.defineProperty(screen.getByTestId('carousel'), 'clientWidth', {
      value: WIDTH,
      configurable: true,
    });
    wait(3000);
    wait(3000);
    // At 7000 ms two turns have brought slide 2 on show and the third, due at 9000, has not come.
    wait(1000);
    expect(active()).toBe(2);
    rerender(slides(1));
    expect(active()).toBe(0);
    // Being marked active is not enough: the remaining slide must also be visible and have its
    // content.
    expect(placeOf(0)).not.toBeNull();
    expect(screen.getByTestId('slide-0')).toBeTruthy();
  });

  it('one slide stands still and takes taps', () => {
    const { onTap, onIndexChange } = carousel(1);
    // Long enough for three turns, had there been another slide to turn to.
    wait(10000);
    expect(active()).toBe(0);
    expect(onIndexChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('slide-0'));
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('turns either way by its handle; a turn asked for during another goes on from where that one ends', () => {
    const { ref } = carousel(3, { autoplay: false });
    act(() => ref.current!.swipePrev());
    expect(active()).toBe(2);
    // Both calls come with no time between them: from slide 2 the first heads for 0 and the second
    // must go on to 1. Counted from slide 2 again, it would end on 0.
    act(() => {
      ref.current!.swipeNext();
      ref.current!.swipeNext();
    });
    expect(active()).toBe(1);
  });

  it.each([
    ['past halfway to the left turns to the next', -200, 2000, 1],
    ['past halfway to the right turns to the previous', 200, 2000, 2],
    ['a short slow drag falls back', -60, 2000, 0],
    ['a short flick turns', -60, 60, 1],
  ])('a drag %s, and taps nothing', (_, dx, ms, shown) => {
    const { onTap } = carousel(3, { autoplay: false });
    drag(dx, ms);
    // Fired by hand, as a browser may send a click after the release; the drag must swallow it.
    fireEvent.click(screen.getByTestId('slide-0'));
    expect(onTap).not.toHaveBeenCalled();
    expect(active()).toBe(shown);
  });

  it('follows the finger while dragged and does not turn by itself meanwhile', () => {
    carousel(3);
    const root = screen.getByTestId('carousel');
    fireEvent.pointerDown(root, { pointerId: 1, clientX: 200, clientY: 50 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 125, clientY: 50 });
    // The finger moved 75 px of 300 to the left, so both slides shift by a quarter of the width.
    expect(placeOf(0)).toBe('translateX(-25%)');
    expect(placeOf(1)).toBe('translateX(75%)');
    // Two intervals pass with the finger down. The drag is short of halfway and slow, so the
    // release falls back to slide 0, and a full interval is then counted from the release.
    wait(6000);
    expect(active()).toBe(0);
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 125, clientY: 50 });
    wait(2999);
    expect(active()).toBe(0);
    wait(1);
    expect(active()).toBe(1);
  });

  it('a tap without a drag reaches the slide', () => {
    const { onTap } = carousel(2);
    // Three pixels of movement still count as a tap, so the click goes through.
    drag(3);
    fireEvent.click(screen.getByTestId('slide-1'));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(1);
  });
});
