import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { appRebuild } from '@/platform/lifecycle';
import { currentTheme } from '@/base/res/colors/theme_colors';

/**
 * Draws the app again on every whole-screen redraw request (the app resumed, the system switched
 * between light and dark). Elements that read the theme outside an observer take a new one only
 * when they are built again, so when the theme's brightness differs from the one the tree was
 * built with, the tree is built anew; otherwise it is kept, with its typed text, scroll positions
 * and embedded pages, which a rebuild on every resume would lose.
 */
export function RebuildRoot({ children }: { children: ReactNode }): ReactNode {
  useSyncExternalStore(appRebuild.subscribe, appRebuild.getVersion);
  return <Fragment key={currentTheme().brightness}>{children}</Fragment>;
}
