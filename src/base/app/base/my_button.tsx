import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { primaryColor } from '@/base/res/colors/theme_colors';
import { paddingOf, type EdgeInsets } from '@/base/app/base/insets';
import '@/base/app/base/elements.css';

export type ButtonAlignment = 'center' | 'centerLeft';

export interface MyButtonProps {
  text: string;
  fontSize: number;
  fontWeight: number;
  /** Label colour while enabled; white when absent. */
  textColor?: string;
  alignment?: ButtonAlignment;
  /** Fill while enabled; the theme's primary colour when absent. */
  backgroundColor?: string;
  /** Colour of the 1-wide outline; transparent when absent. */
  borderColor?: string;
  minHeight?: number;
  /** Minimum width; `Infinity` spans the parent. Without it `minHeight` has no effect either. */
  minWidth?: number | null;
  /** Absent or null disables the button. */
  onPressed?: (() => void) | null;
  insets?: EdgeInsets;
  radius?: number;
  testId?: string;
}

export const DISABLED_FILL = '#F5F6F9';
export const DISABLED_TEXT = '#A9A9A9';

/** `color` (a #RRGGBB text) at 12 % opacity, the pressed highlight. */
function highlightOf(color: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (!hex) return 'rgba(255, 255, 255, 0.12)';
  const n = parseInt(hex[1], 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, 0.12)`;
}

/** A flat text button. */
export const MyButton = observer(function MyButton({
  text,
  fontSize,
  fontWeight,
  textColor,
  alignment = 'center',
  backgroundColor,
  borderColor,
  minHeight,
  minWidth,
  onPressed,
  insets,
  radius = 0,
  testId,
}: MyButtonProps) {
  const enabled = typeof onPressed === 'function';
  const label = textColor ?? '#FFFFFF';
  const sized = minWidth !== null && minWidth !== undefined;
  const style: CSSProperties & Record<'--qv-highlight', string> = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: alignment === 'centerLeft' ? 'flex-start' : 'center',
    boxSizing: 'border-box',
    margin: 0,
    border: `1px solid ${borderColor ?? 'transparent'}`,
    borderRadius: radius,
    background: enabled ? (backgroundColor ?? primaryColor()) : DISABLED_FILL,
    color: enabled ? label : DISABLED_TEXT,
    fontSize,
    fontWeight,
    fontFamily: 'inherit',
    lineHeight: 1.2,
    ...paddingOf(insets),
    ...(sized ? (minWidth === Infinity ? { width: '100%', minHeight } : { minWidth, minHeight }) : {}),
    '--qv-highlight': highlightOf(label),
  };
  return (
    <button
      type="button"
      className="qv-pressable"
      data-testid={testId}
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
      style={style}
    >
      {text}
    </button>
  );
});
