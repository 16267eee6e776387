/*
 * Draws one line of text on a two-colour gradient in a box of fixed size, cutting text that is too
 * long with an ellipsis. The tap handler, button role and tab stop are added together, so without
 * `onTap` the box is plain decoration to the keyboard.
 */
import type { CSSProperties } from 'react';
import { paddingOf, type EdgeInsets } from '@/base/app/base/insets';
import { clickOnEnterOrSpace } from '@/base/app/base/key_press';
import '@/base/app/base/elements.css';

export interface ThemeButtonProps {
  text: string;
  fontSize?: number;
  textColor?: string;
  /** The two colours of the left-to-right gradient. */
  colors?: [string, string];
  height: number;
  width: number;
  /** Without it a tap goes to the element around the button. */
  onTap?: (() => void) | null;
  /**
   * Lies inside `width` because of `border-box`: at width 100 the default 8 + 8 leaves 84 for the
   * text.
   */
  insets?: EdgeInsets;
  radius?: number;
}

/** A gradient button of fixed size. */
export function ThemeButton({
  text,
  fontSize = 13,
  textColor = '#662500',
  colors = ['#FFD29E', '#FAB67F'],
  height,
  width,
  onTap,
  insets = { left: 8, right: 8 },
  radius = 0,
}: ThemeButtonProps) {
  // The added Record admits the custom property, a key that CSSProperties does not have.
  const style: CSSProperties & Record<'--qv-highlight', string> = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    width,
    height,
    borderRadius: radius,
    background: `linear-gradient(to right, ${colors[0]}, ${colors[1]})`,
    color: textColor,
    fontSize,
    fontWeight: 500,
    ...paddingOf(insets),
    '--qv-highlight': 'rgba(255, 255, 255, 0.1)',
  };
  // `onTap` is called through an arrow, so it does not receive the click event.
  return (
    <div
      className="qv-pressable"
      {...(onTap
        ? { role: 'button', tabIndex: 0, onClick: () => onTap(), onKeyDown: clickOnEnterOrSpace }
        : {})}
      style={style}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </div>
  );
}
