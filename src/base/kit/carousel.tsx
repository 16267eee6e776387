import {
  Children,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';

export interface CarouselRef {
  swipeNext(): void;
  swipePrev(): void;
}

export interface CarouselProps {
  /** One element per slide. Two or more loop and can be dragged; one stands still. */
  children: ReactNode;
  /** Turns to the next slide every `interval` ms (with two or more), except while dragged. */
  autoplay: boolean;
  interval: number;
  /** Length and curve of a turn. */
  duration?: number;
  easing?: string;
  /** Told the slide being turned to, as the turn starts. */
  onIndexChange?: (index: number) => void;
  /** Drawn over the slides, such as page dots. */
  indicator?: (total: number, current: number) => ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Horizontal travel, in px, after which a press counts as a drag and not as a tap. */
const DRAG_SLOP = 8;
/** A release faster than this, in px/ms, turns the slide even when dragged less than halfway. */
const FLING_SPEED = 0.3;
const SPEED_SAMPLE_MS = 16;
const FLING_REST_MS = 100;

const mod = (value: number, n: number) => ((value % n) + n) % n;

/**
 * Where slide `i` sits, in slide widths from the one on show (`index`), or null when it is out of
 * sight. With two slides the other one sits on `side` (1: right, -1: left).
 */
function placeOf(i: number, index: number, n: number, side: 1 | -1): number | null {
  if (i === index) return 0;
  if (n === 2) return side;
  if (i === mod(index + 1, n)) return 1;
  if (i === mod(index - 1, n)) return -1;
  return null;
}

interface Drag {
  id: number;
  x: number;
  y: number;
  width: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  speed: number;
}

/**
 * A looping carousel whose turns are a fixed-length eased slide: the next slide comes in from the
 * right. A drag moves the slides with the finger; letting go past halfway (or with a flick) turns.
 */
export const Carousel = forwardRef<CarouselRef, CarouselProps>(function Carousel(
  {
    children,
    autoplay,
    interval,
    duration = 300,
    easing = 'ease',
    onIndexChange,
    indicator,
    className,
    style,
  },
  ref,
) {
  const slides = Children.toArray(children);
  const n = slides.length;
  const turns = n >= 2;
  const [held, setIndex] = useState(0);
  // A list that shrank past the slide on show starts again at the first.
  const index = held >= n ? 0 : held;
  // Travel of a drag in progress, in slide widths toward the next slide.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const nodes = useRef<(HTMLDivElement | null)[]>([]);
  const animating = useRef(false);
  const running = useRef<Animation[]>([]);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const built = useRef(new Set<number>());
  const latest = useRef({ index, offset, n, onIndexChange });
  latest.current = { index, offset, n, onIndexChange };

  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );
  useEffect(() => {
    if (held !== index) setIndex(index);
  }, [held, index]);

  /** Moves from where the slides are now by `delta` slides (0: back to rest). */
  const move = useCallback(
    (delta: -1 | 0 | 1) => {
      const { index: from, offset: at, n: count, onIndexChange: told } = latest.current;
      if (count < 2) return;
      // A turn asked for during another ends that one at once: the slides are at rest there.
      for (const animation of running.current) animation.cancel();
      running.current = [];
      const side: 1 | -1 = delta !== 0 ? delta : at < 0 ? -1 : 1;
      const neighbour = count === 2 ? mod(from + 1, count) : mod(from + side, count);
      for (const i of [from, neighbour]) {
        const place = placeOf(i, from, count, side) ?? 0;
        const node = nodes.current[i];
        if (typeof node?.animate !== 'function') continue;
        const animation = node.animate(
          [
            { transform: `translateX(${(place - at) * 100}%)`, visibility: 'visible' },
            { transform: `translateX(${(place - delta) * 100}%)`, visibility: 'visible' },
          ],
          { duration, easing },
        );
        running.current.push(animation);
      }
      animating.current = true;
      if (settle.current !== null) clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        settle.current = null;
        animating.current = false;
      }, duration);
      const to = mod(from + delta, count);
      // Ahead of the redraw, for a turn that follows before it.
      latest.current = { ...latest.current, index: to, offset: 0 };
      setOffset(0);
      if (delta !== 0) {
        setIndex(to);
        told?.(to);
      }
    },
    [duration, easing],
  );

  useImperativeHandle(ref, () => ({ swipeNext: () => move(1), swipePrev: () => move(-1) }), [move]);

  useEffect(() => {
    if (!turns || !autoplay || dragging) return;
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      timer = setTimeout(() => {
        move(1);
        next();
      }, interval);
    };
    next();
    return () => clearTimeout(timer);
  }, [turns, autoplay, dragging, interval, move]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    if (!turns || animating.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      width: event.currentTarget.clientWidth,
      dragging: false,
      lastX: event.clientX,
      lastTime: performance.now(),
      speed: 0,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId || d.width <= 0) return;
    const dx = event.clientX - d.x;
    if (!d.dragging) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(event.clientY - d.y)) return;
      d.dragging = true;
      suppressClick.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    const now = performance.now();
    if (now - d.lastTime >= SPEED_SAMPLE_MS) {
      d.speed = (event.clientX - d.lastX) / (now - d.lastTime);
      d.lastX = event.clientX;
      d.lastTime = now;
    }
    setOffset(Math.max(-1, Math.min(1, -dx / d.width)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    setDragging(false);
    const dx = event.clientX - d.x;
    // A finger that rested before letting go flings nothing.
    const speed = performance.now() - d.lastTime > FLING_REST_MS ? 0 : d.speed;
    const flung = Math.abs(speed) > FLING_SPEED && Math.sign(speed) === Math.sign(dx);
    const turned = event.type === 'pointerup' && (Math.abs(dx) > d.width / 2 || flung);
    move(turned ? (dx < 0 ? 1 : -1) : 0);
  };
  // A drag ends in no tap on the slide under it.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const side: 1 | -1 = offset < 0 ? -1 : 1;
  const placeAt = (i: number) => (turns ? placeOf(i, index, n, side) : i === index ? 0 : null);
  // Only the slide on show and its neighbours are built; once built, a slide stays.
  for (let i = 0; i < n; i++) if (placeAt(i) !== null) built.current.add(i);
  return (
    <div
      className={className}
      data-testid="carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: turns ? 'pan-y pinch-zoom' : undefined,
        userSelect: 'none',
        ...style,
      }}
    >
      {slides.map((slide, i) => {
        const place = placeAt(i);
        return (
          <div
            key={i}
            ref={(node) => {
              nodes.current[i] = node;
            }}
            data-testid="carousel-slide"
            data-index={i}
            data-active={i === index}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `translateX(${((place ?? 0) - offset) * 100}%)`,
              visibility: place === null ? 'hidden' : undefined,
            }}
          >
            {built.current.has(i) ? slide : null}
          </div>
        );
      })}
      {indicator?.(n, index)}
    </div>
  );
});
