/*
 * Draws a list row as one full-width button, so a tap anywhere on it runs the handler. Its flex
 * line holds an optional icon, the title, a stretching value and an arrow. The value takes the
 * free width, even when empty, and so keeps the arrow at the right end; a long value is cut with
 * an ellipsis while the title stays whole.
 */
import type { CSSProperties } from 'react';
import { LoadImage } from '@/base/app/base/load_image';
import { paddingOf, type EdgeInsets } from '@/base/app/base/insets';
import '@/base/app/base/elements.css';

export interface CellItemProps {
  backgroundColor?: string;
  height: number;
  insets?: EdgeInsets;
  title: string;
  titleColor?: string;
  value?: string;
  valueColor?: string;
  /** Asset key of a 20 × 20 icon before the title; none when null. */
  icon?: string | null;
  /** Asset key of the arrow at the right end. */
  arrow: string;
  /**
   * Without it the row is still an enabled button, but a tap does nothing.
   */
  onTap?: () => void;
  /**
   * Also the prefix of the inner ids, such as cell-item-value and cell-item-icon-gap.
   */
  testId?: string;
}

/** One row of a menu or settings list. */
export function CellItem({
  backgroundColor = 'transparent',
  height,
  insets,
  title,
  titleColor = '#333333',
  value = '',
  valueColor = '#999999',
  icon,
  arrow,
  onTap,
  testId = 'cell-item',
}: CellItemProps) {
  // CSSProperties has no custom properties, so the type adds this one by name.
  const style: CSSProperties & Record<'--qv-highlight', string> = {
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    width: '100%',
    height,
    margin: 0,
    border: 'none',
    background: backgroundColor,
    font: 'inherit',
    textAlign: 'left',
    ...paddingOf(insets),
    '--qv-highlight': 'rgba(0, 0, 0, 0.06)',
  };
  return (
    <button type="button" className="qv-pressable" data-testid={testId} onClick={onTap} style={style}>
      {icon && (
        <>
          <LoadImage image={icon} width={20} height={20} />
          <span data-testid={`${testId}-icon-gap`} style={{ width: 12, flexShrink: 0 }} />
        </>
      )}
      <span style={{ fontSize: 15, color: titleColor, whiteSpace: 'nowrap' }}>{title}</span>
      <span style={{ width: 14, flexShrink: 0 }} />
      <span
        data-testid={`${testId}-value`}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: 15,
          color: valueColor,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
      <span style={{ width: 14, flexShrink: 0 }} />
      <LoadImage image={arrow} width={11} fit="fitWidth" />
    </button>
  );
}
