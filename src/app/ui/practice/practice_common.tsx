import type { CSSProperties } from 'react';
import { LoadImage } from '@/base/app/base/load_image';
import { pathPlovatic } from '@/base/core/ext/path_ext';
import { Kit } from '@/platform/kit/container';
import { NavRouter } from '@/base/routers/routers_navigator';

/** An application picture of this area. */
export const practiceImage = (path: string): string => pathPlovatic(`assets/images/${path}`);

/** The full page column under an app bar. */
export const pageColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  position: 'relative',
};

/** A flex child that takes the rest of the column. */
export const fill: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

/** The header picture across the top of a page, under a transparent app bar. */
export function HeaderBackground() {
  return (
    <div aria-hidden style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
      <LoadImage image={practiceImage('header_bg.png')} fit="fitWidth" />
    </div>
  );
}

/**
 * Pops the page of `routeKey` only while it is the page on top: a delayed pop must never close
 * the page beneath one that has closed, nor one that was opened over it.
 */
export function popOwnPage(routeKey: string | null, isClosed: boolean): void {
  if (isClosed || routeKey === null || Kit.currentRoute !== routeKey) return;
  void NavRouter.pop();
}
