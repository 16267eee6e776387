import { useEffect } from 'react';
import { useRouteKey } from '@/platform/kit/route';

/** Per route instance, the guards asked before the back key or the browser's back closes its page. */
const guards = new Map<string, (() => boolean)[]>();

/**
 * Asks `mayPop` before back closes `routeKey`'s page; an answer of false keeps the page (the
 * guard may act instead, as a full-screen player leaving full screen). Answers the release.
 */
export function guardPops(routeKey: string, mayPop: () => boolean): () => void {
  const guard = () => mayPop();
  guards.set(routeKey, [...(guards.get(routeKey) ?? []), guard]);
  return () => {
    const left = (guards.get(routeKey) ?? []).filter((g) => g !== guard);
    if (left.length > 0) guards.set(routeKey, left);
    else guards.delete(routeKey);
  };
}

/** Makes the back key do nothing while `routeKey`'s page is on top; answers the release. */
export function refusePops(routeKey: string): () => void {
  return guardPops(routeKey, () => false);
}

/** Whether back may close `routeKey`'s page; asks its guards, latest first, until one refuses. */
export function backMayPop(routeKey: string | null | undefined): boolean {
  if (routeKey == null) return true;
  const list = guards.get(routeKey) ?? [];
  for (let i = list.length - 1; i >= 0; i--) if (!list[i]!()) return false;
  return true;
}

/** The calling page refuses back while it is mounted; the page's own pops still close it. */
export function useRefusePops(): void {
  const key = useRouteKey();
  useEffect(() => (key === null ? undefined : refusePops(key)), [key]);
}
