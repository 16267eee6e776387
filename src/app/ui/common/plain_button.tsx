import type { CSSProperties, ReactNode } from 'react';
import '@/base/app/base/elements.css';

const reset: CSSProperties = {
  border: 0,
  padding: 0,
  margin: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
  display: 'block',
};

export interface PlainButtonProps {
  onTap: () => void;
  /** The name a screen reader says; the content's text when absent. */
  label?: string;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}

/** A native button without the browser's look: focusable, Enter and Space press it. */
export function PlainButton({ onTap, label, style, testId, children }: PlainButtonProps) {
  return (
    <button
      type="button"
      className="qv-pressable"
      aria-label={label}
      data-testid={testId}
      onClick={() => onTap()}
      style={{ ...reset, ...style }}
    >
      {children}
    </button>
  );
}
