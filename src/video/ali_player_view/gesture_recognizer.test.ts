/*
 * Tests the gesture recogniser by making pointer calls under a fake clock and comparing the
 * handler calls that follow. Each handler appends its name and arguments to one list, so a test
 * checks which gestures fired and also their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GestureRecognizer, type GestureHandlers } from '@/video/ali_player_view/gesture_recognizer';

let seen: string[];
let recognizer: GestureRecognizer;

beforeEach(() => {
  // Installed before any pointer call, so the recogniser's timeouts run only when a test advances
  // the clock.
  vi.useFakeTimers();
  seen = [];
  // Records a call with arguments as "h 12" and one without as the bare name.
  const note =
    (name: string) =>
    (...args: number[]) =>
      seen.push(args.length ? `${name} ${args.join(',')}` : name);
  const handlers: GestureHandlers = {
    tap: note('tap'),
    doubleTap: note('doubleTap'),
    longPressStart: note('longStart'),
    longPressEnd: note('longEnd'),
    horizontalStart: note('hStart'),
    horizontalUpdate: note('h'),
    horizontalEnd: note('hEnd'),
    verticalStart: note('vStart'),
    verticalUpdate: note('v'),
    verticalEnd: note('vEnd'),
  };
  recognizer = new GestureRecognizer(handlers);
});
afterEach(() => vi.useRealTimers());

const tapAt = (x = 10, y = 10) => {
  recognizer.pointerDown(x, y);
  recognizer.pointerUp();
};

describe('gesture recogniser', () => {
  it('a tap waits out the double-tap window', () => {
    tapAt();
    // Stops one millisecond short of the 300 ms window; the next step reaches it exactly.
    vi.advanceTimersByTime(299);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['tap']);
  });

  it('two taps within the window are one double tap and no tap', () => {
    tapAt();
    vi.advanceTimersByTime(150);
    tapAt();
    // Long enough for a leftover tap timer to fire and show up in the list.
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['doubleTap']);
  });

  it('a long press starts after 500 ms and ends on release; moves then are no drag', () => {
    recognizer.pointerDown(10, 10);
    vi.advanceTimersByTime(500);
    // 70 px is far beyond the slop and would start a drag if the long press were not running.
    recognizer.pointerMove(80, 10);
    recognizer.pointerUp();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['longStart', 'longEnd']);
  });

  it.each([
    ['horizontal', [12, 3, 20, 40], ['hStart 0,0', 'h 12', 'h 8', 'hEnd']],
    ['vertical', [2, -9, 30, -20], ['vStart 0,0', 'v -9', 'v -11', 'vEnd']],
  ])('a %s drag locks its axis on the first move beyond the slop', (_label, [x1, y1, x2, y2], expected) => {
    recognizer.pointerDown(0, 0);
    // Within the slop of 8, so it reports nothing. The next move is therefore measured from the
    // starting point: 12 first, then 20 - 12 = 8.
    recognizer.pointerMove(3, 2);
    recognizer.pointerMove(x1!, y1!);
    recognizer.pointerMove(x2!, y2!);
    // Passes the 500 ms mark with the pointer still down, showing that the drag cancelled the long
    // press.
    vi.advanceTimersByTime(600);
    recognizer.pointerUp();
    vi.advanceTimersByTime(400);
    expect(seen).toEqual(expected);
  });
});
