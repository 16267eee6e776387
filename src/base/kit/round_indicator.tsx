import type { CSSProperties } from 'react';
import type { EdgeInsets } from '@/base/app/base/insets';
import { primaryColor } from '@/base/res/colors/theme_colors';

export interface IndicatorSide {
  width: number;
  /** Not used: the line takes the indicator's colour. */
  color?: string;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A straight line with round caps, in the tab's coordinates. */
export interface IndicatorLine {
  x1: number;
  x2: number;
  y: number;
  strokeWidth: number;
  color: string;
}

export type TextDirection = 'ltr' | 'rtl';

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** The underline of the selected tab, with semicircular ends. */
export class RoundTabIndicator {
  readonly insets: Required<EdgeInsets>;

  constructor(
    readonly borderSide: IndicatorSide,
    { color = null, insets = {} }: { color?: string | null; insets?: EdgeInsets } = {},
  ) {
    this.color = color;
    this.insets = {
      left: insets.left ?? 0,
      top: insets.top ?? 0,
      right: insets.right ?? 0,
      bottom: insets.bottom ?? 0,
    };
  }

  readonly color: string | null;

  createBoxPainter(_onChanged?: () => void): RoundUnderLineTabIndicatorPainter {
    return new RoundUnderLineTabIndicatorPainter(this);
  }

  /** Blends side and insets from `other` to this one; the colour is not carried over. */
  lerpFrom(other: unknown, t: number): RoundTabIndicator | null {
    if (!(other instanceof RoundTabIndicator)) return null;
    return new RoundTabIndicator(
      { width: lerp(other.borderSide.width, this.borderSide.width, t) },
      {
        insets: {
          left: lerp(other.insets.left, this.insets.left, t),
          top: lerp(other.insets.top, this.insets.top, t),
          right: lerp(other.insets.right, this.insets.right, t),
          bottom: lerp(other.insets.bottom, this.insets.bottom, t),
        },
      },
    );
  }

  /**
   * CSS variables for an antd-mobile `Tabs` with `activeLineMode="full"`; insets other than zero
   * need `RoundTabIndicatorLine` instead.
   */
  tabsStyle(): CSSProperties {
    const w = this.borderSide.width;
    return {
      '--active-line-height': `${w}px`,
      '--active-line-border-radius': `${w / 2}px`,
      '--active-line-color': this.color ?? primaryColor(),
    } as CSSProperties;
  }
}

export class RoundUnderLineTabIndicatorPainter {
  constructor(readonly decoration: RoundTabIndicator) {}

  /** The line for a tab box: its visible extent (caps included) spans the shrunk box's full width. */
  paint(tab: Rect, _direction: TextDirection = 'ltr'): IndicatorLine {
    // Left and right insets are absolute sides, so the text direction leaves them as they are.
    const { insets, borderSide } = this.decoration;
    const box = {
      left: tab.left + insets.left,
      right: tab.left + tab.width - insets.right,
      bottom: tab.top + tab.height - insets.bottom,
    };
    const w = borderSide.width;
    return {
      x1: box.left + w / 2,
      x2: box.right - w / 2,
      y: box.bottom - w / 2,
      strokeWidth: w,
      color: this.decoration.color ?? primaryColor(),
    };
  }
}

/** Draws the indicator at the bottom of its (relatively placed) tab box. */
export function RoundTabIndicatorLine({ indicator }: { indicator: RoundTabIndicator }) {
  const { insets, borderSide } = indicator;
  return (
    <span
      data-testid="round-tab-indicator"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: insets.left,
        right: insets.right,
        bottom: insets.bottom,
        height: borderSide.width,
        borderRadius: borderSide.width / 2,
        background: indicator.color ?? primaryColor(),
        pointerEvents: 'none',
      }}
    />
  );
}
