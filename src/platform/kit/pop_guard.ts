import { useEffect } from 'react';
import { useRouteKey } from '@/platform/kit/route';

/** Route instances whose page refuses the back key and the browser's back button, with a count per refusal. */
const refused = new Map<string, number>();

/** Makes the back key do nothing while `routeKey`'s page is on top; answers the release. */
export function refusePops(routeKey: string): () => void {
  refused.set(routeKey, (refused.get(routeKey) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (refused.get(routeKey) ?? 1) - 1;
    if (left > 0) refused.set(routeKey, left);
    else refused.delete(routeKey);
  };
}

export function popsRefused(routeKey: string | null | undefined): boolean {
  return routeKey != null && refused.has(routeKey);
}

/** The calling page refuses back while it is mounted; the page's own pops still close it. */
export function useRefusePops(): void {
  const key = useRouteKey();
  useEffect(() => (key === null ? undefined : refusePops(key)), [key]);
}
