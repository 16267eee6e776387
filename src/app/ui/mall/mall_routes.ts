import type { AreaModule } from '@/base/routers/route_entry';
import { goodsDetailsRoute } from '@/app/ui/mall/goods_details/goods_details_view';

export const routes: AreaModule['routes'] = [goodsDetailsRoute];
