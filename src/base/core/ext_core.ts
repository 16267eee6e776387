import { CacheUtil } from '@/base/app/cache/cache_util';
import { Routers } from '@/base/routers/routers_jump';

export { postEvent } from '@/base/event/event_bus';

// The extensions live in small leaf modules so that UI elements can use them without pulling in
// the sign-in state and the route tables that the login guard needs.
export * from '@/base/core/ext/collection_ext';
export * from '@/base/core/ext/number_ext';
export * from '@/base/core/ext/path_ext';

/** Runs `action` for a signed-in user; otherwise opens the login page and drops the action. */
export function checkLogin(action: () => void): void {
  // A tap while the stores still open (the first screen draws before) is answered once they are.
  const decide = (): void => {
    if (CacheUtil.isLogin()) action();
    else Routers.jumpLogin();
  };
  const opening = CacheUtil.whenOpen();
  if (opening) void opening.then(decide, decide);
  else decide();
}
