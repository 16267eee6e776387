import type { ReactNode } from 'react';

export type SliverHeaderBuilder = (shrinkOffset: number, overlapsContent: boolean) => ReactNode;

/** The content and extents of a header inside a scroll view. */
export class SliverHeaderDelegate {
  constructor(
    readonly minHeight: number,
    readonly maxHeight: number,
    readonly builder: SliverHeaderBuilder,
  ) {}

  static fixedHeight(height: number, child: ReactNode): SliverHeaderDelegate {
    return new SliverHeaderDelegate(height, height, () => child);
  }

  get minExtent(): number {
    return this.minHeight;
  }

  get maxExtent(): number {
    return this.maxHeight;
  }

  build(shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return this.builder(shrinkOffset, overlapsContent);
  }

  /** A replaced delegate never asks for a rebuild of the header. */
  shouldRebuild(_old: SliverHeaderDelegate): boolean {
    return false;
  }
}

export interface SliverPersistentHeaderProps {
  delegate: SliverHeaderDelegate;
  /** Stays at the top of the scroll view while the content scrolls under it. */
  pinned?: boolean;
  testId?: string;
}

/** Draws a header delegate's content stretched to the header's full box. */
export function SliverPersistentHeader({
  delegate,
  pinned = false,
  testId = 'sliver-header',
}: SliverPersistentHeaderProps) {
  return (
    <div
      data-testid={testId}
      style={{
        position: pinned ? 'sticky' : 'relative',
        top: pinned ? 0 : undefined,
        zIndex: pinned ? 1 : undefined,
        height: delegate.maxHeight,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{delegate.build(0, false)}</div>
    </div>
  );
}
