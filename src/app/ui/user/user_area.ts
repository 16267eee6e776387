import { lazyArea } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';

/** The user center: profile, account, settings, feedback, messages and watch history, in one chunk. */
export const userArea = lazyArea(
  'user',
  [
    RouteSpecs.userInfo,
    RouteSpecs.userName,
    RouteSpecs.userAccount,
    RouteSpecs.userAccountDelete,
    RouteSpecs.userSet,
    RouteSpecs.userFeedback,
    RouteSpecs.userMessageCategory,
    RouteSpecs.userMessage,
    RouteSpecs.userHistory,
  ],
  () => import('./user_routes'),
);
