import type { CSSProperties, ReactElement } from 'react';
import { dividerTheme } from '@/base/res/colors/theme_colors';

export interface HairlineProps {
  color: string;
  /** A vertical line of this height instead of a horizontal one. */
  height?: number;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A 0.5-wide divider. Drawn as a border: the browser rounds a border up to one device pixel, where
 * a 0.5-high box on a half pixel can be rounded away.
 */
export function Hairline({ color, height, style, testId }: HairlineProps): ReactElement {
  const line: CSSProperties =
    height === undefined
      ? { height: 0, borderTop: `0.5px solid ${color}` }
      : { width: 0, height, borderLeft: `0.5px solid ${color}` };
  return <div data-testid={testId} aria-hidden="true" style={{ flexShrink: 0, ...line, ...style }} />;
}

let line: ReactElement | null = null;

export const Gaps = {
  /** A divider in the divider colour of its first use; it keeps that colour afterwards. */
  get line(): ReactElement {
    line ??= <Hairline testId="gaps-line" color={dividerTheme().color} />;
    return line;
  },
};

/** Test helper: forgets the shared divider. */
export function resetGapsLine(): void {
  line = null;
}
