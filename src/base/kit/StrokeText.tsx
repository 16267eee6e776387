/*
 * Draws outlined text by stacking two copies in one grid cell; the stroked copy is hidden from
 * screen readers, so the text is read once.
 */
import type { CSSProperties } from 'react';

export interface StrokeTextProps {
  text: string;
  style?: CSSProperties;
  /**
   * The stroke is centred on the glyph edge, so about half of this shows around the filled copy: 4
   * gives 2 px.
   */
  strokeWidth: number;
  strokeColor: string;
}

/** A text with an outline: an outlined copy under the filled one. */
export function StrokeText({ text, style, strokeWidth, strokeColor }: StrokeTextProps) {
  return (
    <span style={{ position: 'relative', display: 'inline-grid', ...style }}>
      <span
        aria-hidden="true"
        data-role="stroke"
        style={{
          gridArea: '1 / 1',
          color: 'transparent',
          WebkitTextStroke: `${strokeWidth}px ${strokeColor}`,
        }}
      >
        {text}
      </span>
      <span style={{ gridArea: '1 / 1', position: 'relative' }}>{text}</span>
    </span>
  );
}
