import type { CSSProperties } from 'react';
import '@/base/app/base/spin_loading.css';

const NAMED: Record<string, string> = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};

const CIRCUMFERENCE = 15 * Math.PI * 2;

export interface SpinLoadingProps {
  /** "default", "primary", "white" or a CSS colour. */
  color?: string;
  /** Width and height, as CSS. */
  size: string;
  testId?: string;
}

/**
 * The spinner of antd-mobile, drawn the same, but turning by CSS animation alone: while a page
 * loads, its frames cost the main thread no script.
 */
export function SpinLoading({ color = 'default', size, testId }: SpinLoadingProps) {
  return (
    <div
      data-testid={testId}
      className="adm-spin-loading qv-spin"
      style={{ '--color': NAMED[color] ?? color, '--size': size } as CSSProperties}
    >
      <svg className="adm-spin-loading-svg" viewBox="0 0 32 32">
        <circle
          className="adm-spin-loading-fill"
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={80}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
