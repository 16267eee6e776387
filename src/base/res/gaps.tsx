import type { ReactElement } from 'react';
import { dividerTheme } from '@/base/res/colors/theme_colors';

let line: ReactElement | null = null;

export const Gaps = {
  /** A 0.5-high divider in the divider colour of its first use; it keeps that colour afterwards. */
  get line(): ReactElement {
    line ??= <div data-testid="gaps-line" style={{ height: 0.5, backgroundColor: dividerTheme().color }} />;
    return line;
  },
};

/** Test helper: forgets the shared divider. */
export function resetGapsLine(): void {
  line = null;
}
