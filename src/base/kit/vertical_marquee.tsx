import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { clickOnEnterOrSpace } from '@/base/app/base/key_press';

/** Handed over by the owner; the marquee reports nothing through it. */
export class MarqueeController {}

export interface MarqueeProps {
  textList: readonly string[];
  /** Not drawn. */
  spanList?: readonly ReactNode[];
  fontSize?: number;
  textColor?: string;
  /** How long one slide takes, in ms. */
  scrollDuration?: number;
  /** How long a line rests, in ms. */
  stopDuration?: number;
  controller?: MarqueeController | null;
  onTap?: (() => void) | null;
  testId?: string;
}

const ELLIPSIS = '...';

/** The longest start of `text` that, followed by "...", fits `maxWidth` as measured in `probe`. */
function fitLine(text: string, maxWidth: number, probe: HTMLElement): string {
  probe.textContent = text;
  if (maxWidth <= 0 || probe.offsetWidth <= maxWidth) return text;
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    probe.textContent = chars.slice(0, mid).join('') + ELLIPSIS;
    if (probe.offsetWidth <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return chars.slice(0, low).join('') + ELLIPSIS;
}

/** Fits each text into one line of the strip's width, ending in "..." when cut. */
function useFittedLines(texts: readonly string[], fontSize: number) {
  const strip = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);
  const [fitted, setFitted] = useState<readonly string[]>(texts);

  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const key = texts.join('\u0000');
  useLayoutEffect(() => {
    const el = probe.current;
    setFitted(el ? texts.map((text) => fitLine(text, width, el)) : texts);
    // `key` stands for the texts' content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, width, fontSize]);

  const probeElement = (
    <span
      ref={probe}
      aria-hidden="true"
      style={{ position: 'absolute', visibility: 'hidden', whiteSpace: 'pre', fontSize, left: 0, top: 0 }}
    />
  );
  const lines = fitted.length === texts.length ? fitted : texts;
  return { strip, probeElement, lines };
}

const lineStyle = (fontSize: number, color: string): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  height: '50%',
  fontSize,
  color,
  whiteSpace: 'pre',
  overflow: 'hidden',
});

/**
 * One-line texts shown one at a time: each rests `stopDuration` in the middle of the strip, then
 * slides up out of it over `scrollDuration` while the next one rises into its place.
 */
export function Marquee({
  textList,
  fontSize = 12,
  textColor = '#666666',
  scrollDuration = 500,
  stopDuration = 3000,
  onTap,
  testId = 'marquee',
}: MarqueeProps) {
  const [position, setPosition] = useState(0);
  const [sliding, setSliding] = useState(false);
  const texts = useRef(textList);
  texts.current = textList;
  const { strip, probeElement, lines } = useFittedLines(textList, fontSize);

  useEffect(() => {
    let slideEnd: ReturnType<typeof setTimeout> | null = null;
    const stopTimer = setInterval(() => {
      setSliding(true);
      slideEnd = setTimeout(() => {
        slideEnd = null;
        setSliding(false);
        setPosition((p) => {
          const n = texts.current.length;
          const current = p < n ? p : 0;
          return current + 1 < n ? current + 1 : 0;
        });
      }, scrollDuration);
    }, stopDuration + scrollDuration);
    return () => {
      clearInterval(stopTimer);
      if (slideEnd !== null) clearTimeout(slideEnd);
    };
  }, [scrollDuration, stopDuration]);

  const n = textList.length;
  const tap = onTap ? () => onTap() : undefined;
  const tapProps = tap ? { role: 'button', tabIndex: 0, onClick: tap, onKeyDown: clickOnEnterOrSpace } : {};
  const boxStyle: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    cursor: tap ? 'pointer' : undefined,
  };
  if (n === 0) return <div data-testid={testId} style={boxStyle} ref={strip} />;
  if (n === 1) {
    return (
      <div data-testid={testId} ref={strip} {...tapProps} style={boxStyle}>
        {probeElement}
        <div data-testid={`${testId}-current`} style={{ ...lineStyle(fontSize, textColor), height: '100%' }}>
          {lines[0]}
        </div>
      </div>
    );
  }
  // A position beyond the end of a list that has become shorter counts as 0.
  const current = position < n ? position : 0;
  const next = current + 1 < n ? current + 1 : 0;
  return (
    <div data-testid={testId} ref={strip} {...tapProps} style={boxStyle} data-sliding={sliding}>
      {probeElement}
      <div
        style={{
          height: '200%',
          transform: sliding ? 'translateY(-50%)' : 'translateY(0)',
          transition: sliding ? `transform ${scrollDuration}ms linear` : 'none',
        }}
      >
        <div data-testid={`${testId}-current`} style={lineStyle(fontSize, textColor)}>
          {lines[current]}
        </div>
        {/* Drawn for the slide only: a screen reader reads the line on show. */}
        <div data-testid={`${testId}-next`} aria-hidden="true" style={lineStyle(fontSize, textColor)}>
          {lines[next]}
        </div>
      </div>
    </div>
  );
}
