/*
 * Gives the list tabs their common backdrop and heading. The backdrop is a full-height flex
 * column, so a child with flex 1 and minHeight 0 takes what the title leaves. Its border-box
 * sizing counts the safe-area padding within that height.
 */
import type { ReactNode } from 'react';

/** The list tabs' backdrop: a gradient block 288 high behind the safe area. */
export function TabBackground({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(to bottom, #FEC313 0, #FFF3CF 288px, #F7F8FA 288px)',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

export function TabTitle({ title }: { title: string }) {
  return (
    <h1 style={{ margin: 0, padding: '14px 16px', fontSize: 20, fontWeight: 700, color: '#222' }}>{title}</h1>
  );
}
