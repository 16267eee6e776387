import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { paddingOf, type EdgeInsets } from '@/base/app/base/insets';
import '@/base/app/base/elements.css';

export interface BorderSide {
  width: number;
  color: string;
}

export interface CountDownButtonProps {
  /** The label before any code was sent. */
  text: string;
  /** The label once a code was sent. */
  resendText: string;
  fontSize: number;
  /** Size of `resendText` while counting. */
  countdownFontSize: number;
  fontWeight: number;
  /** Label colour while enabled; white when absent. */
  textColor?: string;
  /** Fill while enabled; none when absent. */
  backgroundColor?: string;
  /** Fill while counting. */
  disabledColor?: string;
  height: number;
  /** Minimum width; `Infinity` spans the parent. */
  width: number;
  insets?: EdgeInsets;
  radius: number;
  side?: BorderSide | null;
  /** Asks for a code; answers true when one was sent. */
  onPressed: () => Promise<boolean> | boolean;
  /** Runs the request once when the button is first shown. */
  autoStart: boolean;
  testId?: string;
}

export const COUNTDOWN_SECONDS = 60;
const DISABLED_FILL = '#F5F6F9';
const DISABLED_TEXT = '#A9A9A9';
const SECONDS_COLOR = '#333333';

/** The button that asks for an SMS code, then counts 60 seconds down before it may ask again. */
export function CountDownButton({
  text,
  resendText,
  fontSize,
  countdownFontSize,
  fontWeight,
  textColor,
  backgroundColor,
  disabledColor,
  height,
  width,
  insets,
  radius,
  side,
  onPressed,
  autoStart,
  testId = 'countdown-button',
}: CountDownButtonProps) {
  const [enabled, setEnabled] = useState(true);
  const [sent, setSent] = useState(false);
  const [currentSecond, setCurrentSecond] = useState<number | null>(null);
  const mounted = useRef(false);
  const ticker = useRef<ReturnType<typeof setTimeout> | null>(null);
  // An answer still pending: a second tap must not send a second SMS.
  const pending = useRef(false);
  const autoStarted = useRef(false);
  const pressed = useRef(onPressed);
  pressed.current = onPressed;

  const stopTicker = () => {
    if (ticker.current !== null) clearTimeout(ticker.current);
    ticker.current = null;
  };

  const getCode = async () => {
    if (pending.current) return;
    pending.current = true;
    let answer: boolean;
    try {
      answer = (await pressed.current()) === true;
    } catch {
      answer = false;
    } finally {
      pending.current = false;
    }
    if (!answer || !mounted.current) return;
    stopTicker();
    setCurrentSecond(COUNTDOWN_SECONDS);
    setEnabled(false);
    setSent(true);
    // The count runs to a deadline, so a page whose timers were held back (a background tab) shows
    // the true time left when it wakes.
    let deadline = Date.now() + COUNTDOWN_SECONDS * 1000;
    // What should be left when the ticker next fires.
    let expected = (COUNTDOWN_SECONDS - 1) * 1000;
    const tick = () => {
      let left = deadline - Date.now();
      // A clock set back does not lengthen the count.
      if (left > expected) {
        deadline -= left - expected;
        left = expected;
      }
      const second = Math.max(0, Math.ceil(left / 1000));
      setCurrentSecond(second);
      setEnabled(second < 1);
      if (second < 1) {
        ticker.current = null;
        return;
      }
      // Wakes when the shown second changes.
      const wait = left - (second - 1) * 1000;
      expected = left - wait;
      ticker.current = setTimeout(tick, wait);
    };
    ticker.current = setTimeout(tick, 1000);
  };

  useEffect(() => {
    mounted.current = true;
    // The ref outlives StrictMode's second effect run, so the request goes out once.
    if (autoStart && !autoStarted.current) {
      autoStarted.current = true;
      void getCode();
    }
    return () => {
      mounted.current = false;
      stopTicker();
    };
    // Runs on first show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const label = textColor ?? '#FFFFFF';
  const style: CSSProperties & Record<'--qv-highlight', string> = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    margin: 0,
    border: side ? `${side.width}px solid ${side.color}` : '1px solid transparent',
    borderRadius: radius,
    background: enabled ? (backgroundColor ?? 'transparent') : (disabledColor ?? DISABLED_FILL),
    color: enabled ? label : DISABLED_TEXT,
    fontSize,
    fontWeight,
    fontFamily: 'inherit',
    lineHeight: 1.2,
    whiteSpace: 'nowrap',
    // The minimum size gives way to a smaller box the button is placed in, but not to its label.
    height,
    maxHeight: '100%',
    minHeight: 'min-content',
    ...(width === Infinity ? { width: '100%' } : { minWidth: width }),
    ...paddingOf(insets),
    '--qv-highlight': 'rgba(255, 255, 255, 0.12)',
  };
  return (
    <button
      type="button"
      className="qv-pressable"
      data-testid={testId}
      data-counting={!enabled}
      disabled={!enabled}
      onClick={enabled ? () => void getCode() : undefined}
      style={style}
    >
      {enabled ? (
        sent ? (
          resendText
        ) : (
          text
        )
      ) : (
        <span>
          <span style={{ color: DISABLED_TEXT, fontSize: countdownFontSize }}>{resendText}</span>
          <span style={{ display: 'inline-block', width: 6 }} />
          <span data-testid={`${testId}-seconds`} style={{ color: SECONDS_COLOR, fontSize }}>
            {`${currentSecond ?? 0}s`}
          </span>
        </span>
      )}
    </button>
  );
}
