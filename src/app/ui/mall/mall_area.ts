import { lazyArea } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';

/** The mall: goods, VIP membership, orders, group campaigns and postal addresses. */
export const mallArea = lazyArea('mall', [RouteSpecs.goodsDetails], () => import('./mall_routes'));
