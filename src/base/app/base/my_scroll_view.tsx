/*
 * Renders a full-height box that scrolls vertically, with the caller's insets as its padding,
 * around a flex column holding the children. `physics` decides only the overscroll behaviour, and
 * `crossAlignment` goes through the `align` table to the column.
 */
import type { CSSProperties, ReactNode } from 'react';
import { paddingOf, type EdgeInsets } from '@/base/app/base/insets';

export type CrossAlignment = 'start' | 'center' | 'end' | 'stretch';
export type ScrollViewPhysics = 'bouncing' | 'clamping';

export interface MyScrollViewProps {
  children?: ReactNode;
  insets?: EdgeInsets;
  /**
   * 'clamping' sets overscroll to `none`, so a scroll that reaches the end is not handed on to an
   * outer scroller.
   */
  physics?: ScrollViewPhysics;
  crossAlignment?: CrossAlignment;
  /** Taken and not applied: the browser's own keyboard handling stands. */
  keyboardConfig?: unknown;
  tapOutside?: 'dismiss' | 'none';
  overScroll?: number;
  testId?: string;
}

/**
 * The Record type makes a new alignment a compile error until it has a CSS value here.
 */
const align: Record<CrossAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

/** A vertically scrolling column for form screens. */
export function MyScrollView({
  children,
  insets,
  physics = 'bouncing',
  crossAlignment = 'start',
  testId = 'my-scroll-view',
}: MyScrollViewProps) {
  // `height: '100%'` needs a parent of definite height; otherwise the box grows with its content
  // and does not scroll.
  return (
    <div
      data-testid={testId}
      // Focusable, so the keyboard can scroll it.
      tabIndex={0}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: physics === 'bouncing' ? 'auto' : 'none',
        WebkitOverflowScrolling: 'touch',
        ...paddingOf(insets),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: align[crossAlignment] }}>
        {children}
      </div>
    </div>
  );
}
