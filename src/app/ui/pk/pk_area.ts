import { lazyArea } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';

/** The PK challenge: home, matching, timed exam, result and ranking, in one chunk. */
export const pkArea = lazyArea(
  'pk',
  [RouteSpecs.pkHome, RouteSpecs.pkVs, RouteSpecs.pkExam, RouteSpecs.pkResult, RouteSpecs.pkRanking],
  () => import('./pk_routes'),
);
