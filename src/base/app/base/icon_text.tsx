/*
 * Lays out a single line of text with optional elements before and after it, and turns the whole
 * into a keyboard-reachable button when a tap handler is given. The label is built first, then
 * joined with the side elements and their gaps, and finally wrapped in a box that carries the
 * padding and the handlers.
 */
import type { CSSProperties, ReactNode } from 'react';
import { paddingOf, type EdgeInsets } from '@/base/app/base/insets';
import { clickOnEnterOrSpace } from '@/base/app/base/key_press';

export interface IconTextProps {
  text: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Outer spacing around the whole. */
  insets?: EdgeInsets;
  /** `left`: the gap after `leading`; `right`: the gap before `trailing`. */
  spacing?: EdgeInsets;
  /**
   * Goes on the text's span, not on the outer box, and is spread last, so it can override the
   * clipping defaults there.
   */
  style?: CSSProperties;
  overflow?: 'ellipsis' | 'clip';
  onTap?: (() => void) | null;
}

/** A one-line text with an optional leading and trailing element. */
export function IconText({
  text,
  leading,
  trailing,
  insets,
  spacing,
  style,
  overflow = 'ellipsis',
  onTap,
}: IconTextProps) {
  // `minWidth: 0` lets this flex child become narrower than its text. Without it a long text would
  // push past the box and no ellipsis would show.
  const label = (
    <span
      style={{
        overflow: 'hidden',
        textOverflow: overflow,
        whiteSpace: 'nowrap',
        minWidth: 0,
        ...style,
      }}
    >
      {text}
    </span>
  );
  // Null and undefined alone count as absent; a 0 is drawn, with its gap.
  const hasLeading = leading !== undefined && leading !== null;
  const hasTrailing = trailing !== undefined && trailing !== null;
  // A gap needs both its element and `spacing`. With `leading` alone and `spacing` of `{ left: 4,
  // right: 6 }`, a 4 px gap is drawn and the 6 is ignored.
  const body =
    !hasLeading && !hasTrailing ? (
      label
    ) : (
      <>
        {hasLeading && leading}
        {hasLeading && spacing && (
          <span data-gap="leading" style={{ width: spacing.left ?? 0, flexShrink: 0 }} />
        )}
        {label}
        {hasTrailing && spacing && (
          <span data-gap="trailing" style={{ width: spacing.right ?? 0, flexShrink: 0 }} />
        )}
        {hasTrailing && trailing}
      </>
    );
  // Without `onTap` the box gets no role and no tab stop, so it is plain text to assistive
  // technology. With it, Enter and Space go through `click()` and reach the same `onClick`.
  return (
    <div
      {...(onTap
        ? { role: 'button', tabIndex: 0, onClick: () => onTap(), onKeyDown: clickOnEnterOrSpace }
        : {})}
      style={{
        display: 'inline-flex',
        alignItems: 'baseline',
        maxWidth: '100%',
        ...paddingOf(insets),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {body}
    </div>
  );
}
