/*
 * Draws a button that turns into a progress circle while its action runs. A tap calls `run`, which
 * starts a `Tween` toward 1 and the action side by side, waits for the action, drives the same
 * tween back to 0 and then returns to idle. The tween's frames set the width and radius state that
 * the markup reads. Refs hold what must outlast a render: the busy flag, the mounted flag and the
 * running tween, which is stopped on removal.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { reportError } from '@/base/core/utils/handle_error_utils';
import { primaryColor } from '@/base/res/colors/theme_colors';
import '@/base/app/base/elements.css';

export enum EasyButtonType {
  elevated = 0,
  outlined = 1,
  text = 2,
}

export enum EasyButtonState {
  idle = 0,
  loading = 1,
}

export interface EasyButtonProps {
  idleChild: ReactNode;
  loadingChild: ReactNode;
  type?: EasyButtonType;
  /**
   * When false the width stays put and just the corner radius is animated.
   */
  useWidthAnimation?: boolean;
  /**
   * When true the loading content sits centred in a square of `height - 2 * contentGap`; when
   * false it is placed as it is.
   */
  useEqualLoadingSize?: boolean;
  /** Width while idle; `Infinity` spans the parent. */
  width?: number;
  height?: number;
  /** Inner spacing on every side. */
  contentGap?: number;
  borderRadius?: number;
  /**
   * Shadow depth; it has an effect on `elevated` alone, and from values above 0.
   */
  elevation?: number;
  /** Fill of `elevated`, outline of `outlined`. */
  buttonColor?: string;
  /** Fill of `outlined`. */
  backgroundColor?: string;
  /** The action; a callback it answers runs once the button is idle again. */
  onPressed?: (() => unknown) | null;
  testId?: string;
}

export const EASY_BUTTON_ANIMATION_MS = 250;
const LOADING_LABEL = '加载中';

/**
 * `performance.now()` does not jump when the system clock is changed, which would distort a
 * running tween; `Date.now()` is the fallback.
 */
const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Returns a function that cancels the pending frame. Without `requestAnimationFrame` a 16 ms timer
 * gives about 60 frames a second.
 */
function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}

/** A linear 0-to-1 driver that runs either way from where it stands, at one full run per `duration`. */
class Tween {
  /**
   * Kept between runs, so a reversal starts from the last drawn position.
   */
  value = 0;
  private cancel: (() => void) | null = null;

  constructor(
    private readonly duration: number,
    private readonly onFrame: (value: number) => void,
  ) {}

  /** Runs to `target` (0 or 1); completes when it gets there, or never when stopped first. */
  animateTo(target: 0 | 1): Promise<void> {
    this.stop();
    return new Promise<void>((resolve) => {
      const from = this.value;
      // Time in proportion to the distance left: from 0.4 back to 0 takes 0.4 * 250 = 100 ms.
      const span = Math.abs(target - from) * this.duration;
      const start = now();
      const frame = () => {
        // A run with no distance is finished on its first frame; dividing by a zero span could
        // give NaN.
        const t = span === 0 ? 1 : Math.min(1, (now() - start) / span);
        this.value = from + (target - from) * t;
        this.onFrame(this.value);
        if (t >= 1) {
          this.cancel = null;
          resolve();
        } else {
          this.cancel = nextFrame(frame);
        }
      };
      this.cancel = nextFrame(frame);
    });
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

/** A small circular progress indicator. */
export function CircularProgress({
  size = 22,
  strokeWidth = 3,
  color,
  label = LOADING_LABEL,
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** What a screen reader says for it. */
  label?: string;
}) {
  // The stroke is centred on the radius, so half of it lies outside; size 22 and stroke 3 give r =
  // 9.5, which just fits.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      data-testid="circular-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block' }}
      role="progressbar"
      aria-label={label}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color ?? primaryColor()}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${size / 2} ${size / 2}`}
          to={`360 ${size / 2} ${size / 2}`}
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/**
 * A button that shows its own progress: a tap shrinks it into a circle with the loading content
 * while the action runs, then it grows back.
 */
export function EasyButton({
  idleChild,
  loadingChild,
  type = EasyButtonType.elevated,
  useWidthAnimation = true,
  useEqualLoadingSize = true,
  width = Infinity,
  height = 40,
  contentGap = 4,
  borderRadius = 0,
  elevation = 0,
  buttonColor,
  backgroundColor,
  onPressed,
  testId = 'easy-button',
}: EasyButtonProps) {
  const [state, setState] = useState(EasyButtonState.idle);
  // null: the full `width`.
  const [currentWidth, setCurrentWidth] = useState<number | null>(null);
  const [currentRadius, setCurrentRadius] = useState(borderRadius);
  const box = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  // A ref and not state, because a second tap before the next render would still see the old
  // state.
  const busy = useRef(false);
  const tween = useRef<Tween | null>(null);

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      tween.current?.stop();
    };
  }, []);

  const run = async () => {
    if (!onPressed || busy.current) return;
    busy.current = true;
    setState(EasyButtonState.loading);
    // Measured, since the idle width may be a percentage with no number to animate from.
    const startWidth = box.current?.getBoundingClientRect().width ?? 0;
    const startRadius = borderRadius;
    const targetRadius = height / 2;
    // `v` is 0 for the full button and 1 for the circle: with 300 wide and 34 high, v = 0.5 gives
    // 300 - 266 * 0.5 = 167.
    const driver = new Tween(EASY_BUTTON_ANIMATION_MS, (v) => {
      if (!mounted.current) return;
      if (useWidthAnimation) setCurrentWidth(startWidth - (startWidth - height) * v);
      setCurrentRadius(startRadius - (startRadius - targetRadius) * v);
    });
    tween.current = driver;
    void driver.animateTo(1);
    let result: unknown;
    try {
      // `await` also takes a plain value, and an error thrown before any promise exists reaches
      // the same catch.
      result = await onPressed();
    } catch (error) {
      // A failed action must not leave the button spinning.
      reportError(error, 'EasyButton');
    }
    if (!mounted.current) return;
    // Stops the shrink if it is still running and reverses from there.
    await driver.animateTo(0);
    if (!mounted.current) return;
    tween.current = null;
    busy.current = false;
    setState(EasyButtonState.idle);
    // Back to the `width` prop, so a spanning button follows its parent's size again.
    setCurrentWidth(null);
    setCurrentRadius(borderRadius);
    // Runs last, when the button already accepts a new tap; a failed action leaves `result`
    // undefined and nothing is called.
    if (typeof result === 'function') (result as () => void)();
  };

  const loading = state === EasyButtonState.loading;
  const loadingSide = height - 2 * contentGap;
  const buttonStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    margin: 0,
    padding: contentGap,
    fontFamily: 'inherit',
    borderRadius: currentRadius,
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    border: type === EasyButtonType.outlined ? `1px solid ${buttonColor ?? primaryColor()}` : 'none',
    background:
      type === EasyButtonType.elevated
        ? (buttonColor ?? primaryColor())
        : type === EasyButtonType.outlined
          ? (backgroundColor ?? 'transparent')
          : 'transparent',
    boxShadow:
      type === EasyButtonType.elevated && elevation > 0
        ? `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.2)`
        : 'none',
  };
  const boxWidth = currentWidth ?? (width === Infinity ? '100%' : width);
  return (
    <div style={{ borderRadius: currentRadius, display: 'flex', justifyContent: 'center' }}>
      <div
        ref={box}
        data-testid={testId}
        data-state={loading ? 'loading' : 'idle'}
        style={{ width: boxWidth, height, flexShrink: 0 }}
      >
        <button
          type="button"
          className="qv-pressable"
          aria-busy={loading}
          // The loading content names nothing: an indicator inside a button is not read out.
          aria-label={loading ? LOADING_LABEL : undefined}
          style={buttonStyle}
          onClick={() => void run()}
        >
          {loading ? (
            useEqualLoadingSize ? (
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: loadingSide,
                  height: loadingSide,
                  flexShrink: 0,
                }}
              >
                {loadingChild}
              </span>
            ) : (
              loadingChild
            )
          ) : (
            idleChild
          )}
        </button>
      </div>
    </div>
  );
}
