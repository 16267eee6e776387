/*
 * Gathers the routes of the PK area into one list for the router; a PK page has to be added here
 * to be part of it.
 */
import type { AreaModule } from '@/base/routers/route_entry';
import { pkExamRoute } from '@/app/ui/pk/pk_exam/pk_exam_view';
import { pkHomeRoute } from '@/app/ui/pk/pk_home/pk_home_view';
import { pkRankingRoute } from '@/app/ui/pk/pk_ranking/pk_ranking_view';
import { pkResultRoute } from '@/app/ui/pk/pk_result/pk_result_view';
import { pkVsRoute } from '@/app/ui/pk/pk_vs/pk_vs_view';

export const routes: AreaModule['routes'] = [
  pkHomeRoute,
  pkVsRoute,
  pkExamRoute,
  pkResultRoute,
  pkRankingRoute,
];
