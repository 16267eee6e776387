/*
 * Describes spacing per side and turns it into React padding or margin styles. `Insets` builds the
 * values, and `paddingOf` and `marginOf` translate them, filling in absent sides.
 */
import type { CSSProperties } from 'react';

/** Spacing on each side in logical pixels; an absent side is 0. */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export const Insets = {
  all: (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v }),
  // An axis left out is 0: `{ horizontal: 16 }` gives left and right 16, top and bottom 0.
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    right: horizontal,
    top: vertical,
    bottom: vertical,
  }),
  // Returns the object it was given, so absent sides stay absent until a style is made.
  only: (insets: EdgeInsets): EdgeInsets => insets,
};

/**
 * No insets gives an empty object, which overrides nothing when spread. Any given insets write all
 * four sides: `{ left: 8 }` sets left to 8 and the rest to 0, replacing padding spread earlier.
 */
export function paddingOf(insets: EdgeInsets | null | undefined): CSSProperties {
  if (!insets) return {};
  return {
    paddingLeft: insets.left ?? 0,
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
  };
}

export function marginOf(insets: EdgeInsets | null | undefined): CSSProperties {
  if (!insets) return {};
  return {
    marginLeft: insets.left ?? 0,
    marginTop: insets.top ?? 0,
    marginRight: insets.right ?? 0,
    marginBottom: insets.bottom ?? 0,
  };
}
