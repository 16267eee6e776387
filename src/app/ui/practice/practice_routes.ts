import type { AreaModule } from '@/base/routers/route_entry';
import { collectRoute } from '@/app/ui/practice/collect/collect_view';
import { moniTestListRoute } from '@/app/ui/practice/moni_test_list/moni_test_list_view';

export const routes: AreaModule['routes'] = [moniTestListRoute, collectRoute];
