import type { CSSProperties, ReactNode } from 'react';
import { clickOnEnterOrSpace } from '@/base/app/base/key_press';
import '@/base/app/base/elements.css';

/** Colours the list rows share. */
export const ItemColors = {
  priceRed: '#FF4A4A',
  grey: '#999999',
  lightGrey: '#BBBBBB',
};

/** One line cut with an ellipsis. */
export const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

export interface TappableProps {
  onTap: () => void;
  /** The pressed highlight over the whole area. */
  splash?: boolean;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}

/** A row or card that reacts to a tap anywhere on it, and to Enter or Space when focused. */
export function Tappable({ onTap, splash = false, style, testId, children }: TappableProps) {
  const highlight: CSSProperties & Record<'--qv-highlight', string> = {
    '--qv-highlight': splash ? 'rgba(0, 0, 0, 0.06)' : 'transparent',
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="qv-pressable"
      data-testid={testId}
      onClick={() => onTap()}
      onKeyDown={clickOnEnterOrSpace}
      style={{ display: 'block', ...highlight, ...style }}
    >
      {children}
    </div>
  );
}
