import type { MyRefreshIndicator } from '@/base/app/base/refresh_indicator';

export type RefreshIndicatorView = typeof MyRefreshIndicator;

let loaded: RefreshIndicatorView | null = null;
let loading: Promise<RefreshIndicatorView> | null = null;

/**
 * Pull-to-refresh (with its spring and gesture libraries) is a chunk of its own, loaded at the
 * first list that asks for it or ahead, once the first screen has painted.
 */
export function loadRefreshIndicator(): Promise<RefreshIndicatorView> {
  loading ??= import('@/base/app/base/refresh_indicator').then(
    (module) => (loaded = module.MyRefreshIndicator),
    (error: unknown) => {
      // A later list tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The pull-to-refresh view once its chunk has loaded; null before. */
export function loadedRefreshIndicator(): RefreshIndicatorView | null {
  return loaded;
}
