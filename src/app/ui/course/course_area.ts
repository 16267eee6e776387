import { lazyArea } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';

/** The course video page and the live lessons, with the player, in one chunk. */
export const courseArea = lazyArea(
  'course',
  [RouteSpecs.videoPage, RouteSpecs.subscribeHistory],
  () => import('./course_routes'),
);
